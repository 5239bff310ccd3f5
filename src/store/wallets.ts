import { defineStore } from 'pinia';
import { api } from '@/api';
import { ApiFailure } from '@/api/client';
import type { FrozenAmount, Id, Wallet, WalletTransaction } from '@/api/types';
import { Generation } from './generation';

export const WALLET_INCLUDES = [
  'initial_spendable_amount',
  'spendable_amount',
  'total_deposit',
  'types.slugs',
  'balances',
  'frozen_amount',
] as const;

export const WALLET_TRANSACTION_INCLUDES = [
  'payment_transaction.payment_intent.payable_type',
  'payment_transaction.payment_intent.payable',
  'scopes',
  'merchant_name',
] as const;

/** Reservations come two at a time. */
export const FROZEN_PER_PAGE = 2;

export interface WalletPageRequest {
  id: Id;
  page?: number;
  storeResult?: boolean;
  search?: string | null;
}

/** Bumped by every reset: answers of calls started before it are dropped. */
const resets = new Generation();
/** The first loads of each list and of the wallet, counted: only the latest one commits. */
const latest = { wallet: new Generation(), transactions: new Generation(), frozen: new Generation() };
/**
 * The wallet the wallet screen shows, and the one whose lists the module holds: an answer for any other wallet
 * is dropped, so that a slow answer for the wallet left never shows under the one opened.
 */
let shown: number | null = null;
let listsOf: number | null = null;

const sameWallet = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b);

/** A refusal that means the wallet is not the user's, or no longer exists. */
export function isWalletGone(error: unknown): boolean {
  const status = error instanceof ApiFailure ? error.response?.status : undefined;
  return status === 403 || status === 404;
}

/**
 * A first load of one of the wallet's lists: the flag set unless told otherwise, the page stored while it is still
 * the latest request for the wallet on screen, the flag cleared however the latest request ends.
 */
async function loadWalletList<Result extends { data: unknown[] }>(
  list: 'transactions' | 'frozen',
  id: Id,
  storeResult: boolean,
  request: () => Promise<Result>,
  store: (data: Result['data']) => void,
  setLoading: ((loading: boolean) => void) | null,
): Promise<Result> {
  if (!storeResult) return request();
  const current = resets.mark();
  latest[list].next();
  const isLatest = latest[list].mark();
  const still = () => current() && isLatest() && sameWallet(shown ?? id, id);
  setLoading?.(true);
  try {
    const result = await request();
    if (still()) {
      listsOf = Number(id);
      store(result.data);
    }
    return result;
  } finally {
    if (current() && isLatest()) setLoading?.(false);
  }
}

function initialState() {
  return {
    wallet: null as Wallet | null,
    walletLoading: false,
    walletTransactions: [] as WalletTransaction[],
    transactionsLoading: false,
    frozenAmounts: [] as FrozenAmount[],
    authorizationsLoading: false,
    walletDeposit: [] as unknown,
  };
}

/**
 * The wallet shown on the wallet screen, with its movements and reservations. Saved on the device, so that the
 * wallet shows at once; reset at sign-out, so that the next person sees nothing of it.
 */
export const useWalletsStore = defineStore('wallets', {
  state: initialState,
  restore: { wallet: 'object', walletDeposit: 'any' },

  getters: {
    getWallet: (state) => state.wallet,
    getWalletLoading: (state) => state.walletLoading,
    getWalletTransactions: (state) => state.walletTransactions,
    getWalletTransactionsLoading: (state) => state.transactionsLoading,
    getWalletAuthorizations: (state) => state.frozenAmounts,
    getWalletAuthorizationsLoading: (state) => state.authorizationsLoading,
    getWalletDeposit: (state) => state.walletDeposit,
  },

  actions: {
    SET_WALLET(wallet: Wallet | null) {
      this.wallet = wallet;
    },
    UNSET_WALLET() {
      this.wallet = null;
    },
    SET_WALLET_LOADING(loading: boolean) {
      this.walletLoading = loading;
    },
    SET_WALLET_TRANSACTIONS(transactions: WalletTransaction[]) {
      this.walletTransactions = transactions;
    },
    SET_WALLET_TRANSACTIONS_LOADING(loading: boolean) {
      this.transactionsLoading = loading;
    },
    SET_WALLET_FROZENS(frozenAmounts: FrozenAmount[]) {
      this.frozenAmounts = frozenAmounts;
    },
    SET_WALLET_AUTHORIZATIONS_LOADING(loading: boolean) {
      this.authorizationsLoading = loading;
    },
    SET_WALLET_DEPOSIT(deposit: unknown) {
      this.walletDeposit = deposit;
    },
    RESET_STATE() {
      Object.assign(this.$state, initialState());
    },

    /** Back to nothing held, as at sign-out: answers still on their way are dropped. */
    resetState() {
      resets.next();
      shown = null;
      listsOf = null;
      this.RESET_STATE();
    },

    /**
     * The wallet screen opens `id`: what the module holds of another wallet goes first, so that nothing of it shows
     * under this one; the wallet held under the same id stays, to show at once.
     */
    openWallet(id: Id) {
      shown = Number(id);
      if (this.wallet && !sameWallet(this.wallet.id, id)) this.UNSET_WALLET();
      if (listsOf !== null && listsOf !== Number(id)) {
        this.SET_WALLET_TRANSACTIONS([]);
        this.SET_WALLET_FROZENS([]);
        listsOf = null;
      }
    },

    /** The wallet is not the user's (or gone): nothing of it is kept. */
    forgetWallet(id: Id) {
      if (!sameWallet(shown, id)) return;
      this.UNSET_WALLET();
      this.SET_WALLET_TRANSACTIONS([]);
      this.SET_WALLET_FROZENS([]);
      listsOf = null;
    },

    async fetchWallet(id: Id) {
      const current = resets.mark();
      latest.wallet.next();
      const isLatest = latest.wallet.mark();
      const still = () => current() && isLatest() && sameWallet(shown ?? id, id);
      this.SET_WALLET_LOADING(true);
      try {
        const wallet = await api.wallets.show(id, { includes: [...WALLET_INCLUDES] });
        if (still()) this.SET_WALLET(wallet);
        return wallet;
      } catch (error) {
        if (still() && isWalletGone(error)) this.forgetWallet(id);
        throw error;
      } finally {
        if (current() && isLatest()) this.SET_WALLET_LOADING(false);
      }
    },

    /** A page of the wallet's movements, the API's page size; the first one stored. */
    fetchWalletTransactions({ id, page = 1, storeResult = true, search }: WalletPageRequest) {
      return loadWalletList(
        'transactions',
        id,
        storeResult,
        () =>
          api.wallets.getTransactions(id, {
            page,
            ...(search?.trim() ? { search: search.trim() } : {}),
            includes: [...WALLET_TRANSACTION_INCLUDES],
          }),
        (data) => this.SET_WALLET_TRANSACTIONS(data),
        null,
      );
    },

    /** The first page of movements under the loading flag. */
    loadWalletTransactions(request: WalletPageRequest) {
      if (request.storeResult === false) return this.fetchWalletTransactions(request);
      return loadWalletList(
        'transactions',
        request.id,
        true,
        () => this.fetchWalletTransactions({ ...request, storeResult: false }),
        (data) => this.SET_WALLET_TRANSACTIONS(data),
        (loading) => this.SET_WALLET_TRANSACTIONS_LOADING(loading),
      );
    },

    /** A page of the wallet's reservations, two a page; the first one stored. */
    fetchWalletAuthorizations({ id, page = 1, storeResult = true }: WalletPageRequest) {
      return loadWalletList(
        'frozen',
        id,
        storeResult,
        () => api.wallets.getFrozenAmounts(id, { page, per_page: FROZEN_PER_PAGE, includes: ['merchant'] }),
        (data) => this.SET_WALLET_FROZENS(data),
        null,
      );
    },

    /** Reservations under the loading flag, unless `disableLoader` (a further page under its own spinner). */
    loadWalletAuthorizations(request: WalletPageRequest & { disableLoader?: boolean }) {
      const { disableLoader = false, ...rest } = request;
      if (rest.storeResult === false && disableLoader) return this.fetchWalletAuthorizations(rest);
      return loadWalletList(
        'frozen',
        rest.id,
        rest.storeResult !== false,
        () => this.fetchWalletAuthorizations({ ...rest, storeResult: false }),
        (data) => this.SET_WALLET_FROZENS(data),
        disableLoader ? null : (loading) => this.SET_WALLET_AUTHORIZATIONS_LOADING(loading),
      );
    },

    /** The wallet's deposits, kept as the API gives them. */
    async fetchWalletDeposit(id: Id) {
      const current = resets.mark();
      const answer = await api.wallets.getDeposits(id);
      if (current()) this.SET_WALLET_DEPOSIT(answer);
      return answer;
    },

    /** Forgets the held wallet, so that the wallet screen loads it again at its next opening. */
    unsetWallet() {
      this.UNSET_WALLET();
    },
  },
});
