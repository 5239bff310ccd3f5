/**
 * The pictures kept in docs/screenshots/: one screen per area in each look of the browser tests, and in English on
 * an iPhone (the README shows three of them). `npm run screenshots` refreshes them; every other picture stays in the tests' ignored folder.
 */
import path from 'node:path';

export const DOCS_SCREENSHOTS = path.resolve(import.meta.dirname, '..', 'docs', 'screenshots');

/** The looks of the browser tests (the projects of playwright.config.ts). */
export const LOOKS = ['iphone', 'android', 'iphone-dark', 'android-dark'] as const;

/** The same screens on an iPhone set to English (a project of playwright.screenshots.config.ts only). */
export const ENGLISH_LOOK = 'iphone-en';

/** One screen per area, each picture named as the accessibility scanner names the screen (e2e/accessibility.ts). */
export const AREA_SCREENS = [
  { area: 'sign-in', picture: 'login' },
  { area: 'cards', picture: 'tabs-cards' },
  { area: 'history', picture: 'tabs-history' },
  { area: 'requests', picture: 'tabs-expense-requests' },
  { area: 'request wizard', picture: 'tabs-expense-requests--ion-modal' },
  { area: 'account', picture: 'tabs-user' },
] as const;

export type AreaPicture = (typeof AREA_SCREENS)[number]['picture'];

/** Every kept picture, as a path under docs/screenshots/ (and under the folder it is taken to). */
export function chosenPictures(): string[] {
  return [...LOOKS, ENGLISH_LOOK].flatMap((look) => AREA_SCREENS.map(({ picture }) => `${look}/${picture}.png`));
}
