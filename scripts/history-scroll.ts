/**
 * History scroll benchmark (not a test): the store build against the local stack, opened in headless Chromium as
 * a phone with the CPU slowed four times. Signs in as the demo account, opens "Transactions" and scrolls its 300
 * card transactions to the end. Reports the long tasks (over 50 ms) seen while scrolling, the time to reach the
 * last row, and how often each page was asked for.
 *
 *   npm run bench:history [-- --runs 3]
 */
import { chromium, devices } from '@playwright/test';
import { reportRuns, runsAsked, signInAsDemo, watchLongTasks } from './scrollBench';

const TOTAL_ROWS = 300;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

interface Run {
  longTasks: number[];
  scrollMs: number;
  pages: Record<string, number>;
}

async function measure(appUrl: string, backendUrl: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR' });
    const page = await context.newPage();
    const pages: Record<string, number> = {};
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() !== 'GET' || !url.pathname.endsWith('/me/card-transactions')) return;
      const number = url.searchParams.get('page') ?? '1';
      pages[number] = (pages[number] ?? 0) + 1;
    });
    await fetch(`${backendUrl}/__test__/reset`, { method: 'POST', body: '{}' });

    // A device that has seen the welcome slides already.
    await page.addInitScript(() => {
      if (!localStorage.getItem('state')) {
        localStorage.setItem('state', JSON.stringify({ user: { displayWelcome: false } }));
      }
    });
    await signInAsDemo(page, appUrl);
    await page.getByTestId('tab-history').click();
    const rows = page.getByTestId('transactions').locator('.transaction-card');
    await rows.nth(14).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchLongTasks(page);

    // The scrolling runs in the page itself: the test driver's own queries would count as the app's long tasks.
    const scrollMs = await page.evaluate(async (total) => {
      const start = performance.now();
      const list = document.querySelector('[data-testid="transactions"]');
      const content = list?.closest('ion-content') as (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
      const scroller = await content?.getScrollElement();
      if (!list || !scroller) throw new Error('No history list on screen');
      while (list.querySelectorAll('.transaction-card').length < total) {
        if (performance.now() - start > 120_000)
          throw new Error('The history did not reach its last row in two minutes');
        scroller.scrollBy({ top: 600 });
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return Math.round(performance.now() - start);
    }, TOTAL_ROWS);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    return { longTasks, scrollMs, pages };
  } finally {
    await browser.close();
  }
}

await reportRuns(runsAsked(), measure, (run, longest) => {
  const twice = Object.entries(run.pages).filter(([, count]) => count > 1);
  return (
    `${TOTAL_ROWS} rows in ${run.scrollMs} ms; ${run.longTasks.length} long task(s), longest ${Math.round(longest)} ms; ` +
    `${Object.keys(run.pages).length} pages asked${twice.length ? `, twice: ${twice.map(([p]) => p).join(', ')}` : ', each once'}`
  );
});
