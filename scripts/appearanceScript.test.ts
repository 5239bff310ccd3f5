/*
 * Runs the start-up script's text in a bare VM context against hand-made browser globals and
 * checks the palette class, page language and parsed state it leaves behind. Every table of cases
 * goes through `firstFrame`, which builds new fakes on each call, so no case sees another's state.
 * The language cases are also put to the app's own `languageOf`, which ties the rule written
 * inside the script to the one the app applies later.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { languageOf } from '../src/messages/language';
import { HOST_PARSE, STATE_KEY } from '../src/store/persistence';
import { APPEARANCE_SCRIPT } from './appearanceScript';

interface Phone {
  /**
   * Null or absent means a phone without `matchMedia`, which is not the same as false, a phone
   * that reports a light scheme.
   */
  dark?: boolean | null;
  languages?: string[];
  language?: string;
}

/** Runs the host page's script against a saved state and the phone: what the first frame is drawn with, what it left. */
function firstFrame(saved: string | null, phone: Phone) {
  // The script swallows its own exceptions, so a browser member it needs and these fakes lack
  // shows up as a wrong result, not as an error.
  const classes = new Set<string>();
  const meta = { content: 'light', setAttribute: (_: string, value: string) => (meta.content = value) };
  const document = {
    documentElement: { lang: 'fr', classList: { add: (name: string) => classes.add(name) } },
    querySelector: () => meta,
  };
  // Any key but the store's reads as nothing saved, so a script that used another key would fail
  // the cases with a saved choice.
  const storage = { getItem: (key: string) => (key === STATE_KEY ? saved : null) };
  const matchMedia = phone.dark === null || phone.dark === undefined ? undefined : () => ({ matches: phone.dark });
  const window: Record<string, unknown> = { matchMedia };
  const navigator = { languages: phone.languages ?? [], language: phone.language ?? '' };
  // Here `window` is a plain object, not the context's global: the script tests
  // `window.matchMedia` but calls `matchMedia` bare, so both must be given.
  runInNewContext(APPEARANCE_SCRIPT, { localStorage: storage, document, window, matchMedia, navigator });
  // Checked on every call, language cases included: the meta tag and the palette class must agree.
  expect(meta.content).toBe(classes.has('ion-palette-dark') ? 'dark' : 'light');
  return { dark: classes.has('ion-palette-dark'), lang: document.documentElement.lang, parsed: window[HOST_PARSE] };
}

const state = (settings: Record<string, unknown>) => JSON.stringify({ settings });

describe('the first frame’s appearance', () => {
  it.each([
    ['"Sombre" on a light phone', state({ appearance: 'dark' }), false, true],
    ['"Clair" on a dark phone', state({ appearance: 'light' }), true, false],
    ['"Automatique" on a dark phone', state({ appearance: 'system' }), true, true],
    ['"Automatique" on a light phone', state({ appearance: 'system' }), false, false],
    ['nothing saved, a dark phone', null, true, true],
    ['an unreadable saved state, a dark phone', '{not json', true, true],
    ['"Clair" where the phone tells nothing', state({ appearance: 'light' }), null, false],
  ])('%s', (_, saved, dark, expected) => {
    expect(firstFrame(saved, { dark }).dark).toBe(expected);
  });
});

describe('the first frame’s language, as the app decides it', () => {
  it.each([
    ['an English phone, nothing saved', null, { languages: ['en-GB', 'fr-FR'] }, 'en'],
    ['a French phone that reads English second', null, { languages: ['fr-FR', 'en-GB'] }, 'fr'],
    ['a German phone', null, { languages: ['de-DE', 'en-US'] }, 'fr'],
    ['a phone that says "en" only', state({}), { languages: ['en'] }, 'en'],
    ['a phone with no list, its language English', state({}), { language: 'en-US' }, 'en'],
    ['a phone that tells nothing', state({}), {}, 'fr'],
    ['"English" chosen on a French phone', state({ language: 'en' }), { languages: ['fr-FR'] }, 'en'],
    ['"Français" chosen on an English phone', state({ language: 'fr' }), { languages: ['en-GB'] }, 'fr'],
    ['"Automatique" on an English phone', state({ language: 'system' }), { languages: ['en-GB'] }, 'en'],
    ['a choice of an unknown language', state({ language: 'de' }), { languages: ['en-US'] }, 'en'],
    ['an unreadable saved state, an English phone', '{not json', { languages: ['en-GB'] }, 'en'],
    ['"eng…" is not English', null, { languages: ['eng'] }, 'fr'],
  ])('%s', (_, saved, phone: Phone, expected) => {
    const { lang } = firstFrame(saved, phone);
    expect(lang).toBe(expected);
    // `state({})` starts with `{"` and is parsed, giving an undefined choice; `{not json` does
    // not, and counts as no choice instead of throwing here.
    const choice = saved?.startsWith('{"')
      ? (JSON.parse(saved) as { settings: { language?: string } }).settings.language
      : null;
    // Same order as the script: the list first, then the single language. `{ language: 'en-US' }`
    // gives `['en-US']`, and a phone that tells nothing gives an empty list.
    const preferred = phone.languages?.length ? phone.languages : phone.language ? [phone.language] : [];
    expect(languageOf(choice, preferred)).toBe(expected);
  });
});

describe('the saved state, parsed once for the whole start', () => {
  it.each([
    [
      'a saved state',
      state({ appearance: 'dark' }),
      { text: state({ appearance: 'dark' }), state: { settings: { appearance: 'dark' } } },
    ],
    ['nothing saved', null, { text: null, state: null }],
    // The store reads it again and drops it with its own message.
    ['an unreadable saved state', '{not json', undefined],
  ])('%s', (_, saved, parsed) => {
    // The parsed object comes from the VM context's own `JSON`, so its prototype differs from this
    // file's; `toEqual` ignores that, `toStrictEqual` would not.
    expect(firstFrame(saved, { dark: false }).parsed).toEqual(parsed);
  });
});
