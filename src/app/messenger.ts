/**
 * The support messenger widget, loaded by the host page before the app. Commands go through its global `zE`
 * function; when the widget could not load, they are dropped with a warning.
 */
type Messenger = (...args: unknown[]) => void;

declare global {
  interface Window {
    zE?: Messenger;
  }
}

function command(...args: unknown[]) {
  if (typeof window.zE === 'function') window.zE(...args);
  else console.warn('Support messenger not loaded, command dropped:', args[1]);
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
