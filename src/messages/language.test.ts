/*
 * Checks how the app picks, switches and follows its language, and how a name given in several
 * languages is read. The tests of switching work on state that `./language` keeps for the whole
 * module: the registered parts and the language shown. Each test therefore has to leave no part
 * behind and French on screen, which the hook after each test sees to. Slow or failing loads are
 * played by `prepare` functions whose promises the test settles itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import {
  addLanguagePart as addPart,
  followLanguage,
  languageOf,
  showLanguage,
  shownLanguage,
  type LanguagePart,
} from './language';
import { localText } from './localText';

const removals: (() => void)[] = [];
const addLanguagePart = (part: LanguagePart) => removals.push(addPart(part));

// Parts go first, so that the return to French neither waits for a test's `prepare` nor calls its
// `apply`. `splice(0)` empties the list as it hands it over, so no remover runs twice.
afterEach(async () => {
  for (const remove of removals.splice(0)) remove();
  await showLanguage('fr');
});

describe('languageOf', () => {
  // Only the first phone language counts: ['de-DE', 'en-GB'] gives French. A saved 'de' is treated
  // like "system", so ['en-GB'] decides and gives English.
  it.each([
    ['an English phone', 'system', ['en-GB', 'fr-FR'], 'en'],
    ['an American phone', 'system', ['en-US'], 'en'],
    ['a German phone that reads English second', 'system', ['de-DE', 'en-GB'], 'fr'],
    ['a French phone', 'system', ['fr-FR'], 'fr'],
    ['a phone that tells nothing', 'system', [], 'fr'],
    ['"English" chosen on a German phone', 'en', ['de-DE'], 'en'],
    ['"Français" chosen on an English phone', 'fr', ['en-GB'], 'fr'],
    ['nothing saved yet, an English phone', undefined, ['en-GB'], 'en'],
    ['a saved choice the app does not know', 'de', ['en-GB'], 'en'],
  ])('%s reads %s… → %s', (_, choice, phone, expected) => {
    expect(languageOf(choice, phone)).toBe(expected);
  });
});

describe('showLanguage', () => {
  it('shows a language once what it needs has loaded, and the page says it', async () => {
    // Set by the time `showLanguage` returns, since it calls every `prepare` before its first
    // wait.
    let release!: () => void;
    const prepare = vi.fn((language: string) =>
      language === 'en' ? new Promise<void>((resolve) => (release = resolve)) : undefined,
    );
    const apply = vi.fn();
    addLanguagePart({ prepare, apply });
    const shown = showLanguage('en');
    await nextTick();
    expect(shownLanguage()).toBe('fr');
    expect(apply).not.toHaveBeenCalled();
    release();
    await shown;
    expect(shownLanguage()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(apply).toHaveBeenLastCalledWith('en');
  });

  it('keeps the last language asked for when an earlier one arrives later', async () => {
    let releaseEnglish!: () => void;
    addLanguagePart({
      prepare: (language) =>
        language === 'en' ? new Promise<void>((resolve) => (releaseEnglish = resolve)) : undefined,
    });
    // The French call raises the counter, so the English one finds itself outdated when its load
    // ends and returns without touching the screen or the page.
    const english = showLanguage('en');
    await showLanguage('fr');
    releaseEnglish();
    await english;
    expect(shownLanguage()).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');
  });

  it('stays in the language shown when the other cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    addLanguagePart({
      prepare: (language) => (language === 'en' && fail ? Promise.reject(new Error('offline')) : undefined),
    });
    // The host page had set the phone's language before the app's code ran.
    document.documentElement.lang = 'en';
    // Resolves even though the load fails: `showLanguage` catches the error and writes the
    // language still shown, 'fr', back to the page.
    await showLanguage('en');
    expect(shownLanguage()).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');
    fail = false;
    await showLanguage('en');
    expect(shownLanguage()).toBe('en');
  });
});

describe('followLanguage', () => {
  it('follows the device’s choice at once, and the phone’s language under "Automatique"', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    const choice = ref('system');
    await followLanguage(() => choice.value);
    expect(shownLanguage()).toBe('fr');

    choice.value = 'en';
    // The watcher starts the switch without anyone awaiting it, hence the polling.
    await vi.waitFor(() => expect(shownLanguage()).toBe('en'));

    choice.value = 'system';
    await vi.waitFor(() => expect(shownLanguage()).toBe('fr'));
    languages.mockReturnValue(['en-GB', 'de-DE']);
    // The new list is read only on this event; changing the mock alone would leave French.
    window.dispatchEvent(new Event('languagechange'));
    await vi.waitFor(() => expect(shownLanguage()).toBe('en'));
  });
});

describe('localText', () => {
  // An empty text counts as missing: { fr: 'Culture', en: '' } read in English gives 'Culture'.
  it.each([
    ['the language shown', { fr: 'Titres-restaurant', en: 'Meal vouchers' }, 'en', 'Meal vouchers'],
    ['French, for a name the API has no English for', { fr: 'Mobilité' }, 'en', 'Mobilité'],
    ['French in French', { fr: 'Mobilité', en: 'Mobility' }, 'fr', 'Mobilité'],
    ['French for an empty English name', { fr: 'Culture', en: '' }, 'en', 'Culture'],
    ['any language when French is missing', { nl: 'Cultuur' }, 'fr', 'Cultuur'],
    ['a plain text as it is', 'Boulangerie Martin', 'en', 'Boulangerie Martin'],
    ['nothing for no name', null, 'en', ''],
  ] as const)('reads %s', (_, name, language, expected) => {
    expect(localText(name, language)).toBe(expected);
  });
});
