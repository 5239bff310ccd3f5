/**
 * The card issuer's services, as the local stack serves them:
 * - its PIN-encryption key service: one RSA key pair per backend start, whose public half is published at
 *   `/v1/keys` and whose private half decrypts the PINs of card orders and PIN changes;
 * - what its browser SDK stand-in (dev/standins/public/stripe.js) talks to: ephemeral-key nonces, the documents
 *   of the secure display elements and the card values they alone receive, and the card processor's payment
 *   methods and set-up confirmations for the personal payment cards.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { compactDecrypt, exportJWK, generateKeyPair, type CryptoKey, type JWK } from 'jose';
import type { Card, CreditCard } from '../../src/api/types';
import type { SeedCard } from '../seed/cards';
import type { BackendState } from './state';

export const PIN_KEY_ALGORITHM = 'RSA-OAEP-256';
const CONTENT_ENCRYPTIONS = ['A256GCM', 'A128GCM', 'A256CBC-HS512', 'A128CBC-HS256'];

export interface IssuerKeys {
  /** The public key as the key service publishes it. */
  publicJwk(): Promise<JWK>;
  /** The clear text of a compact JWE made for the public key; null for anything else. */
  decrypt(jwe: string): Promise<string | null>;
}

/** Made once and kept; the pair itself is generated on first use, so that a backend that orders nothing pays nothing. */
export function createIssuerKeys(): IssuerKeys {
  let pair: Promise<{ publicKey: CryptoKey; privateKey: CryptoKey; kid: string }> | undefined;
  const keys = () =>
    (pair ??= generateKeyPair(PIN_KEY_ALGORITHM, { extractable: true, modulusLength: 2048 }).then((generated) => ({
      ...generated,
      kid: `local-pin-${randomUUID()}`,
    })));
  return {
    async publicJwk() {
      const { publicKey, kid } = await keys();
      return { ...(await exportJWK(publicKey)), kid, use: 'enc', alg: PIN_KEY_ALGORITHM };
    },
    async decrypt(jwe) {
      const { privateKey } = await keys();
      try {
        const { plaintext } = await compactDecrypt(jwe, privateKey, {
          keyManagementAlgorithms: [PIN_KEY_ALGORITHM],
          contentEncryptionAlgorithms: CONTENT_ENCRYPTIONS,
        });
        return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
      } catch {
        return null;
      }
    },
  };
}

/** The key service. It needs no sign-in: the key is public. The app's origin reaches it through the CORS policy. */
export function registerIssuerRoutes(app: Hono, issuer: IssuerKeys) {
  app.get('/v1/keys', async (c) => c.json({ jwk: await issuer.publicJwk() }, 200, { 'Cache-Control': 'no-store' }));
}

// ------------------------------------------------------------------------------------ issuer SDK stand-in

/** What only the issuer knows of a card: the app never receives these values, only the issuer's elements do. */
export interface IssuedCardValues {
  /** The issuer's id of the card (`Card.external_id`). */
  issuingCard: string;
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
  /** Null for a virtual card. */
  pin: string | null;
}

/** A nonce the SDK made for one card of one issuer account; the backend trades it, once, for an ephemeral key. */
export interface IssuingNonce {
  nonce: string;
  issuingCard: string;
  account: string;
  expiresAt: number;
  used: boolean;
}

/** An ephemeral key bound to the card and the nonce it was made for: the display elements show that card only. */
export interface IssuingEphemeralKey {
  secret: string;
  issuingCard: string;
  nonce: string;
  /** Unix time, in seconds. */
  expires: number;
}

export type ProcessorOutcome = 'succeed' | 'authenticate' | 'decline';

/** A payment method the processor's SDK created from the card fields; never the full number. */
export interface ProcessorPaymentMethod {
  id: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  billingName: string | null;
  outcome: ProcessorOutcome;
  /** The user it was saved for; null until then. */
  attachedTo: number | null;
}

/** A card set-up waiting for the holder's confirmation; its card is listed once it has succeeded. */
export interface ProcessorSetupIntent {
  id: string;
  secret: string;
  ownerId: number;
  creditCard: CreditCard;
  status: 'requires_action' | 'succeeded';
}

export interface IssuingRecords {
  cards: IssuedCardValues[];
  nonces: IssuingNonce[];
  ephemeralKeys: IssuingEphemeralKey[];
  paymentMethods: ProcessorPaymentMethod[];
  setupIntents: ProcessorSetupIntent[];
}

export const NONCE_LIFETIME_MS = 5 * 60_000;
export const EPHEMERAL_KEY_LIFETIME_S = 15 * 60;

const token = (prefix: string) => `${prefix}_${randomBytes(18).toString('base64url')}`;

function luhnSum(digits: string): number {
  return [...digits].reverse().reduce((sum, char, index) => {
    let digit = Number(char);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    return sum + digit;
  }, 0);
}

export const passesLuhn = (digits: string) => /^\d{12,19}$/.test(digits) && luhnSum(digits) % 10 === 0;

/** A 16-digit number ending in `lastFour` that passes the Luhn check, the same for the same card id. */
export function cardNumberFor(cardId: number, lastFour: string): string {
  const head = `497010${String(cardId % 100_000).padStart(5, '0')}`;
  for (let filler = 0; filler < 10; filler += 1) {
    const number = `${head}${filler}${lastFour}`;
    if (passesLuhn(number)) return number;
  }
  throw new Error('unreachable: one filler digit always completes the Luhn sum');
}

/** The issuer's values of a card: made up from its id, with the PIN given when there is one. */
export function issuedValuesFor(card: Card, now: Date, pin?: string | null): IssuedCardValues {
  return {
    issuingCard: card.external_id,
    number: cardNumberFor(card.id, card.last_four),
    exp_month: (card.id % 12) + 1,
    exp_year: now.getUTCFullYear() + 3,
    cvc: String((card.id * 7919) % 1000).padStart(3, '0'),
    pin: card.type === 'physical' ? (pin ?? String((card.id * 4231) % 10_000).padStart(4, '0')) : null,
  };
}

export function issuingRecordsFrom(seedCards: readonly SeedCard[], now: Date): IssuingRecords {
  return {
    cards: seedCards.map(({ card, pin }) => issuedValuesFor(card, now, pin)),
    nonces: [],
    ephemeralKeys: [],
    paymentMethods: [],
    setupIntents: [],
  };
}

/** The issuer's values of a card; a card issued since the reset gets them now, with the PIN of its order. */
export function issuedValuesOf(state: BackendState, card: Card): IssuedCardValues {
  const known = state.issuing.cards.find((values) => values.issuingCard === card.external_id);
  if (known) return known;
  const orderPin = state.cardOrders.find((order) => order.cardId === card.id)?.pin;
  const values = issuedValuesFor(card, new Date(), orderPin);
  state.issuing.cards.push(values);
  return values;
}

/** Trades a nonce for an ephemeral key: the nonce must be one made for this card, unused and still valid. */
export function exchangeNonce(state: BackendState, card: Card, nonce: string, now: Date): IssuingEphemeralKey | null {
  const issued = state.issuing.nonces.find((candidate) => candidate.nonce === nonce);
  if (!issued || issued.used || issued.issuingCard !== card.external_id || issued.expiresAt <= now.getTime()) {
    return null;
  }
  issued.used = true;
  const key: IssuingEphemeralKey = {
    secret: token('ek_local'),
    issuingCard: card.external_id,
    nonce,
    expires: Math.floor(now.getTime() / 1000) + EPHEMERAL_KEY_LIFETIME_S,
  };
  state.issuing.ephemeralKeys.push(key);
  return key;
}

/** The display elements the SDK stand-in creates, each drawn in a document of the backend's origin. */
export const DISPLAY_ELEMENTS = [
  'issuingCardNumberDisplay',
  'issuingCardCvcDisplay',
  'issuingCardExpiryDisplay',
  'issuingCardPinDisplay',
  'issuingCardCopyButton',
] as const;

/** The processor's test card numbers, by what a set-up with them does; any other valid number succeeds. */
export const PROCESSOR_TEST_CARDS: Record<string, ProcessorOutcome> = {
  '4242424242424242': 'succeed',
  '4000002500003155': 'authenticate',
  '4000000000000002': 'decline',
};

export const PROCESSOR_TEXTS = {
  incorrectNumber: 'Le numéro de votre carte n’est pas valide.',
  expired: 'La date d’expiration de votre carte est dépassée.',
  invalidExpiry: 'La date d’expiration de votre carte n’est pas valide.',
  invalidCvc: 'Le code de sécurité de votre carte n’est pas valide.',
  unknownSetup: 'Cette demande d’enregistrement de carte est introuvable.',
} as const;

export function brandOf(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  return 'unknown';
}

function frameDocument(type: (typeof DISPLAY_ELEMENTS)[number], parentOrigin: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Élément sécurisé</title>
<style>
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
body { font-family: Helvetica, Arial, sans-serif; }
button { border: 0; background: none; padding: 0; cursor: pointer; font: inherit; color: inherit; }
</style>
</head>
<body data-type="${type}" data-parent-origin="${parentOrigin}">
<span id="value"></span>
<script src="/standins/stripe-frame.js"></script>
</body>
</html>`;
}

function withIssuerError(c: Context, status: 400 | 401 | 402 | 403 | 404, message: string, code?: string) {
  return c.json({ error: { message, ...(code ? { code } : {}) } }, status, { 'Cache-Control': 'no-store' });
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Four digits for a year given with two or four. */
function fullYear(value: unknown): number {
  const year = Number(value);
  if (!Number.isInteger(year)) return NaN;
  return year < 100 ? 2000 + year : year;
}

export interface IssuingStandInOptions {
  state: BackendState;
  /** The app's origin: the only page that may frame the display elements and talk to them. */
  allowedOrigin: string;
}

/**
 * The issuer's and the processor's side of the SDK stand-in. The card values leave the backend only to a display
 * element's own document (same origin as the backend, never the app's page), for a valid ephemeral key of that card.
 */
export function registerIssuingStandInRoutes(app: Hono, { state, allowedOrigin }: IssuingStandInOptions) {
  app.post('/v1/issuing/nonces', async (c) => {
    const body = await jsonBody(c);
    const issuingCard = text(body.issuing_card);
    const account = text(body.account);
    const card = state.cards.find(({ record }) => record.external_id === issuingCard)?.record;
    if (!card || card.issuer?.external_id?.stripe !== account) {
      return withIssuerError(c, 404, `No such issuing card: '${issuingCard}'`, 'resource_missing');
    }
    const nonce: IssuingNonce = {
      nonce: token('nonce_local'),
      issuingCard,
      account,
      expiresAt: Date.now() + NONCE_LIFETIME_MS,
      used: false,
    };
    state.issuing.nonces.push(nonce);
    return c.json({ nonce: nonce.nonce }, 200, { 'Cache-Control': 'no-store' });
  });

  app.get('/v1/issuing/elements/frame', (c) => {
    const type = c.req.query('type') as (typeof DISPLAY_ELEMENTS)[number];
    if (!DISPLAY_ELEMENTS.includes(type)) return c.json({ message: 'Ressource introuvable.' }, 404);
    return c.html(frameDocument(type, allowedOrigin), 200, {
      'Content-Security-Policy': [
        "default-src 'none'",
        "script-src 'self'",
        "connect-src 'self'",
        "style-src 'unsafe-inline'",
        `frame-ancestors ${allowedOrigin}`,
      ].join('; '),
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  // Asked by a display element's document only: a request from any other origin, the app's page included, is
  // refused, so that the page never holds the number, the CVC or the PIN.
  app.post('/v1/issuing/cards/:issuingCard/reveal', async (c) => {
    const ownOrigin = new URL(c.req.url).origin;
    if (c.req.header('origin') !== ownOrigin) {
      return withIssuerError(c, 403, 'Card values are only given to the secure elements.');
    }
    const secret = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1] ?? '';
    const issuingCard = c.req.param('issuingCard');
    const nonce = text((await jsonBody(c)).nonce);
    const key = state.issuing.ephemeralKeys.find((candidate) => candidate.secret === secret);
    const now = Math.floor(Date.now() / 1000);
    if (!key || key.issuingCard !== issuingCard || key.nonce !== nonce || key.expires <= now) {
      return withIssuerError(c, 401, 'Invalid ephemeral key for this card.');
    }
    const card = state.cards.find(({ record }) => record.external_id === issuingCard)?.record;
    if (!card) return withIssuerError(c, 404, `No such issuing card: '${issuingCard}'`, 'resource_missing');
    const { number, exp_month, exp_year, cvc, pin } = issuedValuesOf(state, card);
    return c.json({ number, exp_month, exp_year, cvc, pin }, 200, { 'Cache-Control': 'no-store' });
  });

  // The processor's side of the card-entry elements: a payment method from the typed card.
  app.post('/v1/payment_methods', async (c) => {
    const body = await jsonBody(c);
    const card = (typeof body.card === 'object' && body.card !== null ? body.card : {}) as Record<string, unknown>;
    const number = text(card.number).replace(/\s/g, '');
    const month = Number(card.exp_month);
    const year = fullYear(card.exp_year);
    const cvc = text(card.cvc);
    redactLoggedCard(state, c.req.path, number);
    if (!passesLuhn(number)) return withIssuerError(c, 402, PROCESSOR_TEXTS.incorrectNumber, 'incorrect_number');
    if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
      return withIssuerError(c, 402, PROCESSOR_TEXTS.invalidExpiry, 'invalid_expiry_month');
    }
    const today = new Date();
    if (year < today.getUTCFullYear() || (year === today.getUTCFullYear() && month < today.getUTCMonth() + 1)) {
      return withIssuerError(c, 402, PROCESSOR_TEXTS.expired, 'expired_card');
    }
    const brand = brandOf(number);
    if (!new RegExp(brand === 'amex' ? '^\\d{4}$' : '^\\d{3}$').test(cvc)) {
      return withIssuerError(c, 402, PROCESSOR_TEXTS.invalidCvc, 'invalid_cvc');
    }
    const billing = (typeof body.billing_details === 'object' && body.billing_details) as Record<string, unknown>;
    const method: ProcessorPaymentMethod = {
      id: token('pm_local'),
      brand,
      last4: number.slice(-4),
      exp_month: month,
      exp_year: year,
      billingName: text(billing?.name) || null,
      outcome: PROCESSOR_TEST_CARDS[number] ?? 'succeed',
      attachedTo: null,
    };
    state.issuing.paymentMethods.push(method);
    return c.json(
      {
        id: method.id,
        type: 'card',
        card: { brand, last4: method.last4, exp_month: month, exp_year: year },
        billing_details: { name: method.billingName },
      },
      200,
      { 'Cache-Control': 'no-store' },
    );
  });

  // The holder's confirmation of a set-up that asked for it (the bank's strong authentication, always passed here).
  app.post('/v1/setup_intents/confirm', async (c) => {
    const secret = text((await jsonBody(c)).client_secret);
    const intent = state.issuing.setupIntents.find((candidate) => candidate.secret === secret);
    if (!intent) return withIssuerError(c, 404, PROCESSOR_TEXTS.unknownSetup, 'resource_missing');
    if (intent.status !== 'succeeded') {
      intent.status = 'succeeded';
      saveCreditCard(state, intent.ownerId, intent.creditCard);
    }
    return c.json({ setup_intent: { id: intent.id, status: intent.status } }, 200, { 'Cache-Control': 'no-store' });
  });
}

/** The request log keeps what was sent, but never a payment card's full number or security code. */
function redactLoggedCard(state: BackendState, path: string, number: string) {
  const logged = state.requests.findLast((request) => request.method === 'POST' && request.path === path);
  if (logged && typeof logged.body === 'object' && logged.body !== null && 'card' in logged.body) {
    logged.body.card = { last4: number.slice(-4) };
  }
}

/** Lists a personal card whose set-up succeeded; the first one saved, or one saved with no default, is charged. */
export function saveCreditCard(state: BackendState, ownerId: number, creditCard: CreditCard) {
  const owned = state.creditCards.filter((entry) => entry.ownerId === ownerId);
  const record = { ...creditCard, is_default_method: !owned.some((entry) => entry.record.is_default_method) };
  state.creditCards.push({ ownerId, record });
  return record;
}

/** A fresh set-up secret, for a card that needs the holder's confirmation. */
export function newSetupIntent(ownerId: number, creditCard: CreditCard): ProcessorSetupIntent {
  const id = token('seti_local');
  return {
    id,
    secret: `${id}_secret_${randomBytes(12).toString('base64url')}`,
    ownerId,
    creditCard,
    status: 'requires_action',
  };
}
