import { Capacitor } from '@capacitor/core';

/** What the app needs of the device's secure store (the keychain on iOS, the keystore on Android). */
export interface SecureStore {
  setKeyPrefix(prefix: string): Promise<void>;
  setSynchronize(sync: boolean): Promise<void>;
  setDefaultKeychainAccess(access: number): Promise<void>;
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The device's secure store, its plug-in loaded on first use; null in a plain browser, which has none. */
export function deviceSecureStore(): Promise<SecureStore> | null {
  if (!Capacitor.isNativePlatform()) return null;
  return import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) => SecureStorage);
}
