/*
 * Tests the three history lists through the composed cards store: what each one asks for, which
 * answer it stores and what remains after a failed load. The transactions have a route of their
 * own, while the reservations and the declined list share one and differ by their query. The race
 * test holds answers back by search text and releases them in reverse order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '@/api/client';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { useCardsStore } from './cards';

beforeEach(() => {
  freshAppStore();
});

describe('history lists', () => {
  const page = (ids: number[], total_pages = 3) => ({
    data: ids.map((id) => ({ id })),
    meta: { pagination: { total: ids.length, count: ids.length, per_page: 15, current_page: 1, total_pages } },
  });

  it('ask for what the history shows: 15 transactions a page, reservations, declined; a blank search is none', async () => {
    const { requests } = stubBackend({
      'GET /me/card-transactions': () => page([1]),
      'GET /me/card-authorizations': () => page([2]),
    });
    const cards = useCardsStore();
    // The search loses its outer spaces but keeps the inner ones and the `&`. Three spaces trim to
    // an empty string, which becomes undefined and sends no parameter.
    await cards.fetchTransactions({ search: '  fournil & fils ' });
    await cards.fetchAuthorization({ per_page: 2, frozen: 1, search: '   ' });
    await cards.fetchDeclinedAuthorizations({ page: 2, storeResult: false });
    // Each call was awaited before the next, so the requests stand in call order.
    const [transactions, reservations, declined] = requests.map((request) => Object.fromEntries(request.query));
    expect(transactions).toMatchObject({ page: '1', per_page: '15', search: 'fournil & fils' });
    expect(reservations).toMatchObject({ page: '1', per_page: '2', frozen: '1' });
    expect(reservations).not.toHaveProperty('search');
    expect(declined).toMatchObject({ page: '2' });
    expect(declined).not.toHaveProperty('per_page');
    expect(cards.getTransactions).toEqual([{ id: 1 }]);
    expect(cards.getAuthorizations).toEqual([{ id: 2 }]);
    // A further page is the screen's to append.
    expect(cards.getDeclinedAuthorizations).toEqual([]);
  });

  it('keep the latest first load only: an older search answering last is dropped', async () => {
    const answers: Record<string, (value: unknown) => void> = {};
    // Parks each resolver under its search text, so the test decides which answer comes first.
    stubBackend({
      'GET /me/card-transactions': (request) =>
        new Promise((resolve) => (answers[request.query.get('search') ?? ''] = resolve)),
    });
    const cards = useCardsStore();
    const older = cards.fetchTransactions({ search: 'pau' });
    const newer = cards.fetchTransactions({ search: 'paul' });
    // Until both requests reach the stub, there is no resolver to call.
    await vi.waitFor(() => expect(Object.keys(answers)).toHaveLength(2));
    answers.paul!(page([11]));
    await newer;
    expect(cards.getTransactionsLoading).toBe(false);
    // 'pau' is no longer the list's latest load, so its rows 10 and 11 are dropped without a
    // rejection.
    answers.pau!(page([10, 11]));
    await older;
    expect(cards.getTransactions).toEqual([{ id: 11 }]);
  });

  it('clear their loading flag when the load fails, keeping the rows of the last load', async () => {
    // Read at each request, so one stub can answer first and fail later.
    let fail = false;
    stubBackend({
      'GET /me/card-authorizations': () => (fail ? answer(503, { message: 'Indisponible' }) : page([5])),
    });
    const cards = useCardsStore();
    await cards.fetchDeclinedAuthorizations();
    fail = true;
    await expect(cards.fetchDeclinedAuthorizations()).rejects.toBeInstanceOf(ApiFailure);
    expect(cards.getDeclinedAuthorizationsLoading).toBe(false);
    expect(cards.getDeclinedAuthorizations).toEqual([{ id: 5 }]);
  });
});
