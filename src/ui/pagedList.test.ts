/*
 * Runs `usePagedList` outside a component, with hand-made pages and the toasts module mocked. The
 * rows of the first page come from `stored`, while `first` answers only with the paging figures,
 * so each list is given both. The tests then read the list's refs and the toast calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedList } from './pagedList';

/**
 * The `vi.mock` call is moved above the imports, so the object its factory returns has to be
 * hoisted with it.
 */
const toasts = vi.hoisted(() => ({ showErrorToast: vi.fn<(text: string) => void>() }));
vi.mock('./toasts', () => toasts);

/**
 * Both ends are included: `rows(1, 15)` gives the 15 ids 1 to 15.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => ({ id: from + index }));
const page = (data: { id: number }[], total_pages: number) => ({
  data,
  meta: { pagination: { total: 16, count: data.length, per_page: 15, current_page: 1, total_pages } },
});

describe('paged lists', () => {
  beforeEach(() => {
    // The mock is shared by the whole file; calls left from an earlier test would break the exact
    // lists compared below.
    toasts.showErrorToast.mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('appends the second page after the stored first one, without a row twice, and stops at the last page', async () => {
    const stored = rows(1, 15);
    // Row 15 comes on both pages, so 15 + 2 rows must show as 16.
    const next = vi.fn(async () => page([{ id: 15 }, { id: 16 }], 2));
    const list = usePagedList({
      stored: () => stored,
      first: async () => page(stored, 2),
      next,
      firstFailed: 'first',
      nextFailed: 'next',
    });
    await list.reload();
    expect(list.hasMore.value).toBe(true);
    // The first call sets `loadingMore` before it awaits anything, so the second returns without
    // asking.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(next).toHaveBeenCalledTimes(1);
    expect(list.rows.value.map((row) => row.id)).toEqual(rows(1, 16).map((row) => row.id));
    expect(list.hasMore.value).toBe(false);
  });

  it('keeps its rows when a further page fails, says so once, and loads it on the retry', async () => {
    const stored = rows(1, 15);
    const next = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page([{ id: 16 }], 2));
    const list = usePagedList({
      stored: () => stored,
      first: async () => page(stored, 2),
      next,
      firstFailed: 'a',
      nextFailed: 'b',
    });
    await list.reload();
    // The failure is caught inside `loadMore`, and the page stays at 1, so the retry asks for page
    // 2 again.
    await list.loadMore();
    expect(list.nextFailed.value).toBe(true);
    expect(list.rows.value).toHaveLength(15);
    expect(toasts.showErrorToast).toHaveBeenCalledWith('b');
    await list.loadMore();
    expect(list.rows.value).toHaveLength(16);
  });

  it.each([
    ['a first load with nothing shown: the list says it in place', [], undefined, 'first', []],
    ['a first load over stored rows: only a toast can say it', rows(1, 15), undefined, 'first', ['a']],
    ['a further page said at the end of the rows', rows(1, 15), 'both', 'next', []],
    ['a further page of a list that says only its first failure', rows(1, 15), 'first', 'next', ['b']],
  ] as const)(
    'raises a toast only where nothing else says the failure: %s',
    async (_case, stored, says, failing, said) => {
      const fail = () => Promise.reject(new Error('offline'));
      const list = usePagedList({
        stored: () => stored,
        first: failing === 'first' ? fail : async () => page([...stored], 2),
        next: fail,
        firstFailed: 'a',
        nextFailed: 'b',
        saysFailures: says,
      });
      await list.reload();
      // The first load must succeed before this: until it sets two pages in total, `loadMore`
      // returns without calling `next`.
      if (failing === 'next') await list.loadMore();
      expect(toasts.showErrorToast.mock.calls.map(([text]) => text)).toEqual(said);
    },
  );
});
