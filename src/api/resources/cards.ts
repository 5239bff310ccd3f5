/*
 * Turns calls about cards, card authorizations and card transactions into typed HTTP requests.
 * Each method fills in the path, passes its query or body along, and hands the pending call to
 * `unwrap`, which gives back the answer's data or throws an `ApiFailure`. Nothing is cached or
 * kept between calls.
 */
import { unwrap, type Http } from '../client';
import type { Id, Query, RequestBody } from '../types';

export function cardsResource(http: Http) {
  // The key must match the `{card}` placeholder: id 12 turns '/cards/{card}/freeze' into
  // '/cards/12/freeze'. Reads spread the result so that `query` can sit beside `path`.
  const card = (id: Id) => ({ path: { card: id } });
  return {
    show: (id: Id, query?: Query<'cards.show'>) =>
      unwrap(http.GET('/cards/{card}', { params: { ...card(id), query } })),
    getLinkedWallets: (id: Id, query?: Query<'cards.getLinkedWallets'>) =>
      unwrap(http.GET('/cards/{card}/wallets', { params: { ...card(id), query } })),
    setLinkedWallets: (id: Id, body: RequestBody<'cards.setLinkedWallets'>) =>
      unwrap(http.PUT('/cards/{card}/wallets', { params: card(id), body })),
    // These three send no body; the path alone names the action. Being POSTs, they count as
    // changes: if one times out, the `ApiFailure` has `change` set, because the card's state may
    // have changed even though no answer came.
    freeze: (id: Id) => unwrap(http.POST('/cards/{card}/freeze', { params: card(id) })),
    unfreeze: (id: Id) => unwrap(http.POST('/cards/{card}/unfreeze', { params: card(id) })),
    stop: (id: Id) => unwrap(http.POST('/cards/{card}/stop', { params: card(id) })),
    ephemeralKey: (id: Id, body: RequestBody<'cards.ephemeralKey'>) =>
      unwrap(http.POST('/cards/{card}/ephemeral-keys', { params: card(id), body })),
    xPay: (id: Id, body: RequestBody<'cards.xPay'>) =>
      unwrap(http.POST('/cards/{card}/xPay', { params: card(id), body })),
    getCardAuthorizations: (id: Id, query?: Query<'cards.getCardAuthorizations'>) =>
      unwrap(http.GET('/cards/{card}/authorizations', { params: { ...card(id), query } })),
    updatePin: (id: Id, body: RequestBody<'cards.updatePin'>) =>
      unwrap(http.PUT('/cards/{card}/pin', { params: card(id), body })),

    // From here on the id is that of an authorization or a transaction, not of a card, and the
    // paths are not nested under '/cards'.
    showAuthorization: (authorization: Id, query?: Query<'cards.showAuthorization'>) =>
      unwrap(http.GET('/card-authorizations/{authorization}', { params: { path: { authorization }, query } })),
    reportAuthorizationProblem: (authorization: Id, body: RequestBody<'cards.reportAuthorizationProblem'>) =>
      unwrap(http.POST('/card-authorizations/{authorization}/problems', { params: { path: { authorization } }, body })),
    showCardTransactions: (transaction: Id, query?: Query<'cards.showCardTransactions'>) =>
      unwrap(http.GET('/card-transactions/{transaction}', { params: { path: { transaction }, query } })),
    getPaymentMethodsAllowed: (transaction: Id, query?: Query<'cards.getPaymentMethodsAllowed'>) =>
      unwrap(
        http.GET('/card-transactions/{transaction}/payment-methods', { params: { path: { transaction }, query } }),
      ),
    // Same path as `getPaymentMethodsAllowed`; only the HTTP method separates the read from the
    // change.
    switchPaymentMethods: (transaction: Id, body: RequestBody<'cards.switchPaymentMethods'>) =>
      unwrap(http.PUT('/card-transactions/{transaction}/payment-methods', { params: { path: { transaction } }, body })),
    reportTransactionProblem: (transaction: Id, body: RequestBody<'cards.reportTransactionProblem'>) =>
      unwrap(http.POST('/card-transactions/{transaction}/problems', { params: { path: { transaction } }, body })),
  };
}
