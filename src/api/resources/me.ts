/*
 * Covers what belongs to the signed-in user: profile, pending contact changes, cards, payment
 * cards, wallets, requests and notifications. No path carries a user id, so the bearer token that
 * the session adds to each request is what tells the backend whose data is meant. Results and
 * failures come through `unwrap`, as in the other resources.
 */
import { unwrap, type Http } from '../client';
import type { ContactField, PathParams, Query, RequestBody } from '../types';

/**
 * Derived from the delete operation's path, so the id type follows the API description; setting
 * the default card uses it too.
 */
type CreditCardId = PathParams<'me.deleteCreditCard'>['creditCard'];

export function meResource(http: Http) {
  return {
    showProfile: () => unwrap(http.GET('/me/profile')),
    updateProfile: (body: RequestBody<'me.updateProfile'>) => unwrap(http.PATCH('/me/profile', { body })),
    getGroups: (query?: Query<'me.getGroups'>) => unwrap(http.GET('/me/groups', { params: { query } })),
    getLicenses: (query?: Query<'me.getLicenses'>) => unwrap(http.GET('/me/licenses', { params: { query } })),
    getTypes: (query?: Query<'me.getTypes'>) => unwrap(http.GET('/me/types', { params: { query } })),
    getPaymentMethods: (query?: Query<'me.getPaymentMethods'>) =>
      unwrap(http.GET('/me/payment-methods', { params: { query } })),
    getPendingChanges: () => unwrap(http.GET('/me/pending-changes')),
    // `field` selects the pending change in the path, and the same value serves for resending the
    // code or cancelling, so the three calls must be given the same field to act on one change.
    validateChange: (field: ContactField, body: RequestBody<'me.validateChange'>) =>
      unwrap(http.POST('/me/pending-changes/{field}/validate', { params: { path: { field } }, body })),
    resendChangeCode: (field: ContactField) =>
      unwrap(http.POST('/me/pending-changes/{field}/resend', { params: { path: { field } } })),
    cancelChange: (field: ContactField) =>
      unwrap(http.DELETE('/me/pending-changes/{field}', { params: { path: { field } } })),

    // Not to be mixed up with `getCreditCards` below: the two read different paths.
    getCards: () => unwrap(http.GET('/me/cards')),
    getCardTransactions: (query?: Query<'me.getCardTransactions'>) =>
      unwrap(http.GET('/me/card-transactions', { params: { query } })),
    getCardAuthorizations: (query?: Query<'me.getCardAuthorizations'>) =>
      unwrap(http.GET('/me/card-authorizations', { params: { query } })),

    getCreditCards: (query?: Query<'me.getCreditCards'>) => unwrap(http.GET('/me/credit-cards', { params: { query } })),
    attachAndSetupCreditCard: (body: RequestBody<'me.attachAndSetupCreditCard'>) =>
      unwrap(http.POST('/me/credit-cards', { body })),
    setDefaultCreditCard: (creditCard: CreditCardId) =>
      unwrap(http.POST('/me/credit-cards/{creditCard}/default', { params: { path: { creditCard } } })),
    // Takes no id: it deletes the default setting at its own path, whereas `deleteCreditCard`
    // addresses one card.
    unsetDefaultCreditCard: () => unwrap(http.DELETE('/me/default-credit-card')),
    deleteCreditCard: (creditCard: CreditCardId) =>
      unwrap(http.DELETE('/me/credit-cards/{creditCard}', { params: { path: { creditCard } } })),

    // Creation goes through the user's own path, so the body is the only input.
    createWallet: (body: RequestBody<'me.createWallet'>) => unwrap(http.POST('/me/wallets', { body })),

    getExpenseRequests: (query?: Query<'me.getExpenseRequests'>) =>
      unwrap(http.GET('/me/expense-requests', { params: { query } })),
    getAllowances: (query?: Query<'me.getAllowances'>) => unwrap(http.GET('/me/allowances', { params: { query } })),

    // As with the other lists here, leaving out `query` sends the bare path.
    getNotifications: (query?: Query<'me.getNotifications'>) =>
      unwrap(http.GET('/me/notifications', { params: { query } })),
  };
}
