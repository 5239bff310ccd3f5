/**
 * Requests tab benchmark (not a test): the local-stack build in headless Chromium as a phone, CPU slowed four
 * times, every answer of the lists and lookups held 100 ms by the local backend. Reports the time from the tab tap
 * to its first fifteen rows, the long tasks while 300 rows are appended (the pages after the first are the seed's
 * first page under other ids), and whether the three paying means of a request are looked up in one round trip.
 *
 *   npm run bench:requests
 */
import { chromium, devices, type Request } from '@playwright/test';
import { startLocalApp } from '../e2e/localApp';
import { signInAsDemo, watchLongTasks } from './scrollBench';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const TOTAL_ROWS = 300;
const PAGES = TOTAL_ROWS / 15;

const app = await startLocalApp();
const browser = await chromium.launch({ executablePath });
try {
  const hold = (operationId: string) =>
    fetch(`${app.backendUrl}/__test__/hold-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operationId, delayMs: 100, times: 1000 }),
    });
  await fetch(`${app.backendUrl}/__test__/reset`, { method: 'POST', body: '{}' });
  await Promise.all(['me.getExpenseRequests', 'expenseRequests.show', 'paymentMethods.show'].map(hold));

  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (!localStorage.getItem('state')) {
      localStorage.setItem('state', JSON.stringify({ user: { displayWelcome: false } }));
    }
  });
  // Pages 2 to 20: the first page's requests under other ids, so that the list grows to 300 rows.
  await page.route(/\/api\/v1\/me\/expense-requests\?/, async (route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page') ?? '1');
    url.searchParams.set('page', '1');
    const answer = await route.fetch({ url: url.toString() });
    const body = (await answer.json()) as { data: { id: number }[]; meta: { pagination: Record<string, number> } };
    body.meta.pagination = { ...body.meta.pagination, total: TOTAL_ROWS, total_pages: PAGES, current_page: number };
    if (number > 1) body.data = body.data.map((row, index) => ({ ...row, id: 100_000 + number * 100 + index }));
    await route.fulfill({ response: answer, json: body });
  });

  await signInAsDemo(page, app.appUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const tapped = Date.now();
  await page.getByTestId('tab-expense-requests').click();
  await page.getByTestId('expense-requests').locator('.transaction-card').nth(14).waitFor();
  const firstRows = Date.now() - tapped;

  await watchLongTasks(page);
  const appendMs = await page.evaluate(async (total) => {
    const start = performance.now();
    const list = document.querySelector('[data-testid="expense-requests"]');
    const content = list?.closest('ion-content') as (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = await content?.getScrollElement();
    if (!list || !scroller) throw new Error('No request list on screen');
    while (list.querySelectorAll('.transaction-card').length < total) {
      if (performance.now() - start > 120_000) throw new Error('The list did not reach its last row in two minutes');
      scroller.scrollBy({ top: 600 });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    scroller.scrollTo({ top: 0 });
    return Math.round(performance.now() - start);
  }, TOTAL_ROWS);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);

  // The request with three paying means: every lookup starts before the first one has answered.
  const lookups: { request: Request; started: number; ended?: number }[] = [];
  page.on('request', (request) => {
    if (/\/payment-methods\/\d+/.test(request.url())) lookups.push({ request, started: Date.now() });
  });
  page.on('requestfinished', (request) => {
    const entry = lookups.find((candidate) => candidate.request === request);
    if (entry) entry.ended = Date.now();
  });
  const opened = Date.now();
  await page
    .getByTestId('expense-requests')
    .locator('.transaction-card', { hasText: 'Brasserie Les Célestins' })
    .first()
    .click();
  await page.getByTestId('request-accounts').waitFor();
  const titled = Date.now() - opened;
  const firstEnd = Math.min(...lookups.map((entry) => entry.ended ?? Infinity));
  const oneTrip = lookups.length === 3 && lookups.every((entry) => entry.started <= firstEnd);

  console.log(`tab tap to 15 rows: ${firstRows} ms`);
  console.log(
    `${TOTAL_ROWS} rows appended in ${appendMs} ms: ${longTasks.length} long task(s), longest ${Math.round(Math.max(0, ...longTasks))} ms`,
  );
  console.log(
    `three paying means titled ${titled} ms after the tap, ${oneTrip ? 'in one round trip' : 'NOT in one round trip'}`,
  );
} finally {
  await browser.close();
  await app.close();
}
