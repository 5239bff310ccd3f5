/**
 * What the scroll benchmarks driven through Playwright share: the runs asked on the command line, the demo
 * account's sign-in, the long-task watch, and the runs against the local stack with their report.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, LOCAL_PASSWORD } from '../dev/seed/accounts';
import { startLocalApp } from '../e2e/localApp';

/** `--runs N` of the command line, else 3. */
export function runsAsked(): number {
  const args = process.argv.slice(2);
  const at = args.indexOf('--runs');
  return at >= 0 ? Number(args[at + 1]) || 3 : 3;
}

/** Signs the demo account in from the login screen and waits for the cards tab. */
export async function signInAsDemo(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/login`);
  await page.getByText('Bienvenue.').waitFor();
  await page.getByTestId('login-email').locator('input').fill(ACCOUNTS.onboarded.email);
  await page.getByTestId('login-password').locator('input').fill(LOCAL_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/tabs\/cards$/);
}

/**
 * From now on the page keeps every long task's duration in `window.__longTasks`; `counters` are set on the window
 * at the same moment (a count that starts with the measure).
 */
export async function watchLongTasks(page: Page, counters: Record<string, number> = {}) {
  await page.evaluate((start) => {
    const seen: number[] = [];
    Object.assign(window, { __longTasks: seen, ...start });
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.push(entry.duration))).observe({
      type: 'longtask',
    });
  }, counters);
}

/**
 * Measures `runs` times against a fresh local stack, then prints one line a run (`describe`, given the run's
 * longest task) and whether any long task went over 50 ms.
 */
export async function reportRuns<Run extends { longTasks: number[] }>(
  runs: number,
  measure: (appUrl: string, backendUrl: string) => Promise<Run>,
  describe: (run: Run, longest: number) => string,
) {
  const app = await startLocalApp();
  try {
    const done: Run[] = [];
    for (let run = 0; run < runs; run += 1) done.push(await measure(app.appUrl, app.backendUrl));
    for (const [index, run] of done.entries()) {
      console.log(`run ${index + 1}: ${describe(run, Math.max(0, ...run.longTasks))}`);
    }
    const worst = Math.max(0, ...done.flatMap((run) => run.longTasks));
    console.log(worst > 50 ? `Longest task ${Math.round(worst)} ms, above 50 ms.` : 'No long task over 50 ms.');
  } finally {
    await app.close();
  }
}
