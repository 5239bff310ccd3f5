/** One of the user's wallets: the wallet itself, its ledger, its reservations and its deposits. */
import type { CardAuthorization, FrozenAmount, Wallet, WalletTransaction } from '../../../src/api/types';
import { Includes, newestFirst, notFound, ok, paginate, type HandlerTable } from '../http';
import type { BackendState, Person } from '../state';
import { walletView } from './cards';
import { folded } from './history';

/**
 * Both messages go out with a 404. The same one covers a record that does not exist and a record
 * that belongs to someone else, so an answer never tells the two apart.
 */
export const WALLET_TEXTS = {
  walletNotFound: 'Ce compte est introuvable.',
  movementNotFound: 'Ce détail est introuvable.',
} as const;

/** The movements that put money into a wallet. */
const DEPOSITS = new Set(['deposit', 'quote deposit', 'credit', 'extend deposit']);

/**
 * Searches only among the person's wallets, so every handler that starts here refuses a foreign id
 * before it reads any movement or authorization.
 */
function ownWallet(state: BackendState, person: Person, id: number): Wallet {
  const wallet = state.ownedBy(state.wallets, person).find((candidate) => candidate.id === id);
  if (!wallet) throw notFound(WALLET_TEXTS.walletNotFound);
  return wallet;
}

/** A movement with what its includes ask for: the paid record, the scopes, the merchant, the wallet. */
function movementView(
  state: BackendState,
  walletId: number,
  movement: Omit<WalletTransaction, 'wallet'>,
  includes: Includes,
): WalletTransaction {
  // A deep copy is needed because the deletes below, one of them inside the nested payment intent,
  // would otherwise strip fields from the stored movement for later requests.
  const view: WalletTransaction = structuredClone(movement);
  if (!includes.has('scopes')) delete view.scopes;
  if (!includes.has('merchant_name')) delete view.merchant_name;
  const intent = view.payment_transaction?.payment_intent;
  if (intent && !includes.has('payment_transaction.payment_intent.payable')) delete intent.payable;
  if (includes.has('wallet')) {
    // Asking for "wallet.types" is enough to get here, since Includes also adds the "wallet"
    // prefix. If no wallet has this id, the view goes out without one.
    const wallet = state.wallets.find((entry) => entry.record.id === walletId)?.record;
    if (wallet) {
      const { id, name, types, source, source_type } = wallet;
      view.wallet = { id, name, source, source_type, ...(includes.has('wallet.types') ? { types } : {}) };
    }
  }
  return view;
}

/**
 * The filter builds a new array, so sorting in place leaves the order of the stored movements
 * alone.
 */
const movementsOf = (state: BackendState, walletId: number) =>
  state.walletTransactions
    .filter((entry) => entry.walletId === walletId)
    .map((entry) => entry.movement)
    .sort(newestFirst);

/** Whether an authorization still holds money on a wallet of these benefits. */
function reservesOn(authorization: CardAuthorization, wallet: Wallet): boolean {
  // A pending authorization stops counting as held once it has a card transaction; a missing list
  // counts as empty.
  const held = authorization.status?.name === 'pending' && (authorization.card_transactions ?? []).length === 0;
  // Matching goes by technical name, and one shared benefit is enough. A wallet without types
  // therefore holds no reservation.
  const benefits = new Set((wallet.types ?? []).map((type) => type.technical_name));
  return held && (authorization.scopes ?? []).some((scope) => benefits.has(scope.technical_name));
}

export const walletsHandlers = {
  'wallets.show': ({ state, person, params, includes }) =>
    ok(walletView(ownWallet(state, person, params.wallet), includes)),

  'wallets.getTransactions': ({ state, person, params, query, includes }) => {
    const wallet = ownWallet(state, person, params.wallet);
    // A missing or blank search becomes null, which turns the filter below off.
    const wanted = query.search?.trim() ? folded(query.search.trim()) : null;
    // The search runs on the stored movements, before movementView may remove merchant_name, so it
    // works even when that include is not asked for.
    const movements = movementsOf(state, wallet.id)
      .filter((movement) => !wanted || folded(movement.merchant_name ?? '').includes(wanted))
      .map((movement) => movementView(state, wallet.id, movement, includes));
    return ok(paginate(movements, query.page, query.per_page));
  },

  'wallets.getFrozenAmounts': ({ state, person, params, query, includes }) => {
    const wallet = ownWallet(state, person, params.wallet);
    // The 100,000 offset gives each frozen amount an id apart from its authorization's:
    // authorization 7001 is listed as 107001, and source_id leads back to 7001.
    const frozen = state
      .ownedBy(state.cardAuthorizations, person)
      .filter((authorization) => reservesOn(authorization, wallet))
      .sort(newestFirst)
      .map((authorization): FrozenAmount => ({
        id: authorization.id + 100_000,
        source_id: authorization.id,
        amount: authorization.amount,
        created_at: authorization.created_at,
        ...(includes.has('merchant') ? { merchant: authorization.merchant } : {}),
        scopes: authorization.scopes ?? [],
        types: authorization.types ?? [],
      }));
    return ok(paginate(frozen, query.page, query.per_page));
  },

  'wallets.getDeposits': ({ state, person, params, query }) => {
    const wallet = ownWallet(state, person, params.wallet);
    // The empty Includes strips the scopes, merchant name and payable from every deposit. A
    // movement without a main_comment is never a deposit.
    const deposits = movementsOf(state, wallet.id)
      .filter((movement) => DEPOSITS.has(movement.main_comment ?? ''))
      .map((movement) => movementView(state, wallet.id, movement, new Includes([], [])));
    return ok(paginate(deposits, query.page, query.per_page));
  },

  'walletTransactions.show': ({ state, person, params, includes }) => {
    // A movement entry carries only its wallet's id, so ownership is checked through the set of
    // the person's wallets.
    const owned = new Set(state.ownedBy(state.wallets, person).map((wallet) => wallet.id));
    const entry = state.walletTransactions.find(
      (candidate) => candidate.movement.id === params.transaction && owned.has(candidate.walletId),
    );
    if (!entry) throw notFound(WALLET_TEXTS.movementNotFound);
    return ok(movementView(state, entry.walletId, entry.movement, includes));
  },
} satisfies HandlerTable;
