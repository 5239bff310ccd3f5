/**
 * The texts drawn before the catalogue loads: the sign-in form and, on a restart, the cards tab are drawn without
 * vue-i18n, which loads after them. The French texts come with the start-up code; an English start loads its
 * texts (and the date library's English names) before the app is mounted, so that no French frame shows first.
 *
 * `ft('signIn.title')` reads a text in the language shown, and redraws what reads it when the language changes.
 */
import type { Locale } from 'date-fns';
import french from './firstFrame.fr';
import { addLanguagePart, shownLanguage, type Language } from './language';
import type { KeyOf, Shape } from './shape';

export type FirstFrameTexts = Shape<typeof french>;
export type FirstFrameKey = KeyOf<typeof french>;

const texts: Partial<Record<Language, FirstFrameTexts>> = { fr: french };
let englishDates: Locale | undefined;
let english: Promise<void> | undefined;

function loadEnglish(): Promise<void> {
  english ??= import('./englishStart').then(
    (loaded) => {
      texts.en = loaded.texts;
      englishDates = loaded.dateLocale;
    },
    (error: unknown) => {
      english = undefined;
      throw error;
    },
  );
  return english;
}

addLanguagePart({ prepare: (language) => (language === 'en' ? loadEnglish() : undefined) });

/** The date library's English names, once an English screen has been prepared. */
export function englishDateLocale(): Locale | undefined {
  return englishDates;
}

function lookup(tree: FirstFrameTexts, key: string): string | undefined {
  let node: unknown = tree;
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  return typeof node === 'string' ? node : undefined;
}

/** A first-frame text in the language shown, its placeholders ("{name}") filled with the given values. */
export function ft(key: FirstFrameKey, values: Record<string, string | number> = {}): string {
  const language = shownLanguage();
  const text = lookup(texts[language] ?? french, key) ?? lookup(french, key) ?? key;
  return text.replace(/\{\s*(\w+)\s*\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * A first-frame text cut around one of its placeholders, for a template that draws that value in an element of its
 * own (an amount): "Solde total : {amount}" gives ["Solde total : ", ""].
 */
export function ftAround(
  key: FirstFrameKey,
  name: string,
  values: Record<string, string | number> = {},
): [before: string, after: string] {
  const marker = '\u0000';
  const text = ft(key, { ...values, [name]: marker });
  const at = text.indexOf(marker);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + marker.length)];
}
