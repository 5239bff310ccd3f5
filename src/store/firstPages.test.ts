/*
 * Checks the hand-over from prefetchFirstPages to firstPage against a stubbed backend. Backend
 * pages carry id 1 and the list's own ask gives id 2, so every result tells which side answered.
 * The kept pages and the set of lists already asked for are module state that outlasts a test,
 * hence the sign-out resets before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { FIRST_PAGE_KEPT_MS, firstPage, prefetchFirstPages } from './firstPages';
import { runSignOutResets } from './signOutResets';

/**
 * The order here is the order of the counts: [1, 1, 0] means that expense requests were not asked
 * for.
 */
const LISTS = ['/me/card-transactions', '/me/card-authorizations', '/me/expense-requests'];
const page = (id: number) => ({ data: [{ id }], meta: { pagination: { total: 1, total_pages: 1 } } });

/**
 * Each transactions call spends one: at 2, two calls answer 503 and the third gives a page.
 */
let failing = 0;
function backend() {
  const { requests } = stubBackend({
    'GET /me/card-transactions': () => (failing-- > 0 ? answer(503, { message: 'indisponible' }) : page(1)),
    'GET /me/card-authorizations': () => page(1),
    'GET /me/expense-requests': () => page(1),
  });
  return () => LISTS.map((path) => requests.filter((request) => request.path === path).length);
}
/** The list's own ask, as a screen passes it. */
const own = () => Promise.resolve(page(2));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  freshAppStore();
  failing = 0;
  runSignOutResets();
});
afterEach(() => vi.useRealTimers());

describe('first pages asked for ahead', () => {
  it('are taken once by the lists with no search, asked once a session', async () => {
    const asks = backend();
    prefetchFirstPages();
    prefetchFirstPages();
    await expect(firstPage('transactions', '', own)).resolves.toEqual(page(1));
    await expect(firstPage('reservations', undefined, own)).resolves.toEqual(page(1));
    await expect(firstPage('expenseRequests', '  ', own)).resolves.toEqual(page(1));
    // The first take removed the kept page, so this second one falls to the list's own ask.
    await expect(firstPage('transactions', '', own)).resolves.toEqual(page(2));
    expect(asks()).toEqual([1, 1, 1]);
  });

  it.each([
    ['a search', () => undefined, 'Boulangerie'],
    ['an answer grown stale', () => vi.advanceTimersByTime(FIRST_PAGE_KEPT_MS), ''],
    ['a sign-out since', runSignOutResets, ''],
  ])('leave the list to ask itself with %s', async (_case, meanwhile, search) => {
    // Only Date is faked: settle still needs a real setTimeout. The stale case lands on an age of
    // exactly 60 000 ms, which the >= in firstPage already refuses.
    vi.useFakeTimers({ toFake: ['Date'] });
    backend();
    prefetchFirstPages();
    await settle();
    meanwhile();
    await expect(firstPage('transactions', search, own)).resolves.toEqual(page(2));
  });

  it('leave out a list opened before they are asked for, and are asked again after a sign-out', async () => {
    const asks = backend();
    // Opening a list marks it as done even with no page kept, so the prefetch skips it.
    await firstPage('expenseRequests', '', own);
    prefetchFirstPages();
    await settle();
    expect(asks()).toEqual([1, 1, 0]);
    runSignOutResets();
    prefetchFirstPages();
    await settle();
    // Counts add up over the whole test: only the expense requests are asked for the first time
    // here.
    expect(asks()).toEqual([2, 2, 1]);
  });

  it('that failed, report nothing and leave the list to ask itself, taken or not yet', async () => {
    backend();
    failing = 2;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    prefetchFirstPages();
    // Taken while still on its way, then failing.
    await expect(firstPage('transactions', '', own)).resolves.toEqual(page(2));
    runSignOutResets();
    prefetchFirstPages();
    // Nobody has taken this page when it fails, so only the catch inside prefetchFirstPages
    // handles the rejection.
    await settle();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    await expect(firstPage('transactions', '', own)).resolves.toEqual(page(2));
  });
});
