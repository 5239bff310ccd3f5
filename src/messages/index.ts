import { createI18n } from 'vue-i18n';
import app from './fr';
import shared from './shared.fr';
import ui from './ui.fr';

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

/** The French catalogue: the app's own messages over the "shared." and "ui." packages. */
export function buildMessages(): MessageTree {
  return mergeMessages(shared, ui, app);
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

// Typed as a plain composition-mode instance, so that plug-ins taking any `I18n` accept it.
export const i18n = createI18n<false>({
  legacy: false,
  locale: 'fr',
  fallbackLocale: 'fr',
  pluralRules: { fr: frenchPlural },
  messages: { fr: buildMessages() },
  missingWarn: false,
  fallbackWarn: false,
});
