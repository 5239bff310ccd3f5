import { Capacitor } from '@capacitor/core';

/**
 * Access control of saved credentials: readable only through the system's biometric check, and only for the
 * biometrics enrolled when they were saved (a new fingerprint or face makes them unreadable).
 */
export const BIOMETRY_CURRENT_SET = 1;

/** Reported by the store when the protected credentials are gone (deleted, or invalidated by a new enrolment). */
export const NO_PROTECTED_CREDENTIALS = '21';

/** The biometric credential store of the device, as the app uses it. */
export interface BiometricPlugin {
  isAvailable(options: { useFallback: boolean }): Promise<{ isAvailable: boolean; biometryType: number }>;
  verifyIdentity(options: { reason: string; title: string }): Promise<void>;
  setCredentials(options: {
    username: string;
    password: string;
    server: string;
    accessControl: number;
    title?: string;
  }): Promise<void>;
  /** Shows the system's biometric check and reads the credentials behind it. */
  getSecureCredentials(options: { server: string; reason: string; title: string }): Promise<{
    username: string;
    password: string;
  }>;
  isCredentialsSaved(options: { server: string }): Promise<{ isSaved: boolean }>;
  deleteCredentials(options: { server: string }): Promise<void>;
  /** Plain values beside the credentials (whose account they are), readable without a check. */
  setData(options: { key: string; value: string }): Promise<void>;
  getData(options: { key: string }): Promise<{ value: string }>;
  deleteData(options: { key: string }): Promise<void>;
}

const none = (what: string) => () => Promise.reject(new Error(`No ${what} in this browser`));

/** A plain browser has no biometric store: nothing is ever available there. */
const unavailable: BiometricPlugin = {
  isAvailable: async () => ({ isAvailable: false, biometryType: 0 }),
  verifyIdentity: none('biometric check'),
  setCredentials: none('credential store'),
  getSecureCredentials: none('credential store'),
  isCredentialsSaved: async () => ({ isSaved: false }),
  deleteCredentials: async () => undefined,
  setData: none('credential store'),
  getData: none('credential store'),
  deleteData: async () => undefined,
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

/** Whether the store itself asks for the biometric check when credentials are saved (Android's keystore does). */
export function savingAsksForBiometrics(): boolean {
  return Capacitor.getPlatform() === 'android';
}
