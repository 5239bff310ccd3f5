import { defineStore } from 'pinia';
import type { FrozenAmount, Wallet, WalletTransaction } from '@/api/types';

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

    /** Back to nothing held, as at sign-out. */
    resetState() {
      this.RESET_STATE();
    },

    /** Forgets the held wallet, so that the wallet screen loads it again at its next opening. */
    unsetWallet() {
      this.UNSET_WALLET();
    },
  },
});
