/**
 * The language the app is shown in: French, or English for those who read it better. The device's choice (the
 * phone's language, or one of the two) decides it; the phone's first preferred language counts only when it is
 * English, every other phone reads French. The host page's first script applies the same rule to the page's `lang`
 * before the first frame (`scripts/appearanceScript.ts`); from then on `showLanguage` keeps it in step.
 *
 * What a language needs before it shows (its first-frame texts, the date library's names, the catalogue once the
 * catalogue is loaded) is loaded first, so that a switch draws every text of the new language in the same frame.
 */
import { computed, shallowRef, watch } from 'vue';
import { log } from '@/platform/log';

export const LANGUAGES = ['fr', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language by its own name, whatever the language shown, so that a reader finds theirs. */
export const LANGUAGE_NAMES: Record<Language, string> = { fr: 'Français', en: 'English' };

/** The device's choice: "system" follows the phone. */
export type LanguageChoice = 'system' | Language;
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'fr', 'en'];

/** The phone's preferred languages, best first. */
export function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** English when the phone's first preferred language is English ("en", "en-GB"…), else French. */
export function phoneLanguage(preferred: readonly string[] = phoneLanguages()): Language {
  return /^en(?:[-_]|$)/i.test(preferred[0]?.trim() ?? '') ? 'en' : 'fr';
}

/** The language a choice shows: the chosen one, else the phone's (anything unknown counts as "system"). */
export function languageOf(choice: unknown, preferred: readonly string[] = phoneLanguages()): Language {
  return choice === 'fr' || choice === 'en' ? choice : phoneLanguage(preferred);
}

const shown = shallowRef<Language>('fr');

/** The language on screen. Read in a render or a computed value, it redraws them when the language changes. */
export function shownLanguage(): Language {
  return shown.value;
}

/** What a module needs done for a language: loaded before it shows, and applied in the frame it shows in. */
export interface LanguagePart {
  prepare?: (language: Language) => Promise<unknown> | void;
  apply?: (language: Language) => void;
}

const parts: LanguagePart[] = [];

/**
 * Registers a module's part for the languages shown from now on (the one on screen is `shownLanguage()`); gives
 * what takes it away again.
 */
export function addLanguagePart(part: LanguagePart): () => void {
  parts.push(part);
  return () => {
    const index = parts.indexOf(part);
    if (index >= 0) parts.splice(index, 1);
  };
}

let latest = 0;

/**
 * Shows a language once everything it needs has loaded; the last call wins. When something cannot load, the
 * language on screen stays (and the page's `lang` says so).
 */
export async function showLanguage(language: Language): Promise<void> {
  const call = ++latest;
  try {
    await Promise.all(parts.map(async (part) => part.prepare?.(language)));
  } catch (error) {
    log.error('The texts of a language could not be loaded', language, error);
    if (call === latest) setPageLanguage(shown.value);
    return;
  }
  if (call !== latest) return;
  shown.value = language;
  setPageLanguage(language);
  for (const part of parts) part.apply?.(language);
}

function setPageLanguage(language: Language) {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

/**
 * Shows the language of the device's choice, now and whenever the choice or the phone's languages change; `choice`
 * is read reactively. Settles once the first language shows.
 */
export function followLanguage(choice: () => unknown): Promise<void> {
  const preferred = shallowRef(phoneLanguages());
  window.addEventListener('languagechange', () => (preferred.value = phoneLanguages()));
  const wanted = computed(() => languageOf(choice(), preferred.value));
  watch(wanted, (language) => void showLanguage(language));
  return showLanguage(wanted.value);
}
