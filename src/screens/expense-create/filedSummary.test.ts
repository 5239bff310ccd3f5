import { describe, expect, it } from 'vitest';
import { filedAllowance, filedRequest } from './filedSummary';

describe('what the success page says', () => {
  it('names a request filed by its amount and merchant, says when it is refunded, and opens it', () => {
    expect(filedRequest({ id: 31, amount: '42.50' }, { merchant: 'Boulangerie du Marché', correction: false })).toEqual(
      {
        what: 'Remboursement de 42,50\u00a0€ chez Boulangerie du Marché',
        next: 'Votre demande va être vérifiée. Une fois acceptée, vous serez remboursé dans les 7 jours ouvrables sur votre compte bancaire personnel.',
        route: { name: 'expense-request', params: { requestId: '31' } },
      },
    );
  });

  it('says a correction is checked again, and leaves its detail where it is', () => {
    const summary = filedRequest({ id: 9201, amount: 29.9 }, { merchant: '', correction: true });
    expect(summary.what).toBe('Remboursement de 29,90\u00a0€');
    expect(summary.next).toMatch(/^Votre demande corrigée va être vérifiée à nouveau\./);
    expect(summary.route).toBeNull();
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
    const summary = filedAllowance(kind, allowance);
    expect(summary.what).toBe(what);
    expect(summary.next.endsWith(end)).toBe(true);
    expect(summary.route).toEqual(
      allowance ? { name: 'expense-request-allowance', params: { allowanceId: String(allowance.id) } } : null,
    );
  });
});
