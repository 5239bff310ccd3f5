/**
 * The support messenger widget, loaded by the host page next to the app. Commands go through its global `zE`
 * function; until the widget has loaded they wait in a queue, and when it cannot load they are dropped.
 */
import { log } from './log';
type Messenger = (...args: unknown[]) => void;

declare global {
  interface Window {
    zE?: Messenger;
  }
}

const waiting: unknown[][] = [];
let listening = false;
/** What became of the widget's script: still loading, there, or unable to load. */
let state: 'loading' | 'loaded' | 'failed' = 'loading';
const settled: (() => void)[] = [];

/** Past this, a widget that has not come is taken as unavailable. */
const LOAD_WAIT_MS = 10_000;

function settle(outcome: 'loaded' | 'failed') {
  state = outcome;
  settled.splice(0).forEach((notify) => notify());
}

function flush() {
  while (waiting.length > 0 && typeof window.zE === 'function') window.zE(...waiting.shift()!);
}

/** Follows the widget's script from the start: a failure that comes before any command is known all the same. */
function watchLoader() {
  const loader = document.getElementById('ze-snippet');
  if (!loader || listening) return;
  listening = true;
  // The host page notes what happened before this code ran.
  const noted = loader.getAttribute('data-state');
  if (noted === 'failed' || (noted === 'loaded' && typeof window.zE !== 'function')) {
    log.warn('Support messenger could not load; its commands are dropped');
    waiting.length = 0;
    settle('failed');
    return;
  }
  loader.addEventListener('load', () => {
    flush();
    settle(typeof window.zE === 'function' ? 'loaded' : 'failed');
  });
  loader.addEventListener('error', () => {
    log.warn('Support messenger could not load; its commands are dropped');
    waiting.length = 0;
    settle('failed');
  });
}

function command(...args: unknown[]) {
  if (typeof window.zE === 'function') {
    window.zE(...args);
    return;
  }
  if (state === 'failed') return;
  waiting.push(args);
  watchLoader();
}

export const messenger = {
  /** Texts in the given language, and no launcher button of its own: the app opens it from its help links. */
  prepare(language: string) {
    watchLoader();
    command('messenger:set', 'locale', language);
    command('messenger', 'hide');
  },
  /** The widget's own texts follow the app's language. */
  setLocale: (language: string) => command('messenger:set', 'locale', language),
  /** Whether the widget is there to open: true once loaded, false when it could not load or did not come. */
  available(): Promise<boolean> {
    if (typeof window.zE === 'function') return Promise.resolve(true);
    if (state !== 'loading' || !document.getElementById('ze-snippet')) return Promise.resolve(false);
    watchLoader();
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(typeof window.zE === 'function'), LOAD_WAIT_MS);
      settled.push(() => {
        clearTimeout(timer);
        resolve(typeof window.zE === 'function');
      });
    });
  },
  show: () => command('messenger', 'show'),
  open: () => command('messenger', 'open'),
  /** The widget asks for the login token through the callback it is handed. */
  loginUser: (jwt: (give: (token: string) => void) => void) => command('messenger', 'loginUser', jwt),
  logoutUser: () => command('messenger', 'logoutUser'),
  on: (event: 'open' | 'close', handler: () => void) => command('messenger:on', event, handler),
};
