import { defineStore } from 'pinia';
import { api } from '@/api';
import type { Card, CardAuthorization, CardTransaction, CreditCard, ProvisioningKey, Wallet } from '@/api/types';

function initialState() {
  return {
    cards: null as Card[] | null,
    cardTransactions: [] as CardAuthorization[],
    cardTransactionsLoading: false,
    linkedWallets: [] as Wallet[] | null,
    linkedWalletsLoading: false,
    transactions: [] as CardTransaction[],
    transactionsLoading: false,
    authorizationsLoading: false,
    authorizations: [] as CardAuthorization[],
    declinedAuthorizations: [] as CardAuthorization[],
    declinedAuthorizationsLoading: false,
    card: null as Card | null,
    cardId: null as Card['id'] | null,
    creditCards: null as CreditCard[] | null,
    /** Phone-wallet key data of the chosen card: kept in memory only, never saved on the device. */
    xPay: null as ProvisioningKey | null,
  };
}

export type CardsState = ReturnType<typeof initialState>;

export const useCardsStore = defineStore('cards', {
  state: initialState,

  getters: {
    getCards: (state) => state.cards,
    getHasCards: (state) => Array.isArray(state.cards) && state.cards.length > 0,
    getCard: (state) => state.card,
  },

  actions: {
    SET_CARDS(cards: Card[] | null) {
      this.cards = cards;
    },
    RESET_STATE() {
      Object.assign(this.$state, initialState());
    },

    async fetchCards() {
      const { data } = await api.me.getCards();
      this.SET_CARDS(data);
      return data;
    },

    resetState() {
      this.RESET_STATE();
    },
  },
});
