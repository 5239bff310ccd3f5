/*
 * Groups the requests made on behalf of one user: tokens, cards and options. Each function puts
 * `user` into the path under the placeholder's own name and passes the result through `unwrap`.
 */
import { unwrap, type Http } from '../client';
import type { Id, RequestBody } from '../types';

export function usersResource(http: Http) {
  return {
    setToken: (user: Id, body: RequestBody<'users.setToken'>) =>
      unwrap(http.POST('/users/{user}/tokens', { params: { path: { user } }, body })),
    // The path names only the user, so any further detail of the removal travels in the body,
    // unlike a usual DELETE.
    deleteToken: (user: Id, body: RequestBody<'users.deleteToken'>) =>
      unwrap(http.DELETE('/users/{user}/tokens', { params: { path: { user } }, body })),
    createCard: (user: Id, body: RequestBody<'users.createCard'>) =>
      unwrap(http.POST('/users/{user}/cards', { params: { path: { user } }, body })),
    getOpts: (user: Id) => unwrap(http.GET('/users/{user}/opts', { params: { path: { user } } })),
    setOpts: (user: Id, body: RequestBody<'users.setOpts'>) =>
      unwrap(http.PUT('/users/{user}/opts', { params: { path: { user } }, body })),
  };
}
