/*
 * Runs the cards store against a stubbed backend: a test names the routes it answers, calls the
 * store's operations, then checks the recorded requests, the state left behind or the rejection.
 * Small builders make the cards, wallets and authorizations that go into both the answers and the
 * expectations. Races are played by holding an answer back, choosing another card and then
 * releasing the answer. The last group begins with local storage instead, to check what is
 * restored and what is written back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '@/api/client';
import type { Card, CardAuthorization, Wallet } from '@/api/types';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { realTransactionStatus } from '@/api/transactionStatus';
import { STATE_KEY } from './persistence';
import { useCardsStore } from './cards';

// Without a new store for each test, a card chosen or a flag raised in one would still be there in
// the next.
beforeEach(() => {
  freshAppStore();
});

// ------------------------------------------------------------------------------------------ chosen card

const card = (id: number, extra: Partial<Card> = {}): Card => ({
  id,
  type: 'virtual',
  last_four: String(id).padStart(4, '0'),
  freezed: false,
  name_on_card: 'LEA MARTIN',
  external_id: `ic_${id}`,
  ...extra,
});
/**
 * Calls with the same id build equal objects, so wallet(5) in an answer can be compared with
 * wallet(5) in an expectation.
 */
const wallet = (id: number): Wallet => ({ id, name: `Compte ${id}` });
const authorization = (id: number): CardAuthorization => ({
  id,
  amount: '8.40',
  created_at: '2026-03-02T08:12:00+01:00',
  status: { name: 'closed' },
});
/**
 * Wraps rows in a one-page envelope: two rows give a total of 2 and a count of 2. The store
 * commits `data` alone.
 */
const list = <T>(data: T[]) => ({
  data,
  meta: { pagination: { total: data.length, count: data.length, per_page: 15, current_page: 1, total_pages: 1 } },
});

/** An answer the test releases when it wants. */
function later() {
  // The Promise constructor runs its callback at once, so `release` is assigned before later()
  // returns; the `!` tells the compiler what it cannot see.
  let release!: (value: unknown) => void;
  const promise = new Promise<unknown>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe('SET_CARD', () => {
  // Card 2 stands at index 1, so the splice takes one entry out there and puts the detailed one
  // in: the order stays 1, 2, 3 and the list keeps its length.
  it('replaces the list entry with the same id where it stands', () => {
    const store = useCardsStore();
    store.SET_CARDS([card(1), card(2), card(3)]);
    const detailed = card(2, { shipping: { eta: '2026-04-01T12:00:00Z' } });
    store.SET_CARD(detailed);
    expect(store.getCard).toEqual(detailed);
    expect(store.getCards?.map(({ id }) => id)).toEqual([1, 2, 3]);
    expect(store.getCards?.[1]).toEqual(detailed);
  });

  // Card 9 gives a findIndex of -1, which the `index >= 0` guard stops; splice(-1, 1) would
  // otherwise replace the last entry, card 2. Null returns before the search.
  it.each([
    ['a card missing from the list', card(9), card(9)],
    ['null', null, null],
  ])('sets %s as the card and leaves the list alone', (_case, value, expected) => {
    const store = useCardsStore();
    store.SET_CARDS([card(1), card(2)]);
    // Gives the null case a card to clear.
    store.SET_CARD(card(1));
    store.SET_CARD(value);
    expect(store.getCard).toEqual(expected);
    expect(store.getCards).toEqual([card(1), card(2)]);
  });
});

// Null stands for a list not loaded yet, and the getter reads it like an empty one; a caller that
// must tell the two apart has to read getCards.
it.each([
  ['never fetched', null, false],
  ['an empty list', [], false],
  ['a list of one card', [card(1)], true],
])('getHasCards for %s is %s', (_case, cards, expected) => {
  const store = useCardsStore();
  store.SET_CARDS(cards);
  expect(store.getHasCards).toBe(expected);
});

describe('choosing a card', () => {
  // Fills the card's fields with values that differ from the cleared ones, so that each reset
  // shows. setCardId sets the id without the clearing chooseCard does.
  function withChosenCard() {
    const store = useCardsStore();
    store.setCardId(1);
    store.SET_CARD(card(1));
    store.SET_LINKED_WALLETS([wallet(5)]);
    store.SET_CARD_TRANSACTIONS([authorization(7)]);
    return store;
  }

  // An equal id makes chooseCard return before it reaches unsetCard.
  it('keeps everything when the same card is chosen again', () => {
    const store = withChosenCard();
    store.chooseCard(1);
    expect(store.$state).toMatchObject({
      cardId: 1,
      card: card(1),
      linkedWallets: [wallet(5)],
      cardTransactions: [authorization(7)],
    });
  });

  it('forgets the previous card when another one is chosen', () => {
    const store = withChosenCard();
    // Raised by hand, so that the false expected below comes from unsetCard and not from the
    // flag's initial value.
    store.SET_LINKED_WALLETS_LOADING(true);
    store.chooseCard(2);
    expect(store.$state).toMatchObject({
      cardId: 2,
      card: null,
      linkedWallets: null,
      linkedWalletsLoading: false,
      cardTransactions: [],
      cardTransactionsLoading: false,
    });
  });

  // A new store starts with an empty wallet array, but unsetCard writes null, so code reading
  // linkedWallets has to handle both. The card in the stop answer is ignored: the commit just
  // calls unsetCard.
  it('forgets a stopped card, its wallets becoming null rather than empty', async () => {
    const { requests } = stubBackend({ 'POST /cards/1/stop': () => card(1) });
    const store = withChosenCard();
    await store.stopCard();
    expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /cards/1/stop']);
    expect(store.$state).toMatchObject({ card: null, cardId: null, linkedWallets: null, cardTransactions: [] });
  });

  it('keeps a card chosen while the previous one was being stopped', async () => {
    const stop = later();
    stubBackend({ 'POST /cards/1/stop': () => stop.promise });
    const store = withChosenCard();
    // stopCard captures id 1 before it first waits, so the request and the later check keep
    // referring to card 1 whatever is chosen next.
    const stopping = store.stopCard();
    store.chooseCard(2);
    store.SET_CARD(card(2));
    // The check now compares the chosen 2 with the captured 1 and skips the commit; unsetCard
    // would otherwise wipe card 2.
    stop.release(card(1));
    await stopping;
    expect(store.$state).toMatchObject({ cardId: 2, card: card(2) });
  });
});

describe('refreshing the chosen card', () => {
  // A function, so that each test gets its own table to spread and override route by route.
  const routes = () => ({
    'GET /cards/3': () => card(3, { available_balance: '20.00' }),
    'GET /cards/3/wallets': () => list([wallet(5), wallet(6)]),
    'GET /cards/3/authorizations': () => list([authorization(7)]),
  });

  it('loads the detail, the wallets and the first authorizations with their includes, and resolves true', async () => {
    const { requests } = stubBackend(routes());
    const store = useCardsStore();
    // Card 3 sits at index 1, which lets the last expectation show that the loaded detail also
    // reached the list.
    store.SET_CARDS([card(1), card(3)]);
    store.chooseCard(3);
    await expect(store.refreshCard()).resolves.toBe(true);

    // The three calls run in parallel, so they are looked up by path rather than by position. Each
    // path is asked once, so no request is lost in the map.
    const asked = Object.fromEntries(requests.map((request) => [request.path, request.query]));
    // getAll collects the repeated `includes` keys in order, so moving an entry in CARD_INCLUDES
    // fails here as well.
    expect(asked['/cards/3']?.getAll('includes')).toEqual([
      'issuer.external_id',
      'shipping',
      'spendable_amount',
      'xpay',
      'available_balance',
      'pin',
      'allowed_balance',
    ]);
    expect(asked['/cards/3/wallets']?.getAll('includes')).toEqual([
      'types.slugs',
      'total_deposit',
      'spendable_amount',
      'initial_spendable_amount',
      'balances',
    ]);
    const authorizations = asked['/cards/3/authorizations'];
    // Query values are text, hence '1' and '15' for the numbers the store passes.
    expect([authorizations?.get('page'), authorizations?.get('per_page')]).toEqual(['1', '15']);
    expect(authorizations?.getAll('includes')).toEqual([
      'scopes',
      'card_transactions.can_switch_payment_methods',
      'partner',
      'merchant',
    ]);
    expect(store.$state).toMatchObject({
      card: { id: 3, available_balance: '20.00' },
      linkedWallets: [wallet(5), wallet(6)],
      linkedWalletsLoading: false,
      cardTransactions: [authorization(7)],
      cardTransactionsLoading: false,
    });
    expect(store.getCards?.[1]).toMatchObject({ available_balance: '20.00' });
  });

  it('rejects with the first failure without waiting for the other calls, and keeps what was shown', async () => {
    // The wallets' promise never settles, so this test would time out if refreshCard waited for
    // every call. Promise.all rejects as soon as the authorizations fail with 403 and leaves the
    // other loads running.
    stubBackend({
      ...routes(),
      'GET /cards/3/wallets': () => new Promise(() => undefined),
      'GET /cards/3/authorizations': () => answer(403, { message: 'Accès refusé' }),
    });
    const store = useCardsStore();
    store.chooseCard(3);
    // Rows standing in for an earlier load; a failed reload does not reach the commit that would
    // replace them.
    store.SET_CARD_TRANSACTIONS([authorization(1)]);
    // Turning the rejection into a value lets several expectations look at the same error.
    const failure = await store.refreshCard().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ response: { status: 403, data: { message: 'Accès refusé' } } });
    expect(store.getCardTransactions).toEqual([authorization(1)]);
    // The failed load no longer loads; the one still running still does.
    expect(store.getCardTransactionsLoading).toBe(false);
    expect(store.getLinkedWalletsLoading).toBe(true);
  });

  // `as const` keeps the operation and flag names literal, so that `store[operation]` and
  // `store.$state[flag]` type-check.
  it.each([
    ['wallets', 'GET /cards/3/wallets', 'fetchLinkedWallets', 'linkedWalletsLoading'],
    ['authorizations', 'GET /cards/3/authorizations', 'fetchCardTransactions', 'cardTransactionsLoading'],
  ] as const)('clears the loading flag of the %s when their load fails', async (_case, route, operation, flag) => {
    stubBackend({ [route]: () => answer(503, { message: 'Indisponible' }) });
    const store = useCardsStore();
    store.chooseCard(3);
    await expect(store[operation]()).rejects.toBeInstanceOf(ApiFailure);
    expect(store.$state[flag]).toBe(false);
  });

  // Each of these operations stores its answer in a field of the chosen card, so a late answer for
  // card 3 would show under card 4.
  it.each([
    ['detail', 'GET /cards/3', card(3), 'fetchCard'],
    ['wallets', 'GET /cards/3/wallets', list([wallet(5)]), 'fetchLinkedWallets'],
    ['authorizations', 'GET /cards/3/authorizations', list([authorization(7)]), 'fetchCardTransactions'],
    ['phone-wallet key', 'POST /cards/3/xPay', { id: 'ephkey_1' }, 'fetchXPay'],
  ] as const)('drops the %s of a card that is no longer the chosen one', async (_case, route, body, operation) => {
    const pending = later();
    stubBackend({ [route]: () => pending.promise });
    const store = useCardsStore();
    store.SET_CARDS([card(3), card(4)]);
    store.chooseCard(3);
    const asked = store[operation]();
    store.chooseCard(4);
    // The flags as card 4's own loads would raise them: the dropped answer for card 3 must not
    // lower them either.
    store.SET_LINKED_WALLETS_LOADING(true);
    store.SET_CARD_TRANSACTIONS_LOADING(true);
    // The JSON round trip makes a copy detached from the reactive state; comparing the state with
    // itself would pass whatever had changed.
    const before: unknown = JSON.parse(JSON.stringify(store.$state));
    pending.release(body);
    await asked;
    expect(store.$state).toEqual(before);
  });

  // chosen() throws before any request is built, and because fetchCard is async the caller gets a
  // rejection rather than an exception at the call.
  it('refuses to fetch when no card is chosen', async () => {
    const { requests } = stubBackend({});
    await expect(useCardsStore().fetchCard()).rejects.toThrow('No card is chosen');
    expect(requests).toEqual([]);
  });
});

describe('linked wallets', () => {
  it('sends the ids in the given order, then reloads the wallets', async () => {
    const { requests } = stubBackend({
      'PUT /cards/3/wallets': () => list([wallet(7), wallet(5), wallet(6)]),
      'GET /cards/3/wallets': () => list([wallet(7), wallet(5), wallet(6)]),
    });
    const store = useCardsStore();
    store.chooseCard(3);
    // The order of the ids is the debit order, so it must reach the backend as [7, 5, 6]. Each
    // wallet is reduced to its id, and the balance on wallet 7 is not sent.
    await store.setLinkedWallets({ wallets: [{ ...wallet(7), balance: '12.00' }, wallet(5), wallet(6)] });
    expect(requests[0]).toMatchObject({ method: 'PUT', body: { wallets: [7, 5, 6] } });
    // setLinkedWallets resolves with the PUT's answer and does not wait for the reload, so the
    // test polls until the reloaded wallets are in the store.
    await vi.waitFor(() => expect(store.getLinkedWallets?.map(({ id }) => id)).toEqual([7, 5, 6]));
  });

  // The rejected PUT leaves setLinkedWallets before the reload starts, which is why a single
  // request is expected.
  it('passes a refused order on and reloads nothing', async () => {
    const { requests } = stubBackend({ 'PUT /cards/3/wallets': () => answer(422, { message: 'Ordre refusé' }) });
    const store = useCardsStore();
    store.chooseCard(3);
    await expect(store.setLinkedWallets({ wallets: [wallet(5)] })).rejects.toMatchObject({
      response: { status: 422 },
    });
    expect(requests).toHaveLength(1);
  });
});

describe('freeze and unfreeze', () => {
  // plainFailure builds a new Error from the backend's message, so a caller of either operation
  // can show the text but cannot branch on the status.
  it.each(['freeze', 'unfreeze'] as const)(
    '%s rejects with a plain error holding only the message',
    async (operation) => {
      stubBackend({
        [`POST /cards/3/${operation}`]: () => answer(422, { message: 'La carte est en cours de mise à jour.' }),
      });
      const store = useCardsStore();
      store.chooseCard(3);
      const failure = await store[operation]().catch((error: unknown) => error);
      // An equal message alone would not prove the conversion, so the class and the absent
      // `response` are checked too.
      expect(failure).not.toBeInstanceOf(ApiFailure);
      expect(failure).toEqual(new Error('La carte est en cours de mise à jour.'));
      expect(failure).not.toHaveProperty('response');
    },
  );
});

// ------------------------------------------------------------------------------------------ real status

describe('getRealTransactionStatus', () => {
  const settlement = { id: 1, amount: '8.40', created_at: '2026-03-02T08:12:00+01:00' };
  // For a closed record the settlements decide: one settlement reads as approved, an empty list as
  // declined, and a list that was not asked for leaves closed as it is. A pending record with an
  // empty list stays pending, and the reason is carried through unchanged.
  it.each([
    [
      'settled, closed',
      { status: { name: 'closed', reason: null }, card_transactions: [settlement] },
      'approved',
      null,
    ],
    [
      'closed without settlement',
      { status: { name: 'closed', reason: 'webhook_timeout' }, card_transactions: [] },
      'declined',
      'webhook_timeout',
    ],
    [
      'pending without settlement',
      { status: { name: 'pending', reason: null }, card_transactions: [] },
      'pending',
      null,
    ],
    [
      'a declined transaction',
      { status: { name: 'declined', reason: 'insufficient_funds' } },
      'declined',
      'insufficient_funds',
    ],
    ['closed, settlements not asked for', { status: { name: 'closed', reason: null } }, 'closed', null],
    ['without a status', {}, null, null],
  ])('reads %s by its own rule', (_case, record, name, reason) => {
    expect(realTransactionStatus(record)).toEqual({ name, reason });
    // The getter returns the rule itself, not a result, so it is called with the record and must
    // agree with the direct call.
    expect(useCardsStore().getRealTransactionStatus(record)).toEqual({ name, reason });
  });
});

describe('personal payment cards', () => {
  it('keeps the saved cards and passes the set-up answer on', async () => {
    const saved = { id: 9001, brand: 'visa', last4: '4242', exp_month: 7, exp_year: 2027, is_default_method: true };
    const setup = {
      setup_intent: { status: 'requires_action', secret: 'seti_1_secret', next_action: { type: 'use_stripe_sdk' } },
    };
    const { requests } = stubBackend({
      'GET /me/credit-cards': () => list([saved]),
      'POST /me/credit-cards': () => answer(201, setup),
    });
    const store = useCardsStore();
    // The load is awaited but its answer is not returned, so callers read the saved cards from the
    // store.
    await expect(store.fetchCreditCards({ per_page: 50 })).resolves.toBeUndefined();
    expect(store.getCreditCards).toEqual([saved]);
    expect(requests[0]?.query.get('per_page')).toBe('50');
    // The set-up still asks for a further action, so the caller needs the answer whole; the store
    // keeps nothing of it.
    await expect(store.attachAndSetupCreditCard({ stripe_payment_method_id: 'pm_1' })).resolves.toEqual(setup);
    expect(requests[1]?.body).toEqual({ stripe_payment_method_id: 'pm_1' });
  });
});

describe('the saved cards module', () => {
  /** The module as the app saves it on the device today, every field set. */
  const savedToday = {
    cards: [{ id: 1, last4: '4242' }],
    cardTransactions: [{ id: 11 }],
    cardTransactionsLoading: false,
    linkedWallets: [{ id: 21 }],
    linkedWalletsLoading: false,
    transactions: [{ id: 31 }],
    transactionsLoading: false,
    authorizationsLoading: false,
    authorizations: [{ id: 41 }],
    declinedAuthorizations: [{ id: 51 }],
    declinedAuthorizationsLoading: false,
    card: { id: 1, last4: '4242' },
    cardId: 1,
    creditCards: [{ id: 61 }],
  };

  it('restores as it was saved, the phone-wallet key aside, and is written back in the same shape', async () => {
    // The saved copy carries an `xPay` entry on purpose: the restored state must ignore it and
    // start with null.
    localStorage.setItem(STATE_KEY, JSON.stringify({ cards: { ...savedToday, xPay: { secret: 'old' } } }));
    // The store made before the test came before this saved copy, so a new one is created to read
    // it.
    freshAppStore();
    const cards = useCardsStore();
    expect(cards.$state).toEqual({ ...savedToday, xPay: null });
    expect([cards.getTransactions, cards.getAuthorizations, cards.getDeclinedAuthorizations]).toEqual([
      [{ id: 31 }],
      [{ id: 41 }],
      [{ id: 51 }],
    ]);

    // The change that triggers the write is the key itself, so a key that leaked into the saved
    // copy would show in the comparisons below.
    cards.SET_XPAY({ secret: 'new' });
    // Gives the write one microtask to happen before storage is read.
    await Promise.resolve();
    const written = (JSON.parse(localStorage.getItem(STATE_KEY)!) as { cards: object }).cards;
    // toEqual ignores the order of keys, so the order is compared separately: moving a field in
    // the initial state fails here.
    expect(Object.keys(written)).toEqual(Object.keys(savedToday));
    expect(written).toEqual(savedToday);
  });
});
