/**
 * Notifications scroll benchmark (not a test): the store build against the local stack, opened in headless
 * Chromium as a phone with the CPU slowed four times. Gives the demo account 56 more unread notifications (90 in
 * all), opens "Notifications" and scrolls to the end, every line passing on screen. Reports the read marks sent
 * (the aim: one per unread line, none twice), the long tasks over 50 ms while scrolling (the aim: none), and how
 * often the saved state was written meanwhile.
 *
 *   npm run bench:notifications [-- --runs 3]
 */
import { chromium, devices } from '@playwright/test';
import { resetWithNotifications } from './benchBrowser';
import { reportRuns, runsAsked, signInAsDemo, watchLongTasks } from './scrollBench';

const ADDED = 56;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

interface Run {
  lines: number;
  unread: number;
  marks: Map<string, number>;
  longTasks: number[];
  stateWrites: number;
  scrollMs: number;
  /** Unread lines the backend still holds after the scroll (the aim: none). */
  stillUnread: number;
}

async function measure(appUrl: string, backendUrl: string): Promise<Run> {
  await resetWithNotifications(backendUrl, ADDED);

  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR' });
    const page = await context.newPage();
    const marks = new Map<string, number>();
    page.on('request', (request) => {
      const match = /\/notifications\/([^/]+)\/read$/.exec(new URL(request.url()).pathname);
      if (request.method() === 'POST' && match?.[1]) marks.set(match[1], (marks.get(match[1]) ?? 0) + 1);
    });
    await page.addInitScript(() => {
      if (!localStorage.getItem('state')) {
        localStorage.setItem('state', JSON.stringify({ user: { displayWelcome: false } }));
      }
      // Counts the writes of the saved state once the measure starts.
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its own object below
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        const counter = window as unknown as { __stateWrites?: number };
        if (key === 'state' && counter.__stateWrites !== undefined) counter.__stateWrites += 1;
        return setItem.call(this, key, value);
      };
    });
    await signInAsDemo(page, appUrl);
    await page.getByTestId('tab-user').click();
    await page.locator('ion-item[routerlink="/tabs/user/notifications"]').click();
    const lines = page.getByTestId('notifications').locator('.notification-line');
    await lines.nth(14).waitFor();
    // The first lines on screen are read at once: the count starts from a settled screen.
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchLongTasks(page, { __stateWrites: 0 });

    // The scrolling runs in the page itself: the test driver's own queries would count as the app's long tasks.
    const scrollMs = await page.evaluate(async () => {
      const start = performance.now();
      const list = document.querySelector('[data-testid="notifications"]');
      const content = list?.closest('ion-content') as (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
      const scroller = await content?.getScrollElement();
      if (!list || !scroller) throw new Error('No notifications list on screen');
      while (!document.querySelector('[data-testid="notifications-end"]')) {
        if (performance.now() - start > 120_000) throw new Error('The list did not reach its end in two minutes');
        scroller.scrollBy({ top: 300 });
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      scroller.scrollBy({ top: 2000 });
      return Math.round(performance.now() - start);
    });
    // The last marks are sent once their lines have been seen long enough.
    await page.waitForTimeout(2000);
    const measured = await page.evaluate(() => {
      const own = window as unknown as { __longTasks: number[]; __stateWrites: number };
      return { longTasks: own.__longTasks, stateWrites: own.__stateWrites };
    });
    const answer = await fetch(`${backendUrl}/__test__/state/notifications`);
    const stored = (await answer.json()) as { ownerId: number; record: { read_at: string | null } }[];
    return {
      lines: await lines.count(),
      unread: 7 + ADDED,
      marks,
      scrollMs,
      ...measured,
      stillUnread: stored.filter((entry) => entry.ownerId === 1001 && !entry.record.read_at).length,
    };
  } finally {
    await browser.close();
  }
}

await reportRuns(runsAsked(), measure, (run, longest) => {
  const twice = [...run.marks.values()].filter((count) => count > 1).length;
  return (
    `${run.lines} lines in ${run.scrollMs} ms; ${run.marks.size} marks for ${run.unread} unread lines` +
    `${twice ? `, ${twice} sent twice` : ', none twice'}; ${run.longTasks.length} long task(s), longest ` +
    `${Math.round(longest)} ms; ${run.stateWrites} saved-state write(s) while scrolling; ${run.stillUnread} left unread`
  );
});
