import type {
  Stripe,
  StripeIssuingCardCopyButtonElement,
  StripeIssuingCardCvcDisplayElement,
  StripeIssuingCardExpiryDisplayElement,
  StripeIssuingCardNumberDisplayElement,
  StripeIssuingCardPinDisplayElement,
} from '@stripe/stripe-js';
import { defineStore } from 'pinia';
import { api } from '@/api';
import { markLoaded } from './loadTimes';
import { ApiFailure } from '@/api/client';
import { realTransactionStatus } from '@/api/transactionStatus';
import type {
  Card,
  CardAuthorization,
  CardOrder,
  CardTransaction,
  CreditCard,
  Id,
  ProvisioningKey,
  Query,
  RequestBody,
  Schema,
  Wallet,
} from '@/api/types';
import { Generation, guardedLoad } from './generation';
import { log } from '@/platform/log';

/** The issuer's SDK, secure elements and PIN encryption load with the first screen that needs them. */
const issuing = () => import('./cardsIssuing');

/** A physical card order before its PIN is encrypted: the PIN never leaves the app in this form. */
export type PhysicalCardDraft = Omit<Schema<'PhysicalCardOrder'>, 'encrypted_pin'> & { pin: string };
/** A card order as screens hand it over: with a clear `pin` for a physical card. */
export type CardOrderDraft = PhysicalCardDraft | CardOrder;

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

/** Which card, of which issuer account, the secure elements are built for. */
export interface CardElementsRequest {
  /** The backend's id of the card. */
  cardId: Id;
  /** The issuer account that owns the card (`issuer.external_id.stripe`); nothing can be shown without it. */
  stripeAccount: string | null | undefined;
  /** The issuer's id of the card (`external_id`). */
  stripeCardId: string;
  /** The width the number has on screen, in CSS pixels: its text is sized to keep one line. */
  numberWidth?: number;
}

export interface CardElements {
  number: StripeIssuingCardNumberDisplayElement;
  cvc: StripeIssuingCardCvcDisplayElement;
  expiry: StripeIssuingCardExpiryDisplayElement;
  copy: StripeIssuingCardCopyButtonElement;
}

export interface StripeCredentials {
  /** The ephemeral key secret. */
  eks: string;
  nonce: string;
}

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

/** Bumped by every reset: answers of calls started before it are dropped. */
const resets = new Generation();

/** The first loads of the history's lists, counted: only the latest one of each list commits. */
const latest = { transactions: new Generation(), authorizations: new Generation(), declined: new Generation() };

/**
 * A page of a history list. A first load (`storeResult`) sets the list's loading flag and stores the page when it
 * is still the list's latest request and no reset came in between; the flag is cleared however the latest request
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
    getTransactions: (state) => state.transactions,
    getTransactionsLoading: (state) => state.transactionsLoading,
    getAuthorizations: (state) => state.authorizations,
    getAuthorizationsLoading: (state) => state.authorizationsLoading,
    getDeclinedAuthorizations: (state) => state.declinedAuthorizations,
    getDeclinedAuthorizationsLoading: (state) => state.declinedAuthorizationsLoading,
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
    SET_CARD_AUTHORIZATIONS(authorizations: CardAuthorization[]) {
      this.authorizations = authorizations;
    },
    SET_AUTHORIZATION_LOADING(loading: boolean) {
      this.authorizationsLoading = loading;
    },
    SET_CARD_DECLINED_AUTHORIZATIONS(declinedAuthorizations: CardAuthorization[]) {
      this.declinedAuthorizations = declinedAuthorizations;
    },
    SET_DECLINED_AUTHORIZATION_LOADING(loading: boolean) {
      this.declinedAuthorizationsLoading = loading;
    },
    SET_TRANSACTIONS(transactions: CardTransaction[]) {
      this.transactions = transactions;
    },
    SET_TRANSACTIONS_LOADING(loading: boolean) {
      this.transactionsLoading = loading;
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

    /** Settled card transactions of all the user's cards, 15 a page. */
    fetchTransactions({ page = 1, storeResult = true, search }: HistoryPageRequest = {}) {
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
    fetchDeclinedAuthorizations({ page = 1, storeResult = true, search }: HistoryPageRequest = {}) {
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
    fetchAuthorization({
      page = 1,
      storeResult = true,
      search,
      frozen = 0,
      isDeclined = 0,
      per_page = 5,
    }: AuthorizationPageRequest = {}) {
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

    /** The issuer's browser SDK for the cards of one issuer account. */
    async initStripe(stripeAccount: string | null | undefined): Promise<Stripe> {
      return (await issuing()).initStripe(stripeAccount);
    },

    /** A nonce from the SDK for the issuer's card, traded with the backend for an ephemeral key secret. */
    async getStripeCredentials(stripe: Stripe, stripeCardId: string, cardId: Id): Promise<StripeCredentials> {
      return (await issuing()).getStripeCredentials(stripe, stripeCardId, cardId);
    },

    /** Number, CVC, expiry and copy button of a card, drawn by the issuer; each call runs a new exchange. */
    async getCardElements(request: CardElementsRequest): Promise<CardElements> {
      return (await issuing()).getCardElements(request);
    },

    /** The PIN of a physical card, drawn by the issuer; each call runs a new exchange. */
    async getPinElement(request: CardElementsRequest): Promise<StripeIssuingCardPinDisplayElement> {
      return (await issuing()).getPinElement(request);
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

    /** The PIN as a compact JWE for the issuer, with its published key as recipient. */
    async encryptPin(pin: string): Promise<string> {
      return (await issuing()).encryptPin(pin);
    },

    /** Orders a card; a clear PIN is replaced by its encrypted form before anything is sent. */
    async createCard({ id, data }: { id: Id; data: CardOrderDraft }) {
      return (await issuing()).createCard(id, data);
    },

    resetState() {
      resets.next();
      this.RESET_STATE();
    },
  },
});
