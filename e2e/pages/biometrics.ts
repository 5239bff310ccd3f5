import { expect, type Page } from '@playwright/test';

export interface StandInEntry {
  username: string;
  password: string;
  server: string;
  accessControl: number;
  enrolment: number;
}

interface StandInState {
  kind: number;
  approve: boolean;
  enrolment?: number;
  entry?: StandInEntry | null;
  data?: Record<string, string>;
  calls: string[];
}

/**
 * The phone's biometric service and secure store, played by the local stack's stand-in: which kind the device
 * reports, whether the identity check passes, and the one credential entry it keeps.
 */
export class BiometricDevice {
  private kind = 0;
  private approve = true;
  private enrolment = 1;

  constructor(private readonly page: Page) {}

  /** Set before the app starts: every later page load finds the same device. */
  async install(kind: number, { approve = true }: { approve?: boolean } = {}) {
    this.kind = kind;
    this.approve = approve;
    await this.page.addInitScript(
      (device) => {
        (window as unknown as { __biometricStandIn: StandInState }).__biometricStandIn = { ...device, calls: [] };
      },
      { kind, approve, enrolment: this.enrolment, entry: null, data: {} },
    );
  }

  /** Whether the system's biometric check passes from now on. */
  async setApprove(approve: boolean) {
    this.approve = approve;
    await this.page.evaluate((value) => {
      (window as unknown as { __biometricStandIn: StandInState }).__biometricStandIn.approve = value;
    }, approve);
  }

  /** A new fingerprint or face is enrolled on the phone (from the next start of the app on). */
  newEnrolment() {
    this.enrolment += 1;
  }

  state(): Promise<StandInState> {
    return this.page.evaluate(
      () => (window as unknown as { __biometricStandIn: StandInState }).__biometricStandIn ?? { calls: [] },
    );
  }

  async entry(): Promise<StandInEntry | null> {
    return (await this.state()).entry ?? null;
  }

  async calls(): Promise<string[]> {
    return (await this.state()).calls;
  }

  async expectSaved(username: string) {
    await expect.poll(async () => (await this.entry())?.username).toBe(username);
  }

  /**
   * A new start of the app on the same phone: the page is loaded again at "/", the secure store keeps its entry
   * (as a device keychain does) and the stand-in starts with no calls. With `sessionEnded`, the identity
   * session is gone too, as when its tokens ran out while the app was closed.
   */
  async restartApp({ sessionEnded = false }: { sessionEnded?: boolean } = {}) {
    const { entry = null, data = {} } = await this.state();
    await this.page.addInitScript(
      (device) => {
        (window as unknown as { __biometricStandIn: StandInState }).__biometricStandIn = { ...device, calls: [] };
      },
      { kind: this.kind, approve: this.approve, enrolment: this.enrolment, entry, data },
    );
    if (sessionEnded) await this.page.evaluate(() => sessionStorage.clear());
    await this.page.goto('/');
  }
}
