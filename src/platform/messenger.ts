/**
 * The support messenger widget, loaded by the host page next to the app. Commands go through its global `zE`
 * function; until the widget has loaded they wait in a queue, and when it cannot load they are dropped.
 */
type Messenger = (...args: unknown[]) => void;

declare global {
  interface Window {
    zE?: Messenger;
  }
}

const waiting: unknown[][] = [];
let listening = false;

function flush() {
  while (waiting.length > 0 && typeof window.zE === 'function') window.zE(...waiting.shift()!);
}

function command(...args: unknown[]) {
  if (typeof window.zE === 'function') {
    window.zE(...args);
    return;
  }
  waiting.push(args);
  const loader = document.getElementById('ze-snippet');
  if (!loader || listening) return;
  listening = true;
  loader.addEventListener('load', flush);
  loader.addEventListener('error', () => {
    console.warn('Support messenger could not load; its commands are dropped');
    waiting.length = 0;
  });
}

export const messenger = {
  /** French texts, and no launcher button of its own: the app opens it from its help links. */
  prepare() {
    command('messenger:set', 'locale', 'fr');
    command('messenger', 'hide');
  },
  show: () => command('messenger', 'show'),
  open: () => command('messenger', 'open'),
  /** The widget asks for the login token through the callback it is handed. */
  loginUser: (jwt: (give: (token: string) => void) => void) => command('messenger', 'loginUser', jwt),
  logoutUser: () => command('messenger', 'logoutUser'),
  on: (event: 'open' | 'close', handler: () => void) => command('messenger:on', event, handler),
};
