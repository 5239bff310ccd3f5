import { defineStore } from 'pinia';
import type { FrozenAmount, Id, Wallet, WalletTransaction } from '@/api/types';
import { Generation } from './generation';

export interface WalletPageRequest {
  id: Id;
  page?: number;
  storeResult?: boolean;
  search?: string | null;
}

/** Bumped by every reset: answers of calls started before it are dropped. */
const resets = new Generation();
/**
 * The wallet the wallet screen shows, and the one whose lists the module holds: an answer for any other wallet
 * is dropped, so that a slow answer for the wallet left never shows under the one opened.
 */
let shown: number | null = null;

const sameWallet = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b);

/** What the loading operations share with the module. */
export const walletScope = {
  resets,
  listsOf: null as number | null,
  /** Whether an answer for `id` is for the wallet on screen (any, when none is). */
  isShown: (id: Id) => sameWallet(shown ?? id, id),
};

const operations = () => import('./walletsOperations');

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
      walletScope.listsOf = null;
      this.RESET_STATE();
    },

    /**
     * The wallet screen opens `id`: what the module holds of another wallet goes first, so that nothing of it shows
     * under this one; the wallet held under the same id stays, to show at once.
     */
    openWallet(id: Id) {
      shown = Number(id);
      if (this.wallet && !sameWallet(this.wallet.id, id)) this.UNSET_WALLET();
      if (walletScope.listsOf !== null && walletScope.listsOf !== Number(id)) {
        this.SET_WALLET_TRANSACTIONS([]);
        this.SET_WALLET_FROZENS([]);
        walletScope.listsOf = null;
      }
    },

    /** The wallet is not the user's (or gone): nothing of it is kept. */
    forgetWallet(id: Id) {
      if (!sameWallet(shown, id)) return;
      this.UNSET_WALLET();
      this.SET_WALLET_TRANSACTIONS([]);
      this.SET_WALLET_FROZENS([]);
      walletScope.listsOf = null;
    },

    async fetchWallet(id: Id) {
      return (await operations()).fetchWallet(this, id);
    },
    async fetchWalletTransactions(request: WalletPageRequest) {
      return (await operations()).fetchWalletTransactions(this, request);
    },
    async loadWalletTransactions(request: WalletPageRequest) {
      return (await operations()).loadWalletTransactions(this, request);
    },
    async fetchWalletAuthorizations(request: WalletPageRequest) {
      return (await operations()).fetchWalletAuthorizations(this, request);
    },
    async loadWalletAuthorizations(request: WalletPageRequest & { disableLoader?: boolean }) {
      return (await operations()).loadWalletAuthorizations(this, request);
    },
    async fetchWalletDeposit(id: Id) {
      return (await operations()).fetchWalletDeposit(this, id);
    },

    /** Forgets the held wallet, so that the wallet screen loads it again at its next opening. */
    unsetWallet() {
      this.UNSET_WALLET();
    },
  },
});
