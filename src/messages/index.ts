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

// Typed as a plain composition-mode instance, so that plug-ins taking any `I18n` accept it.
export const i18n = createI18n<false>({
  legacy: false,
  locale: 'fr',
  fallbackLocale: 'fr',
  messages: { fr: buildMessages() },
  missingWarn: false,
  fallbackWarn: false,
});
