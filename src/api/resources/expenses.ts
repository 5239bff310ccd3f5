/*
 * Maps the app's calls about expenses, allowances, payouts, groups, partners and media onto
 * backend endpoints. Each factory closes over an HTTP client and returns methods that send one
 * request and pass it through `unwrap`. Parameter and body types are looked up by operation name,
 * such as 'allowances.create', so they follow the API's type definitions. The factories keep no
 * state of their own.
 */
import { unwrap, type Http } from '../client';
import type { Id, Query, RequestBody } from '../types';

/**
 * `create` sends the Idempotency-Key header only for a non-empty key; without one, the request
 * carries nothing that links a retry to the first attempt.
 */
export function expenseRequestsResource(http: Http) {
  // The property name must match the `{expenseRequest}` placeholder in the paths below. `show`
  // spreads this object so that its query sits beside the path, while the other methods pass it as
  // it is.
  const request = (id: Id) => ({ path: { expenseRequest: id } });
  return {
    show: (id: Id, query?: Query<'expenseRequests.show'>) =>
      unwrap(http.GET('/expense-requests/{expenseRequest}', { params: { ...request(id), query } })),
    /** One `idempotencyKey` per request the user files, the same for its retries: it is filed once. */
    create: (body: RequestBody<'expenseRequests.create'>, idempotencyKey?: string) =>
      unwrap(
        http.POST('/expense-requests', {
          body,
          params: idempotencyKey ? { header: { 'Idempotency-Key': idempotencyKey } } : {},
        }),
      ),
    // A PATCH on the request itself, whereas `rectified` and `cancel` post to their own sub-paths
    // without a body.
    update: (id: Id, body: RequestBody<'expenseRequests.update'>) =>
      unwrap(http.PATCH('/expense-requests/{expenseRequest}', { params: request(id), body })),
    rectified: (id: Id) => unwrap(http.POST('/expense-requests/{expenseRequest}/rectified', { params: request(id) })),
    cancel: (id: Id) => unwrap(http.POST('/expense-requests/{expenseRequest}/cancel', { params: request(id) })),
  };
}

export function paymentMethodsResource(http: Http) {
  return {
    show: (paymentMethod: Id, query?: Query<'paymentMethods.show'>) =>
      unwrap(http.GET('/payment-methods/{paymentMethod}', { params: { path: { paymentMethod }, query } })),
  };
}

export function payoutsResource(http: Http) {
  return {
    showPayoutRequest: (payoutRequest: Id) =>
      unwrap(http.GET('/payout-requests/{payoutRequest}', { params: { path: { payoutRequest } } })),
  };
}

/**
 * Filing an allowance follows the same key rule as filing an expense request: the caller keeps the
 * key and repeats it on a retry.
 */
export function allowancesResource(http: Http) {
  const allowance = (id: Id) => ({ path: { allowance: id } });
  return {
    show: (id: Id, query?: Query<'allowances.show'>) =>
      unwrap(http.GET('/allowances/{allowance}', { params: { ...allowance(id), query } })),
    cancel: (id: Id) => unwrap(http.POST('/allowances/{allowance}/cancel', { params: allowance(id) })),
    /** One `idempotencyKey` per allowance the user files, the same for its retries. */
    create: (body: RequestBody<'allowances.create'>, idempotencyKey?: string) =>
      unwrap(
        http.POST('/allowances', {
          body,
          params: idempotencyKey ? { header: { 'Idempotency-Key': idempotencyKey } } : {},
        }),
      ),
    // Takes no idempotency key, unlike `create`, and posts to a fixed path without an allowance
    // id.
    simulate: (body: RequestBody<'allowances.simulate'>) => unwrap(http.POST('/allowances/simulate', { body })),
  };
}

export function groupsResource(http: Http) {
  return {
    getRules: (group: Id) => unwrap(http.GET('/groups/{group}/rules', { params: { path: { group } } })),
  };
}

export function partnersResource(http: Http) {
  return {
    // The query may be left out; `suggest` posts to a separate path under the same resource.
    get: (query?: Query<'partners.get'>) => unwrap(http.GET('/partners', { params: { query } })),
    suggest: (body: RequestBody<'partners.suggest'>) => unwrap(http.POST('/partners/suggestions', { body })),
  };
}

/** `host` reaches the API host itself, outside the versioned base: the signed upload address lives there. */
export function mediasResource(http: Http, host: Http) {
  // Both clients are needed because `http` is built on the base address plus /api/v1 and `host` on
  // the base address alone; they share one session.
  return {
    uploadToDrive: (body: RequestBody<'medias.uploadToDrive'>) => unwrap(http.POST('/medias', { body })),
    getInvoiceAnnotation: (media: Id) =>
      unwrap(http.GET('/medias/{media}/invoice-annotation', { params: { path: { media } } })),
    readUrl: (media: Id) => unwrap(http.GET('/medias/{media}/read-url', { params: { path: { media } } })),
    // Sent through `host`, so the path resolves to /vapor/signed-storage-url; through `http` it
    // would become /api/v1/vapor/signed-storage-url.
    signedStorageUrl: (body: RequestBody<'medias.signedStorageUrl'>) =>
      unwrap(host.POST('/vapor/signed-storage-url', { body })),
  };
}
