import type { BiometricPlugin } from '@/platform/biometric';
import { BIOMETRY_CURRENT_SET, NO_PROTECTED_CREDENTIALS } from '@/platform/biometric';

/**
 * The local stack's biometric credential store, for a browser without one. It keeps its entries in memory (never
 * in web storage) and follows the device's rules: credentials saved under biometric access control are read only
 * through a passed biometric check, and a new enrolment makes them unreadable for good. The tests drive it through
 * `window.__biometricStandIn`: which kind the "device" reports, whether the check passes, the enrolment; a test
 * that restarts the app hands the entries over, as a device's keychain would keep them.
 */
export interface BiometricStandInEntry {
  username: string;
  password: string;
  server: string;
  /** The access control it was saved with. */
  accessControl: number;
  /** The enrolment it was saved under. */
  enrolment: number;
}

export interface BiometricStandInControl {
  /** Kind reported by the device: 0 for none, 1 to 6 as the plug-in reports them. */
  kind: number;
  /** Whether the system identity check succeeds. */
  approve: boolean;
  /** The biometrics enrolled on the device: a new fingerprint or face is a new number. */
  enrolment?: number;
  /** The saved credentials, read and written by the stand-in. */
  entry?: BiometricStandInEntry | null;
  /** The plain values saved beside them. */
  data?: Record<string, string>;
  /** Every call, in order, for the tests. */
  calls: string[];
}

declare global {
  interface Window {
    __biometricStandIn?: BiometricStandInControl;
  }
}

function control(): BiometricStandInControl {
  window.__biometricStandIn ??= { kind: 0, approve: true, entry: null, calls: [] };
  const c = window.__biometricStandIn;
  c.calls ??= [];
  c.enrolment ??= 1;
  c.data ??= {};
  return c;
}

const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

async function check(c: BiometricStandInControl) {
  if (c.kind <= 0) throw failure('1', 'Biometrics are not available');
  if (!c.approve) throw failure('16', 'User cancelled the identity check');
}

export const biometricStandIn: BiometricPlugin = {
  async isAvailable() {
    const c = control();
    c.calls.push('isAvailable');
    return { isAvailable: c.kind > 0, biometryType: c.kind };
  },
  async verifyIdentity({ reason }) {
    const c = control();
    c.calls.push(`verifyIdentity:${reason}`);
    await check(c);
  },
  async setCredentials({ username, password, server, accessControl }) {
    const c = control();
    c.calls.push('setCredentials');
    c.entry = { username, password, server, accessControl, enrolment: c.enrolment! };
  },
  async getSecureCredentials({ server, reason }) {
    const c = control();
    c.calls.push(`getSecureCredentials:${reason}`);
    const entry = c.entry;
    if (!entry || entry.server !== server || entry.accessControl !== BIOMETRY_CURRENT_SET) {
      throw failure(NO_PROTECTED_CREDENTIALS, 'No protected credentials found for server');
    }
    if (entry.enrolment !== c.enrolment) {
      // The keychain drops an item bound to the enrolment it was saved under.
      c.entry = null;
      throw failure(NO_PROTECTED_CREDENTIALS, 'No protected credentials found for server');
    }
    await check(c);
    return { username: entry.username, password: entry.password };
  },
  async isCredentialsSaved({ server }) {
    const c = control();
    c.calls.push('isCredentialsSaved');
    return { isSaved: c.entry?.server === server };
  },
  async deleteCredentials({ server }) {
    const c = control();
    c.calls.push('deleteCredentials');
    if (c.entry?.server === server) c.entry = null;
  },
  async setData({ key, value }) {
    control().data![key] = value;
  },
  async getData({ key }) {
    const value = control().data![key];
    if (value === undefined) throw failure('0', 'No data found for key');
    return { value };
  },
  async deleteData({ key }) {
    delete control().data![key];
  },
};
