/*
 * Checks the sentence, the next step and the route built after a filing, for expense requests and
 * for allowances, in French and in English. Each case passes a translator bound to one language,
 * so the expectations are the catalogue's real texts and a renamed key or changed wording shows up
 * here. The cases with null stand for a filing whose result is not known: the texts must still
 * read well and no route may be given.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import { filedAllowance, filedRequest } from './filedSummary';

/**
 * The language goes with each call and i18n's own locale is left alone, so one case can use French
 * and English side by side.
 */
const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });
const t = translator('fr');

describe('what the success page says', () => {
  beforeAll(() => loadCatalogue('en'));

  it('names a request filed by its amount and merchant, says when it is refunded, and opens it', () => {
    // The amount comes in as the text "42.50" and is shown as "42,50", with a no-break space
    // before the euro sign. The numeric id becomes a string in the route's params.
    expect(
      filedRequest(t, { id: 31, amount: '42.50' }, { merchant: 'Boulangerie du Marché', correction: false }),
    ).toEqual({
      what: 'Remboursement de 42,50\u00a0€ chez Boulangerie du Marché',
      next: 'Votre demande va être vérifiée. Une fois acceptée, vous serez remboursé dans les 7 jours ouvrables sur votre compte bancaire personnel.',
      route: { name: 'expense-request', params: { requestId: '31' } },
    });
  });

  it('says a correction is checked again, and leaves its detail where it is', () => {
    // The id is known here, yet the route stays null because the correction flag alone rules it
    // out. The empty merchant selects the line that has an amount only.
    const summary = filedRequest(t, { id: 9201, amount: 29.9 }, { merchant: '', correction: true });
    expect(summary.what).toBe('Remboursement de 29,90\u00a0€');
    expect(summary.next).toMatch(/^Votre demande corrigée va être vérifiée à nouveau\./);
    expect(summary.route).toBeNull();
  });

  it.each([
    ['Boulangerie', 'Remboursement chez Boulangerie', 'Claim at Boulangerie'],
    ['', 'Remboursement', 'Claim'],
  ])('names a request of unknown amount by what is known of it: "%s"', (merchant, french, english) => {
    // A null request leaves no amount text, so the merchant alone decides between the two
    // remaining lines.
    expect(filedRequest(t, null, { merchant, correction: false }).what).toBe(french);
    expect(filedRequest(translator('en'), null, { merchant, correction: false }).what).toBe(english);
  });

  it('says in English how a request and a spread allowance are paid', () => {
    const en = translator('en');
    expect(filedRequest(en, null, { merchant: '', correction: true }).next).toBe(
      'We’ll check your corrected claim again. Once it’s approved, you’ll be reimbursed into your personal bank account within 7 working days.',
    );
    const spread = filedAllowance(en, 'subscription', { id: 7, amount: '37.60', total_months: 12 });
    // The amount is written in the language shown (French here), the sentence in the one asked for.
    expect(spread.what).toMatch(/^Public transport pass allowance of 37,60\s€$/);
    expect(spread.next).toBe(
      'We’ll check your request. Once it’s approved, the allowance will be paid into your personal bank account, spread over 12 months.',
    );
  });

  it.each([
    ['ikv', { id: 5, amount: '27.78', total_months: 1 }, 'Indemnité vélo de 27,78\u00a0€', 'personnel.'],
    [
      'carpooling',
      { id: 6, amount: '15.76', total_months: null },
      'Indemnité covoiturage de 15,76\u00a0€',
      'personnel.',
    ],
    [
      'subscription',
      { id: 7, amount: '37.60', total_months: 12 },
      'Indemnité d’abonnement de transport de 37,60\u00a0€',
      'personnel, répartie sur 12 mois.',
    ],
    ['subscription', null, 'Indemnité d’abonnement de transport', 'personnel.'],
  ] as const)('names a %s allowance with its amount and how it is paid', (kind, allowance, what, end) => {
    // Only a total above 1 month counts as spread: 1, null and a missing allowance all end at
    // "personnel.", while 12 adds the number of months.
    const summary = filedAllowance(t, kind, allowance);
    expect(summary.what).toBe(what);
    expect(summary.next.endsWith(end)).toBe(true);
    expect(summary.route).toEqual(
      allowance ? { name: 'expense-request-allowance', params: { allowanceId: String(allowance.id) } } : null,
    );
  });
});
