/**
 * Cold start benchmark (not a test): the production build and the bare Ionic tabs starter, served side by side,
 * each opened in headless Chromium as a phone with the CPU slowed four times and an empty cache, alternating,
 * several runs. Reports the median time to the visible sign-in form (the app) and to the visible tab bar (the
 * starter), and their ratio.
 *
 *   npm run bench:startup [-- --runs 7] [-- --anchor ../shared/perf-anchor]
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { productionBuild, ROOT } from './productionBuild';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1]! : fallback;
};
const RUNS = Number(option('runs', '7'));
const ANCHOR_SOURCE = path.resolve(ROOT, option('anchor', '../shared/perf-anchor'));
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

async function serve(root: string, outDir: string) {
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.httpServer.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.httpServer.close() };
}

function buildAnchor(): string | null {
  if (!existsSync(ANCHOR_SOURCE)) {
    console.warn(`No starter at ${ANCHOR_SOURCE}; measuring the app alone.`);
    return null;
  }
  const copy = path.join(ROOT, 'node_modules/.cache/perf-anchor');
  cpSync(ANCHOR_SOURCE, copy, { recursive: true });
  for (const command of [
    ['npm', 'ci', '--no-audit', '--no-fund'],
    ['npx', 'vite', 'build'],
  ]) {
    const result = spawnSync(command[0]!, command.slice(1), { cwd: copy, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`${command.join(' ')} failed in the starter`);
  }
  return copy;
}

/** Milliseconds from navigation start until `selector` is visible, on a throttled phone with an empty cache. */
async function measure(browser: Browser, url: string, selector: string, prepare?: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // Nothing leaves the machine: outside hosts fail at once instead of waiting on a name lookup.
  const origin = new URL(url).origin;
  await context.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
  if (prepare) await context.addInitScript(prepare);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (target) => {
      const element = document.querySelector(target);
      if (!element || document.querySelector('.page-loader')) return false;
      const box = element.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
      return shown ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const appDir = await productionBuild('dist-size');
const anchorDir = buildAnchor();
const app = await serve(ROOT, appDir);
const anchor = anchorDir ? await serve(anchorDir, 'dist') : null;
const browser = await chromium.launch({ executablePath });

// A device that has seen the welcome slides: the first screen is the sign-in form.
const returningDevice = `localStorage.setItem('state', JSON.stringify({ user: { displayWelcome: false } }))`;
const appTimes: number[] = [];
const anchorTimes: number[] = [];
for (let run = 0; run < RUNS; run++) {
  appTimes.push(await measure(browser, `${app.url}/login`, '[data-testid="login-email"]', returningDevice));
  if (anchor) anchorTimes.push(await measure(browser, `${anchor.url}/`, 'ion-tab-bar'));
}
await browser.close();
app.close();
anchor?.close();

const appMedian = median(appTimes);
console.log(`\nCold start, phone profile, CPU ×4, empty cache, median of ${RUNS}:`);
console.log(
  `  app, to the visible sign-in form: ${Math.round(appMedian)} ms  (${appTimes.map(Math.round).join(', ')})`,
);
if (anchorTimes.length > 0) {
  const anchorMedian = median(anchorTimes);
  console.log(
    `  starter, to the visible tab bar:  ${Math.round(anchorMedian)} ms  (${anchorTimes.map(Math.round).join(', ')})`,
  );
  console.log(`  ratio app / starter: ${(appMedian / anchorMedian).toFixed(2)}`);
}
