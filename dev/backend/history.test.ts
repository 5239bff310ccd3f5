/*
 * Checks the payment history a user can read through the backend: card transactions,
 * authorizations and wallet movements, plus switching the means of payment and reporting a
 * problem. Requests go through `call`, which takes a method, a path and the user to act as;
 * `onboarded` owns the data under test and `mfa` plays the other user. The first and last suites
 * only send GET requests and share one backend each. The middle suite builds a backend in each
 * test, since some of its requests change state. The expected ids, totals and names depend on the
 * seeded data, so a change there must be matched here.
 */
import { describe, expect, it, vi } from 'vitest';
import { backend, sharedBackend, useKeyServer, type Json } from './testing';

useKeyServer();

type Row = { id: number; created_at: string; merchant?: { name: string }; status?: { name: string } };
/**
 * Names only the fields these tests read. The `as Page` casts check nothing at run time; the
 * expectations do.
 */
type Page = { data: Row[]; meta: { pagination: { total: number; total_pages: number } } };

describe('card history of the signed-in user', () => {
  const { call } = sharedBackend();
  const list = async (path: string, as: 'onboarded' | 'mfa' = 'onboarded') =>
    (await call('GET', `/api/v1${path}`, { as })).body as Page;

  it('lists 300 settled transactions newest first, 15 a page, with their authorization', async () => {
    const first = await list('/me/card-transactions?per_page=15&includes=merchant&includes=authorization');
    // 300 rows at 15 a page give exactly 20 pages, so page 20, read below, must be full as well.
    expect(first.meta.pagination).toMatchObject({ total: 300, total_pages: 20 });
    const dates = first.data.map((row) => Date.parse(row.created_at));
    // Sorts a copy, because `sort` works in place: sorting `dates` itself would compare the array
    // with itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(first.data[0]).toMatchObject({ merchant: { name: expect.any(String) }, authorization: { id: 7011 } });
    // The embedded authorization must not carry its own list of transactions back.
    expect(first.data[0]).not.toHaveProperty('authorization.card_transactions');
    const last = await list('/me/card-transactions?per_page=15&page=20');
    expect(last.data).toHaveLength(15);
  });

  // Each row pairs a search with the one merchant it must find. The rows cover a missing accent,
  // upper case, straight and curly apostrophes, and a name holding tags and an ampersand, which
  // must match as plain text.
  it.each([
    ['velo', 'VELOV JCDECAUX'],
    ['VÉLO', 'VELOV JCDECAUX'],
    ["l'épicerie", 'L’ÉPICERIE D’À CÔTÉ'],
    ['l’épicerie', 'L’ÉPICERIE D’À CÔTÉ'],
    ['fournil</b> & fils', 'Le <b>Fournil</b> & Fils'],
  ])('searches %j in merchant and partner names, case, accents and apostrophes aside', async (search, merchant) => {
    // Encoding is required here: a bare `&` in the last search would end the parameter early.
    const found = await list(`/me/card-transactions?includes=merchant&search=${encodeURIComponent(search)}`);
    // `every` is true for an empty list, so this line is what makes the next one prove that
    // something was found.
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every((row) => row.merchant?.name === merchant)).toBe(true);
  });

  it('lists the reservations (pending, unsettled) and the declined payments, closed unsettled ones among them', async () => {
    const held = await list('/me/card-authorizations?frozen=1&per_page=2');
    // Three reservations at two a page make two pages, the second holding one.
    expect(held.meta.pagination).toMatchObject({ total: 3, total_pages: 2 });
    const declined = await list('/me/card-authorizations?statuses=declined&per_page=50');
    expect(declined.meta.pagination.total).toBe(30);
    expect(declined.data.map((row) => row.id)).toContain(7009);
  });

  it("shows nobody else's payments", async () => {
    // The second user sees a total of 2, against 300 for the first, so the list is filtered by
    // owner.
    const hugo = await list('/me/card-transactions?includes=merchant', 'mfa');
    expect(hugo.meta.pagination.total).toBe(2);
  });
});

describe('one card payment in detail', () => {
  it('shows a transaction with the authorization it settles, and only to its owner', async () => {
    const { call } = backend();
    const shown = await call('GET', '/api/v1/card-transactions/8021?includes=authorization&includes=card', {
      as: 'onboarded',
    });
    expect(shown.status).toBe(200);
    expect(shown.body).toMatchObject({
      amount: '30.00',
      authorization: { id: 7021, created_at: expect.any(String) },
      card: { last_four: '4242' },
      wallet: { id: 5001, name: 'Titres-restaurant' },
    });
    // The overflow is left out unless its include is asked for; the next request asks and gets it.
    expect(shown.body).not.toHaveProperty('overflow_amount');
    const withOverflow = await call('GET', '/api/v1/card-transactions/8021?includes=overflow_amount', {
      as: 'onboarded',
    });
    expect(withOverflow.body.overflow_amount).toBe('10.00');
    // A stranger gets 404 rather than 403, so the answer does not confirm that the payment exists.
    for (const path of ['/card-transactions/8021', '/card-authorizations/7021']) {
      const stranger = await call('GET', `/api/v1${path}`, { as: 'mfa' });
      expect(stranger.status).toBe(404);
    }
  });

  it('offers other accounts and applies a switch that covers the amount 2 s later', async () => {
    const { call } = backend();
    const offer = await call('GET', '/api/v1/card-transactions/8022/payment-methods', { as: 'onboarded' });
    expect(offer.body.amount_to_select).toBe('25.00');
    expect(offer.body.payment_methods).toHaveLength(7);

    // Each entry holds the shares to send and the only field that may be blamed. The first offers
    // 10 of the 25 due, so the amount is at fault. The others add up to 25, so the refusal must
    // come from the chosen means.
    const refusals = [
      [[{ id: 6101, amount: 10 }], 'amount'],
      [[{ id: 6103, amount: 25 }], 'payment_methods_to_debit'],
      [[{ id: 6107, amount: 25 }], 'payment_methods_to_debit'],
      [[{ id: 9999, amount: 25 }], 'payment_methods_to_debit'],
    ] as const;
    for (const [shares, field] of refusals) {
      const refused = await call('PUT', '/api/v1/card-transactions/8022/payment-methods', {
        as: 'onboarded',
        body: { payment_methods_to_debit: shares },
      });
      expect(refused.status).toBe(422);
      // Compares the whole list of keys, so an extra error on another field fails the test too.
      expect(Object.keys(refused.body.errors)).toEqual([field]);
    }
    const notCovered = await call('PUT', '/api/v1/card-transactions/8022/payment-methods', {
      as: 'onboarded',
      body: { payment_methods_to_debit: [{ id: 6101, amount: 10 }] },
    });
    expect(notCovered.body.errors.amount).toHaveLength(2);

    // Installed before the PUT, because the delayed switch sets its timer during that request.
    // Only `setTimeout` is faked; the clock and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const switched = await call('PUT', '/api/v1/card-transactions/8022/payment-methods', {
        as: 'onboarded',
        body: { payment_methods_to_debit: [{ id: 6102, amount: 25 }] },
      });
      expect(switched.status).toBe(202);
      const read = () =>
        call('GET', '/api/v1/card-transactions/8022?includes=can_switch_payment_methods', { as: 'onboarded' });
      // The 202 only accepts the switch: the old wallet still shows until the timer fires. It also
      // shows that the refused attempts above changed nothing.
      expect((await read()).body.wallet.name).toBe('Titres-restaurant');
      // Runs the due callback at once, without a real wait of two seconds.
      vi.advanceTimersByTime(2000);
      expect((await read()).body).toMatchObject({
        wallet: { name: 'Restauration collective' },
        can_switch_payment_methods: { status: false },
      });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // The shares add up to 25 in every case, as in 24.995 + 0.005, so a wrong total cannot be the
  // cause of the refusal. In the second case 12.5 is also more than means 6101 holds, yet the
  // duplicate message is the one expected. The number in a field name is the share's position in
  // the list sent, counted from 0.
  it.each([
    [
      'one means twice',
      [12.5, 12.5].map((amount) => ({ id: 6102, amount })),
      'payment_methods_to_debit',
      'Chaque mode de paiement ne peut être choisi qu’une fois.',
    ],
    [
      'a means twice beyond its balance',
      [12.5, 12.5].map((amount) => ({ id: 6101, amount })),
      'payment_methods_to_debit',
      'Chaque mode de paiement ne peut être choisi qu’une fois.',
    ],
    [
      'a share of zero',
      [
        { id: 6102, amount: 25 },
        { id: 6101, amount: 0 },
      ],
      'payment_methods_to_debit.1.amount',
      'La valeur doit être supérieure à 0.',
    ],
    [
      'more than a means holds',
      [
        { id: 6101, amount: 12.5 },
        { id: 6102, amount: 12.5 },
      ],
      'payment_methods_to_debit.0.amount',
      'Le solde de ce mode de paiement est insuffisant.',
    ],
    [
      'a fraction of a cent',
      [
        { id: 6102, amount: 24.995 },
        { id: 6101, amount: 0.005 },
      ],
      'payment_methods_to_debit.0.amount',
      'Le montant doit être exact au centime près.',
    ],
  ])('refuses a switch with %s', async (_case, shares, field, text) => {
    const { call } = backend();
    const refused = await call('PUT', '/api/v1/card-transactions/8022/payment-methods', {
      as: 'onboarded',
      body: { payment_methods_to_debit: shares },
    });
    expect(refused.status).toBe(422);
    // Checks that the named field has exactly this one message; errors on other fields would go
    // unnoticed here.
    expect(refused.body.errors[field]).toEqual([text]);
  });

  // The first text has eight characters as sent but four once trimmed, which is too short; 1001 is
  // one past the upper limit.
  it.each([
    ['four characters, spaces aside', '  abcd  ', 422],
    ['five characters', 'abcde', 204],
    ['more than 1000 characters', 'x'.repeat(1001), 422],
  ])('takes a problem report of %s or not', async (_case, text, status) => {
    const { call } = backend();
    // Transactions and authorizations must apply the same length limits.
    for (const path of ['/card-transactions/8021/problems', '/card-authorizations/7001/problems']) {
      const answer = await call('POST', `/api/v1${path}`, { as: 'onboarded', body: { body: text } });
      expect(answer.status).toBe(status);
    }
  });
});

describe('a wallet of the signed-in user', () => {
  const { call } = sharedBackend();
  // Returns the whole answer, not just the body, because the last test needs the status.
  const get = (path: string, as: 'onboarded' | 'mfa' = 'onboarded') => call('GET', `/api/v1${path}`, { as });

  it('shows the wallet, forty movements newest first and its three reservations, two a page', async () => {
    expect((await get('/wallets/5001?includes=frozen_amount')).body).toMatchObject({ frozen_amount: '37.45' });
    const movements = (await get('/wallets/5001/transactions?includes=scopes')).body as Page;
    // No page size is sent, so the default of 15 applies: 40 movements fill pages of 15, 15 and
    // 10.
    expect(movements.meta.pagination).toMatchObject({ total: 40, total_pages: 3 });
    const dates = movements.data.map((row) => Date.parse(row.created_at));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const frozen = (await get('/wallets/5001/frozen-amounts?per_page=2&includes=merchant')).body as Page;
    expect(frozen.meta.pagination).toMatchObject({ total: 3, total_pages: 2 });
    expect(frozen.data[0]).toMatchObject({ source_id: 7001, merchant: { name: 'MONOPRIX LYON PART DIEU' } });
  });

  it('gives the paid record only with its include, and a movement with its wallet', async () => {
    // With 50 a page all 40 movements fit in one answer, so the checks below see every row.
    const bare = (await get('/wallets/5001/transactions?per_page=50')).body.data as Json[];
    expect(bare.every((row) => !row.payment_transaction?.payment_intent?.payable)).toBe(true);
    const full = (
      await get('/wallets/5001/transactions?per_page=50&includes=payment_transaction.payment_intent.payable')
    ).body.data as Json[];
    // Rows without a payable are counted as 'none', so the set also proves that such movements
    // exist.
    const payables = new Set(full.map((row) => row.payment_transaction?.payable_type ?? 'none'));
    expect([...payables].sort()).toEqual(['card_transaction', 'expense_request', 'none']);
    const kinds = new Set(full.map((row) => row.main_comment));
    // Both sides are sorted because the set keeps the order in which the rows happen to come.
    expect([...kinds].sort()).toEqual(
      ['cancel', 'closing', 'credit', 'deposit', 'extend deposit', 'quote deposit', 'refund', 'withdraw'].sort(),
    );
    const deposit = full.find((row) => row.main_comment === 'deposit')!;
    // Takes the id from the list instead of a fixed one, then checks that the single movement
    // brings its wallet and the wallet's types.
    const shown = (await get(`/wallet-transactions/${deposit.id}?includes=wallet&includes=wallet.types`)).body;
    expect(shown).toMatchObject({ wallet: { name: 'Titres-restaurant', source: { name: 'Atelier Lumière' } } });
    expect(shown.wallet.types).toHaveLength(1);
    const deposits = (await get('/wallets/5001/deposits')).body as Page;
    expect(deposits.meta.pagination.total).toBe(9);
  });

  // Ownership is checked on each route separately: the wallet, its two lists, and a movement
  // addressed by its own id without the wallet in the path.
  it.each(['/wallets/5001', '/wallets/5001/transactions', '/wallets/5001/frozen-amounts', '/wallet-transactions/9201'])(
    'answers 404 to another user for %s',
    async (path) => {
      expect((await get(path, 'mfa')).status).toBe(404);
    },
  );
});
