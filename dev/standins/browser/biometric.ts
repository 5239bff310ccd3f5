import type { BiometricPlugin } from '@/app/biometric';

/**
 * The local stack's biometric credential store, for a browser without one. It keeps its one credential entry in
 * memory (never in web storage) and is told by the tests, through `window.__biometricStandIn`, which kind the
 * "device" reports and whether the identity check passes. A test that restarts the app hands the entry over with
 * `entry`, as a device's keychain would keep it.
 */
export interface BiometricStandInControl {
  /** Kind reported by the device: 0 for none, 1 to 6 as the plug-in reports them. */
  kind: number;
  /** Whether the system identity check succeeds. */
  approve: boolean;
  /** The saved entry, read and written by the stand-in. */
  entry?: { username: string; password: string; server: string } | null;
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
  window.__biometricStandIn.calls ??= [];
  return window.__biometricStandIn;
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
    if (!c.approve) throw new Error('User cancelled the identity check');
  },
  async setCredentials({ username, password, server }) {
    const c = control();
    c.calls.push('setCredentials');
    c.entry = { username, password, server };
  },
  async getCredentials({ server }) {
    const c = control();
    c.calls.push('getCredentials');
    if (!c.entry || c.entry.server !== server) throw new Error('No credentials saved');
    return { username: c.entry.username, password: c.entry.password };
  },
  async deleteCredentials({ server }) {
    const c = control();
    c.calls.push('deleteCredentials');
    if (c.entry?.server === server) c.entry = null;
  },
};
