/*
 * Checks how allowances are computed, simulated and filed. The first group tests the arithmetic
 * alone; the second sends requests to a new backend whose day is pinned to 15 June 2026, because
 * the date rules are judged against that day. Cases start from one valid claim and change what
 * they test, so a refusal can be traced to that change. Where an amount is filed, the test first
 * simulates it or knows the simulated figure, since filing compares the two.
 */
import { describe, expect, it } from 'vitest';
import { mileageCents, monthsOf, subscriptionCents } from './handlers/allowanceFiling';
import { backend, useKeyServer } from './testing';

useKeyServer();

describe('allowance figures, in cents, rounded once', () => {
  it('mileage: 10.1 km × 0.25 € × 13 days is 32.83 € (floats give 32.82)', () => {
    // The exact product is 32.825, but binary floats land just under it, so rounding the plain
    // product would lose a cent. This line proves the trap exists before the next one tests the
    // function.
    expect(10.1 * 0.25 * 13).toBeLessThan(32.825);
    expect(mileageCents(10.1, 0.25, 13)).toBe(3283);
  });

  // 86.30 × 0.75 is 64.725, again a half cent, which has to go up to 6473 cents.
  it('subscription: 86.30 € at 75 % is 64.73 €', () => {
    expect(subscriptionCents(86.3, 75)).toBe(6473);
  });

  // A new month starts on the day of the month the period began: from 15 January, 14 February
  // still lies in the first month and 15 February opens the second. The last row starts on a 31st,
  // a day February lacks, and ends on the 27th, still within one month.
  it.each([
    ['2026-01-01', '2026-12-31', 12],
    ['2026-03-03', '2026-03-16', 1],
    ['2026-01-15', '2026-02-14', 1],
    ['2026-01-15', '2026-02-15', 2],
    ['2026-01-31', '2026-02-27', 1],
  ])('from %s to %s: %i month(s), a started one counting', (start, end, months) => {
    expect(monthsOf(start, end)).toBe(months);
  });
});

describe('simulating and filing an allowance', () => {
  const today = '2026-06-15';
  // The addresses are written untidily on purpose, with a building and floor in one and mixed
  // capitals without a comma in the other, and must still find the known route. Thirteen days is
  // the most this period takes: fifteen days less the Sundays 7 and 14 June.
  const carpooling = {
    group_id: 1,
    type: 'carpooling',
    iban: 'FR7630006000011234567890189',
    days_at_office: 13,
    home_address: '12 rue des Lilas, Bâtiment B, 3e étage, 69003 Lyon, France',
    work_address: '45 QUAI RAMBAUD 69002 lyon',
    signed_at: today,
    travel_role: 'passenger',
    start_at: '2026-06-01',
    ends_at: '2026-06-15',
  };

  async function pinned() {
    const server = backend();
    await server.app.request('/__test__/today', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ day: today }),
    });
    return server;
  }

  it('computes from the known route, files once per key, and refuses an amount that changed', async () => {
    const { call } = await pinned();
    const simulated = await call('POST', '/api/v1/allowances/simulate', { as: 'onboarded', body: carpooling });
    // 10.1 km × 0.12 € × 13 days is 15.756, rounded to 15.76. The period counts as one month, so
    // the monthly figure is the same.
    expect(simulated.body).toEqual({
      distance_roundtrip: 10.1,
      amount: { per_km: 0.12, allowance: 15.76, per_month: 15.76, yearly_cap: 700, yearly_cap_remaining: 700 },
      percentage: null,
      number_of_month: 1,
    });
    const file = (amount: number) =>
      call('POST', '/api/v1/allowances', {
        as: 'onboarded',
        body: { ...carpooling, amount },
        headers: { 'Idempotency-Key': 'allowance-key-1' },
      });
    // One cent off is refused. This attempt carries the same idempotency key as the next, so a
    // refused filing must not use the key up.
    expect((await file(15.75)).status).toBe(422);
    const first = await file(15.76);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ status: { name: 'pending' }, metadata: { travel_role: 'passenger' } });
    // Repeating the key with the same body gives back the first claim's id instead of a second
    // claim.
    expect((await file(15.76)).body.id).toBe(first.body.id);
  });

  // Each row changes one field of the valid claim. The unknown work address is reported at
  // home_address. In the mistyped IBAN the last digit no longer fits the check digits, whereas the
  // IBAN of zeros passes that sum (131436 leaves 1 when divided by 97) and has to be refused for
  // its zeros.
  it.each([
    ['an unknown address', { work_address: '1 rue Inconnue, Lyon' }, 'home_address', 'Adresse introuvable'],
    ['a group of someone else', { group_id: 3 }, 'group_id', 'Ce groupe ne prend pas en charge cette indemnité.'],
    ['a group that grants nothing', { group_id: 2 }, 'group_id', 'Ce groupe ne prend pas en charge cette indemnité.'],
    ['more days than the period holds', { days_at_office: 14 }, 'days_at_office', expect.any(String)],
    ['an end after today', { ends_at: '2026-06-16' }, 'ends_at', 'Cette date de fin n’est pas autorisée.'],
    ['a start in the previous year after 15 January', { start_at: '2025-12-31' }, 'start_at', expect.any(String)],
    ['a mistyped account', { iban: 'FR7630006000011234567890188' }, 'iban', 'L’IBAN n’est pas valide.'],
    ['an account number of zeros', { iban: 'DE36000000000000000000' }, 'iban', 'L’IBAN n’est pas valide.'],
  ])('refuses %s', async (_, change, field, message) => {
    const { call } = await pinned();
    const answer = await call('POST', '/api/v1/allowances/simulate', {
      as: 'onboarded',
      body: { ...carpooling, ...change },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toEqual([message]);
  });

  it.each([
    ['a price nobody pays', 1e9, 'La valeur doit être au plus 10000.'],
    ['a price of 1e300', 1e300, 'La valeur doit être au plus 10000.'],
    ['a price with a fraction of a cent', 86.305, 'Le montant doit être exact au centime près.'],
  ])('refuses a subscription at %s', async (_, amount, message) => {
    const { call } = await pinned();
    const subscription = {
      group_id: 1,
      type: 'subscription',
      iban: carpooling.iban,
      signed_at: today,
      media: 1,
      second_media: 2,
      amount,
      start_at: '2026-06-01',
      ends_at: '2027-05-31',
    };
    // Simulating and filing must refuse the amount alike, so neither route can be the lenient one.
    for (const path of ['/api/v1/allowances/simulate', '/api/v1/allowances']) {
      const answer = await call('POST', path, { as: 'onboarded', body: subscription });
      expect(answer.status).toBe(422);
      expect(answer.body.errors.amount).toEqual([message]);
    }
  });

  it('keeps a subscription’s two files, which only their owner may name', async () => {
    const { call } = await pinned();
    const subscription = {
      group_id: 1,
      type: 'subscription',
      iban: carpooling.iban,
      signed_at: today,
      media: 7900,
      second_media: 7953,
      amount: 86.3,
      start_at: today,
      ends_at: today,
    };
    const filed = await call('POST', '/api/v1/allowances', { as: 'onboarded', body: subscription });
    expect(filed.status).toBe(201);
    expect(filed.body).toMatchObject({
      media: { id: 7900, file_name: 'recu-navigo-9501.jpg' },
      second_media: { id: 7953 },
    });
    // The group is changed to one the other account belongs to, so that the refusal comes from the
    // files and not from the group.
    const stolen = await call('POST', '/api/v1/allowances', { as: 'expenses', body: { ...subscription, group_id: 3 } });
    expect(stolen.status).toBe(422);
    expect(stolen.body.errors.media).toEqual(['Ce fichier est introuvable.']);
  });

  it('caps the bike mileage at the year’s 700 €, and refuses a claimed period when filing', async () => {
    const { call } = await pinned();
    const bike = {
      group_id: 3,
      type: 'bicycle',
      iban: 'FR7630006000011234567890189',
      days_at_office: 10,
      home_address: '18 rue Chevreul, 69007 Lyon, France',
      work_address: '4 rue Mercière, 69002 Lyon, France',
      signed_at: today,
      start_at: '2026-06-01',
      ends_at: '2026-06-12',
    };
    const simulated = await call('POST', '/api/v1/allowances/simulate', { as: 'expenses', body: bike });
    // This figure is what the yearly cap lets through, so it depends on what the seed already
    // counts for this account.
    expect(simulated.body.amount.allowance).toBe(20);
    const lea = { ...bike, group_id: 1, home_address: carpooling.home_address, work_address: carpooling.work_address };
    const overlapping = { ...lea, start_at: '2026-02-20', ends_at: '2026-03-05' };
    const figures = await call('POST', '/api/v1/allowances/simulate', { as: 'onboarded', body: overlapping });
    // Simulating over a claimed period still succeeds; the overlap is refused on filing only.
    expect(figures.status).toBe(200);
    // The amount comes from the simulation, so a differing amount cannot be what causes the 422
    // below.
    const filed = await call('POST', '/api/v1/allowances', {
      as: 'onboarded',
      body: { ...overlapping, amount: figures.body.amount.allowance },
    });
    expect(filed.status).toBe(422);
    expect(filed.body.message).toBe('Une demande d’indemnité existe déjà sur cette période');
  });
});
