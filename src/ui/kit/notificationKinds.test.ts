/*
 * Covers the title fallbacks and the switch from relative to full dates, with "now" passed in so
 * that the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { notificationDate, notificationTitle, UNKNOWN_TITLE } from './notificationKinds';

describe('notification texts', () => {
  it('take the notification’s own title, else its kind’s, else a neutral one', () => {
    expect(notificationTitle('card_shipped_to_user_notification', { title: 'Votre carte arrive' })).toBe(
      'Votre carte arrive',
    );
    expect(notificationTitle('wallet_credited_to_user_notification', { title: '  ' })).toBe('Compte crédité');
    expect(notificationTitle('something_new_to_user_notification', {})).toBe(UNKNOWN_TITLE);
  });

  // Against 10:00:00Z, 09:59:40 is 20 seconds old and so under a minute. The last moment is built
  // from local parts because its text is written in local time.
  it.each([
    ['2026-12-24T09:59:40Z', 'à l’instant'],
    ['2026-12-24T09:55:00Z', 'il y a 5 minutes'],
    ['2026-12-24T07:00:00Z', 'il y a 3 heures'],
    [new Date(2026, 11, 23, 9, 0).toISOString(), '23/12/2026 à 09:00'],
  ])('written for %s, seen a day later at the most: %s', (createdAt, text) => {
    expect(notificationDate(createdAt, new Date('2026-12-24T10:00:00Z'))).toBe(text);
  });
});
