/*
 * Runs the settings store's biometric actions against a simulated device and checks the result,
 * the error message, the stored entry and the calls the device recorded. Before each case a fresh
 * store and a default device are set up; a case that needs other conditions replaces the device
 * through useDevice and sets the unlock choice through settingsWith. The device object is shared
 * state: the actions reach it through the window, while the cases read and change it through the
 * module variable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { biometricStandIn, type BiometricStandInControl } from '../../dev/standins/browser/biometric';
import { showLanguage } from '@/messages/language';
import { freshAppStore } from '@/test/store';
import { CONFIRM_REASONS, useSettingsStore } from './settings';

/**
 * Has to equal the server name the store saves credentials under, since the expectations compare
 * the stored entry and the account key with it.
 */
const SERVER = 'test.brevalo.example';
const lea = { username: 'lea.martin@brevalo.test', password: 'Brevalo2026!' };

/**
 * Reassigned by each useDevice call, so read it after the last such call of a case; a reference
 * taken earlier points at a device no longer in use.
 */
let device: BiometricStandInControl;

/**
 * The stand-in device: a biometry kind, whether the check passes, and what its secure store holds (saved behind the
 * biometrics enrolled now, unless `accessControl` says otherwise).
 */
function useDevice(kind: number, { approve = true, saved = null as typeof lea | null, accessControl = 1 } = {}) {
  // With nothing saved, `entry` is null and `data` is empty. Otherwise the user name is also kept
  // in `data`, outside the protected entry. The call record starts empty, so a case that calls
  // useDevice again counts only what follows.
  device = {
    kind,
    approve,
    enrolment: 1,
    entry: saved && { ...saved, server: SERVER, accessControl, enrolment: 1 },
    data: saved ? { [`${SERVER}.account`]: saved.username } : {},
    calls: [],
  };
  // The same object, not a copy: a case that sets `device.enrolment` afterwards changes what the
  // simulated plug-in sees.
  window.__biometricStandIn = device;
}

/**
 * The choice has three states: true is on, false is off and null is never chosen. Several cases
 * below depend on null and false staying distinct.
 */
function settingsWith(enabled: boolean | null) {
  const settings = useSettingsStore();
  settings.SET_BIOMETRIC_ENABLED(enabled);
  return settings;
}

beforeEach(() => {
  freshAppStore();
  useDevice(2);
});

describe('isBiometricAvailableOnDevice', () => {
  it.each([1, 2, 3, 5, 6])('gives kind %i', async (kind) => {
    useDevice(kind);
    await expect(useSettingsStore().isBiometricAvailableOnDevice()).resolves.toBe(kind);
  });

  // Kind 4 is a number other than 0 and still has to be refused, so a plain truthiness test of the
  // kind would fail the second row.
  it.each([
    ['no biometry', 0],
    ['kind 4, which counts as none', 4],
  ])('fails with %s', async (_case, kind) => {
    useDevice(kind);
    await expect(useSettingsStore().isBiometricAvailableOnDevice()).rejects.toThrow('Biometric not available');
  });

  it('fails when the plug-in cannot answer', async () => {
    vi.spyOn(biometricStandIn, 'isAvailable').mockRejectedValue(new Error('plug-in missing'));
    await expect(useSettingsStore().isBiometricAvailableOnDevice()).rejects.toThrow('Biometric not available');
  });
});

describe('isNewBiometricActivable', () => {
  it('refuses while biometric unlock is on, without asking the device', async () => {
    await expect(settingsWith(true).isNewBiometricActivable()).rejects.toThrow('Biometric already enabled');
    // An empty record shows that the choice is tested before the plug-in is called at all.
    expect(device.calls).toEqual([]);
  });

  it.each([null, false])('gives the kind when the choice is %s', async (enabled) => {
    await expect(settingsWith(enabled).isNewBiometricActivable()).resolves.toBe(2);
  });

  it('refuses on a device of kind 4', async () => {
    useDevice(4);
    await expect(settingsWith(null).isNewBiometricActivable()).rejects.toThrow('Biometric not available');
  });
});

describe('promptSaveCredentials', () => {
  it('checks the identity, saves behind the biometrics enrolled now and turns unlock on', async () => {
    const settings = settingsWith(null);
    await expect(settings.promptSaveCredentials({ ...lea, biometryType: 2 })).resolves.toBe('Biometric enabled');
    // Compares the whole list, so the order counts: the identity check comes first and the
    // credentials are written after it. The prompt names the method from the biometryType passed
    // in, here 2 for Face ID.
    expect(device.calls).toEqual(['verifyIdentity:S’authentifier via Face ID', 'setCredentials']);
    expect(device.entry).toEqual({ ...lea, server: SERVER, accessControl: 1, enrolment: 1 });
    expect(device.data).toEqual({ [`${SERVER}.account`]: lea.username });
    expect(settings.getBiometricEnabled).toBe(true);
    // The state is written in a microtask queued after the setter, not by the setter itself, so
    // this read has to come after an awaited step.
    const saved = JSON.parse(localStorage.getItem('state')!) as { settings: { biometricAuth: { enabled: boolean } } };
    expect(saved.settings.biometricAuth.enabled).toBe(true);
  });

  it('asks the device in the language shown', async () => {
    try {
      await showLanguage('en');
      await settingsWith(null).promptSaveCredentials({ ...lea, biometryType: 2 });
      expect(device.calls).toEqual(['verifyIdentity:Sign in with Face ID', 'setCredentials']);
    } finally {
      // Other cases expect French prompts, so the language is put back even when an expectation
      // above fails.
      await showLanguage('fr');
    }
  });

  it.each([
    ['an empty password (after a forced new password)', { ...lea, password: '' }],
    ['an empty user name', { ...lea, username: '' }],
  ])('saves nothing with %s', async (_case, credentials) => {
    const settings = settingsWith(false);
    await expect(settings.promptSaveCredentials({ ...credentials, biometryType: 2 })).rejects.toThrow(
      'Missing username or password',
    );
    // The credentials are tested before the identity check: the user is not prompted for a save
    // that cannot happen.
    expect(device.calls).toEqual([]);
    expect(settings.getBiometricEnabled).toBe(false);
  });

  it('saves nothing when the identity check fails', async () => {
    useDevice(1, { approve: false });
    const settings = settingsWith(null);
    await expect(settings.promptSaveCredentials({ ...lea, biometryType: 1 })).rejects.toThrow(
      'Unable to verify identity',
    );
    expect(device.entry).toBeNull();
    // Still null rather than false: a failed attempt does not count as a refusal by the user.
    expect(settings.getBiometricEnabled).toBeNull();
  });

  it('leaves unlock off when the secure store refuses the credentials', async () => {
    vi.spyOn(biometricStandIn, 'setCredentials').mockRejectedValue(new Error('keychain locked'));
    const settings = settingsWith(null);
    await expect(settings.promptSaveCredentials({ ...lea, biometryType: 2 })).rejects.toThrow(
      'Unable to set credentials',
    );
    expect(settings.getBiometricEnabled).toBeNull();
  });
});

describe('performBiometricVerification', () => {
  it("reads the saved credentials through the device's biometric check of the reported kind", async () => {
    useDevice(3, { saved: lea });
    await expect(settingsWith(true).performBiometricVerification()).resolves.toEqual({
      email: lea.username,
      password: lea.password,
    });
    expect(device.calls).toEqual(['isAvailable', 'getSecureCredentials:S’authentifier via Touch ID']);
  });

  // Columns are the unlock choice, device kind, whether the check passes, saved credentials and
  // expected message. Each row spoils one condition and keeps the others good, so the message can
  // only come from that one.
  it.each([
    ['unlock is off', false, 2, true, lea, 'Biometric not enabled'],
    ['unlock was never chosen', null, 2, true, lea, 'Biometric not enabled'],
    ['the device has no biometry', true, 0, true, lea, 'Biometric not available on device'],
    ['the device reports kind 4', true, 4, true, lea, 'Biometric not available on device'],
    ['the identity check fails', true, 2, false, lea, 'Unable to verify identity'],
    ['nothing is saved', true, 2, true, null, 'Unable to get credentials'],
  ])('fails when %s', async (_case, enabled, kind, approve, saved, message) => {
    useDevice(kind, { approve, saved });
    await expect(settingsWith(enabled).performBiometricVerification()).rejects.toThrow(message);
  });

  // The first row moves the device to enrolment 2 while the entry was saved under 1; the second
  // keeps the enrolment but saves the entry with access control 0.
  it.each([
    ['a new enrolment made them unreadable', () => (device.enrolment = 2), 1],
    ['they were saved without the biometric access control', () => undefined, 0],
  ])('forgets the credentials when %s, so that the next sign-in offers again', async (_case, change, access) => {
    useDevice(2, { saved: lea, accessControl: access });
    // Must follow useDevice, which builds a new device with enrolment 1 and would undo the change.
    change();
    const settings = settingsWith(true);
    await expect(settings.performBiometricVerification()).rejects.toThrow('Unable to get credentials');
    expect(device.entry).toBeNull();
    expect(settings.getBiometricEnabled).toBeNull();
    // Works only because the choice went back to null; had it stayed true, this would reject with
    // "Biometric already enabled".
    await expect(settings.isNewBiometricActivable()).resolves.toBe(2);
  });
});

describe('saved credentials', () => {
  it('tells whose they are without any biometric check, or false when none are saved', async () => {
    const settings = settingsWith(true);
    await expect(settings.getSavedAccount()).resolves.toBe(false);
    useDevice(2, { saved: lea });
    await expect(settings.getSavedAccount()).resolves.toBe(lea.username);
    // Matched by prefix because the recorded call carries the prompt text after a colon; looking
    // for the bare name would find nothing even if the call had been made.
    expect(device.calls.some((call) => call.startsWith('getSecureCredentials'))).toBe(false);
  });

  // The second name differs from the saved one by capitals and a leading space, and still counts
  // as the same account, so entry and choice are kept. For another account both end as null.
  it.each([
    ['another account', 'hugo.bernard@brevalo.test', null, null],
    ['the same account, whatever the case', ' Lea.Martin@Brevalo.test', lea, true],
  ])('removeOtherAccountsBiometricCredentials with %s', async (_case, username, entryAfter, enabledAfter) => {
    useDevice(2, { saved: lea });
    const settings = settingsWith(true);
    await settings.removeOtherAccountsBiometricCredentials(username);
    // Gives null once the entry is deleted; otherwise only the name and password are compared,
    // leaving out the server and enrolment fields.
    expect(device.entry && { username: device.entry.username, password: device.entry.password }).toEqual(entryAfter);
    expect(settings.getBiometricEnabled).toBe(enabledAfter);
  });

  it('removeOtherAccountsBiometricCredentials leaves the choice alone when nothing is saved', async () => {
    const settings = settingsWith(false);
    await settings.removeOtherAccountsBiometricCredentials(lea.username);
    expect(device.calls).not.toContain('deleteCredentials');
    expect(settings.getBiometricEnabled).toBe(false);
  });

  it('deleteCredentials resets the choice even when the deletion fails, and fails then', async () => {
    useDevice(2, { saved: lea });
    const settings = settingsWith(true);
    await settings.deleteCredentials();
    expect(device.entry).toBeNull();
    expect(device.data).toEqual({});
    expect(settings.getBiometricEnabled).toBeNull();

    // Turned on again because the first deletion left null; without this the last expectation
    // would pass even if a failed deletion reset nothing.
    settings.SET_BIOMETRIC_ENABLED(true);
    vi.spyOn(biometricStandIn, 'deleteCredentials').mockRejectedValue(new Error('keychain locked'));
    await expect(settings.deleteCredentials()).rejects.toThrow('keychain locked');
    expect(settings.getBiometricEnabled).toBeNull();
  });
});

describe('confirmIdentity before a card secret shows', () => {
  // The last two columns are the answer and whether the device was asked. Without unlock on and a
  // usable biometry the answer is true with no prompt; false comes only from a refused check.
  it.each([
    ['unlock on, the check passes', true, 2, true, true, true],
    ['unlock on, the check is refused', true, 2, false, false, true],
    ['unlock off', false, 2, true, true, false],
    ['unlock never chosen', null, 2, true, true, false],
    ['unlock on, no biometry left on the device', true, 0, true, true, false],
  ])('%s', async (_case, enabled, kind, approve, allowed, asked) => {
    useDevice(kind, { approve });
    await expect(settingsWith(enabled).confirmIdentity(CONFIRM_REASONS.pin)).resolves.toBe(allowed);
    expect(device.calls.includes('verifyIdentity:Confirmez votre identité pour afficher votre code PIN')).toBe(asked);
  });
});
