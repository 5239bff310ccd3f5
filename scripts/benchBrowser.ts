/**
 * What the benchmarks driven over a bare DevTools connection share: the phone they emulate, the served builds,
 * the bare Ionic starter they are measured against, headless Chromium, the paired figures they report, and the
 * local stack's data they start from.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import CDP from 'chrome-remote-interface';
import { preview } from 'vite';
import { ACCOUNTS } from '../dev/seed/accounts';
import { ROOT } from './productionBuild';

/** `--name value` of the command line, else the fallback. */
export function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1]! : fallback;
}

/** A mid-range phone: Pixel 7 in portrait. */
export const PHONE = {
  width: 412,
  height: 915,
  deviceScaleFactor: 2.625,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
};

/** A built folder served on a free loopback port. */
export async function serve(root: string, outDir: string) {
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

/** The starter, installed and built in the project's cache; null (and a warning) when its source is missing. */
export function buildAnchor(source = path.resolve(ROOT, option('anchor', 'bench/starter'))): string | null {
  if (!existsSync(source)) {
    console.warn(`No starter at ${source}; measuring the app alone.`);
    return null;
  }
  const copy = path.join(ROOT, 'node_modules/.cache/perf-anchor');
  cpSync(source, copy, { recursive: true });
  for (const command of [
    ['npm', 'ci', '--no-audit', '--no-fund'],
    ['npx', 'vite', 'build'],
  ]) {
    const result = spawnSync(command[0]!, command.slice(1), { cwd: copy, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`${command.join(' ')} failed in the starter`);
  }
  return copy;
}

export interface Chromium {
  port: number;
  process: ChildProcess;
  profile: string;
  close(): Promise<void>;
}

/** Headless Chromium with its DevTools endpoint on a loopback port; outside hosts fail at once. */
export async function launch(): Promise<Chromium> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const profile = mkdtempSync(path.join(tmpdir(), 'brevalo-bench-'));
  const chromium = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-extensions',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // Its own process group, so that its helper processes go with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    chromium.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) resolve(Number(match[1]));
    });
    chromium.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${text}`)));
  });
  return {
    port,
    process: chromium,
    profile,
    async close() {
      const exited = new Promise((resolve) => chromium.once('exit', resolve));
      process.kill(-chromium.pid!, 'SIGTERM');
      await exited;
      await new Promise((resolve) => setTimeout(resolve, 300));
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

/**
 * The phone's preferred language (`--language fr|en`, French unless told): the app follows it on a device that has
 * chosen none, and an English start loads its first frame's texts before drawing. Without it the browser reports
 * the machine's locale, English on a bare system.
 */
export const PHONE_LANGUAGE = option('language', 'fr') === 'en' ? 'en-GB' : 'fr-FR';

/**
 * A blank tab in a fresh browser context (empty cache, empty storage) emulating the phone with the CPU slowed
 * `rate` times; only the page domain is switched on. `close` drops the tab and its context.
 */
export async function phoneTab(port: number, rate: number) {
  const { webSocketDebuggerUrl } = await CDP.Version({ port });
  const browser = await CDP({ target: webSocketDebuggerUrl });
  const { browserContextId } = await browser.Target.createBrowserContext({ disposeOnDetach: true });
  const { targetId } = await browser.Target.createTarget({ url: 'about:blank', browserContextId });
  const page = await CDP({ port, target: targetId });
  await page.Emulation.setDeviceMetricsOverride({
    width: PHONE.width,
    height: PHONE.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    mobile: true,
  });
  await page.Emulation.setUserAgentOverride({
    userAgent: PHONE.userAgent,
    platform: 'Linux armv8l',
    acceptLanguage: `${PHONE_LANGUAGE},${PHONE_LANGUAGE.slice(0, 2)}`,
  });
  await page.Emulation.setLocaleOverride({ locale: PHONE_LANGUAGE });
  await page.Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 5 });
  await page.Emulation.setCPUThrottlingRate({ rate });
  await page.Page.enable();
  return {
    page,
    async close() {
      await page.close();
      await browser.Target.closeTarget({ targetId }).catch(() => undefined);
      await browser.close();
    },
  };
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export const quantiles = (values: number[]): Spread => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted[sorted.length - 1]! };
};

export const formatSpread = ({ min, median, max }: Spread, digits: number) =>
  `median ${median.toFixed(digits)} (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;

/** Each run's value over its pair's: the ratios' spread. */
export const pairedRatios = (values: number[], others: number[]) =>
  quantiles(values.map((value, run) => value / others[run]!));

/**
 * The local stack's seeded data again (reset through its test routes), and `added` more unread notifications for
 * the demo account, half card payments and half wallet credits.
 */
export async function resetWithNotifications(backendUrl: string, added: number) {
  const json = { 'Content-Type': 'application/json' };
  await fetch(`${backendUrl}/__test__/reset`, { method: 'POST', headers: json, body: '{}' });
  for (let n = 0; n < added; n += 1) {
    const answer = await fetch(`${backendUrl}/__test__/notifications`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        email: ACCOUNTS.onboarded.email,
        kind: n % 2 ? 'wallet_credited' : 'card_authorization_approved',
        data: { id: 9000 + n, title: `Notification ${n + 1}`, body: 'Ajoutée pour la mesure.' },
      }),
    });
    if (!answer.ok) throw new Error(`The test route refused notification ${n + 1}: ${answer.status}`);
  }
}
