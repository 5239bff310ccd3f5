/*
 * Exercises the share rules on wallets built in memory, with no component mounted. Each toggle
 * returns a new list that the next call takes as its input, so the order of touches decides the
 * result. The readers of a selection are then compared with the amounts or state expected. Amounts
 * go in and come out as decimals, while the code under test counts in cents. The expected refusals
 * are French catalogue texts, so rewording them there breaks the last case.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethod } from '@/api/types';
import { i18n } from '@/messages';
import { eligibleMethods, isComplete, remainingAmount, sharesState, toggleShare, unavailableReason } from './shares';

/**
 * The locale is pinned so that the expected sentences do not depend on the language currently
 * active.
 */
const t = (key: string) => i18n.global.t(key, {}, { locale: 'fr' });

/**
 * The balance is set on the method and on its source: either one at zero makes the wallet
 * unavailable, but only the source's caps a share. `extra` is spread last and replaces whole
 * fields.
 */
const wallet = (id: number, balance: string | null, extra: Partial<PaymentMethod> = {}): PaymentMethod =>
  ({
    id,
    driver: 'wallet',
    balance,
    payment_authorized_by_supplier: true,
    availability: { status: true, reason: null },
    source: { id, name: `W${id}`, balance, source_type: 'group', types: [{ technical_name: 'culture' }] },
    ...extra,
  }) as PaymentMethod;

describe('wallet shares', () => {
  const sixty = wallet(1, '60.00');
  const eighty = wallet(2, '80.00');
  const third = wallet(3, '25.00');

  it('covers 100 with 60 then 40, and a third wallet then starts a new selection alone', () => {
    let shares = toggleShare(100, [], sixty);
    // 60 is taken first, so 40 remains and the second wallet gives min(80, 40).
    shares = toggleShare(100, shares, eighty);
    expect(shares).toEqual([
      { id: 1, amount: 60 },
      { id: 2, amount: 40 },
    ]);
    expect(isComplete(100, shares)).toBe(true);
    // Nothing remains to cover, so the selection restarts empty and the third wallet gives min(25,
    // 100).
    expect(toggleShare(100, shares, third)).toEqual([{ id: 3, amount: 25 }]);
  });

  it('keeps the shares when the amount is lowered, and a touch then starts over rather than adding a negative share', () => {
    const shares = [
      { id: 1, amount: 60 },
      { id: 2, amount: 40 },
    ];
    expect(isComplete(90, shares)).toBe(false);
    // 9000 minus 10000 cents. Without the restart, the next share would be min(2500, -1000), which
    // is negative.
    expect(remainingAmount(90, shares)).toBe(-10);
    expect(toggleShare(90, shares, third)).toEqual([{ id: 3, amount: 25 }]);
  });

  it.each([
    ['nothing chosen yet', 100, [], 'none'],
    ['60 of 100, with another wallet to add', 100, [{ id: 1, amount: 60 }], 'partial'],
    [
      '60 + 40 of 100',
      100,
      [
        { id: 1, amount: 60 },
        { id: 2, amount: 40 },
      ],
      'complete',
    ],
    [
      '165 of 200, every wallet chosen',
      200,
      [
        { id: 1, amount: 60 },
        { id: 2, amount: 80 },
        { id: 3, amount: 25 },
      ],
      'wrong',
    ],
    [
      '100 chosen for an amount lowered to 90',
      90,
      [
        { id: 1, amount: 60 },
        { id: 2, amount: 40 },
      ],
      'wrong',
    ],
  ] as const)('reads a selection as a fault only when it cannot end well: %s', (_case, amount, shares, state) => {
    // The wallets passed decide between partial and wrong: at 60 of 100 two are still free, at 165
    // of 200 none is.
    expect(sharesState(amount, shares, [sixty, eighty, third])).toBe(state);
  });

  it('counts in cents: 0.1 + 0.2 covers 0.30 exactly', () => {
    // As floats, 0.1 + 0.2 is slightly over 0.3; as cents, 10 + 20 is exactly 30.
    const shares = toggleShare(0.3, toggleShare(0.3, [], wallet(1, '0.10')), wallet(2, '0.20'));
    expect(isComplete(0.3, shares)).toBe(true);
  });

  it.each([
    ['an empty wallet', wallet(4, '0.00')],
    ['a wallet in debt', wallet(5, '-3.00')],
    ['a wallet its supplier refuses', wallet(6, '30.00', { payment_authorized_by_supplier: false })],
    ['an unavailable wallet', wallet(7, '30.00', { availability: { status: false, reason: 'x' } })],
  ])('never takes a share from %s', (_, method) => {
    expect(toggleShare(50, [], method)).toEqual([]);
  });

  it('takes the remaining amount from a wallet whose source balance is unknown', () => {
    // The method's own balance must stay above zero, or the wallet counts as empty; it does not
    // cap the share at 10.
    const unknown = wallet(8, '10.00');
    unknown.source = { ...unknown.source!, balance: null };
    expect(toggleShare(42.5, [], unknown)).toEqual([{ id: 8, amount: 42.5 }]);
  });

  it('a touch on a chosen wallet removes its share, even once the wallet can no longer pay', () => {
    expect(toggleShare(100, [{ id: 1, amount: 60 }], sixty)).toEqual([]);
    // Removal goes by id and comes before the availability check, so an empty wallet can still be
    // deselected.
    expect(toggleShare(100, [{ id: 4, amount: 60 }], wallet(4, '0.00'))).toEqual([]);
  });

  it('offers benefit wallets other than meal ones, and says why the others cannot pay', () => {
    const meal = wallet(9, '50.00');
    meal.source = { ...meal.source!, types: [{ technical_name: 'meal' }] as never };
    const personal = wallet(10, '500.00');
    personal.source = { ...personal.source!, source_type: 'user' };
    const card = wallet(11, '10.00', { driver: 'stripe' });
    expect(eligibleMethods([sixty, meal, personal, card]).map((m) => m.id)).toEqual([1]);
    const drained = wallet(12, '10.00');
    // The method still says 10.00: the source's zero alone makes it empty.
    drained.source = { ...drained.source!, balance: '0.00' };
    expect(
      [
        wallet(4, '0.00'),
        drained,
        wallet(6, '3.00', { payment_authorized_by_supplier: false }),
        wallet(7, '30.00', { availability: { status: false, reason: 'x' } }),
        sixty,
      ].map((method) => unavailableReason(t, method)),
    ).toEqual([
      'Ce compte n’a plus de solde disponible.',
      'Ce compte n’a plus de solde disponible.',
      'Ce compte ne peut pas rembourser une dépense.',
      'Ce compte ne peut pas rembourser une dépense.',
      null,
    ]);
  });
});
