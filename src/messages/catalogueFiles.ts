import type { MessageTree } from './index';

/**
 * The catalogue's areas in merge order: the "shared." and "ui." packages, then the app's own files over them
 * (winning on equal keys). An area's texts are `<area>.fr.ts` and its English twin `<area>.en.ts`; the app's own
 * are `fr.ts` and `en.ts`.
 */
const AREAS = [
  'shared',
  'ui',
  'app',
  'firstFrame',
  'settings',
  'cards',
  'receipts',
  'history',
  'auth',
  'requests',
  'account',
  'frame',
  'requestCreate',
] as const;

/** A language's files of the catalogue in merge order, out of the files found by their path (`./cards.fr.ts`). */
export function inMergeOrder(files: Record<string, MessageTree>, language: 'fr' | 'en'): MessageTree[] {
  return AREAS.map((area) => {
    const file = files[area === 'app' ? `./${language}.ts` : `./${area}.${language}.ts`];
    if (!file) throw new Error(`The catalogue has no ${language} file for ${area}`);
    return file;
  });
}
