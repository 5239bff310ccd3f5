/*
 * Checks the wording updatedAge gives for timestamps measured against a fixed moment, in French,
 * then in English after a switch of the language shown.
 */
import { describe, expect, it } from 'vitest';
import { showLanguage } from '@/messages/language';
import { updatedAge } from './updatedAge';

describe('the age of saved data', () => {
  const now = new Date('2026-12-25T10:00:00+01:00');
  // Ages are cut down, not rounded: 07:10 is 2 h 50 min before 10:00 and reads 2 hours. A time 30
  // s ahead counts as just now.
  it.each([
    ['2026-12-25T09:59:30+01:00', 'Mis à jour à l’instant'],
    ['2026-12-25T10:00:30+01:00', 'Mis à jour à l’instant'],
    ['2026-12-25T09:55:00+01:00', 'Mis à jour il y a 5 minutes'],
    ['2026-12-25T09:59:00+01:00', 'Mis à jour il y a 1 minute'],
    ['2026-12-25T07:10:00+01:00', 'Mis à jour il y a 2 heures'],
    ['2026-12-22T10:00:00+01:00', 'Mis à jour il y a 3 jours'],
    ['not a date', ''],
  ])('loaded at %s: "%s"', (at, text) => {
    expect(updatedAge(at, now)).toBe(text);
  });

  it('says it in English once English is shown', async () => {
    try {
      await showLanguage('en');
      expect(updatedAge('2026-12-25T09:59:30+01:00', now)).toBe('Updated just now');
      expect(updatedAge('2026-12-25T09:59:00+01:00', now)).toBe('Updated 1 minute ago');
      expect(updatedAge('2026-12-25T07:10:00+01:00', now)).toBe('Updated 2 hours ago');
    } finally {
      // The switch outlasts this test, so French returns even when an expectation fails.
      await showLanguage('fr');
    }
  });
});
