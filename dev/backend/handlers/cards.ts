/**
 * The signed-in user's issued cards: the list and the detail, the controls (freeze, stop, new PIN), the wallets a
 * card debits and their order, its authorizations, and the issuer keys for its secure display and phone wallets.
 */
import { randomBytes } from 'node:crypto';
import type { Card, CardAuthorization, CardTransaction, ProvisioningKey, Wallet } from '../../../src/api/types';
import {
  created,
  Includes,
  invalid,
  noContent,
  notFound,
  newestFirst,
  ok,
  paginate,
  wholeList,
  withIncludes,
  type HandlerTable,
} from '../http';
import { EPHEMERAL_KEY_LIFETIME_S, exchangeNonce, issuedValuesOf } from '../issuer';
import type { BackendState, Person } from '../state';
import { typeView } from './me';

export const CARD_TEXTS = {
  notFound: 'Carte introuvable.',
  walletsOrder: 'Indiquez tous les comptes liés à la carte, chacun une seule fois.',
  nonce: 'Ce jeton de sécurité n’a pas été émis pour cette carte ou n’est plus valable.',
  pinUnreadable: 'Le code PIN chiffré est illisible.',
  pinDigits: 'Le code PIN doit comporter 4 chiffres.',
  pinNotBlocked: 'Le code PIN de cette carte n’est pas bloqué.',
  noPin: 'Une carte virtuelle n’a pas de code PIN.',
  walletIneligible: 'Cette carte ne peut pas être ajoutée à un portefeuille mobile.',
} as const;

/**
 * Each key is a path a request may ask for, each value the card field it brings. The names can
 * differ: "issuer.external_id" brings the field issuer. The satisfies clause makes the compiler
 * reject a value that is not a field of Card.
 */
const CARD_INCLUDES = {
  'issuer.external_id': 'issuer',
  shipping: 'shipping',
  spendable_amount: 'spendable_amount',
  xpay: 'xpay',
  available_balance: 'available_balance',
  pin: 'pin',
  allowed_balance: 'allowed_balance',
} as const satisfies Record<string, keyof Card>;

const WALLET_INCLUDES = {
  total_deposit: 'total_deposit',
  spendable_amount: 'spendable_amount',
  initial_spendable_amount: 'initial_spendable_amount',
  balances: 'balances',
  frozen_amount: 'frozen_amount',
} as const satisfies Record<string, keyof Wallet>;

/**
 * These keys are also what nestedIncludes tries under a prefix, so a path added here becomes
 * available inside an authorization's transactions too.
 */
const TRANSACTION_INCLUDES = {
  merchant: 'merchant',
  partner: 'partner',
  scopes: 'scopes',
  types: 'types',
  authorization: 'authorization',
  card: 'card',
  overflow_amount: 'overflow_amount',
  can_switch_payment_methods: 'can_switch_payment_methods',
} as const satisfies Record<string, keyof CardTransaction>;

const AUTHORIZATION_INCLUDES = {
  merchant: 'merchant',
  partner: 'partner',
  scopes: 'scopes',
  types: 'types',
  card: 'card',
  card_transactions: 'card_transactions',
  overflow_amount: 'overflow_amount',
  card_transactions_amount: 'card_transactions_amount',
} as const satisfies Record<string, keyof CardAuthorization>;

/**
 * For the answers that take no includes from the request: the card list, the card after a control
 * is used, and the wallets after reordering.
 */
const NO_INCLUDES = new Includes([], []);

export const cardView = (card: Card, includes: Includes): Card => withIncludes(card, includes, CARD_INCLUDES);

export function walletView(wallet: Wallet, includes: Includes): Wallet {
  const view = withIncludes(wallet, includes, WALLET_INCLUDES);
  if (view.types) view.types = view.types.map((type) => typeView(type, 0, includes.has('types.slugs')));
  return view;
}

/** Includes under `prefix` ("card_transactions."), read as the nested record's own includes. */
function nestedIncludes(includes: Includes, prefix: string): Includes {
  // With the prefix "card_transactions.", the path merchant is kept when
  // "card_transactions.merchant" was asked for, and is handed on without the prefix. Paths that
  // TRANSACTION_INCLUDES does not know are dropped.
  const paths = Object.keys(TRANSACTION_INCLUDES).filter((path) => includes.has(`${prefix}${path}`));
  return new Includes(paths, paths);
}

export function transactionView(transaction: CardTransaction, includes: Includes): CardTransaction {
  return withIncludes(transaction, includes, TRANSACTION_INCLUDES);
}

/** An authorization with the fields its includes ask for; its settling transactions come with "card_transactions.*". */
export function authorizationView(authorization: CardAuthorization, includes: Includes): CardAuthorization {
  const view = withIncludes(authorization, includes, AUTHORIZATION_INCLUDES);
  // The transactions are narrowed in their turn, by their own includes rather than those of the
  // authorization.
  if (view.card_transactions) {
    const nested = nestedIncludes(includes, 'card_transactions.');
    view.card_transactions = view.card_transactions.map((transaction) => transactionView(transaction, nested));
  }
  return view;
}

/**
 * A card of another user gets the same 404 as one that does not exist. The handlers below change
 * the returned card in place, and stopping compares it by identity, so this has to be the stored
 * record and not a copy.
 */
function ownCard(state: BackendState, person: Person, id: number): Card {
  const card = state.ownedBy(state.cards, person).find((candidate) => candidate.id === id);
  if (!card) throw notFound(CARD_TEXTS.notFound);
  return card;
}

/** The ids of the wallets a card debits, first debited first: as set, else all of its owner's wallets. */
export function linkedWalletIds(state: BackendState, ownerId: number, cardId: number): number[] {
  const owned = state.wallets.filter((entry) => entry.ownerId === ownerId).map((entry) => entry.record.id);
  const set = state.cardWallets.find((entry) => entry.cardId === cardId);
  // A set order can still name a wallet the owner no longer has, and such ids are skipped: an
  // order of 3, 7, 5 with only 3 and 5 owned gives 3, 5. Owned wallets missing from a set order
  // are not added here; linkWalletToCards does that when a wallet is created.
  return set ? set.walletIds.filter((id) => owned.includes(id)) : owned;
}

/** Adds a new wallet of the user at the end of the debit order of each of the user's cards. */
export function linkWalletToCards(state: BackendState, ownerId: number, walletId: number) {
  for (const { ownerId: owner, record: card } of state.cards) {
    if (owner !== ownerId) continue;
    // A card without a set order falls back to all owned wallets, which may already include the
    // new one. Taking it out first keeps it from being listed twice and puts it last: with 3 and 7
    // owned and 7 new, this leaves 3, and 3, 7 is stored.
    const ids = linkedWalletIds(state, ownerId, card.id).filter((id) => id !== walletId);
    // The old entry is removed before the new one is pushed, because linkedWalletIds reads only
    // the first entry it finds for a card. From here on the card has a set order.
    state.cardWallets = state.cardWallets.filter((entry) => entry.cardId !== card.id);
    state.cardWallets.push({ cardId: card.id, walletIds: [...ids, walletId] });
  }
}

function linkedWallets(state: BackendState, person: Person, card: Card, includes: Includes): Wallet[] {
  const wallets = state.ownedBy(state.wallets, person);
  // The ids lead the lookup, so the wallets come out in debit order and not in the order they are
  // stored.
  return linkedWalletIds(state, person.user.id, card.id).flatMap((id) => {
    const wallet = wallets.find((candidate) => candidate.id === id);
    return wallet ? [walletView(wallet, includes)] : [];
  });
}

export const cardsHandlers = {
  'me.getCards': ({ state, person }) =>
    ok(wholeList(state.ownedBy(state.cards, person).map((card) => cardView(card, NO_INCLUDES)))),

  'cards.show': ({ state, person, params, includes }) => ok(cardView(ownCard(state, person, params.card), includes)),

  'cards.getLinkedWallets': ({ state, person, params, includes }) =>
    ok(wholeList(linkedWallets(state, person, ownCard(state, person, params.card), includes))),

  // The new order must name exactly the wallets the card debits: none added, none left out.
  'cards.setLinkedWallets': ({ state, person, params, body }) => {
    const card = ownCard(state, person, params.card);
    const current = linkedWalletIds(state, person.user.id, card.id);
    const given = body.wallets;
    // Equal length, no repeats and only known ids together mean the same set in another order.
    // With 3, 7, 5 linked, the list 5, 3, 3 has the right length and known ids, but only two
    // distinct values, so it is refused.
    const same =
      given.length === current.length &&
      new Set(given).size === given.length &&
      given.every((id) => current.includes(id));
    if (!same) throw invalid({ wallets: [CARD_TEXTS.walletsOrder] });
    state.cardWallets = state.cardWallets.filter((entry) => entry.cardId !== card.id);
    // A copy is kept, so the stored order does not share its array with the request body.
    state.cardWallets.push({ cardId: card.id, walletIds: [...given] });
    return ok(wholeList(linkedWallets(state, person, card, NO_INCLUDES)));
  },

  'cards.freeze': ({ state, person, params }) => {
    const card = ownCard(state, person, params.card);
    card.freezed = true;
    return ok(cardView(card, NO_INCLUDES));
  },

  'cards.unfreeze': ({ state, person, params }) => {
    const card = ownCard(state, person, params.card);
    card.freezed = false;
    return ok(cardView(card, NO_INCLUDES));
  },

  // A stopped card is gone for good: it leaves the list and answers 404 from then on.
  'cards.stop': ({ state, person, params }) => {
    const card = ownCard(state, person, params.card);
    // The entry is dropped by identity, while the local reference still holds the card for the
    // answer below.
    state.cards = state.cards.filter((entry) => entry.record !== card);
    // The debit order goes with the card, otherwise an entry would remain for a card that can no
    // longer be reached.
    state.cardWallets = state.cardWallets.filter((entry) => entry.cardId !== card.id);
    return ok(cardView(card, NO_INCLUDES));
  },

  'cards.ephemeralKey': ({ state, person, params, body, now }) => {
    const card = ownCard(state, person, params.card);
    // The nonce is checked against this card and the current time. A refused one is reported both
    // on its field and as the main message.
    const key = exchangeNonce(state, card, body.nonce, now);
    if (!key) throw invalid({ nonce: [CARD_TEXTS.nonce] }, CARD_TEXTS.nonce);
    return created({ secret: key.secret, expires: key.expires });
  },

  // Called by the app and by the phone's wallet module; a card that no phone wallet may take gets its reason.
  'cards.xPay': ({ state, person, params, now }) => {
    const card = ownCard(state, person, params.card);
    const { apple_pay: apple, google_pay: google } = card.xpay ?? {};
    // One eligible phone wallet is enough to get a key. A card without xpay data has neither and
    // is refused.
    if (!apple?.eligible && !google?.eligible) {
      // Google's reason is given first, then Apple's, and the general text only when neither has
      // one.
      throw invalid({}, google?.ineligible_reason ?? apple?.ineligible_reason ?? CARD_TEXTS.walletIneligible);
    }
    // Key times are whole seconds, not milliseconds: 1700000000500 ms becomes 1700000000. The
    // expiry is counted from this same value, so the lifetime is exact.
    const createdAt = Math.floor(now.getTime() / 1000);
    // The id and the secret are drawn afresh on each call: 12 random bytes make 16 base64url
    // characters and 24 make 32. The key refers to the card by its external id, not by the id used
    // in the route.
    const key: ProvisioningKey = {
      id: `ephkey_local_${randomBytes(12).toString('base64url')}`,
      object: 'ephemeral_key',
      secret: `ek_local_${randomBytes(24).toString('base64url')}`,
      created: createdAt,
      expires: createdAt + EPHEMERAL_KEY_LIFETIME_S,
      livemode: false,
      associated_objects: [{ id: card.external_id, type: 'issuing.card' }],
    };
    return created(key);
  },

  'cards.getCardAuthorizations': ({ state, person, params, query, includes }) => {
    const card = ownCard(state, person, params.card);
    // The card is matched on the stored record, before the view is made, because the view carries
    // card only when the includes ask for it. Filtering yields a new array, so sorting it leaves
    // the stored order alone.
    const authorizations = state
      .ownedBy(state.cardAuthorizations, person)
      .filter((authorization) => authorization.card?.id === card.id)
      .sort(newestFirst)
      .map((authorization) => authorizationView(authorization, includes));
    return ok(paginate(authorizations, query.page, query.per_page));
  },

  /** A new PIN for a card whose PIN is blocked; the issuer decrypts it with its private key. */
  'cards.updatePin': async ({ state, person, params, body }) => {
    const card = ownCard(state, person, params.card);
    // The card is checked before the PIN is decrypted, so nothing is decrypted for a virtual card
    // or for one whose PIN is not blocked.
    if (card.type !== 'physical') throw invalid({ encrypted_pin: [CARD_TEXTS.noPin] }, CARD_TEXTS.noPin);
    if (!card.pin?.can_update_pin) {
      throw invalid({ encrypted_pin: [CARD_TEXTS.pinNotBlocked] }, CARD_TEXTS.pinNotBlocked);
    }
    const pin = await state.issuer.decrypt(body.encrypted_pin);
    // Null means the text could not be decrypted, which is told apart from a PIN that was read but
    // has the wrong form.
    if (pin === null) throw invalid({ encrypted_pin: [CARD_TEXTS.pinUnreadable] }, CARD_TEXTS.pinUnreadable);
    // The PIN is tested as text, so leading zeros count: 0042 passes, while 42 and 00420 are
    // refused.
    if (!/^\d{4}$/.test(pin)) throw invalid({ encrypted_pin: [CARD_TEXTS.pinDigits] }, CARD_TEXTS.pinDigits);
    // The PIN goes to the issuer's values and not onto the card record, which the card views are
    // built from.
    issuedValuesOf(state, card).pin = pin;
    // Closes the update again: another new PIN is refused until can_update_pin is set back to
    // true.
    card.pin = { can_update_pin: false };
    return noContent();
  },
} satisfies HandlerTable;
