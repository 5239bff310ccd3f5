import { defineStore } from 'pinia';
import { biometricPlugin } from '@/app/biometric';
import { settings as buildSettings } from '@/app/settings';

export interface BiometryKind {
  title: string;
  text: string;
  button: string;
  reason: string;
  face: boolean;
}

/** What the app says for each kind of biometry the device reports. */
export const BIOMETRY_KINDS: Record<number, BiometryKind> = {
  1: {
    title: 'Touch ID',
    text: 'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance de votre empreinte digitale.',
    button: 'Activer Touch ID',
    reason: "S'authentifier via Touch ID",
    face: false,
  },
  2: {
    title: 'Face ID',
    text: 'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance faciale.',
    button: 'Activer Face ID',
    reason: "S'authentifier via Face ID",
    face: true,
  },
  3: {
    title: 'Empreinte Digitale',
    text: 'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance de votre empreinte digitale.',
    button: "Activer l'empreinte digitale",
    reason: "S'authentifier via Touch ID",
    face: false,
  },
  4: {
    title: 'Reconnaissance Faciale',
    text: 'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance faciale.',
    button: 'Activer la reconnaissance faciale',
    reason: "S'authentifier via Face ID",
    face: true,
  },
  5: {
    title: 'Reconnaissance Iris',
    text: 'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance de votre iris.',
    button: 'Activer la reconnaissance iris',
    reason: "S'authentifier",
    face: true,
  },
  6: {
    title: 'Authentification Biométrique',
    text: "Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à l'authentification biométrique.",
    button: "Activer l'empreinte digitale",
    reason: "S'authentifier",
    face: false,
  },
};

/** Reported by some devices, but not usable for unlocking the app. */
const UNUSABLE_KIND = 4;

function fail(message: string): never {
  throw new Error(message);
}

function kindOf(kind: number): BiometryKind {
  return BIOMETRY_KINDS[kind] ?? BIOMETRY_KINDS[6]!;
}

function initialState() {
  return {
    biometricAuth: { enabled: null as boolean | null },
  };
}

/** The biometric unlock choice, and the device's biometric credential store behind it. */
export const useSettingsStore = defineStore('settings', {
  state: initialState,
  restore: { 'biometricAuth.enabled': 'boolean' },

  getters: {
    getBiometricEnabled: (state) => state.biometricAuth.enabled,
    getBiometricOptionAlreadySet: (state) => state.biometricAuth.enabled !== null,
    getAllBiometricDetails: () => BIOMETRY_KINDS,
  },

  actions: {
    SET_BIOMETRIC_ENABLED(enabled: boolean | null) {
      this.biometricAuth.enabled = enabled;
    },

    setBiometricEnabled(enabled: boolean | null) {
      this.SET_BIOMETRIC_ENABLED(enabled);
    },

    async isBiometricAvailableOnDevice(): Promise<number> {
      const plugin = await biometricPlugin();
      let answer: { isAvailable: boolean; biometryType: number };
      try {
        answer = await plugin.isAvailable({ useFallback: true });
      } catch {
        fail('Biometric not available');
      }
      if (!answer.isAvailable || answer.biometryType === UNUSABLE_KIND || !BIOMETRY_KINDS[answer.biometryType]) {
        fail('Biometric not available');
      }
      return answer.biometryType;
    },

    async isNewBiometricActivable(): Promise<number> {
      if (this.biometricAuth.enabled === true) fail('Biometric already enabled');
      return this.isBiometricAvailableOnDevice();
    },

    async getCredentialsSavedOnDevice(): Promise<{ username: string; password: string } | false> {
      const plugin = await biometricPlugin();
      try {
        return await plugin.getCredentials({ server: buildSettings.credentialsServer });
      } catch {
        return false;
      }
    },

    async removeOtherAccountsBiometricCredentials(username: string) {
      const saved = await this.getCredentialsSavedOnDevice();
      if (saved && saved.username.trim().toLowerCase() !== username.trim().toLowerCase()) {
        await this.deleteCredentials();
      }
    },

    async deleteCredentials() {
      const plugin = await biometricPlugin();
      try {
        await plugin.deleteCredentials({ server: buildSettings.credentialsServer });
      } finally {
        this.SET_BIOMETRIC_ENABLED(null);
      }
    },

    async promptSaveCredentials({
      username,
      password,
      biometryType,
    }: {
      username: string;
      password: string;
      biometryType: number;
    }): Promise<string> {
      if (!username || !password) fail('Missing username or password');
      const plugin = await biometricPlugin();
      const kind = kindOf(biometryType);
      try {
        await plugin.verifyIdentity({ reason: kind.reason, title: kind.title });
      } catch {
        fail('Unable to verify identity');
      }
      try {
        await plugin.setCredentials({ username, password, server: buildSettings.credentialsServer });
      } catch {
        fail('Unable to set credentials');
      }
      this.SET_BIOMETRIC_ENABLED(true);
      return 'Biometric enabled';
    },

    async performBiometricVerification(): Promise<{ email: string; password: string }> {
      if (this.biometricAuth.enabled !== true) fail('Biometric not enabled');
      let kind: number;
      try {
        kind = await this.isBiometricAvailableOnDevice();
      } catch {
        fail('Biometric not available on device');
      }
      const plugin = await biometricPlugin();
      const details = kindOf(kind);
      try {
        await plugin.verifyIdentity({ reason: details.reason, title: details.title });
      } catch {
        fail('Unable to verify identity');
      }
      try {
        const credentials = await plugin.getCredentials({ server: buildSettings.credentialsServer });
        return { email: credentials.username, password: credentials.password };
      } catch {
        fail('Unable to get credentials');
      }
    },
  },
});
