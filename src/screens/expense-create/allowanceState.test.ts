/*
 * Checks the pure functions behind the allowance flows: the bodies they send, the figures they
 * write, the step a draft opens on and the yearly ceiling note. Nearly all the draft cases start
 * from one complete state and spoil a single value, so the result can be traced to that value. The
 * ceiling cases pass simulations by hand and translate with the real catalogues.
 */
import { describe, expect, it } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import { capNote, firstMissingStep } from './allowanceFlows';
import { perKmText, kmText } from './allowanceFormat';
import {
  allowanceBody,
  newAllowanceValues,
  signedAtNow,
  simulatedAllowance,
  type AllowanceState,
} from './allowanceState';

/**
 * Holds enough for all three flows at once. `extra` is spread last so that it overrides the
 * defaults; the bank account lies outside `values`, so a test changes it on the returned object.
 */
function state(extra: Partial<AllowanceState['values']> = {}): AllowanceState {
  return {
    iban: 'FR7630006000011234567890189',
    values: {
      ...newAllowanceValues(),
      group: { id: 1, name: 'Atelier Lumière' },
      home: '12 rue des Lilas',
      work: '45 quai Rambaud',
      dateStart: '2026-06-01',
      dateEnd: '2026-06-15',
      travelRole: 'passenger',
      daysAtOffice: 13,
      mediaId: 11,
      secondMediaId: 12,
      amountToRefund: 75.2,
      ...extra,
    },
  };
}

describe('allowance bodies', () => {
  it('a subscription carries its files and price, no address; the same for simulating and filing', () => {
    // No amount is passed: the 75.2 expected below comes from `amountToRefund`. The state does
    // hold addresses, so `toEqual` proves they are dropped.
    const body = allowanceBody('subscription', state(), { signedAt: '2026-06-15' });
    expect(body).toEqual({
      group_id: 1,
      iban: 'FR7630006000011234567890189',
      signed_at: '2026-06-15',
      start_at: '2026-06-01',
      ends_at: '2026-06-15',
      type: 'subscription',
      media: 11,
      second_media: 12,
      amount: 75.2,
    });
  });

  it('carpooling carries its role, and the amount only when filing', () => {
    // Without an amount the key is left out altogether, not set to undefined.
    expect(allowanceBody('carpooling', state(), { signedAt: '2026-06-15' })).not.toHaveProperty('amount');
    expect(allowanceBody('carpooling', state(), { signedAt: '2026-06-15', amount: 15.76 })).toMatchObject({
      type: 'carpooling',
      travel_role: 'passenger',
      amount: 15.76,
    });
    // The state has a travel role, so its absence here is the work of the bike branch.
    expect(allowanceBody('ikv', state(), { signedAt: 'x' })).not.toHaveProperty('travel_role');
  });

  it.each([
    ['no group', 'subscription', { group: null }],
    ['no second file', 'subscription', { secondMediaId: null }],
    ['no role', 'carpooling', { travelRole: null }],
    ['an address of spaces', 'ikv', { work: '   ' }],
  ] as const)('is not built with %s', (_, flag, change) => {
    expect(allowanceBody(flag, state(change), { signedAt: 'x' })).toBeNull();
  });

  it('takes the simulated allowance only when it is a number', () => {
    expect(simulatedAllowance({ amount: { allowance: 15.76 } })).toBe(15.76);
    // The simulation may give the allowance as text, which is converted before the finite check.
    expect(simulatedAllowance({ amount: { allowance: '15.76' } })).toBe(15.76);
    expect(simulatedAllowance({ amount: {} })).toBeNull();
    expect(simulatedAllowance(null)).toBeNull();
  });

  it('signs on the UTC day: at 00:30 in Paris it is still the day before', () => {
    // 00:30 at +02:00 is 22:30 UTC on 15 June.
    expect(signedAtNow(new Date('2026-06-16T00:30:00+02:00'))).toBe('2026-06-15');
  });

  it('writes the figures in French', () => {
    expect(kmText(10.1)).toBe('10,1 km');
    expect(perKmText(0.125)).toBe('0,125\u00a0€');
    expect(perKmText('0.25')).toBe('0,25\u00a0€');
  });
});

describe('where a resumed draft opens', () => {
  // The number is the index in the flow's own steps. The bank account is asked with the addresses
  // for carpooling (1) but with the amount for a subscription (4), and when both the copy (2) and
  // the account are missing the earlier step wins.
  it.each([
    ['carpooling', { iban: 'FR7630006000011234567890189' }, null],
    ['carpooling', { iban: null }, 1],
    ['carpooling', { travelRole: null }, 2],
    ['ikv', { travelRole: null }, null],
    ['ikv', { daysAtOffice: 0 }, 3],
    ['subscription', { iban: null }, 4],
    ['subscription', { secondMediaId: null, iban: null }, 2],
    ['subscription', { group: null }, 0],
  ] as const)('%s with %o opens on step %s', (flag, change, expected) => {
    // The account is split off because `state` takes only fields of `values`; a row that doesn't
    // name it keeps the default.
    const { iban, ...values } = { iban: 'FR7630006000011234567890189', ...change } as { iban: string | null };
    const draft = state(values);
    draft.iban = iban;
    expect(firstMissingStep(flag, draft)).toBe(expected);
  });
});

describe('the yearly ceiling under a mileage allowance', () => {
  const t = (key: string, values: Record<string, unknown> = {}) => i18n.global.t(key, values, { locale: 'fr' });
  const simulation = (allowance: number, cap: number | null, left: number | null) => ({
    amount: { allowance, yearly_cap: cap, yearly_cap_remaining: left },
  });

  // With 20 left and 20 granted nothing remains, which counts as reached, and the note shows the
  // 20 from before the request. Otherwise it shows what follows: 700 − 15.76 = 684.24.
  it.each([
    ['reached', simulation(20, 700, 20), 'Plafond annuel de 700,00 € atteint pour 2026 : il vous restait 20,00 €.'],
    [
      'not reached',
      simulation(15.76, 700, 700),
      'Plafond annuel de 700,00 € pour 2026 : il vous restera 684,24 € après cette demande.',
    ],
    ['absent', simulation(15.76, null, null), undefined],
  ])('%s', (_, answer, expected) => {
    // The formatted amounts hold no-break spaces, swapped for plain ones to match the expected
    // text; `?.` lets the undefined case through.
    expect(capNote(t, answer, '2026-06-01')?.replace(/\u00a0/g, ' ')).toBe(expected);
  });

  it('says it in English, without the year when the period has no start', async () => {
    await loadCatalogue('en');
    const en = (key: string, values: Record<string, unknown> = {}) => i18n.global.t(key, values, { locale: 'en' });
    // The amounts are written in the language shown (French here).
    expect(capNote(en, simulation(20, 700, 20), null)).toMatch(
      /^Yearly limit of 700,00\s€ reached: you had 20,00\s€ left\.$/,
    );
  });
});
