/**
 * The loading operations of the `wallets` module, loaded with the wallet screen: the module itself is start-up
 * code (a sign-out resets it), its loading is not.
 */
import { api } from '@/api';
import { markLoaded } from './loadTimes';
import { isGone } from '@/api/client';
import type { Id } from '@/api/types';
import { Generation, guardedLoad } from './generation';
import { walletScope, type useWalletsStore, type WalletPageRequest } from './wallets';

type WalletsStore = ReturnType<typeof useWalletsStore>;

export const WALLET_INCLUDES = [
  'initial_spendable_amount',
  'spendable_amount',
  'total_deposit',
  'types.slugs',
  'balances',
  'frozen_amount',
] as const;

export const WALLET_TRANSACTION_INCLUDES = [
  'payment_transaction.payment_intent.payable_type',
  'payment_transaction.payment_intent.payable',
  'scopes',
  'merchant_name',
] as const;

/** Reservations come two at a time. */
export const FROZEN_PER_PAGE = 2;

/** The first loads of each list and of the wallet, counted: only the latest one commits. */
const latest = { wallet: new Generation(), transactions: new Generation(), frozen: new Generation() };

/**
 * A first load of one of the wallet's lists: the flag set unless told otherwise, the page stored while it is still
 * the latest request for the wallet on screen, the flag cleared however the latest request ends.
 */
function loadWalletList<Result extends { data: unknown[] }>(
  list: 'transactions' | 'frozen',
  id: Id,
  storeResult: boolean,
  request: () => Promise<Result>,
  store: (data: Result['data']) => void,
  setLoading: ((loading: boolean) => void) | undefined,
): Promise<Result> {
  if (!storeResult) return request();
  return guardedLoad({
    resets: walletScope.resets,
    latest: latest[list],
    loading: setLoading,
    load: request,
    commit: (result) => {
      if (!walletScope.isShown(id)) return;
      walletScope.listsOf = Number(id);
      store(result.data);
    },
  });
}

/** The wallet, while it is the one on screen; one that is not the user's (or gone) is forgotten. */
export function fetchWallet(store: WalletsStore, id: Id) {
  return guardedLoad({
    resets: walletScope.resets,
    latest: latest.wallet,
    loading: (loading) => store.SET_WALLET_LOADING(loading),
    load: () => api.wallets.show(id, { includes: [...WALLET_INCLUDES] }),
    commit: (wallet) => {
      if (!walletScope.isShown(id)) return;
      store.SET_WALLET(wallet);
      markLoaded('wallet');
    },
    failed: (error) => {
      if (walletScope.isShown(id) && isGone(error)) store.forgetWallet(id);
    },
  });
}

/** A page of the wallet's movements, the API's page size; the first one stored. */
export function fetchWalletTransactions(
  store: WalletsStore,
  { id, page = 1, storeResult = true, search }: WalletPageRequest,
) {
  return loadWalletList(
    'transactions',
    id,
    storeResult,
    () =>
      api.wallets.getTransactions(id, {
        page,
        ...(search?.trim() ? { search: search.trim() } : {}),
        includes: [...WALLET_TRANSACTION_INCLUDES],
      }),
    (data) => store.SET_WALLET_TRANSACTIONS(data),
    undefined,
  );
}

/** The first page of movements under the loading flag. */
export function loadWalletTransactions(store: WalletsStore, request: WalletPageRequest) {
  if (request.storeResult === false) return fetchWalletTransactions(store, request);
  return loadWalletList(
    'transactions',
    request.id,
    true,
    () => fetchWalletTransactions(store, { ...request, storeResult: false }),
    (data) => store.SET_WALLET_TRANSACTIONS(data),
    (loading) => store.SET_WALLET_TRANSACTIONS_LOADING(loading),
  );
}

/** A page of the wallet's reservations, two a page; the first one stored. */
export function fetchWalletAuthorizations(
  store: WalletsStore,
  { id, page = 1, storeResult = true }: WalletPageRequest,
) {
  return loadWalletList(
    'frozen',
    id,
    storeResult,
    () => api.wallets.getFrozenAmounts(id, { page, per_page: FROZEN_PER_PAGE, includes: ['merchant'] }),
    (data) => store.SET_WALLET_FROZENS(data),
    undefined,
  );
}

/** Reservations under the loading flag, unless `disableLoader` (a further page under its own spinner). */
export function loadWalletAuthorizations(
  store: WalletsStore,
  request: WalletPageRequest & { disableLoader?: boolean },
) {
  const { disableLoader = false, ...rest } = request;
  if (rest.storeResult === false && disableLoader) return fetchWalletAuthorizations(store, rest);
  return loadWalletList(
    'frozen',
    rest.id,
    rest.storeResult !== false,
    () => fetchWalletAuthorizations(store, { ...rest, storeResult: false }),
    (data) => store.SET_WALLET_FROZENS(data),
    disableLoader ? undefined : (loading) => store.SET_WALLET_AUTHORIZATIONS_LOADING(loading),
  );
}

/** The wallet's deposits, kept as the API gives them. */
export function fetchWalletDeposit(store: WalletsStore, id: Id) {
  return guardedLoad({
    resets: walletScope.resets,
    load: () => api.wallets.getDeposits(id),
    commit: (answer) => store.SET_WALLET_DEPOSIT(answer),
  });
}
