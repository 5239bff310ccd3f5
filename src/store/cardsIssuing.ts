/**
 * The cards' issuer side: its browser SDK, the secure elements that show a card's number and PIN, and the PIN's
 * encryption for a card order. None of it is needed to start the app: it loads with the first screen that uses it.
 */
import type { Stripe, StripeElementStyle, StripeIssuingCardPinDisplayElement } from '@stripe/stripe-js';
import { api } from '@/api';
import { loadIssuer } from '@/api/issuer';
import type { CardOrder, Id } from '@/api/types';
import { settings } from '@/platform/settings';
import type { CardElements, CardElementsRequest, CardOrderDraft, StripeCredentials } from './cardsIssuer';

/** The PIN is always encrypted this way: a key service's answer never chooses a weaker algorithm. */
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
  const { kty, use } = jwk as { kty?: unknown; use?: unknown };
  if (kty !== 'RSA' || (use !== undefined && use !== 'enc')) {
    throw new Error('The issuer key service answered with a key that is not an RSA encryption key');
  }
  return jwk as Record<string, unknown>;
}

/** The app's typeface, then the phone's (the issuer's frames draw in it too). */
const TYPEFACE = 'Graphik, -apple-system, BlinkMacSystemFont, Roboto, Inter, Helvetica, Arial, sans-serif';

/** The text styles of the issuer's secure display elements. */
export const ELEMENT_STYLES = {
  number: { base: { color: '#000000', fontFamily: TYPEFACE, fontSize: '19px', fontWeight: '600', lineHeight: '21px' } },
  detail: { base: { color: '#000000', fontFamily: TYPEFACE, fontSize: '14px', fontWeight: '400', lineHeight: '20px' } },
  // Large, centred and dark: the four digits are read at a glance.
  pin: {
    base: {
      color: '#000000',
      fontFamily: TYPEFACE,
      fontSize: '40px',
      fontWeight: '600',
      lineHeight: '48px',
      letterSpacing: '6px',
      textAlign: 'center',
    },
  },
} as const satisfies Record<string, StripeElementStyle>;

/** The issuer's browser SDK for the cards of one issuer account. */
export async function initStripe(stripeAccount: string | null | undefined): Promise<Stripe> {
  if (!stripeAccount) throw new Error("The card's issuer account is unknown");
  return loadIssuer(stripeAccount);
}

/** A nonce from the SDK for the issuer's card, traded with the backend for an ephemeral key secret. */
export async function getStripeCredentials(
  stripe: Stripe,
  stripeCardId: string,
  cardId: Id,
): Promise<StripeCredentials> {
  const { nonce, error } = await stripe.createEphemeralKeyNonce({ issuingCard: stripeCardId });
  if (!nonce) throw new Error(error?.message || 'The issuer gave no ephemeral key nonce');
  const { secret } = await api.cards.ephemeralKey(cardId, { nonce });
  return { eks: secret, nonce };
}

/**
 * Sixteen digits in four groups take about this many times their font size, spaces included, in the widest face
 * the frame may fall back on.
 */
const NUMBER_EMS = 12.6;
const NUMBER_SIZES = { largest: 19, smallest: 13 };

/**
 * The number's text style for the width it has: as large as 19 px, smaller on a narrow phone, so that the four
 * groups keep one line (the issuer's frame has the height of one line: a second would be cut). The issuer's text
 * does not follow the system text size.
 */
export function numberStyle(width: number | undefined): StripeElementStyle {
  const fitting = width ? Math.floor(width / NUMBER_EMS) : NUMBER_SIZES.largest;
  const size = Math.max(NUMBER_SIZES.smallest, Math.min(NUMBER_SIZES.largest, fitting));
  return { base: { ...ELEMENT_STYLES.number.base, fontSize: `${size}px`, lineHeight: `${size + 2}px` } };
}

/** Number, CVC, expiry and copy button of a card, drawn by the issuer; each call runs a new exchange. */
export async function getCardElements({
  cardId,
  stripeAccount,
  stripeCardId,
  numberWidth,
}: CardElementsRequest): Promise<CardElements> {
  const stripe = await initStripe(stripeAccount);
  const { eks, nonce } = await getStripeCredentials(stripe, stripeCardId, cardId);
  const elements = stripe.elements();
  const card = { issuingCard: stripeCardId, nonce, ephemeralKeySecret: eks };
  return {
    number: elements.create('issuingCardNumberDisplay', { ...card, style: numberStyle(numberWidth) }),
    cvc: elements.create('issuingCardCvcDisplay', { ...card, style: ELEMENT_STYLES.detail }),
    expiry: elements.create('issuingCardExpiryDisplay', { ...card, style: ELEMENT_STYLES.detail }),
    copy: elements.create('issuingCardCopyButton', { toCopy: 'number', style: ELEMENT_STYLES.detail }),
  };
}

/** The PIN of a physical card, drawn by the issuer; each call runs a new exchange. */
export async function getPinElement({
  cardId,
  stripeAccount,
  stripeCardId,
}: CardElementsRequest): Promise<StripeIssuingCardPinDisplayElement> {
  const stripe = await initStripe(stripeAccount);
  const { eks, nonce } = await getStripeCredentials(stripe, stripeCardId, cardId);
  return stripe.elements().create('issuingCardPinDisplay', {
    issuingCard: stripeCardId,
    nonce,
    ephemeralKeySecret: eks,
    style: ELEMENT_STYLES.pin,
  });
}

/**
 * The PIN as a compact JWE for the issuer, with its published key as recipient. The JWE library loads on
 * first use: it is not needed to start the app.
 */
export async function encryptPin(pin: string): Promise<string> {
  const jwk = await fetchPinKey();
  const { CompactEncrypt, importJWK } = await import('jose');
  const { alg: _announced, ...keyData } = jwk;
  const key = await importJWK(keyData, PIN_KEY_ALGORITHM);
  const header = {
    alg: PIN_KEY_ALGORITHM,
    enc: PIN_CONTENT_ENCRYPTION,
    ...(typeof jwk.kid === 'string' ? { kid: jwk.kid } : {}),
  };
  return new CompactEncrypt(new TextEncoder().encode(pin)).setProtectedHeader(header).encrypt(key);
}

/** Orders a card; a clear PIN is replaced by its encrypted form before anything is sent. */
export async function createCard(id: Id, data: CardOrderDraft) {
  let body: CardOrder;
  if ('pin' in data) {
    const { pin, ...order } = data;
    body = { ...order, encrypted_pin: await encryptPin(pin) };
  } else {
    body = data;
  }
  return api.users.createCard(id, body);
}
