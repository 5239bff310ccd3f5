import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { ACCOUNTS, LOCAL_CODE, LOCAL_PASSWORD, type AccountKey } from '../dev/seed/accounts';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AccessibilityScanner, coverageReport, describeFindings, scannedScreens } from './accessibility';
import { startLocalApp, type LocalApp } from './localApp';
import { LoginScreen } from './pages/login';

export { expect, ACCOUNTS, LOCAL_CODE, LOCAL_PASSWORD };

/** The local stack, as the tests drive it: reset, test settings and a look at what the app sent. */
export class StackClient {
  constructor(private readonly request: APIRequestContext) {}

  async reset() {
    const answer = await this.request.post('/__test__/reset', { data: {} });
    expect(answer.ok(), 'the local stack resets').toBeTruthy();
  }

  /** Tokens the identity provider issues from now on live this long (a reset puts back an hour). */
  async setTokenLifetime(seconds: number) {
    const answer = await this.request.put('/__test__/token-lifetime', { data: { seconds } });
    expect(answer.ok()).toBeTruthy();
  }

  /** Every sign-in of the account is revoked, as by a sign-out of all its devices: no token of it renews. */
  async revokeSignIns(email: string) {
    const answer = await this.request.post('/__test__/revoke-sign-ins', { data: { email } });
    expect(answer.ok()).toBeTruthy();
  }

  async setMinVersion(version: string | null) {
    const answer = await this.request.put('/__test__/min-version', { data: { version } });
    expect(answer.ok()).toBeTruthy();
  }

  /** The next `times` calls of an operation ("users.createCard") answer `status` with `body`. */
  async failNext(
    operationId: string,
    status: number,
    body: { message?: string; errors?: Record<string, string[]> } = {},
    times = 1,
  ) {
    const answer = await this.request.post('/__test__/fail-next', { data: { operationId, status, body, times } });
    expect(answer.ok()).toBeTruthy();
  }

  /** The next `times` calls of an operation are never answered (until the next reset). */
  async hangNext(operationId: string, times = 1) {
    const answer = await this.request.post('/__test__/fail-next', { data: { operationId, hang: true, times } });
    expect(answer.ok()).toBeTruthy();
  }

  /** A new notification for the account, pushed to its devices when it wants pushes of its kind. */
  async notify(email: string, kind: string, data: Record<string, unknown> = {}) {
    const answer = await this.request.post('/__test__/notifications', { data: { email, kind, data } });
    expect(answer.ok()).toBeTruthy();
    return (await answer.json()) as { id: string; type: string };
  }

  /** The next `times` calls of an operation wait `delayMs` before the backend answers them. */
  async holdNext(operationId: string, delayMs: number, times = 1) {
    const answer = await this.request.post('/__test__/hold-next', { data: { operationId, delayMs, times } });
    expect(answer.ok()).toBeTruthy();
  }

  /** Pins the backend's today ("YYYY-MM-DD") and rebuilds the records from it; the next reset unpins it. */
  async setToday(day: string) {
    const answer = await this.request.put('/__test__/today', { data: { day } });
    expect(answer.ok()).toBeTruthy();
  }

  /** Signed upload addresses handed out from now on stay valid this long (a reset puts back 300 s). */
  async setUploadExpiry(expiresInSeconds: number) {
    const answer = await this.request.put('/__test__/uploads', { data: { expiresInSeconds } });
    expect(answer.ok()).toBeTruthy();
  }

  /** The requests the backend received since the last reset. */
  async requests(): Promise<{ method: string; path: string; query: Record<string, unknown>; body: unknown }[]> {
    return (await this.request.get('/__test__/requests')).json() as Promise<
      { method: string; path: string; query: Record<string, unknown>; body: unknown }[]
    >;
  }

  /**
   * Waits until the backend has received `times` reads of a path (`/api/v1/me/expense-requests`): the first pages
   * the app asks for ahead, once the cards tab shows, have been asked for.
   */
  async askedFor(path: string, times = 1) {
    await expect
      .poll(async () => (await this.requests()).filter((r) => r.method === 'GET' && r.path === path).length)
      .toBeGreaterThanOrEqual(times);
  }

  async state<T = unknown>(kind: string): Promise<T> {
    return (await this.request.get(`/__test__/state/${kind}`)).json() as Promise<T>;
  }
}

interface Fixtures {
  stack: StackClient;
  /** Scans each screen and sheet the test reaches; a serious or critical finding fails the test. */
  accessibility: AccessibilityScanner;
  /** A device on which the welcome slides were already seen. */
  returningDevice: void;
  login: LoginScreen;
  /** Signs the given demo account in and waits for the cards tab. */
  signIn: (account: AccountKey) => Promise<void>;
}

export const test = base.extend<Fixtures, { localApp: LocalApp; accessibilityReport: void }>({
  // With A11Y_REPORT=1, each worker says at its end which screens it scanned and which it could not; with
  // A11Y_COVERAGE_DIR, it writes the screens it scanned there, for the check of the accessibility statement.
  accessibilityReport: [
    async ({}, use) => {
      await use();
      if (process.env.A11Y_REPORT) console.log(coverageReport());
      const dir = process.env.A11Y_COVERAGE_DIR;
      if (dir) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, `worker-${process.pid}.json`), JSON.stringify(scannedScreens()));
      }
    },
    { scope: 'worker', auto: true },
  ],
  localApp: [
    async ({}, use) => {
      const app = await startLocalApp();
      await use(app);
      await app.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ localApp }, use) => use(localApp.appUrl),
  stack: [
    async ({ playwright, localApp }, use) => {
      const request = await playwright.request.newContext({ baseURL: localApp.backendUrl });
      const stack = new StackClient(request);
      await stack.reset();
      await use(stack);
      await request.dispose();
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use, testInfo) => {
      const scanner = new AccessibilityScanner(page, testInfo.project.name);
      await scanner.watch();
      await use(scanner);
      await scanner.settle();
      if (scanner.findings.length) throw new Error(`Accessibility findings:\n${describeFindings(scanner.findings)}`);
    },
    { auto: true },
  ],
  returningDevice: async ({ page }, use) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('state'))
        localStorage.setItem('state', JSON.stringify({ user: { displayWelcome: false } }));
    });
    await use();
  },
  login: async ({ page }, use) => use(new LoginScreen(page)),
  signIn: async ({ page, login, returningDevice }, use) => {
    void returningDevice;
    await use(async (account) => {
      await page.goto('/login');
      await login.signIn(ACCOUNTS[account].email, LOCAL_PASSWORD);
      await expect(page).toHaveURL(/\/tabs\/cards$/);
    });
  },
});

/** The Ionic look the page was drawn in: "ios" or "md". */
export async function ionicMode(page: Page) {
  return page.locator('html').getAttribute('mode');
}
