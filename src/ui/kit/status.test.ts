/*
 * Checks the word and colour given to a status name for each kind of record, in both languages,
 * and the refusal of names the kind does not have. The words come from the real catalogues, so a
 * missing or renamed key fails here too.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import { statusBadge, type StatusKind } from './status';

const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });

describe('status badges', () => {
  beforeAll(() => loadCatalogue('en'));

  // The kind matters as much as the name: "declined" reads "Déclinée" for a spending and "Refusée"
  // for a request, both in danger.
  it.each<[StatusKind, string, string, string, string]>([
    ['spending', 'closed', 'Clôturée', 'Completed', 'success'],
    ['spending', 'declined', 'Déclinée', 'Declined', 'danger'],
    ['request', 'need_rectification', 'À corriger', 'Needs changes', 'warning'],
    ['request', 'declined', 'Refusée', 'Rejected', 'danger'],
    // An allowance request takes the words of an expense request, and has states of its own.
    ['allowance', 'cancelled', 'Annulée', 'Cancelled', 'medium'],
    ['allowance', 'partially_processed', 'Versée en partie', 'Partly paid', 'success'],
    ['payout', 'executed', 'Effectué', 'Completed', 'success'],
  ])('a %s "%s" reads "%s", "%s" in English, in %s', (kind, name, french, english, color) => {
    expect(statusBadge(translator('fr'), name, kind)).toEqual({ label: french, color });
    expect(statusBadge(translator('en'), name, kind)).toEqual({ label: english, color });
  });

  it('has no badge for no name, nor for a name of another kind or of none, which it logs', () => {
    // Silences the console and counts the calls; the count relies on `log.warn` ending in
    // `console.warn`.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = translator('fr');
    expect(statusBadge(t, null)).toBeNull();
    // "refunded" is a name of requests, so a spending must not borrow its badge.
    expect(statusBadge(t, 'refunded', 'spending')).toBeNull();
    expect(statusBadge(t, 'constructor', 'payout')).toBeNull();
    // Two warnings for three calls: a null name returns before the lookup and is not logged.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
