/**
 * Start-up benchmark (a script, never a timed test): the production build and the bare Ionic tabs starter, served
 * side by side and opened alternately in headless Chromium as a phone, each run in a fresh profile (empty cache,
 * empty storage), CPU ×1 and ×4. Chromium is driven over its DevTools protocol with no domain switched on beyond
 * what the probe needs: a page watched by the debugger or the runtime domain pays for a stack trace with source
 * positions at every `Error` created, which a phone never does.
 *
 * Probes, each against the starter's first start to its visible tab bar, reported as paired ratios (min / median
 * / max over the runs):
 *   first start  a device past the welcome slides, to a usable sign-in form;
 *   restart      a signed-in user's tokens and saved state, to the first card drawn from it.
 *
 *   npm run bench:startup [-- --runs 7] [-- --rates 1,4] [-- --anchor bench/starter] [-- --language fr|en]
 *   npm run bench:startup -- --against DIR  also opens another build of the app (its output folder, e.g. the
 *                                         `dist-size` that `npm run size` writes in a checkout of an earlier
 *                                         commit) in turn with this one, and reports the paired ratio of each
 *                                         probe, this build / that one: a change's own effect
 *   npm run bench:startup -- --trace      where the time of one run of each probe, and of the starter, goes, ranked:
 *                                         by trace event, by script, in font look-ups, by library (sampled, named
 *                                         through the build's source maps)
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import {
  buildAnchor,
  formatSpread,
  launch,
  option,
  pairedRatios,
  PHONE_LANGUAGE,
  phoneTab,
  quantiles,
  serve,
} from './benchBrowser';
import { exampleSettings, productionBuild, ROOT } from './productionBuild';

const args = process.argv.slice(2);
const RUNS = Number(option('runs', '7'));
const RATES = option('rates', '1,4').split(',').map(Number);
const TRACE = args.includes('--trace');
const AGAINST = option('against', '');
if (AGAINST && !existsSync(path.join(AGAINST, 'index.html'))) {
  throw new Error(`--against ${AGAINST}: no built app there (its index.html is missing)`);
}

/** Marks the moment `selector` is first visible (and no loader covers the page) as `window.__shownAt`. */
const probe = (selector: string) => `
(() => {
  const target = ${JSON.stringify(selector)};
  const benchmarkProbe = () => {
    const element = document.querySelector(target);
    if (element && !document.querySelector('.page-loader')) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible') {
        window.__shownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(benchmarkProbe);
  };
  requestAnimationFrame(benchmarkProbe);
})();`;

interface Measure {
  url: string;
  selector: string;
  /** Runs before the page's own scripts: what the device has kept. */
  prepare?: string;
}

type CallFrame = { url: string; lineNumber: number; columnNumber: number; functionName: string };
type ProfileData = {
  cpuProfile?: { nodes?: { id: number; callFrame: CallFrame }[]; samples?: number[] };
  timeDeltas?: number[];
  startTime?: number;
};
type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  pid?: number;
  tid?: number;
  dur?: number;
  ts: number;
  args?: { name?: string; data?: { url?: string } & ProfileData };
};

/** Milliseconds from navigation start until the probe's selector shows, in a fresh profile. */
async function measure(port: number, rate: number, { url, selector, prepare }: Measure, trace = false) {
  const tab = await phoneTab(port, rate);
  const { page } = tab;
  try {
    await page.Page.addScriptToEvaluateOnNewDocument({ source: `${prepare ?? ''}\n${probe(selector)}` });

    const events: TraceEvent[] = [];
    if (trace) {
      page.Tracing.dataCollected(({ value }) => void events.push(...(value as TraceEvent[])));
      await page.Tracing.start({
        traceConfig: {
          // The sampling profiler names the functions behind the scripts' time.
          includedCategories: [
            'devtools.timeline',
            'v8',
            'v8.execute',
            'blink',
            'loading',
            'fonts',
            'disabled-by-default-v8.cpu_profiler',
          ],
        },
        transferMode: 'ReportEvents',
      });
    }
    await page.Page.navigate({ url });
    const deadline = Date.now() + 30_000;
    let shownAt: number | null = null;
    while (shownAt === null) {
      if (Date.now() > deadline) {
        const { result: onScreen } = await page.Runtime.evaluate({
          expression: 'location.href + " " + document.body?.innerHTML.slice(0, 300)',
          returnByValue: true,
        });
        throw new Error(`${selector} never showed at ${url}: ${String(onScreen.value)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      const { result } = await page.Runtime.evaluate({ expression: 'window.__shownAt ?? null', returnByValue: true });
      shownAt = (result.value as number | null) ?? null;
    }
    let loads = '';
    if (trace) {
      const { result } = await page.Runtime.evaluate({
        expression: `performance.getEntriesByType('resource').filter((e) => e.startTime < window.__shownAt).map((e) => Math.round(e.startTime).toString().padStart(5) + ' → ' + Math.round(e.responseEnd).toString().padStart(5) + ' ms  ' + e.name.replace(location.origin, '')).join('\\n')`,
        returnByValue: true,
      });
      loads = String(result.value);
      const complete = new Promise<void>((resolve) => page.Tracing.tracingComplete(() => resolve()));
      await page.Tracing.end();
      await complete;
    }
    return { elapsed: shownAt, events, loads };
  } finally {
    await tab.close();
  }
}

/** A demo user's kept sign-in: tokens the identity library would have stored, and the saved state. */
function returningUser(): string {
  const clientId = exampleSettings().VITE_COGNITO_CLIENT_ID!;
  const base64url = (text: string) => Buffer.from(text).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = { sub: 'a1b2c3d4-1001', token_use: 'access', client_id: clientId, iat: now, exp: now + 3600 };
  const token = `${base64url('{"alg":"RS256","kid":"bench"}')}.${base64url(JSON.stringify(claims))}.bench`;
  const prefix = `CognitoIdentityServiceProvider.${clientId}`;
  const user = 'lea.martin@brevalo.test';
  const tokens = {
    [`${prefix}.LastAuthUser`]: user,
    [`${prefix}.${user}.accessToken`]: token,
    [`${prefix}.${user}.idToken`]: token,
    [`${prefix}.${user}.refreshToken`]: 'bench-refresh',
    [`${prefix}.${user}.clockDrift`]: '0',
  };
  const state = readFileSync(path.join(ROOT, 'scripts/fixtures/returning-user-state.json'), 'utf8');
  return `
for (const [key, value] of Object.entries(${JSON.stringify(tokens)})) sessionStorage.setItem(key, value);
localStorage.setItem('installation', '2026-01-05T08:00:00.000Z');
localStorage.setItem('state', ${JSON.stringify(state.trim())});`;
}

/** The trace's costs up to the probe's moment, ranked: phases by event, then scripts by their address. */
function rankedCosts(events: TraceEvent[]) {
  const timed = events.filter((event) => event.ph === 'X' && event.dur);
  const start = Math.min(...events.filter((event) => event.name === 'navigationStart').map((event) => event.ts));
  const phases = new Map<string, number>();
  const scripts = new Map<string, number>();
  for (const event of timed) {
    if (Number.isFinite(start) && event.ts < start) continue;
    phases.set(event.name, (phases.get(event.name) ?? 0) + event.dur! / 1000);
    const url = event.args?.data?.url;
    if (url && (event.name === 'EvaluateScript' || event.name === 'v8.compile' || event.name === 'FunctionCall')) {
      const key = `${event.name} ${url.replace(/^https?:\/\/[^/]+/, '')}`;
      scripts.set(key, (scripts.get(key) ?? 0) + event.dur! / 1000);
    }
  }
  const top = (map: Map<string, number>, count: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join('\n');
  return `  phases (nested events overlap):\n${top(phases, 14)}\n  scripts:\n${top(scripts, 10)}`;
}

/** When the page's document was asked for: the zero of the probe's moment. */
const requestStart = (events: TraceEvent[]) => events.find((event) => event.name === 'ResourceSendRequest')?.ts ?? 0;

/**
 * The page's font work up to the probe's moment: main-thread time inside font look-ups, and the calls they make
 * to the font service of desktop Linux (a family matched by name, a render style asked for each new size and
 * weight of a typeface), which a phone's web view does not make.
 */
function fontCosts(events: TraceEvent[], shownAt: number) {
  const start = requestStart(events);
  // The page's renderer main thread: of the renderer main threads the trace names, the busiest.
  const threads = events.filter((event) => event.ph === 'M' && event.args?.name === 'CrRendererMain');
  const load = (thread: TraceEvent) =>
    events.filter((event) => event.pid === thread.pid && event.tid === thread.tid).length;
  const main = threads.sort((a, b) => load(b) - load(a))[0];
  const fontEvents = events
    .filter(
      (event) =>
        event.cat === 'fonts' &&
        event.ph === 'X' &&
        event.pid === main?.pid &&
        event.tid === main?.tid &&
        (event.ts - start) / 1000 < shownAt,
    )
    .sort((a, b) => a.ts - b.ts);
  // Nested look-ups count once: the union of their intervals.
  let busy = 0;
  let end = -Infinity;
  for (const { ts, dur = 0 } of fontEvents) {
    busy += Math.max(0, ts + dur - Math.max(ts, end));
    end = Math.max(end, ts + dur);
  }
  const count = (name: string) => fontEvents.filter((event) => event.name.includes(name)).length;
  return (
    `    ${(busy / 1000).toFixed(1).padStart(7)} ms  in font look-ups, with ` +
    `${count('GetWebFontRenderStyleForStrike')} render styles and ${count('onMatchFamilyStyle')} families asked of the font service`
  );
}

/**
 * Sampled self time up to the probe's moment, by library: the package of each sampled function (through the
 * build's source maps), the app's own code by folder, the browser's own work by name; "(benchmarkProbe)" is the
 * probe's check, with the style and layout it forces on each frame until the element shows.
 */
function libraryCosts(events: TraceEvent[], shownAt: number, distDir: string) {
  const start = requestStart(events);
  const frames = new Map<number, CallFrame>();
  const samples: { node: number; at: number }[] = [];
  let clock = 0;
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'Profile' && data?.startTime !== undefined) clock = data.startTime;
    if (event.name !== 'ProfileChunk' || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? []) frames.set(node.id, node.callFrame);
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((node, index) => {
      clock += deltas[index] ?? 0;
      samples.push({ node, at: clock });
    });
  }
  const maps = new Map<string, SourceMapConsumer | null>();
  const library = ({ url, lineNumber, columnNumber, functionName }: CallFrame) => {
    if (!url) return `(${functionName || 'browser'})`;
    const file = url.replace(/^https?:\/\/[^/]+\//, '');
    const mapFile = path.join(distDir, `${file}.map`);
    if (!maps.has(mapFile)) {
      maps.set(
        mapFile,
        existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap) : null,
      );
    }
    const source = maps.get(mapFile)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
    if (!source) return `${file} (module code)`;
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    if (inPackage) return inPackage[1]!;
    return `app: ${/src\/([^/]+(?:\/[^/.]+(?=\/))?)/.exec(source)?.[1] ?? source}`;
  };
  const costs = new Map<string, number>();
  for (let index = 0; index < samples.length - 1; index++) {
    const { node, at } = samples[index]!;
    if ((at - start) / 1000 > shownAt) break;
    const frame = frames.get(node);
    if (!frame || frame.functionName === '(idle)') continue;
    const name = library(frame);
    costs.set(name, (costs.get(name) ?? 0) + (samples[index + 1]!.at - at) / 1000);
  }
  return [...costs]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 16)
    .map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`)
    .join('\n');
}

// A folder of this run's own: another series, or `npm run size`, in the same checkout never writes over it.
const appDir = await productionBuild(mkdtempSync(path.join(tmpdir(), 'bench-startup-')), { sourcemap: TRACE });
const anchorDir = buildAnchor();
const app = await serve(ROOT, appDir);
const anchor = anchorDir ? await serve(anchorDir, 'dist') : null;
const chromium = await launch();

// A device that has seen the welcome slides: the first screen is the sign-in form.
const pastWelcome = `localStorage.setItem('state', JSON.stringify({ user: { displayWelcome: false } }));`;
const probes: Record<string, Measure> = {
  'first start, to the usable sign-in form': {
    url: `${app.url}/login`,
    selector: '[data-testid="login-email"]',
    prepare: pastWelcome,
  },
  'restart, to the first saved card': {
    url: `${app.url}/`,
    selector: '[data-testid^="issued-card-"]',
    prepare: returningUser(),
  },
};
const starter: Measure | null = anchor ? { url: `${anchor.url}/`, selector: 'ion-tab-bar' } : null;
const otherBuild = AGAINST ? await serve(path.dirname(path.resolve(AGAINST)), path.basename(AGAINST)) : null;
const against: Record<string, Measure> = Object.fromEntries(
  Object.entries(otherBuild ? probes : {}).map(([name, measured]) => [
    name,
    { ...measured, url: measured.url.replace(app.url, otherBuild!.url) },
  ]),
);

try {
  if (TRACE) {
    const traced: [string, Measure][] = [
      ...Object.entries(probes),
      ...(starter ? [['starter, to its tab bar', starter] as [string, Measure]] : []),
    ];
    for (const [name, measured] of traced) {
      const { elapsed, events, loads } = await measure(chromium.port, 1, measured, true);
      console.log(`\n${name}, CPU ×1: ${Math.round(elapsed)} ms`);
      console.log(rankedCosts(events));
      console.log(`  fonts:\n${fontCosts(events, elapsed)}`);
      if (measured === starter) continue;
      console.log(`  by library, sampled (the profiler slows the page):\n${libraryCosts(events, elapsed, appDir)}`);
      console.log(`  files, from request to arrival:\n${loads.replace(/^/gm, '    ')}`);
    }
  } else {
    for (const rate of RATES) {
      const times: Record<string, number[]> = { starter: [] };
      const otherTimes: Record<string, number[]> = {};
      for (let run = 0; run < RUNS; run++) {
        const turns: [number[], Measure][] = [];
        for (const [name, measured] of Object.entries(probes)) {
          turns.push([(times[name] ??= []), measured]);
          if (against[name]) turns.push([(otherTimes[name] ??= []), against[name]]);
        }
        if (starter) turns.push([times.starter!, starter]);
        // Every other run in the opposite order (ABBA): a drift of the machine during a series lands on both sides.
        for (const [values, measured] of run % 2 ? turns.reverse() : turns) {
          values.push((await measure(chromium.port, rate, measured)).elapsed);
        }
      }
      console.log(`\nPhone profile (${PHONE_LANGUAGE}), CPU ×${rate}, fresh profile per run, ${RUNS} runs:`);
      if (starter) console.log(`  starter, to its tab bar: ${formatSpread(quantiles(times.starter!), 0)} ms`);
      for (const name of Object.keys(probes)) {
        console.log(`  app, ${name}: ${formatSpread(quantiles(times[name]!), 0)} ms`);
        if (starter) {
          console.log(`    paired ratio app / starter: ${formatSpread(pairedRatios(times[name]!, times.starter!), 2)}`);
        }
        const other = otherTimes[name];
        if (other) {
          console.log(`    the other build: ${formatSpread(quantiles(other), 0)} ms`);
          console.log(`    paired ratio this build / the other: ${formatSpread(pairedRatios(times[name]!, other), 3)}`);
        }
      }
    }
  }
} finally {
  await chromium.close();
  app.close();
  rmSync(appDir, { recursive: true, force: true });
  anchor?.close();
  otherBuild?.close();
}
