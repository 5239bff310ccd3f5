/*
 * Checks the title, family and age text of notifications, the titles against the real catalogues
 * in French and English. `translator` fixes the locale of each call, so one row can be read in
 * both languages without switching the language shown.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import { notificationDate, notificationFamily, notificationTitle } from './notificationKinds';

const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });

describe('notification texts', () => {
  beforeAll(() => loadCatalogue('en'));

  // A title of blanks counts as none, so the second row falls back to its kind's words.
  // "constructor" exists on every object, and must still be treated as an unknown kind.
  it.each([
    ['card_shipped_to_user_notification', { title: 'Votre carte arrive' }, 'Votre carte arrive', 'Votre carte arrive'],
    ['wallet_credited_to_user_notification', { title: '  ' }, 'Compte crédité', 'Wallet topped up'],
    [
      'expense_request_to_rectify_to_user_notification',
      null,
      'Demande de remboursement à corriger',
      'Claim needs changes',
    ],
    ['something_new_to_user_notification', {}, 'Nouvelle notification', 'New notification'],
    ['constructor', {}, 'Nouvelle notification', 'New notification'],
  ])('title %s with %j by its own title, else its kind’s, else a neutral one', (type, data, french, english) => {
    expect(notificationTitle(translator('fr'), type, data)).toBe(french);
    expect(notificationTitle(translator('en'), type, data)).toBe(english);
  });

  it('draws a kind it does not know, whatever its name, as a plain notification', () => {
    // `kindOf` strips only a trailing "_to_user_notification", so a bare kind such as
    // "card_created" is looked up as it stands.
    expect(['card_created', 'payout_executed', 'toString', 'other'].map(notificationFamily)).toEqual([
      'card',
      'payout',
      'other',
      'other',
    ]);
  });

  // The last moment is built from local parts because the full date is written in local time,
  // which keeps the expected 09:00 the same across zones.
  it.each([
    ['2026-12-24T09:59:40Z', 'à l’instant'],
    ['2026-12-24T09:55:00Z', 'il y a 5 minutes'],
    ['2026-12-24T07:00:00Z', 'il y a 3 heures'],
    [new Date(2026, 11, 23, 9, 0).toISOString(), '23/12/2026 à 09:00'],
  ])('written for %s, seen a day later at the most: %s', (createdAt, text) => {
    // A fixed present keeps the ages stable: 09:59:40 is 20 seconds before it, under the minute
    // that reads "à l’instant".
    expect(notificationDate(createdAt, new Date('2026-12-24T10:00:00Z'))).toBe(text);
  });
});
