/**
 * Runtime benchmark (a script, never a timed test): where a signed-in user waits. The store build with the
 * stand-ins, against the local stack, opened in headless Chromium as a phone with the CPU slowed (×4 unless told),
 * driven over its DevTools protocol with no domain switched on but the page's, as the start-up benchmark does.
 * Each run is one session in a fresh profile, the demo account with 56 more unread notifications:
 *
 *   sign-in        the tap on "Se connecter" to the first card drawn
 *   first visit    of the history and of the requests tabs: the tap to the first row drawn
 *   warm switch    between two tabs already visited (cards and history, four each way), paired with the bare
 *                  Ionic starter's switch between its tabs
 *   scrolls        the history's 300 card payments and the notifications list to their ends: long tasks (over
 *                  50 ms) and the 95th percentile of the time between frames
 *   notifications  opening the list from the account tab: the tap to the first line, and its longest task
 *
 *   npm run bench:runtime [-- --runs 5] [-- --rate 4] [-- --language fr|en]
 *   npm run bench:runtime -- --timeline      also prints, for each run, what happened between the tap on "Se connecter"
 *                                           and the first card, and in each tab's first visit: the long tasks and
 *                                           the requests, from the tap
 *   npm run bench:runtime -- --against DIR   also measures the checkout of another commit in DIR (its
 *                                           dependencies installed or linked), built with this stack's settings,
 *                                           in turn with this one, and reports the paired ratio of each figure,
 *                                           this build / that one
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type CDP from 'chrome-remote-interface';
import { build } from 'vite';
import { ACCOUNTS, LOCAL_PASSWORD } from '../dev/seed/accounts';
import { startStack } from '../dev/stack';
import { freePort } from '../e2e/localApp';
import {
  buildAnchor,
  formatSpread,
  launch,
  option,
  pairedRatios,
  PHONE_LANGUAGE,
  phoneTab,
  quantiles,
  resetWithNotifications,
  serve,
  type Chromium,
} from './benchBrowser';
import { ROOT } from './productionBuild';

const RUNS = Number(option('runs', '5'));
const RATE = Number(option('rate', '4'));
const AGAINST = option('against', '') ? path.resolve(option('against', '')) : '';
const TIMELINE = process.argv.includes('--timeline');
const ADDED_NOTIFICATIONS = 56;
const HISTORY_ROWS = 300;
const WARM_SWITCHES = 4;
if (AGAINST && !existsSync(path.join(AGAINST, 'vite.config.ts'))) {
  throw new Error(`--against ${AGAINST}: no checkout of the app there (its vite.config.ts is missing)`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain',
};

/**
 * One origin for every build measured (the stack answers one app origin), serving the folder of the build whose
 * turn it is; an address outside it, or of no file, gets the host page, as the app's own server does.
 */
function servedBuilds(port: number) {
  let root = '';
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = path.join(root, pathname);
    if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return {
    listen: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
    use(folder: string) {
      root = folder;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Helpers the page gets before its own scripts: long tasks as they come, and a tap that resolves with the time to
 * the first frame where the target is visible and no loader covers the page.
 */
const PAGE_HELPERS = `
(() => {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
  };
  const shown = (selector, text) =>
    [...document.querySelectorAll(selector)].some((element) => (!text || element.textContent.includes(text)) && visible(element)) &&
    ![...document.querySelectorAll('.page-loader')].some(visible);
  const longTasks = [];
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push({ at: entry.startTime, ms: entry.duration })))
    .observe({ type: 'longtask', buffered: true });
  window.__bench = {
    shown,
    longTasksSince: (at) => longTasks.filter((task) => task.at >= at).map((task) => task.ms),
    longTasks: (from, to) => longTasks.filter((task) => task.at >= from && task.at <= to),
    tapAndWait(tap, selector, text) {
      return new Promise((resolve, reject) => {
        const target = document.querySelector(tap);
        if (!target) return reject(new Error('Nothing to tap at ' + tap));
        const start = performance.now();
        target.click();
        const check = () => {
          if (shown(selector, text)) resolve({ start, ms: performance.now() - start });
          else if (performance.now() - start > 30000) reject(new Error(selector + ' never showed after a tap on ' + tap));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    /** Scrolls the content around the selector by steps until done() holds; the times between frames meanwhile. */
    async scroll(selector, done, step, pause) {
      const list = document.querySelector(selector);
      const scroller = await list?.closest('ion-content')?.getScrollElement();
      if (!scroller) throw new Error('No list at ' + selector);
      const frames = [];
      let last = performance.now();
      let scrolling = true;
      const frame = (now) => {
        frames.push(now - last);
        last = now;
        if (scrolling) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const start = performance.now();
      while (!done()) {
        if (performance.now() - start > 120000) throw new Error('The list at ' + selector + ' did not end in two minutes');
        scroller.scrollBy({ top: step });
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
      scroller.scrollBy({ top: 2000 });
      await new Promise((resolve) => setTimeout(resolve, 500));
      scrolling = false;
      return { start, frames };
    },
  };
})();`;

type Page = CDP.Client;

async function evaluate<T>(page: Page, expression: string): Promise<T> {
  const { result, exceptionDetails } = await page.Runtime.evaluate({
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(page: Page, selector: string, text = '') {
  const deadline = Date.now() + 30_000;
  while (
    !(await evaluate<boolean>(page, `window.__bench.shown(${JSON.stringify(selector)}, ${JSON.stringify(text)})`))
  ) {
    if (Date.now() > deadline) throw new Error(`${selector} never showed`);
    await pause(50);
  }
}

const tapAndWait = (page: Page, tap: string, selector: string, text = '') =>
  evaluate<{ start: number; ms: number }>(
    page,
    `window.__bench.tapAndWait(${JSON.stringify(tap)}, ${JSON.stringify(selector)}, ${JSON.stringify(text)})`,
  );

const longTasksSince = (page: Page, at: number) => evaluate<number[]>(page, `window.__bench.longTasksSince(${at})`);

/** The long tasks and the requests from a tap to what it waited for, in the order they started. */
const timeline = (page: Page, { start, ms }: { start: number; ms: number }) =>
  evaluate<string>(
    page,
    `(() => {
      const start = ${start}, end = ${start + ms};
      const line = (from, to, what) => String(Math.round(from - start)).padStart(6) + ' → ' + String(Math.round(to - start)).padStart(5) + ' ms  ' + what;
      const tasks = window.__bench.longTasks(start, end).map((task) => [task.at, line(task.at, task.at + task.ms, 'long task')]);
      const loads = performance.getEntriesByType('resource')
        .filter((entry) => entry.startTime >= start && entry.startTime <= end)
        .map((entry) => [entry.startTime, line(entry.startTime, entry.responseEnd, entry.initiatorType + ' ' + entry.name.replace(location.origin, ''))]);
      return [...tasks, ...loads].sort((a, b) => a[0] - b[0]).map(([, text]) => text).join('\\n') + '\\n' + line(end, end, 'shown');
    })()`,
  );

interface Scroll {
  longTasks: number[];
  p95Frame: number;
}

async function scroll(page: Page, selector: string, done: string, step: number, every: number): Promise<Scroll> {
  const { start, frames } = await evaluate<{ start: number; frames: number[] }>(
    page,
    `window.__bench.scroll(${JSON.stringify(selector)}, () => ${done}, ${step}, ${every})`,
  );
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return { longTasks: await longTasksSince(page, start), p95Frame: sorted[Math.floor(sorted.length * 0.95)] ?? 0 };
}

interface Session {
  signIn: number;
  historyFirst: number;
  requestsFirst: number;
  warmSwitch: number;
  notificationsOpen: number;
  notificationsOpenLongest: number;
  history: Scroll;
  notifications: Scroll;
}

const tab = (name: string) => `[data-testid="tab-${name}"]`;
const CARD = '[data-testid^="issued-card-"]';
const HISTORY_ROW = '[data-testid="transactions"] .transaction-card';
const REQUEST_ROW = '[data-testid="expense-requests"] > *';
const NOTIFICATION_LINE = '[data-testid="notifications"] .notification-line';
const median = (values: number[]) => quantiles(values).median;

async function appSession(chromium: Chromium, url: string): Promise<Session> {
  const phone = await phoneTab(chromium.port, RATE);
  const { page } = phone;
  try {
    await page.Page.addScriptToEvaluateOnNewDocument({
      source: `localStorage.setItem('state', JSON.stringify({ user: { displayWelcome: false } }));\n${PAGE_HELPERS}`,
    });
    await page.Page.navigate({ url: `${url}/login` });
    await waitFor(page, '[data-testid="login-email"] input');
    await evaluate(
      page,
      `(() => {
        const fill = (id, value) => {
          const input = document.querySelector('[data-testid="' + id + '"] input');
          input.value = value;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        };
        fill('login-email', ${JSON.stringify(ACCOUNTS.onboarded.email)});
        fill('login-password', ${JSON.stringify(LOCAL_PASSWORD)});
      })()`,
    );
    // The time a user takes to type: the identity library loads meanwhile.
    await pause(2500);
    const signedIn = await tapAndWait(page, '[data-testid="login-submit"]', CARD);
    const signIn = signedIn.ms;
    if (TIMELINE) console.log(`sign-in:\n${await timeline(page, signedIn)}`);
    // What follows the first card (the cards' details, the notifications' count, the catalogue) settles.
    await pause(3000);
    const historyVisit = await tapAndWait(page, tab('history'), HISTORY_ROW);
    const historyFirst = historyVisit.ms;
    if (TIMELINE) console.log(`history, first visit:\n${await timeline(page, historyVisit)}`);
    await pause(2000);
    const requestsVisit = await tapAndWait(page, tab('expense-requests'), REQUEST_ROW);
    const requestsFirst = requestsVisit.ms;
    if (TIMELINE) console.log(`requests, first visit:\n${await timeline(page, requestsVisit)}`);
    await pause(1500);
    const switches: number[] = [];
    for (let turn = 0; turn < WARM_SWITCHES; turn += 1) {
      switches.push((await tapAndWait(page, tab('cards'), CARD)).ms);
      await pause(800);
      switches.push((await tapAndWait(page, tab('history'), HISTORY_ROW)).ms);
      await pause(800);
    }
    const history = await scroll(
      page,
      '[data-testid="transactions"]',
      `document.querySelectorAll(${JSON.stringify(HISTORY_ROW)}).length >= ${HISTORY_ROWS}`,
      600,
      100,
    );
    await tapAndWait(page, tab('user'), '[data-testid="user-logout"]');
    await pause(1500);
    const opened = await tapAndWait(page, 'ion-item[routerlink="/tabs/user/notifications"]', NOTIFICATION_LINE);
    // The lines first on screen are read at once; the scroll starts from a settled screen.
    await pause(1500);
    const openTasks = await longTasksSince(page, opened.start);
    const notifications = await scroll(
      page,
      '[data-testid="notifications"]',
      `!!document.querySelector('[data-testid="notifications-end"]')`,
      300,
      150,
    );
    return {
      signIn,
      historyFirst,
      requestsFirst,
      warmSwitch: median(switches),
      notificationsOpen: opened.ms,
      notificationsOpenLongest: Math.max(0, ...openTasks),
      history,
      notifications,
    };
  } finally {
    await phone.close();
  }
}

/** The starter's switch between its second and first tabs, once both have been visited. */
async function starterSession(chromium: Chromium, url: string): Promise<number> {
  const phone = await phoneTab(chromium.port, RATE);
  const { page } = phone;
  try {
    await page.Page.addScriptToEvaluateOnNewDocument({ source: PAGE_HELPERS });
    await page.Page.navigate({ url: `${url}/` });
    await waitFor(page, 'ion-tab-bar');
    await pause(1000);
    await tapAndWait(page, 'ion-tab-button:nth-of-type(2)', '#container', 'Tab 2 page');
    await pause(1500);
    const switches: number[] = [];
    for (let turn = 0; turn < WARM_SWITCHES; turn += 1) {
      switches.push((await tapAndWait(page, 'ion-tab-button:nth-of-type(1)', '#container', 'Tab 1 page')).ms);
      await pause(800);
      switches.push((await tapAndWait(page, 'ion-tab-button:nth-of-type(2)', '#container', 'Tab 2 page')).ms);
      await pause(800);
    }
    return median(switches);
  } finally {
    await phone.close();
  }
}

const appPort = await freePort();
const appOrigin = `http://127.0.0.1:${appPort}`;
const stack = await startStack({ appOrigin, log: () => {} });
Object.assign(process.env, stack.appEnv());
const builds: { name: string; folder: string }[] = [];
for (const root of [ROOT, ...(AGAINST ? [AGAINST] : [])]) {
  // A folder of this run's own, outside both checkouts: two series at once, or one against a checkout kept
  // read-only, never write over each other's build.
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-runtime-'));
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'localstack',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  builds.push({ name: root === ROOT ? 'this build' : 'the other build', folder: outDir });
}
const served = servedBuilds(appPort);
await served.listen();
const anchorDir = buildAnchor();
const anchor = anchorDir ? await serve(anchorDir, 'dist') : null;
const chromium = await launch();

try {
  const sessions = new Map<string, Session[]>(builds.map(({ name }) => [name, []]));
  const starter: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Every other run in the opposite order (ABBA), the starter included: a drift of the machine during a series
    // lands on both sides of each pair.
    const reversed = run % 2 === 1;
    if (anchor && reversed) starter.push(await starterSession(chromium, anchor.url));
    for (const { name, folder } of reversed ? [...builds].reverse() : builds) {
      await resetWithNotifications(stack.backend.url, ADDED_NOTIFICATIONS);
      served.use(folder);
      const session = await appSession(chromium, appOrigin).catch((error: Error) => {
        throw new Error(`${name}, run ${run + 1}: ${error.message}`, { cause: error });
      });
      sessions.get(name)!.push(session);
    }
    if (anchor && !reversed) starter.push(await starterSession(chromium, anchor.url));
    console.log(`run ${run + 1} of ${RUNS} done`);
  }

  const figures: [string, (session: Session) => number][] = [
    ['sign-in, to the first card', (session) => session.signIn],
    ['first visit of the history, to its first row', (session) => session.historyFirst],
    ['first visit of the requests, to the first row', (session) => session.requestsFirst],
    ['warm tab switch (median of each run)', (session) => session.warmSwitch],
    ['notifications, the tap to the first line', (session) => session.notificationsOpen],
    ['notifications, longest task while opening', (session) => session.notificationsOpenLongest],
    ['history scroll, 95th percentile frame', (session) => session.history.p95Frame],
    ['notifications scroll, 95th percentile frame', (session) => session.notifications.p95Frame],
  ];
  const mine = sessions.get('this build')!;
  const other = sessions.get('the other build');
  console.log(`\nPhone profile (${PHONE_LANGUAGE}), CPU ×${RATE}, fresh profile per run, ${RUNS} runs (milliseconds):`);
  for (const [label, value] of figures) {
    const values = mine.map(value);
    console.log(`  ${label}: ${formatSpread(quantiles(values), 0)}`);
    if (label.startsWith('warm') && starter.length) {
      console.log(`    starter's switch: ${formatSpread(quantiles(starter), 0)}`);
      console.log(`    paired ratio app / starter: ${formatSpread(pairedRatios(values, starter), 2)}`);
    }
    if (other) {
      const others = other.map(value);
      console.log(`    the other build: ${formatSpread(quantiles(others), 0)}`);
      // A run with no long task at all on the other side has no ratio.
      if (others.every((other) => other > 0)) {
        console.log(`    paired ratio this build / the other: ${formatSpread(pairedRatios(values, others), 2)}`);
      }
    }
  }
  for (const [name, runs] of sessions) {
    for (const list of ['history', 'notifications'] as const) {
      const tasks = runs.flatMap((session) => session[list].longTasks);
      console.log(
        `  ${name}, ${list} scroll: ${tasks.length} long task(s) over ${runs.length} runs` +
          (tasks.length ? `, longest ${Math.round(Math.max(...tasks))} ms` : ''),
      );
    }
  }
} finally {
  await chromium.close();
  anchor?.close();
  await served.close();
  await stack.close();
  for (const { folder } of builds) rmSync(folder, { recursive: true, force: true });
}
