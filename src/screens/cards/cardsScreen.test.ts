/*
 * Checks the values the cards tab displays: the reserved amount, the delivery line, the wallet
 * tiles, the wallet activations on offer and the greeting. The functions that depend on the time
 * take it as an argument, so the tests pass fixed dates instead of faking the clock. The shown
 * language is state shared by the whole module, so the tests that switch it to English put French
 * back when they end.
 */
import { describe, expect, it } from 'vitest';
import type { BenefitType, Wallet } from '@/api/types';
import { showLanguage } from '@/messages/language';
import type { AvailableLicence } from '@/store/user';
import { deliveryLine, offeredActivations, reservedAmount, walletTileValues } from './cardsScreen';
import { greeting, greetingTitle } from './greeting';

describe('reserved amount', () => {
  it.each([
    ['allowed above available', { allowed_balance: 120, available_balance: 100 }, 20],
    ['numeric texts, without float residue', { allowed_balance: '609.20', available_balance: '571.75' }, 37.45],
    ['equal balances', { allowed_balance: '100.00', available_balance: '100.00' }, 0],
    ['no allowed balance', { available_balance: 100 }, 0],
    ['no available balance', { allowed_balance: 100 }, 0],
    ['everything reserved', { allowed_balance: '20.00', available_balance: '0.00' }, 20],
    ['available above allowed', { allowed_balance: 90, available_balance: 100 }, 0],
    ['a text that is not a number', { allowed_balance: 'abc', available_balance: 100 }, 0],
  ] as const)('%s', (_case, balances, reserved) => {
    // toBe compares exactly, so 609.20 minus 571.75 must give 37.45 with no float residue. A
    // negative difference, 90 minus 100, is brought up to 0, and so is a balance that cannot be
    // read as a number.
    expect(reservedAmount(balances)).toBe(reserved);
  });

  it('is 0 while no card is chosen', () => {
    expect(reservedAmount(null)).toBe(0);
  });
});

describe('delivery line', () => {
  // Months count from 0, so 5 is June. Both dates are built in local time, which keeps the
  // expected day the same in whatever time zone the tests run.
  const now = new Date(2026, 5, 10, 9, 0);
  const at = (day: number, hour = 12) => new Date(2026, 5, day, hour, 0).toISOString();

  it.each([
    ['a delivery still to come', { eta: at(14) }, 'Estimation de livraison\u00a0: 14/06/2026'],
    ['a delivery later today', { eta: at(10, 18) }, 'Estimation de livraison\u00a0: 10/06/2026'],
    ['a delivery in the past', { eta: at(2) }, null],
    ['a delivery due right now', { eta: now.toISOString() }, null],
    ['no delivery date', { eta: null }, null],
    ['no shipping (virtual card)', null, null],
  ])('%s', (_case, shipping, line) => {
    // The comparison is on the instant, not the day: 18:00 today is still ahead of 09:00 and gives
    // a line, while a delivery due exactly now gives none.
    expect(deliveryLine({ shipping }, now)).toBe(line);
  });

  it('says it in English once English is shown', async () => {
    try {
      await showLanguage('en');
      expect(deliveryLine({ shipping: { eta: at(14) } }, now)).toBe('Estimated delivery: 14 Jun 2026');
    } finally {
      // Runs even when the expectation fails, so that one failure does not leave English behind
      // for the tests that follow.
      await showLanguage('fr');
    }
  });
});

describe('wallet tile values', () => {
  const type = (technical_name: string, fr: string, id: number): BenefitType => ({
    id,
    technical_name,
    name: { fr },
  });
  // Five types, to go past the three a tile shows, and amounts as texts, to check that they come
  // out as numbers.
  const wallet: Wallet = {
    id: 5001,
    name: 'Avantages',
    types: [
      type('meal', 'Titres-restaurant', 1),
      type('mobility', 'Mobilité durable', 2),
      type('gift', 'Cadeaux', 3),
      type('culture', 'Culture', 4),
      type('sport', 'Sport et bien-être', 5),
    ],
    source: { id: 1, name: 'Atelier Lumière' },
    balance: '184.20',
    spendable_amount: '146.75',
    initial_spendable_amount: '264.00',
    total_deposit: '200.00',
    expiration_date: '2026-12-31T22:59:59Z',
    has_spending_limit: true,
    has_today_zero_spending_limit: false,
    has_limit_per_transaction: true,
  };

  it('names and draws only the first three of five types, and reads the amounts as numbers', () => {
    // leftTotal is the smaller of 264 and 200, hence 200, while left and total come straight from
    // the spendable amount and the balance.
    expect(walletTileValues(wallet)).toEqual({
      categories: ['meal', 'mobility', 'gift'],
      names: ['Titres-restaurant', 'Mobilité durable', 'Cadeaux'],
      expiration: '2026-12-31T22:59:59Z',
      hasSpendingLimit: true,
      hasTodayZeroSpendingLimit: false,
      hasTransactionLimit: true,
      left: 146.75,
      leftTotal: 200,
      total: 184.2,
      source: 'Atelier Lumière',
    });
  });

  it('takes the smaller of the initial spendable amount and the deposits, and copes with missing fields', () => {
    // Here the initial amount is the smaller one, 150 against 400, so the pair of tests covers
    // both sides of the minimum.
    expect(walletTileValues({ ...wallet, initial_spendable_amount: 150, total_deposit: '400.00' }).leftTotal).toBe(150);
    // With neither amount known leftTotal must be 0; taking the minimum of an empty list would
    // give Infinity.
    expect(walletTileValues({ id: 1, name: 'Vide' })).toMatchObject({
      categories: [],
      names: [],
      expiration: null,
      left: 0,
      leftTotal: 0,
      total: 0,
      source: undefined,
      hasSpendingLimit: false,
    });
  });
});

describe('offered activations', () => {
  const licence = (id: number, license_type: AvailableLicence['license_type']): AvailableLicence => ({
    id,
    license_type,
    used_at: null,
    paid_by_id: 7,
    metadata: { types: [] },
  });

  it('keeps the wallet activations only', () => {
    const licences = [licence(1, 'physical_card'), licence(2, 'wallet_activation'), licence(3, 'virtual_card')];
    // Physical and virtual card licences are dropped, which leaves id 2. Null, for licences not
    // loaded, gives an empty list.
    expect(offeredActivations(licences).map((offered) => offered.id)).toEqual([2]);
    expect(offeredActivations(null)).toEqual([]);
  });
});

describe('greeting', () => {
  it.each([
    [2, 59, 'Bonsoir'],
    [3, 0, 'Bonjour'],
    [17, 59, 'Bonjour'],
    [18, 0, 'Bonsoir'],
  ])('at %i:%i says %s', (hour, minute, hello) => {
    // The cases sit on both sides of each limit: the day greeting starts at 03:00 and still holds
    // at 17:59, and the evening one runs from 18:00 through midnight to 02:59.
    expect(greeting(new Date(2026, 5, 10, hour, minute))).toBe(hello);
  });

  it('adds the first name when there is one', () => {
    const morning = new Date(2026, 5, 10, 9, 0);
    expect(greetingTitle('Léa', morning)).toBe('Bonjour, Léa');
    expect(greetingTitle(null, morning)).toBe('Bonjour');
    // An empty name counts as no name, so no comma is left hanging after the greeting.
    expect(greetingTitle('', morning)).toBe('Bonjour');
  });

  it('greets in English once English is shown', async () => {
    try {
      await showLanguage('en');
      expect(greetingTitle('Léa', new Date(2026, 5, 10, 9, 0))).toBe('Hello, Léa');
      expect(greetingTitle('Léa', new Date(2026, 5, 10, 19, 0))).toBe('Good evening, Léa');
      // One in the morning still belongs to the evening greeting, in English as in French.
      expect(greetingTitle(null, new Date(2026, 5, 10, 1, 0))).toBe('Good evening');
    } finally {
      await showLanguage('fr');
    }
  });
});
