import { shownLanguage } from './language';

/**
 * A name the API gives by language (`{ fr, en }`), read in the language shown, else in French (which the API
 * always sends), else in any language it has; an empty text for none.
 */
export function localText(
  text: Readonly<Record<string, string | undefined>> | string | null | undefined,
  language = shownLanguage(),
): string {
  if (typeof text === 'string') return text;
  if (!text) return '';
  return text[language] || text.fr || Object.values(text).find((value) => typeof value === 'string' && value) || '';
}
