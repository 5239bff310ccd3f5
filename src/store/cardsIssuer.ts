/**
 * The card issuer's operations of the `cards` module (its SDK, the secure elements of a card's number and PIN, a
 * card order's PIN encryption), composed into the module's definition (cards.ts). The work itself is in
 * cardsIssuing.ts and loads with the first screen that needs it.
 */
import type {
  Stripe,
  StripeIssuingCardCopyButtonElement,
  StripeIssuingCardCvcDisplayElement,
  StripeIssuingCardExpiryDisplayElement,
  StripeIssuingCardNumberDisplayElement,
  StripeIssuingCardPinDisplayElement,
} from '@stripe/stripe-js';
import type { CardOrder, Id, Schema } from '@/api/types';

const issuing = () => import('./cardsIssuing');

/** A physical card order before its PIN is encrypted: the PIN never leaves the app in this form. */
export type PhysicalCardDraft = Omit<Schema<'PhysicalCardOrder'>, 'encrypted_pin'> & { pin: string };
/** A card order as screens hand it over: with a clear `pin` for a physical card. */
export type CardOrderDraft = PhysicalCardDraft | CardOrder;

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

export const issuerOperations = {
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

  /** The PIN as a compact JWE for the issuer, with its published key as recipient. */
  async encryptPin(pin: string): Promise<string> {
    return (await issuing()).encryptPin(pin);
  },

  /** Orders a card; a clear PIN is replaced by its encrypted form before anything is sent. */
  async createCard({ id, data }: { id: Id; data: CardOrderDraft }) {
    return (await issuing()).createCard(id, data);
  },
};
