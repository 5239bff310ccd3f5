/*
 * Exercises the expenses store against a stubbed backend, with the allowances store beside it
 * where both must behave alike. The tests cover what a list request sends, which answer wins when
 * several overlap, what reaches local storage, what a sign-out clears and how one changed row is
 * updated in a stored page. State is set through the stores' own setters or through fetches, then
 * read back through their getters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { useAllowancesStore } from './allowances';
import { expenseRequestBody, useExpensesStore } from './expenses';
import { STATE_KEY } from './persistence';
import { useUserStore } from './user';

beforeEach(() => {
  // Local storage outlives a store, so state saved by one test would otherwise still be there for
  // the next.
  localStorage.clear();
  freshAppStore();
});

/**
 * The pagination figures stay at page 1 of 2 whatever page is asked; the tests read only the ids.
 */
const page = (ids: number[]) => ({
  data: ids.map((id) => ({ id, amount: '1.00', amount_to_refund: '1.00', is_rectifiable: false, created_at: '' })),
  meta: { pagination: { total: ids.length, count: ids.length, per_page: 15, current_page: 1, total_pages: 2 } },
});

describe('expense requests', () => {
  it('asks 15 a page with a search only when there is one; a further page is not stored', async () => {
    const { requests } = stubBackend({ 'GET /me/expense-requests': () => page([1]) });
    const expenses = useExpensesStore();
    // A search of spaces counts as none and the parameter is left out, while ' café ' is sent
    // trimmed as 'café'.
    await expenses.fetchExpenseRequests({ search: '   ' });
    await expenses.fetchExpenseRequests({ page: 2, storeResult: false, search: ' café ' });
    const [first, next] = requests.map((request) => request.query);
    expect(first?.get('per_page')).toBe('15');
    expect(first?.has('search')).toBe(false);
    expect(next?.get('search')).toBe('café');
    // Both requests get the same row, so a second page added to the stored list would show here as
    // [1, 1].
    expect(expenses.getExpenseRequests.map((row) => row.id)).toEqual([1]);
  });

  it('clears its flags on a failure, which still reaches the caller', async () => {
    stubBackend({
      'GET /me/expense-requests': () => answer(503, {}),
      'GET /expense-requests/4': () => answer(503, {}),
    });
    const expenses = useExpensesStore();
    await expect(expenses.fetchExpenseRequests()).rejects.toBeTruthy();
    await expect(expenses.fetchExpenseRequest(4)).rejects.toBeTruthy();
    // Read once both calls have rejected: a flag left at true would keep a screen loading after
    // the failure.
    expect([expenses.getExpenseRequestsLoading, expenses.getExpenseRequestLoading]).toEqual([false, false]);
  });

  it('keeps the latest answer only: an older search, a detail no longer asked', async () => {
    // Holds the resolver of each unanswered request, under its search text or `one` for the first
    // detail, so the test decides the order in which answers arrive.
    const pending: Record<string, (value: unknown) => void> = {};
    stubBackend({
      'GET /me/expense-requests': (request) =>
        new Promise((resolve) => (pending[request.query.get('search') ?? ''] = resolve)),
      'GET /expense-requests/1': () => new Promise((resolve) => (pending.one = resolve)),
      'GET /expense-requests/2': () => ({
        id: 2,
        amount: 2,
        amount_to_refund: 2,
        is_rectifiable: false,
        created_at: '',
      }),
    });
    const expenses = useExpensesStore();
    const older = expenses.fetchExpenseRequests({ search: 'caf' });
    const newer = expenses.fetchExpenseRequests({ search: 'café' });
    const first = expenses.fetchExpenseRequest(1);
    // The requests reach the stub asynchronously; until all three have, their resolvers are not
    // there to call.
    await vi.waitFor(() => expect(Object.keys(pending)).toHaveLength(3));
    // Detail 2 is answered at once while detail 1 still waits, which makes the answer for 1 a late
    // one.
    await expenses.fetchExpenseRequest(2);
    // The newer search is answered first and the older one after it, so storing whatever arrives
    // last would leave [10] instead of [20].
    pending['café']!(page([20]));
    await newer;
    pending.caf!(page([10]));
    pending.one!({ id: 1, amount: 1, amount_to_refund: 1, is_rectifiable: false, created_at: '' });
    // The outdated calls are awaited too, so their answers have been handled before the state is
    // read; they must resolve, not reject.
    await Promise.all([older, first]);
    expect(expenses.getExpenseRequests.map((row) => row.id)).toEqual([20]);
    expect(expenses.getExpenseRequest?.id).toBe(2);
  });

  it.each([
    ['the last four characters held for a correction', '1234', undefined],
    ['a newly typed account', 'FR7630006000011234567890189', 'FR7630006000011234567890189'],
    ['no account', null, undefined],
  ])('sends %s as %s', (_case, iban, sent) => {
    const body = expenseRequestBody({
      amount: 12.5,
      iban,
      ticket_date: '2026-12-01',
      partner_id: 3,
      payment_methods: [{ id: 6001, amount: 12.5 }],
      media: 9,
    });
    expect(body.iban).toBe(sent);
    // Reading a missing key and reading one set to undefined look the same above, so the presence
    // of the key is checked separately.
    expect('iban' in body).toBe(sent !== undefined);
  });

  it('never saves a full bank account, and a sign-out leaves no request or allowance behind', async () => {
    const expenses = useExpensesStore();
    expenses.SET_EXPENSE_REQUEST({
      id: 1,
      amount: 1,
      amount_to_refund: 1,
      is_rectifiable: false,
      created_at: '',
      iban: 'FR7630006000011234567890189',
      iban_last_four: '0189',
    });
    // Lets work queued as a microtask by the change run before storage is read.
    await Promise.resolve();
    const saved = localStorage.getItem(STATE_KEY) ?? '';
    expect(saved).toContain('0189');
    // The full account also ends in 0189, so the check above shows only that something was saved;
    // this one, on the account's beginning, shows that the whole number was not. The store in
    // memory still holds it in full.
    expect(saved).not.toContain('FR763000');
    expect(expenses.getExpenseRequest?.iban).toBe('FR7630006000011234567890189');

    const allowances = useAllowancesStore();
    allowances.SET_ALLOWANCES([{ id: 5, amount: 10, created_at: '', metadata: { type: 'bicycle' } }]);
    // Called on the user store alone, this must empty the two other stores as well.
    useUserStore().forgetSession();
    expect(expenses.getExpenseRequest).toBeNull();
    expect(allowances.getAllowances).toEqual([]);
    expect(allowances.getAllowanceLoading).toBe(true);
  });
});

describe('a row changed in its detail', () => {
  it('shows its new status in the stored page, and leaves the other rows and an unknown id alone', () => {
    const expenses = useExpensesStore();
    const pending = { name: 'pending', reason: null };
    expenses.SET_EXPENSE_REQUESTS([
      { id: 1, status: pending, is_rectifiable: true },
      { id: 2, status: pending, is_rectifiable: false },
    ] as never);
    const cancelled = { name: 'cancelled', reason: null };
    expenses.refreshExpenseRequestRow({ id: 1, status: cancelled, is_rectifiable: false });
    // No stored row has id 9. `toMatchObject` also compares an array's length, so a row added for
    // it would fail the check below.
    expenses.refreshExpenseRequestRow({ id: 9, status: cancelled, is_rectifiable: false });
    expect(expenses.getExpenseRequests).toMatchObject([
      { id: 1, status: cancelled, is_rectifiable: false },
      { id: 2, status: pending, is_rectifiable: false },
    ]);

    const allowances = useAllowancesStore();
    allowances.SET_ALLOWANCES([
      { id: 5, status: pending },
      { id: 6, status: pending },
    ] as never);
    // The second row is the one changed, which shows that the match is made by id and not by
    // position.
    allowances.refreshAllowanceRow({ id: 6, status: cancelled });
    expect(allowances.getAllowances.map((row) => row.status?.name)).toEqual(['pending', 'cancelled']);
  });
});
