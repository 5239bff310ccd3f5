import { defineStore } from 'pinia';
import {
  biometricPlugin,
  BIOMETRY_CURRENT_SET,
  NO_PROTECTED_CREDENTIALS,
  savingAsksForBiometrics,
} from '@/platform/biometric';
import { LANGUAGE_CHOICES, type LanguageChoice } from '@/messages/language';
import { settings as buildSettings } from '@/platform/settings';
import { log } from '@/platform/log';

/** The app's appearance: the phone's ("system"), or light or dark whatever the phone's. */
export type Appearance = 'system' | 'light' | 'dark';
export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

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

/** Where the e-mail of the account whose credentials are saved is kept, readable without a biometric check. */
const accountKey = () => `${buildSettings.credentialsServer}.account`;

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined || code === null ? undefined : String(code);
}

/** What the system's check asks, before a card's secret shows. */
export const CONFIRM_REASONS = {
  details: 'Confirmez votre identité pour afficher les informations de votre carte',
  pin: 'Confirmez votre identité pour afficher votre code PIN',
} as const;

function initialState() {
  return {
    biometricAuth: { enabled: null as boolean | null },
    /** The app's appearance: the phone's, or the one chosen in the settings. */
    appearance: 'system' as Appearance,
    /** The app's language: the phone's, or the one chosen in the settings. */
    language: 'system' as LanguageChoice,
  };
}

/** The device's choices (biometric unlock, appearance, language), and the device's biometric credential store. */
export const useSettingsStore = defineStore('settings', {
  state: initialState,
  restore: { 'biometricAuth.enabled': 'boolean' },

  getters: {
    getBiometricEnabled: (state) => state.biometricAuth.enabled,
    getAppearance: (state): Appearance => (APPEARANCES.includes(state.appearance) ? state.appearance : 'system'),
    getLanguage: (state): LanguageChoice => (LANGUAGE_CHOICES.includes(state.language) ? state.language : 'system'),
    getBiometricOptionAlreadySet: (state) => state.biometricAuth.enabled !== null,
    getAllBiometricDetails: () => BIOMETRY_KINDS,
  },

  actions: {
    SET_BIOMETRIC_ENABLED(enabled: boolean | null) {
      this.biometricAuth.enabled = enabled;
    },

    SET_APPEARANCE(appearance: Appearance) {
      this.appearance = appearance;
    },

    SET_LANGUAGE(language: LanguageChoice) {
      this.language = language;
    },

    /** Keeps the choice on the device (the screen draws the app in it). */
    setAppearance(appearance: Appearance) {
      this.SET_APPEARANCE(appearance);
    },

    /** Keeps the choice on the device; the start-up layer shows the app in it, at once. */
    setLanguage(language: LanguageChoice) {
      this.SET_LANGUAGE(language);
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

    /**
     * The e-mail of the account whose credentials are saved on the device, without any biometric check (the
     * password stays behind it); an empty text for credentials saved without it; false when none are saved.
     */
    async getSavedAccount(): Promise<string | false> {
      const plugin = await biometricPlugin();
      try {
        const { isSaved } = await plugin.isCredentialsSaved({ server: buildSettings.credentialsServer });
        if (!isSaved) return false;
      } catch {
        return false;
      }
      try {
        return (await plugin.getData({ key: accountKey() })).value;
      } catch {
        return '';
      }
    },

    async removeOtherAccountsBiometricCredentials(username: string) {
      const saved = await this.getSavedAccount();
      // Credentials of an unknown account are no one's to keep.
      if (saved !== false && saved.trim().toLowerCase() !== username.trim().toLowerCase()) {
        await this.deleteCredentials();
      }
    },

    async deleteCredentials() {
      const plugin = await biometricPlugin();
      try {
        await plugin.deleteCredentials({ server: buildSettings.credentialsServer });
        await plugin.deleteData({ key: accountKey() });
      } finally {
        this.SET_BIOMETRIC_ENABLED(null);
      }
    },

    /**
     * Saves the credentials behind the device's biometrics: they can only be read through a passed check, and a
     * new enrolment makes them unreadable. The user confirms with the check first (Android's store asks for it
     * while saving).
     */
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
      if (!savingAsksForBiometrics()) {
        try {
          await plugin.verifyIdentity({ reason: kind.reason, title: kind.title });
        } catch {
          fail('Unable to verify identity');
        }
      }
      try {
        await plugin.setCredentials({
          username,
          password,
          server: buildSettings.credentialsServer,
          accessControl: BIOMETRY_CURRENT_SET,
          title: kind.title,
        });
        await plugin.setData({ key: accountKey(), value: username });
      } catch {
        fail('Unable to set credentials');
      }
      this.SET_BIOMETRIC_ENABLED(true);
      return 'Biometric enabled';
    },

    /**
     * The saved credentials, through the device's biometric check. Credentials a new enrolment made unreadable are
     * forgotten, so that the next sign-in with the password offers biometric unlock again.
     */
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
      let credentials: { username: string; password: string };
      try {
        credentials = await plugin.getSecureCredentials({
          server: buildSettings.credentialsServer,
          reason: details.reason,
          title: details.title,
        });
      } catch (error) {
        if (codeOf(error) === NO_PROTECTED_CREDENTIALS) {
          await this.deleteCredentials().catch(() => undefined);
          fail('Unable to get credentials');
        }
        fail('Unable to verify identity');
      }
      return { email: credentials.username, password: credentials.password };
    },

    /**
     * With biometric unlock on, the user confirms with the device's biometric check before a card's number or
     * PIN shows; true when it may show. Without biometric unlock, or without biometrics left on the device, the
     * signed-in session is proof enough.
     */
    async confirmIdentity(reason: string): Promise<boolean> {
      if (this.biometricAuth.enabled !== true) return true;
      let kind: number;
      try {
        kind = await this.isBiometricAvailableOnDevice();
      } catch {
        log.info('Biometric not available on device, no confirmation asked');
        return true;
      }
      const plugin = await biometricPlugin();
      try {
        await plugin.verifyIdentity({ reason, title: kindOf(kind).title });
        return true;
      } catch {
        log.info('Unable to verify identity');
        return false;
      }
    },
  },
});
