import { describe, expect, it } from 'vitest';
import { STATE_KEY } from '../src/store/persistence';
import { APPEARANCE_SCRIPT } from './appearanceScript';

/** Runs the host page's script against a saved state and the phone's appearance; true when it drew dark. */
function startsDark(saved: string | null, phoneDark: boolean | null): boolean {
  const classes = new Set<string>();
  const meta = { content: 'light', setAttribute: (_: string, value: string) => (meta.content = value) };
  const document = {
    documentElement: { classList: { add: (name: string) => classes.add(name) } },
    querySelector: () => meta,
  };
  const storage = { getItem: (key: string) => (key === STATE_KEY ? saved : null) };
  const matchMedia = phoneDark === null ? undefined : () => ({ matches: phoneDark });
  const window = { matchMedia };
  new Function('localStorage', 'document', 'window', 'matchMedia', APPEARANCE_SCRIPT)(
    storage,
    document,
    window,
    matchMedia,
  );
  expect(meta.content).toBe(classes.has('ion-palette-dark') ? 'dark' : 'light');
  return classes.has('ion-palette-dark');
}

const state = (appearance: unknown) => JSON.stringify({ settings: { appearance } });

describe('the first frame’s appearance', () => {
  it.each([
    ['"Sombre" on a light phone', state('dark'), false, true],
    ['"Clair" on a dark phone', state('light'), true, false],
    ['"Automatique" on a dark phone', state('system'), true, true],
    ['"Automatique" on a light phone', state('system'), false, false],
    ['nothing saved, a dark phone', null, true, true],
    ['an unreadable saved state, a dark phone', '{not json', true, true],
    ['"Clair" where the phone tells nothing', state('light'), null, false],
  ])('%s', (_, saved, phoneDark, dark) => {
    expect(startsDark(saved, phoneDark)).toBe(dark);
  });
});
