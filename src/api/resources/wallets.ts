/*
 * Offers the read requests on wallets and on single wallet transactions. The calls are GETs with
 * an optional typed `query`, and their results go through `unwrap`.
 */
import { unwrap, type Http } from '../client';
import type { Id, Query } from '../types';

export function walletsResource(http: Http) {
  // Maps the caller's `id` to the `{wallet}` placeholder shared by the four paths below; the key
  // has to match it.
  const wallet = (id: Id) => ({ wallet: id });
  return {
    show: (id: Id, query?: Query<'wallets.show'>) =>
      unwrap(http.GET('/wallets/{wallet}', { params: { path: wallet(id), query } })),
    getTransactions: (id: Id, query?: Query<'wallets.getTransactions'>) =>
      unwrap(http.GET('/wallets/{wallet}/transactions', { params: { path: wallet(id), query } })),
    getFrozenAmounts: (id: Id, query?: Query<'wallets.getFrozenAmounts'>) =>
      unwrap(http.GET('/wallets/{wallet}/frozen-amounts', { params: { path: wallet(id), query } })),
    getDeposits: (id: Id, query?: Query<'wallets.getDeposits'>) =>
      unwrap(http.GET('/wallets/{wallet}/deposits', { params: { path: wallet(id), query } })),
  };
}

export function walletTransactionsResource(http: Http) {
  return {
    // The parameter name doubles as the path key through the shorthand `{ transaction }`, so
    // renaming it alone would no longer match the placeholder.
    show: (transaction: Id, query?: Query<'walletTransactions.show'>) =>
      unwrap(http.GET('/wallet-transactions/{transaction}', { params: { path: { transaction }, query } })),
  };
}
