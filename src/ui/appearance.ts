/**
 * The app's appearance: the phone's ("system", the default), or light or dark as the user chose in the settings.
 * Dark is Ionic's dark palette class on the root, with our own dark values (theme.css); the host page has set it
 * before the first frame already, and this keeps it, the page's colour scheme and theme colour, and the phone's
 * bars in step with the choice and with the phone's own changes.
 */
import { setSystemAppearance } from '@/platform/systemBars';
import type { Appearance } from '@/store/settings';

const DARK_CLASS = 'ion-palette-dark';
/** The page's background in each scheme, for the browser's and the phone's own bars. */
const THEME_COLORS = { light: '#ffffff', dark: '#000000' } as const;

function phonePrefersDark(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
}

export function isDark(choice: Appearance): boolean {
  return choice === 'dark' || (choice === 'system' && !!phonePrefersDark()?.matches);
}

/** Set on the root while the scheme switches: transitions are off (theme.css). */
const SWITCHING_CLASS = 'appearance-switching';

let applied: boolean | null = null;
let switchFrame = 0;

/**
 * A switch of scheme draws every colour at once, in one frame: cells and buttons that fade their background as a
 * tap's feedback would otherwise show the old colours under the new texts for a moment. Transitions come back
 * once the new colours are drawn.
 */
function switchWithoutTransitions(root: HTMLElement) {
  root.classList.add(SWITCHING_CLASS);
  cancelAnimationFrame(switchFrame);
  switchFrame = requestAnimationFrame(() => {
    switchFrame = requestAnimationFrame(() => root.classList.remove(SWITCHING_CLASS));
  });
}

export function applyAppearance(choice: Appearance) {
  const dark = isDark(choice);
  const root = document.documentElement;
  if (applied !== null && applied !== dark && typeof requestAnimationFrame === 'function') {
    switchWithoutTransitions(root);
  }
  root.classList.toggle(DARK_CLASS, dark);
  document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', dark ? 'dark' : 'light');
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
    meta.removeAttribute('media');
    meta.setAttribute('content', THEME_COLORS[dark ? 'dark' : 'light']);
  }
  if (applied !== dark) void setSystemAppearance(dark);
  applied = dark;
}

/** Applies the choice now and again whenever the phone's appearance changes; `choice` is read each time. */
export function followAppearance(choice: () => Appearance) {
  applyAppearance(choice());
  phonePrefersDark()?.addEventListener('change', () => applyAppearance(choice()));
}
