/**
 * The user's card spending across all their cards: settled transactions, reservations and declined payments; one
 * of them in detail, its change of paying account, and the problems reported on it.
 */
import type { CardAuthorization, CardTransaction, PaymentMethod, Schema } from '../../../src/api/types';
import { fromCents, toCents } from '../../../src/api/money';
import {
  accepted,
  invalid,
  newestFirst,
  noContent,
  notFound,
  ok,
  paginate,
  type BodyCheckTable,
  type HandlerTable,
} from '../http';
import type { FieldErrors } from '../contract';
import type { BackendState, Person } from '../state';
import { authorizationView, transactionView } from './cards';

export const SPENDING_TEXTS = {
  transactionNotFound: 'Cette transaction est introuvable.',
  authorizationNotFound: 'Cette autorisation est introuvable.',
  cannotSwitch: 'Le compte de cette transaction ne peut plus être modifié.',
  unknownMethod: 'Ce mode de paiement n’est pas proposé pour cette transaction.',
  unavailableMethod: 'Ce mode de paiement ne peut pas être utilisé pour le moment.',
  methodTwice: 'Chaque mode de paiement ne peut être choisi qu’une fois.',
  methodBalance: 'Le solde de ce mode de paiement est insuffisant.',
  coverWhole: (amount: string) => `Le montant sélectionné doit couvrir ${amount} €.`,
  coverToTheCent: 'La somme des montants doit être exacte au centime près.',
  reportLength: 'Votre message doit comporter de 5 à 1000 caractères.',
} as const;

/** How long the backend takes to apply an accepted switch of paying account. */
export const SWITCH_DELAY_MS = 2000;

/**
 * Lower case without accents, the typographic apostrophe as the keyboard's: "Vélo'v" and "velo'v" are one search,
 * and "l'épicerie" typed finds "L’Épicerie".
 */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .replace(/’/g, "'")
    .toLowerCase();
}

/** Whether the merchant's or the partner's name holds the search, case, accents and apostrophes aside. */
function matches(record: Pick<CardAuthorization, 'merchant' | 'partner'>, search: string | undefined): boolean {
  if (!search?.trim()) return true;
  const wanted = folded(search.trim());
  const names = [record.merchant?.name, ...Object.values(record.partner?.name ?? {})];
  return names.some((name) => typeof name === 'string' && folded(name).includes(wanted));
}

/** What a settled transaction says of the authorization it settles (not its settlements again). */
function settledAuthorization(authorization: CardAuthorization): CardTransaction['authorization'] {
  const { card_transactions: _settlements, ...rest } = authorization;
  return rest;
}

/** An authorization holds a reserved amount while it is pending and nothing settled it. */
const holdsReservation = (authorization: CardAuthorization) =>
  authorization.status?.name === 'pending' && (authorization.card_transactions ?? []).length === 0;

/** The status names the list is filtered on; one closed without any settlement counts as declined. */
function hasStatus(authorization: CardAuthorization, statuses: readonly string[]): boolean {
  const name = authorization.status?.name ?? '';
  const settled = (authorization.card_transactions ?? []).length > 0;
  return statuses.includes(name) || (statuses.includes('declined') && name === 'closed' && !settled);
}

/** The owner's settled transaction, with the authorization it settles and that authorization. */
function ownTransaction(state: BackendState, person: Person, id: number) {
  for (const authorization of state.ownedBy(state.cardAuthorizations, person)) {
    const transaction = (authorization.card_transactions ?? []).find((candidate) => candidate.id === id);
    if (transaction) return { transaction, authorization };
  }
  throw notFound(SPENDING_TEXTS.transactionNotFound);
}

function ownAuthorization(state: BackendState, person: Person, id: number): CardAuthorization {
  const authorization = state.ownedBy(state.cardAuthorizations, person).find((candidate) => candidate.id === id);
  if (!authorization) throw notFound(SPENDING_TEXTS.authorizationNotFound);
  return authorization;
}

/** What the wallet was charged: the amount less what a personal card topped up. */
function chargedToWallet(transaction: CardTransaction): number {
  return (toCents(transaction.amount) ?? 0) - (toCents(transaction.overflow_amount) ?? 0);
}

/** The wallet a paying means draws on, as a card transaction names the wallet it was charged to. */
function walletOf(method: PaymentMethod): CardTransaction['wallet'] {
  if (method.driver !== 'wallet' || !method.source?.id) return null;
  const { id, name, types, source } = method.source;
  return { id, name: name ?? '', types, source };
}

/**
 * The paying means that may take over a transaction: a seeded offer, else the owner's other wallets that still
 * hold money, for what the wallet was charged.
 */
function switchOffer(state: BackendState, person: Person, transaction: CardTransaction) {
  const seeded = state.switchOffers.find((entry) => entry.transactionId === transaction.id);
  if (seeded) return seeded.offer;
  const methods = state
    .ownedBy(state.paymentMethods, person)
    .filter((method) => method.driver === 'wallet' && method.source?.id !== transaction.wallet?.id);
  return { amount_to_select: fromCents(chargedToWallet(transaction)).toFixed(2), payment_methods: methods };
}

/** A method may pay when it is offered, available, allowed by the supplier and holds money. */
function usable(method: PaymentMethod): boolean {
  const balance = toCents(method.source?.balance ?? method.balance) ?? 0;
  return method.availability?.status !== false && method.payment_authorized_by_supplier !== false && balance > 0;
}

export const historyChecks: BodyCheckTable = {
  // The message counts without the spaces around it.
  'cards.reportTransactionProblem': (body) => reportCheck(body),
  'cards.reportAuthorizationProblem': (body) => reportCheck(body),
};

function reportCheck(body: Record<string, unknown>): FieldErrors {
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  return text.length >= 5 && text.length <= 1000 ? {} : { body: [SPENDING_TEXTS.reportLength] };
}

export const historyHandlers = {
  'me.getCardTransactions': ({ state, person, query, includes }) => {
    const transactions = state
      .ownedBy(state.cardAuthorizations, person)
      .filter((authorization) => matches(authorization, query.search))
      .flatMap((authorization) =>
        (authorization.card_transactions ?? []).map((transaction) => ({
          ...transaction,
          authorization: settledAuthorization(authorization),
        })),
      )
      .sort(newestFirst)
      .map((transaction) => transactionView(transaction, includes));
    return ok(paginate(transactions, query.page, query.per_page));
  },

  'me.getCardAuthorizations': ({ state, person, query, includes }) => {
    const statuses = query.statuses ?? [];
    const authorizations = state
      .ownedBy(state.cardAuthorizations, person)
      .filter((authorization) => matches(authorization, query.search))
      .filter((authorization) => !query.frozen || holdsReservation(authorization))
      .filter((authorization) => statuses.length === 0 || hasStatus(authorization, statuses))
      .sort(newestFirst)
      .map((authorization) => authorizationView(authorization, includes));
    return ok(paginate(authorizations, query.page, query.per_page));
  },

  'cards.showCardTransactions': ({ state, person, params, includes }) => {
    const { transaction, authorization } = ownTransaction(state, person, params.transaction);
    return ok(transactionView({ ...transaction, authorization: settledAuthorization(authorization) }, includes));
  },

  'cards.showAuthorization': ({ state, person, params, includes }) =>
    ok(authorizationView(ownAuthorization(state, person, params.authorization), includes)),

  'cards.getPaymentMethodsAllowed': ({ state, person, params }) => {
    const { transaction } = ownTransaction(state, person, params.transaction);
    return ok(structuredClone(switchOffer(state, person, transaction)));
  },

  // Every share must name a different offered means that can pay, for no more than its balance, and together they
  // cover the amount to the cent; the switch is applied a little later, as the payment network confirms it.
  'cards.switchPaymentMethods': ({ state, person, params, body, log }) => {
    const { transaction } = ownTransaction(state, person, params.transaction);
    if (!transaction.can_switch_payment_methods?.status) throw invalid({ transaction: [SPENDING_TEXTS.cannotSwitch] });
    const offer = switchOffer(state, person, transaction);
    const shares = body.payment_methods_to_debit;
    const methods = shares.map((share) => offer.payment_methods.find((method) => method.id === share.id));
    if (methods.some((method) => !method)) throw invalid({ payment_methods_to_debit: [SPENDING_TEXTS.unknownMethod] });
    if (new Set(shares.map((share) => share.id)).size !== shares.length) {
      throw invalid({ payment_methods_to_debit: [SPENDING_TEXTS.methodTwice] });
    }
    if (methods.some((method) => !usable(method!))) {
      throw invalid({ payment_methods_to_debit: [SPENDING_TEXTS.unavailableMethod] });
    }
    const overdrawn = shares.findIndex(
      (share, index) =>
        (toCents(share.amount) ?? 0) > (toCents(methods[index]!.source?.balance ?? methods[index]!.balance) ?? 0),
    );
    if (overdrawn >= 0)
      throw invalid({ [`payment_methods_to_debit.${overdrawn}.amount`]: [SPENDING_TEXTS.methodBalance] });
    const total = shares.reduce((sum, share) => sum + (toCents(share.amount) ?? 0), 0);
    const wanted = toCents(offer.amount_to_select) ?? 0;
    if (total !== wanted) {
      throw invalid({
        amount: [
          SPENDING_TEXTS.coverWhole(fromCents(wanted).toFixed(2).replace('.', ',')),
          SPENDING_TEXTS.coverToTheCent,
        ],
      });
    }
    const main = methods[0]!;
    state.later(SWITCH_DELAY_MS, () => {
      transaction.wallet = walletOf(main);
      transaction.can_switch_payment_methods = { status: false, reason: 'switch_already_done' };
      log(`Card transaction ${transaction.id} is now paid by payment method ${main.id}`);
    });
    const answer: Schema<'PaymentMethodsSwitch'> = { status: 'pending', payment_methods_to_debit: shares };
    return accepted(answer);
  },

  'cards.reportTransactionProblem': ({ state, person, params, log }) => {
    ownTransaction(state, person, params.transaction);
    log(`A problem was reported on card transaction ${params.transaction}`);
    return noContent();
  },

  'cards.reportAuthorizationProblem': ({ state, person, params, log }) => {
    ownAuthorization(state, person, params.authorization);
    log(`A problem was reported on card authorization ${params.authorization}`);
    return noContent();
  },
} satisfies HandlerTable;
