/*
 * Checks the selector's rules as plain functions over hand-built means, with no mock and no state
 * kept between cases. The same two builders feed the tests of what shows, what a tap selects, what
 * is left to pay, and how a means is drawn and titled. Amounts go in as decimal strings or
 * numbers, and the rules compare them in cents.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethod } from '@/api/types';
import {
  canChoose,
  isComplete,
  leftCents,
  methodIcon,
  methodTitle,
  selectionState,
  shownMethods,
  toggle,
} from './paymentMethods';

/**
 * `extra` is spread last, so a case can override any default; a null balance is one that is not
 * known.
 */
const wallet = (id: number, balance: string | null, extra: Partial<PaymentMethod> = {}): PaymentMethod => ({
  id,
  driver: 'wallet',
  source: { id: id - 1000, name: `Compte ${id}`, balance },
  payment_authorized_by_supplier: true,
  ...extra,
});
const card = (id: number, extra: Partial<PaymentMethod> = {}): PaymentMethod => ({
  id,
  driver: 'stripe',
  brand: 'visa',
  last_four: '4000',
  source: { id, balance: '100.00' },
  ...extra,
});

describe('paying means selector', () => {
  it('shows means with money, wallets first, leaving out what the supplier refuses', () => {
    // Wallet 3 drops out for its zero balance and wallet 4 for the supplier's refusal. Card 5 is
    // refused too but stays, because the refusal is read for wallets only.
    const methods = [
      card(1),
      wallet(2, '10.00'),
      wallet(3, '0.00'),
      wallet(4, '60.00', { payment_authorized_by_supplier: false }),
      card(5, { payment_authorized_by_supplier: false }),
      wallet(6, '40.00'),
    ];
    expect(shownMethods(methods).map((method) => method.id)).toEqual([2, 6, 1, 5]);
    // Wallet 3 comes back in its received place, between 2 and 6; money or not, the refused wallet
    // 4 stays out.
    expect(shownMethods(methods, { showWithoutBalance: true }).map((method) => method.id)).toEqual([2, 3, 6, 1, 5]);
    expect(shownMethods(methods, { walletsOnly: true }).map((method) => method.id)).toEqual([2, 6]);
    expect(shownMethods(methods, { paymentMethodsFilter: (method) => method.id !== 6 }).map((m) => m.id)).toEqual([
      2, 1, 5,
    ]);
  });

  // Each tap is made against 25.00. Wallet 6 holds 4000 cents, so the smaller of 4000 and 2500
  // gives 25; wallet 2 gives its 10. A replaced choice is not deducted first, and an unknown
  // balance counts as zero, which `canChoose` refuses.
  it.each([
    ['a first tap takes what the wallet holds', [], wallet(2, '10.00'), [{ id: 2, amount: 10 }]],
    ['a larger balance takes only what is left', [], wallet(6, '40.00'), [{ id: 6, amount: 25 }]],
    ['another means replaces the choice', [{ id: 2, amount: 10 }], wallet(6, '40.00'), [{ id: 6, amount: 25 }]],
    ['a second tap on the chosen one empties the choice', [{ id: 6, amount: 25 }], wallet(6, '40.00'), []],
    [
      'a means that cannot pay now only empties the choice',
      [{ id: 2, amount: 10 }],
      card(7, { availability: { status: false, reason: 'card_expired' } }),
      [],
    ],
    ['a means without a known balance is no choice', [], wallet(8, null), []],
    ['cents stay exact', [], wallet(9, '0.30'), [{ id: 9, amount: 0.3 }]],
  ])('%s', (_case, selection, method, expected) => {
    expect(toggle(method, selection, '25.00')).toEqual(expected);
  });

  it('counts what is left to the cent and is complete only at exactly zero', () => {
    // In cents this is 30 - (10 + 20) = 0, where adding 0.1 and 0.2 as floating-point numbers
    // would miss 0.3.
    expect(
      leftCents('0.30', [
        { id: 1, amount: 0.1 },
        { id: 2, amount: 0.2 },
      ]),
    ).toBe(0);
    expect(isComplete('25.00', [{ id: 1, amount: 24.99 }])).toBe(false);
    expect(isComplete('25', [{ id: 1, amount: 25 }])).toBe(true);
    // Only a choice that cannot cover the amount is a fault; nothing chosen yet is not.
    expect(selectionState('25', [])).toBe('none');
    expect(selectionState('25', [{ id: 1, amount: 10 }])).toBe('short');
    expect(selectionState('25', [{ id: 1, amount: 25 }])).toBe('complete');
    expect(canChoose(card(1, { availability: { status: true } }))).toBe(true);
    // A means without `availability` counts as available, so here the empty balance alone refuses
    // it.
    expect(canChoose(wallet(2, '0.00'))).toBe(false);
  });

  // A brand outside the known set falls back to the generic card, as do a missing brand and the
  // other drivers; the `kestrin` key is built from the identifier in capitals.
  it.each([
    [card(1, { brand: 'mastercard' }), 'mastercard'],
    [card(1, { brand: 'discover' }), 'card'],
    [card(1, { brand: null }), 'card'],
    [{ id: 2, driver: 'kestrin', identifier: 'ecv' }, 'kestrinECV'],
    [{ id: 3, driver: 'sepa' }, 'card'],
    [wallet(4, '1.00'), 'card'],
  ])('draws %j with the picture %s', (method, icon) => {
    expect(methodIcon(method)).toBe(icon);
  });

  it('titles a personal card with its last digits and expiry, other means with nothing', () => {
    // The space after the dots is a no-break one, the space before the bracket an ordinary one.
    expect(methodTitle(card(1, { last_four: '4242', expiration_date: '2028-09-30' }))).toBe('••••\u00a04242 (09/28)');
    expect(methodTitle(wallet(2, '1.00'))).toBe('');
  });
});
