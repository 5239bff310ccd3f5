import { defineStore } from 'pinia';
import { api } from '@/api';
import type {
  Card,
  CardAuthorization,
  CardOrder,
  CardTransaction,
  CreditCard,
  Id,
  ProvisioningKey,
  Schema,
  Wallet,
} from '@/api/types';
import { settings } from '@/app/settings';

/** A physical card order before its PIN is encrypted: the PIN never leaves the app in this form. */
export type PhysicalCardDraft = Omit<Schema<'PhysicalCardOrder'>, 'encrypted_pin'> & { pin: string };
/** A card order as screens hand it over: with a clear `pin` for a physical card. */
export type CardOrderDraft = PhysicalCardDraft | CardOrder;

/** Used when the issuer's key does not name its algorithm. */
const PIN_KEY_ALGORITHM = 'RSA-OAEP-256';
const PIN_CONTENT_ENCRYPTION = 'A256GCM';

/** The issuer's public key for PIN encryption, from its key service (never our backend: no bearer token). */
async function fetchPinKey(): Promise<Record<string, unknown>> {
  if (!settings.stripeKeyServiceUrl) throw new Error('The issuer key service is not configured');
  const response = await fetch(`${settings.stripeKeyServiceUrl}/v1/keys`, { method: 'GET' });
  if (!response.ok) throw new Error(`The issuer key service answered ${response.status}`);
  const answer = (await response.json()) as { jwk?: unknown };
  const jwk = answer?.jwk;
  if (!jwk || typeof jwk !== 'object' || Array.isArray(jwk)) {
    throw new Error('The issuer key service answered without a key');
  }
  return jwk as Record<string, unknown>;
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

    /**
     * The PIN as a compact JWE for the issuer, with its published key as recipient. The JWE library loads on
     * first use: it is not needed to start the app.
     */
    async encryptPin(pin: string): Promise<string> {
      const jwk = await fetchPinKey();
      const { CompactEncrypt, importJWK } = await import('jose');
      const alg = typeof jwk.alg === 'string' && jwk.alg !== '' ? jwk.alg : PIN_KEY_ALGORITHM;
      const key = await importJWK(jwk, alg);
      const header = { alg, enc: PIN_CONTENT_ENCRYPTION, ...(typeof jwk.kid === 'string' ? { kid: jwk.kid } : {}) };
      return new CompactEncrypt(new TextEncoder().encode(pin)).setProtectedHeader(header).encrypt(key);
    },

    /** Orders a card; a clear PIN is replaced by its encrypted form before anything is sent. */
    async createCard({ id, data }: { id: Id; data: CardOrderDraft }) {
      let body: CardOrder;
      if ('pin' in data) {
        const { pin, ...order } = data;
        body = { ...order, encrypted_pin: await this.encryptPin(pin) };
      } else {
        body = data;
      }
      return api.users.createCard(id, body);
    },

    resetState() {
      this.RESET_STATE();
    },
  },
});
