/**
 * The history's three lists of the `cards` module: the settled card transactions, the reservations and other
 * authorizations, and the declined ones, over all the user's cards. Their state, getters, setters and operations
 * are composed into the module's definition (cards.ts), under the names the screens use.
 */
import { api } from '@/api';
import type { CardAuthorization, CardTransaction } from '@/api/types';
import { Generation, guardedLoad } from './generation';
import { markLoaded } from './loadTimes';

/** What the history's lists are asked with. */
export const TRANSACTION_INCLUDES = ['scopes', 'partner', 'types', 'authorization', 'merchant'] as const;
export const HISTORY_AUTHORIZATION_INCLUDES = ['scopes', 'partner', 'types', 'merchant'] as const;
export const TRANSACTIONS_PER_PAGE = 15;
/** The history's reservations: the payments still holding a reserved amount, two a page. */
export const RESERVATIONS_QUERY = { per_page: 2, frozen: 1 } as const;

/** A page of one of the history's lists; a search that is empty or only spaces is no search. */
export interface HistoryPageRequest {
  page?: number;
  storeResult?: boolean;
  search?: string | null;
}

/** The reservations and other authorizations of the history. */
export interface AuthorizationPageRequest extends HistoryPageRequest {
  frozen?: 0 | 1;
  isDeclined?: 0 | 1;
  per_page?: number;
}

function searchOf(search: string | null | undefined): string | undefined {
  const trimmed = search?.trim();
  return trimmed ? trimmed : undefined;
}

/** The lists' fields, in the order the module's state (and its saved copy) has always had them. */
export function historyState() {
  return {
    transactions: [] as CardTransaction[],
    transactionsLoading: false,
    authorizationsLoading: false,
    authorizations: [] as CardAuthorization[],
    declinedAuthorizations: [] as CardAuthorization[],
    declinedAuthorizationsLoading: false,
  };
}

type HistoryState = ReturnType<typeof historyState>;

export const historyGetters = {
  getTransactions: (state: HistoryState) => state.transactions,
  getTransactionsLoading: (state: HistoryState) => state.transactionsLoading,
  getAuthorizations: (state: HistoryState) => state.authorizations,
  getAuthorizationsLoading: (state: HistoryState) => state.authorizationsLoading,
  getDeclinedAuthorizations: (state: HistoryState) => state.declinedAuthorizations,
  getDeclinedAuthorizationsLoading: (state: HistoryState) => state.declinedAuthorizationsLoading,
};

export const historySetters = {
  SET_CARD_AUTHORIZATIONS(this: HistoryState, authorizations: CardAuthorization[]) {
    this.authorizations = authorizations;
  },
  SET_AUTHORIZATION_LOADING(this: HistoryState, loading: boolean) {
    this.authorizationsLoading = loading;
  },
  SET_CARD_DECLINED_AUTHORIZATIONS(this: HistoryState, declinedAuthorizations: CardAuthorization[]) {
    this.declinedAuthorizations = declinedAuthorizations;
  },
  SET_DECLINED_AUTHORIZATION_LOADING(this: HistoryState, loading: boolean) {
    this.declinedAuthorizationsLoading = loading;
  },
  SET_TRANSACTIONS(this: HistoryState, transactions: CardTransaction[]) {
    this.transactions = transactions;
  },
  SET_TRANSACTIONS_LOADING(this: HistoryState, loading: boolean) {
    this.transactionsLoading = loading;
  },
};

type HistoryStore = HistoryState & typeof historySetters;

/** The lists' operations, their answers dropped after a reset of the module (`resets`). */
export function historyOperations(resets: Generation) {
  /** The first loads of each list, counted: only the latest one of each list commits. */
  const latest = { transactions: new Generation(), authorizations: new Generation(), declined: new Generation() };

  /**
   * A page of a list. A first load (`storeResult`) sets the list's loading flag and stores the page when it is
   * still the list's latest request and no reset came in between; the flag is cleared however the latest request
   * ends, so that a failure shows "Réessayer" rather than placeholders for good. A further page (`storeResult`
   * false) stores nothing and leaves the flag alone: the screen appends it.
   */
  function loadHistoryList<Result extends { data: unknown[] }>(
    list: keyof typeof latest,
    storeResult: boolean,
    request: () => Promise<Result>,
    store: (data: Result['data']) => void,
    setLoading: (loading: boolean) => void,
  ): Promise<Result> {
    if (!storeResult) return request();
    return guardedLoad({
      resets,
      latest: latest[list],
      loading: setLoading,
      load: request,
      commit: (result) => {
        store(result.data);
        if (list === 'transactions') markLoaded('history');
      },
    });
  }

  return {
    /** Settled card transactions of all the user's cards, 15 a page. */
    fetchTransactions(this: HistoryStore, { page = 1, storeResult = true, search }: HistoryPageRequest = {}) {
      return loadHistoryList(
        'transactions',
        storeResult,
        () =>
          api.me.getCardTransactions({
            page,
            per_page: TRANSACTIONS_PER_PAGE,
            search: searchOf(search),
            includes: [...TRANSACTION_INCLUDES],
          }),
        (data) => this.SET_TRANSACTIONS(data),
        (loading) => this.SET_TRANSACTIONS_LOADING(loading),
      );
    },

    /** Declined authorizations of all the user's cards, the API's page size. */
    fetchDeclinedAuthorizations(this: HistoryStore, { page = 1, storeResult = true, search }: HistoryPageRequest = {}) {
      return loadHistoryList(
        'declined',
        storeResult,
        () =>
          api.me.getCardAuthorizations({
            page,
            search: searchOf(search),
            statuses: ['declined'],
            includes: [...HISTORY_AUTHORIZATION_INCLUDES],
          }),
        (data) => this.SET_CARD_DECLINED_AUTHORIZATIONS(data),
        (loading) => this.SET_DECLINED_AUTHORIZATION_LOADING(loading),
      );
    },

    /** Authorizations of all the user's cards; the history asks for the reservations (`frozen` 1), 2 a page. */
    fetchAuthorization(
      this: HistoryStore,
      { page = 1, storeResult = true, search, frozen = 0, isDeclined = 0, per_page = 5 }: AuthorizationPageRequest = {},
    ) {
      return loadHistoryList(
        'authorizations',
        storeResult,
        () =>
          api.me.getCardAuthorizations({
            page,
            per_page,
            search: searchOf(search),
            ...(frozen !== 0 ? { frozen } : {}),
            ...(isDeclined !== 0 ? { statuses: ['declined'] } : {}),
            includes: [...HISTORY_AUTHORIZATION_INCLUDES],
          }),
        (data) => this.SET_CARD_AUTHORIZATIONS(data),
        (loading) => this.SET_AUTHORIZATION_LOADING(loading),
      );
    },
  };
}
