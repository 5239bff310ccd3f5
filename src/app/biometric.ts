import { Capacitor } from '@capacitor/core';

/** The biometric credential store of the device, as the app uses it. */
export interface BiometricPlugin {
  isAvailable(options: { useFallback: boolean }): Promise<{ isAvailable: boolean; biometryType: number }>;
  verifyIdentity(options: { reason: string; title: string }): Promise<void>;
  setCredentials(options: { username: string; password: string; server: string }): Promise<void>;
  getCredentials(options: { server: string }): Promise<{ username: string; password: string }>;
  deleteCredentials(options: { server: string }): Promise<void>;
}

/** A plain browser has no biometric store: nothing is ever available there. */
const unavailable: BiometricPlugin = {
  isAvailable: async () => ({ isAvailable: false, biometryType: 0 }),
  verifyIdentity: async () => Promise.reject(new Error('No biometric check in this browser')),
  setCredentials: async () => Promise.reject(new Error('No credential store in this browser')),
  getCredentials: async () => Promise.reject(new Error('No credential store in this browser')),
  deleteCredentials: async () => undefined,
};

let plugin: Promise<BiometricPlugin> | undefined;

/** The native plug-in on a device; the local stack's stand-in in its browser builds; none otherwise. */
export function biometricPlugin(): Promise<BiometricPlugin> {
  plugin ??= (async (): Promise<BiometricPlugin> => {
    if (Capacitor.isNativePlatform()) return (await import('@capgo/capacitor-native-biometric')).NativeBiometric;
    if (__LOCAL_STACK__) return (await import('../../dev/standins/browser/biometric')).biometricStandIn;
    return unavailable;
  })();
  return plugin;
}
