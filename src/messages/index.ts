import { createI18n } from 'vue-i18n';
import { inMergeOrder } from './catalogueFiles';
import { addLanguagePart, shownLanguage, type Language } from './language';

/** A nested message object: its leaves are the texts, addressed by dotted keys. */
export interface MessageTree {
  [key: string]: string | MessageTree;
}

function isTree(value: unknown): value is MessageTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep merge of message trees, later trees winning on equal keys; the inputs are left untouched. */
export function mergeMessages(...trees: readonly MessageTree[]): MessageTree {
  const merged: MessageTree = {};
  for (const tree of trees) {
    for (const [key, value] of Object.entries(tree)) {
      const current = merged[key];
      merged[key] = isTree(value) ? mergeMessages(isTree(current) ? current : {}, value) : value;
    }
  }
  return merged;
}

/**
 * The French files of the catalogue, in merge order (`catalogueFiles.ts`): an area's texts are a file of their own
 * (`settings.fr.ts`), beside its English twin. The reason codes' texts join on first use (`src/ui/reasons.ts`).
 */
export const FRENCH: readonly MessageTree[] = inMergeOrder(
  import.meta.glob<MessageTree>(['./fr.ts', './*.fr.ts', '!./reasons.fr.ts'], { eager: true, import: 'default' }),
  'fr',
);

/** A catalogue: its files merged in order (the French one by default). */
export function buildMessages(trees: readonly MessageTree[] = FRENCH): MessageTree {
  return mergeMessages(...trees);
}

/**
 * The form of a counted word ("km | kms"): the first for a count above 0 up to 1 ("0,5 km", "1 jour"), the second
 * otherwise ("0 jours", "1,5 kms"). Written here rather than left to the library, whose default changed between
 * releases (0,5 reads as a plural from 11.2 on).
 */
export function frenchPlural(choice: number, choicesLength: number): number {
  const count = Math.abs(choice);
  if (choicesLength === 2) return count > 0 && count <= 1 ? 0 : 1;
  return Math.min(Math.floor(count), choicesLength - 1);
}

/**
 * English counts: the first form for exactly one ("1 day"), the second for anything else ("0 days", "0.5 days",
 * "2 days"); with three forms ("none | one | {n} of them") the first is for zero.
 */
export function englishPlural(choice: number, choicesLength: number): number {
  const count = Math.abs(choice);
  if (choicesLength === 2) return count === 1 ? 0 : 1;
  return count === 0 ? 0 : count === 1 ? 1 : Math.min(2, choicesLength - 1);
}

/**
 * The catalogue's settings, each call with its own copy of the messages. French stands in for a text missing in
 * English only as a safety net: the catalogue test allows no such gap.
 */
export function i18nOptions() {
  return {
    legacy: false,
    locale: 'fr',
    fallbackLocale: 'fr',
    pluralRules: { fr: frenchPlural, en: englishPlural },
    messages: { fr: buildMessages() } as Record<string, MessageTree>,
    missingWarn: false,
    fallbackWarn: false,
  } as const;
}

// Typed as a plain composition-mode instance, so that plug-ins taking any `I18n` accept it.
export const i18n = createI18n<false>(i18nOptions());

let english: Promise<void> | undefined;

/** The catalogue of a language, loaded once (the French one is here); a failed load is tried again next time. */
export function loadCatalogue(language: Language): Promise<void> {
  if (language === 'fr') return Promise.resolve();
  english ??= import('./english').then(
    ({ default: trees }) => i18n.global.setLocaleMessage('en', buildMessages(trees)),
    (error: unknown) => {
      english = undefined;
      throw error;
    },
  );
  return english;
}

// From now on, a language's catalogue loads before the language shows.
addLanguagePart({ prepare: loadCatalogue, apply: (language) => (i18n.global.locale.value = language) });

/** The catalogue in the language on screen, once loaded: what the start-up layer installs in the app. */
export async function catalogueReady(): Promise<void> {
  const language = shownLanguage();
  await loadCatalogue(language);
  if (shownLanguage() === language) i18n.global.locale.value = language;
}
