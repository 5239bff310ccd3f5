import { useCardsStore } from './cards';
import { RESERVATIONS_QUERY } from './cardsHistory';
import { useExpensesStore } from './expenses';
import { resetAtSignOut } from './signOutResets';

/** How long a first page asked for ahead stands for the list's own first load. */
export const FIRST_PAGE_KEPT_MS = 60_000;

/** The lists whose first page is asked for ahead, and how their screens ask for it with no search. */
const FIRST_PAGES = {
  transactions: () => useCardsStore().fetchTransactions({ page: 1 }),
  reservations: () => useCardsStore().fetchAuthorization({ page: 1, ...RESERVATIONS_QUERY }),
  expenseRequests: () => useExpensesStore().fetchExpenseRequests({ page: 1 }),
} as const;

export type FirstPageList = keyof typeof FIRST_PAGES;

const ahead = new Map<FirstPageList, { at: number; load: Promise<unknown> }>();
/** The lists asked for ahead or opened since the sign-in: each is asked for ahead once at most. */
const done = new Set<FirstPageList>();
resetAtSignOut(() => {
  ahead.clear();
  done.clear();
});

/**
 * Asks for the first page of the history's and the requests' lists while the user looks at the cards, so that
 * their first visit draws rows at once instead of placeholders, then rows. A failure here is not reported: the
 * list asks itself when it opens. Once a session: a list opened before has its own first page.
 */
export function prefetchFirstPages() {
  for (const list of Object.keys(FIRST_PAGES) as FirstPageList[]) {
    if (done.has(list)) continue;
    done.add(list);
    const load = FIRST_PAGES[list]();
    ahead.set(list, { at: Date.now(), load });
    load.catch(() => undefined);
  }
}

/**
 * A list's first load: with no search, the page asked for ahead if it is recent and nobody took it yet (once),
 * and the list's own ask should that one fail; else the list's own ask.
 */
export function firstPage<T>(list: FirstPageList, search: string | undefined, ask: () => Promise<T>): Promise<T> {
  const kept = ahead.get(list);
  ahead.delete(list);
  done.add(list);
  if (search?.trim() || !kept || Date.now() - kept.at >= FIRST_PAGE_KEPT_MS) return ask();
  return (kept.load as Promise<T>).catch(ask);
}
