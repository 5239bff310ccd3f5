import { defineStore } from 'pinia';
import {
  biometricPlugin,
  BIOMETRY_CURRENT_SET,
  NO_PROTECTED_CREDENTIALS,
  savingAsksForBiometrics,
} from '@/platform/biometric';
import { ft, type FirstFrameKey } from '@/messages/firstFrame';
import { LANGUAGE_CHOICES, type LanguageChoice } from '@/messages/language';
import { settings as buildSettings } from '@/platform/settings';
import { log } from '@/platform/log';

/** The app's appearance: the phone's ("system"), or light or dark whatever the phone's. */
export type Appearance = 'system' | 'light' | 'dark';
export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/**
 * What the app says for a kind of biometry: the device's check shows `title` and `reason` (first-frame texts: the
 * check may come before the catalogue), the offer after a sign-in `text` and `button` (keys of the catalogue).
 */
export interface BiometryKind {
  title: FirstFrameKey;
  text: string;
  button: string;
  reason: FirstFrameKey;
  face: boolean;
}

const offer = 'auth.biometricOffer';

/** What the app says for each kind of biometry the device reports. */
export const BIOMETRY_KINDS: Record<number, BiometryKind> = {
  1: {
    title: 'biometry.touchId',
    text: `${offer}.fingerprint.text`,
    button: `${offer}.fingerprint.touchId`,
    reason: 'biometry.withTouchId',
    face: false,
  },
  2: {
    title: 'biometry.faceId',
    text: `${offer}.face.text`,
    button: `${offer}.face.faceId`,
    reason: 'biometry.withFaceId',
    face: true,
  },
  3: {
    title: 'biometry.fingerprint',
    text: `${offer}.fingerprint.text`,
    button: `${offer}.fingerprint.button`,
    reason: 'biometry.withTouchId',
    face: false,
  },
  4: {
    title: 'biometry.face',
    text: `${offer}.face.text`,
    button: `${offer}.face.button`,
    reason: 'biometry.withFaceId',
    face: true,
  },
  5: {
    title: 'biometry.iris',
    text: `${offer}.iris.text`,
    button: `${offer}.iris.button`,
    reason: 'biometry.verify',
    face: true,
  },
  6: {
    title: 'biometry.other',
    text: `${offer}.other.text`,
    button: `${offer}.fingerprint.button`,
    reason: 'biometry.verify',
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
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

/** What the system's check asks, before a card's secret shows (first-frame keys, said in the language shown). */
export const CONFIRM_REASONS = {
  details: 'biometry.confirmCardDetails',
  pin: 'biometry.confirmPin',
} as const satisfies Record<string, FirstFrameKey>;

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
          await plugin.verifyIdentity({ reason: ft(kind.reason), title: ft(kind.title) });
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
          title: ft(kind.title),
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
          reason: ft(details.reason),
          title: ft(details.title),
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
    async confirmIdentity(reason: FirstFrameKey): Promise<boolean> {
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
        await plugin.verifyIdentity({ reason: ft(reason), title: ft(kindOf(kind).title) });
        return true;
      } catch {
        log.info('Unable to verify identity');
        return false;
      }
    },
  },
});
