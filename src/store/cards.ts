/**
 * The `cards` module: the user's issued cards, the chosen card with its wallets and latest authorizations, the
 * personal payment cards and the chosen card's phone-wallet key. The history's lists (cardsHistory.ts) and the
 * issuer's operations (cardsIssuer.ts) are composed into it, under one id, one state and one saved copy.
 */
import { defineStore } from 'pinia';
import { api } from '@/api';
import { markLoaded } from './loadTimes';
import { ApiFailure } from '@/api/client';
import { realTransactionStatus } from '@/api/transactionStatus';
import type { Card, CardAuthorization, CreditCard, Id, ProvisioningKey, Query, RequestBody, Wallet } from '@/api/types';
import { historyGetters, historyOperations, historySetters, historyState } from './cardsHistory';
import { issuerOperations } from './cardsIssuer';
import { Generation, guardedLoad } from './generation';
import { log } from '@/platform/log';

/** Everything the chosen card's detail is asked with. */
export const CARD_INCLUDES = [
  'issuer.external_id',
  'shipping',
  'spendable_amount',
  'xpay',
  'available_balance',
  'pin',
  'allowed_balance',
] as const;

export const LINKED_WALLET_INCLUDES = [
  'types.slugs',
  'total_deposit',
  'spendable_amount',
  'initial_spendable_amount',
  'balances',
] as const;

export const CARD_AUTHORIZATION_INCLUDES = [
  'scopes',
  'card_transactions.can_switch_payment_methods',
  'partner',
  'merchant',
] as const;

/** The chosen card's latest authorizations, as the cards screen lists them. */
export const CARD_AUTHORIZATIONS_PER_PAGE = 15;

/** The id every card-scoped operation acts on; there is none to act on before a card is chosen. */
function chosen(cardId: Id | null): Id {
  if (cardId === null) throw new Error('No card is chosen');
  return cardId;
}

/** A failure that keeps only the backend's message, for the screens that show it as it is. */
function plainFailure(error: unknown): Error {
  if (error instanceof ApiFailure) return new Error(error.response?.data.message || error.message);
  return new Error(error instanceof Error ? error.message : String(error));
}

function initialState() {
  return {
    cards: null as Card[] | null,
    cardTransactions: [] as CardAuthorization[],
    cardTransactionsLoading: false,
    linkedWallets: [] as Wallet[] | null,
    linkedWalletsLoading: false,
    ...historyState(),
    card: null as Card | null,
    cardId: null as Card['id'] | null,
    creditCards: null as CreditCard[] | null,
    /** Phone-wallet key data of the chosen card: kept in memory only, never saved on the device. */
    xPay: null as ProvisioningKey | null,
  };
}

export type CardsState = ReturnType<typeof initialState>;

/** Bumped by every reset: answers of calls started before it are dropped. */
const resets = new Generation();

/**
 * Whether an answer for `cardId` may still be committed: the card is still the chosen one. The answer for a card
 * left in the meantime would otherwise show under the new card.
 */
function stillChosen(store: { cardId: Id | null }, cardId: Id): () => boolean {
  return () => store.cardId === cardId;
}

export const useCardsStore = defineStore('cards', {
  state: initialState,
  restore: { cards: 'objects', card: 'object', cardId: 'id', creditCards: 'objects' },

  getters: {
    getCards: (state) => state.cards,
    getHasCards: (state) => Array.isArray(state.cards) && state.cards.length > 0,
    getCard: (state) => state.card,
    getCardTransactions: (state) => state.cardTransactions,
    getCardTransactionsLoading: (state) => state.cardTransactionsLoading,
    getLinkedWallets: (state) => state.linkedWallets,
    getLinkedWalletsLoading: (state) => state.linkedWalletsLoading,
    getCreditCards: (state) => state.creditCards,
    getXPay: (state) => state.xPay,
    ...historyGetters,
    /** The status rule of an authorization or a card transaction (src/api/transactionStatus.ts). */
    getRealTransactionStatus: () => realTransactionStatus,
  },

  actions: {
    SET_CARD_ID(cardId: Id | null) {
      this.cardId = cardId;
    },
    SET_CARDS(cards: Card[] | null) {
      this.cards = cards;
    },
    /** The chosen card; a card also replaces the list entry with its id, where it stands. */
    SET_CARD(card: Card | null) {
      this.card = card;
      if (!card || !this.cards) return;
      const index = this.cards.findIndex((entry) => entry.id === card.id);
      if (index >= 0) this.cards.splice(index, 1, card);
    },
    SET_CARD_TRANSACTIONS(cardTransactions: CardAuthorization[]) {
      this.cardTransactions = cardTransactions;
    },
    SET_CARD_TRANSACTIONS_LOADING(loading: boolean) {
      this.cardTransactionsLoading = loading;
    },
    SET_XPAY(xPay: ProvisioningKey | null) {
      this.xPay = xPay;
    },
    SET_CREDIT_CARDS(creditCards: CreditCard[] | null) {
      this.creditCards = creditCards;
    },
    SET_LINKED_WALLETS(linkedWallets: Wallet[] | null) {
      this.linkedWallets = linkedWallets;
    },
    SET_LINKED_WALLETS_LOADING(loading: boolean) {
      this.linkedWalletsLoading = loading;
    },
    ...historySetters,
    RESET_STATE() {
      Object.assign(this.$state, initialState());
    },

    /** Choosing another card first forgets everything of the previous one; the same card keeps it. */
    chooseCard(cardId: Id) {
      if (cardId === this.cardId) return;
      this.unsetCard();
      this.setCardId(cardId);
    },

    setCardId(cardId: Id) {
      this.SET_CARD_ID(cardId);
    },

    unsetCard() {
      this.SET_CARD(null);
      this.SET_CARD_ID(null);
      this.SET_CARD_TRANSACTIONS([]);
      this.SET_LINKED_WALLETS(null);
      this.SET_CARD_TRANSACTIONS_LOADING(false);
      this.SET_LINKED_WALLETS_LOADING(false);
    },

    /** The chosen card's detail, wallets and latest authorizations, in parallel; each commits as it arrives. */
    async refreshCard(): Promise<true> {
      await Promise.all([this.fetchCard(), this.fetchLinkedWallets(), this.fetchCardTransactions()]);
      return true;
    },

    async fetchCards() {
      const { data } = await guardedLoad({
        resets,
        load: () => api.me.getCards(),
        commit: ({ data }) => {
          this.SET_CARDS(data);
          markLoaded('cards');
        },
      });
      return data;
    },

    // The card-scoped fetches below commit an answer only while the card it was asked for is still the chosen one
    // and no reset came in between (`stillChosen`).

    async fetchCard() {
      const cardId = chosen(this.cardId);
      return guardedLoad({
        resets,
        still: stillChosen(this, cardId),
        load: () => api.cards.show(cardId, { includes: [...CARD_INCLUDES] }),
        commit: (card) => this.SET_CARD(card),
      });
    },

    /** A failure clears the flag too: the screen offers to try again instead of loading for good. */
    async fetchLinkedWallets() {
      const cardId = chosen(this.cardId);
      return guardedLoad({
        resets,
        still: stillChosen(this, cardId),
        loading: (loading) => this.SET_LINKED_WALLETS_LOADING(loading),
        load: () => api.cards.getLinkedWallets(cardId, { includes: [...LINKED_WALLET_INCLUDES] }),
        commit: (response) => this.SET_LINKED_WALLETS(response.data),
      });
    },

    /** Saves the debit order of the chosen card's wallets, then reloads them without waiting. */
    async setLinkedWallets({ wallets }: { wallets: readonly Pick<Wallet, 'id'>[] }) {
      const result = await api.cards.setLinkedWallets(chosen(this.cardId), { wallets: wallets.map(({ id }) => id) });
      this.fetchLinkedWallets().catch((error: unknown) => log.error('Reloading the linked wallets failed', error));
      return result;
    },

    /** The first page of the chosen card's authorizations. */
    async fetchCardTransactions() {
      const cardId = chosen(this.cardId);
      return guardedLoad({
        resets,
        still: stillChosen(this, cardId),
        loading: (loading) => this.SET_CARD_TRANSACTIONS_LOADING(loading),
        load: () =>
          api.cards.getCardAuthorizations(cardId, {
            page: 1,
            per_page: CARD_AUTHORIZATIONS_PER_PAGE,
            includes: [...CARD_AUTHORIZATION_INCLUDES],
          }),
        commit: (response) => this.SET_CARD_TRANSACTIONS(response.data),
      });
    },

    async fetchCreditCards(query?: Query<'me.getCreditCards'>) {
      await guardedLoad({
        resets,
        load: () => api.me.getCreditCards(query),
        commit: ({ data }) => this.SET_CREDIT_CARDS(data),
      });
    },

    attachAndSetupCreditCard(body: RequestBody<'me.attachAndSetupCreditCard'>) {
      return api.me.attachAndSetupCreditCard(body);
    },

    async freeze() {
      try {
        return await api.cards.freeze(chosen(this.cardId));
      } catch (error) {
        throw plainFailure(error);
      }
    },

    async unfreeze() {
      try {
        return await api.cards.unfreeze(chosen(this.cardId));
      } catch (error) {
        throw plainFailure(error);
      }
    },

    /** The chosen card's phone-wallet key data, held in memory only. */
    async fetchXPay() {
      const cardId = chosen(this.cardId);
      return guardedLoad({
        resets,
        still: stillChosen(this, cardId),
        load: () => api.cards.xPay(cardId, {}),
        commit: (xPay) => this.SET_XPAY(xPay),
      });
    },

    /** Cancels the chosen card for good, then forgets it (unless another card has been chosen meanwhile). */
    async stopCard() {
      const cardId = chosen(this.cardId);
      return guardedLoad({
        resets,
        still: stillChosen(this, cardId),
        load: () => api.cards.stop(cardId),
        commit: () => this.unsetCard(),
      });
    },

    // The history's lists (cardsHistory.ts) and the issuer's work (cardsIssuer.ts).
    ...historyOperations(resets),
    ...issuerOperations,

    resetState() {
      resets.next();
      this.RESET_STATE();
    },
  },
});
