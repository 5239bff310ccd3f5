/*
 * Builds the endpoint groups for types, notifications and the support desk on one HTTP client.
 * Each factory closes over `http` and returns functions that start a request and hand it to
 * `unwrap`, so none of them keeps state between calls.
 */
import { unwrap, type Http } from '../client';
import type { Id, PathParams, RequestBody } from '../types';

type NotificationId = PathParams<'notifications.markAsRead'>['notification'];

export function typesResource(http: Http) {
  return {
    show: (type: Id) => unwrap(http.GET('/types/{type}', { params: { path: { type } } })),
  };
}

export function notificationsResource(http: Http) {
  // The key must equal the `{notification}` placeholder in both paths. They are the same path:
  // POST marks as read, DELETE undoes it.
  const notification = (id: NotificationId) => ({ path: { notification: id } });
  return {
    markAsRead: (id: NotificationId) =>
      unwrap(http.POST('/notifications/{notification}/read', { params: notification(id) })),
    markAsUnread: (id: NotificationId) =>
      unwrap(http.DELETE('/notifications/{notification}/read', { params: notification(id) })),
  };
}

/** The support desk, reached through the backend: the app never holds its keys. */
export function supportResource(http: Http) {
  return {
    getToken: () => unwrap(http.POST('/me/support/token')),
    createOrUpdateGroup: (group: Id) =>
      unwrap(http.PUT('/me/support/organizations/{group}', { params: { path: { group } } })),
    createOrUpdateUser: (body: RequestBody<'support.createOrUpdateUser'>) =>
      unwrap(http.PUT('/me/support/user', { body })),
  };
}
