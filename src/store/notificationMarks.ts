/**
 * Marking notifications read and unread, loaded with the notifications screen. The marks of one notification run
 * one after the other, in the order asked; a mark already on its way is not sent again; a mark that would change
 * nothing is not sent; the unread count moves only when the state really changed, and not at all on a failure.
 */
import { api } from '@/api';
import type { UserNotification } from '@/api/types';
import { guardedLoad } from './generation';
import { notificationResets, type useNotificationsStore } from './notifications';

type NotificationsStore = ReturnType<typeof useNotificationsStore>;

/** The last mark asked for each notification: the next one waits for it. */
const tails = new Map<UserNotification['id'], Promise<unknown>>();
/** The marks on their way, by notification and direction. */
const inflight = new Map<string, Promise<UserNotification>>();

/** Whether the notification reads as read, as the stored page knows it (else as the screen holds it). */
function isRead(store: NotificationsStore, notification: UserNotification): boolean {
  const page = store.notifications;
  const stored = Array.isArray(page) ? undefined : page.data.find((entry) => entry.id === notification.id);
  return (stored ?? notification).read_at !== null && (stored ?? notification).read_at !== undefined;
}

export function mark(store: NotificationsStore, notification: UserNotification, read: boolean) {
  const key = `${notification.id}:${read}`;
  const running = inflight.get(key);
  if (running) return running;
  const previous = tails.get(notification.id) ?? Promise.resolve();
  const task = previous
    .catch(() => undefined)
    .then(async () => {
      if (isRead(store, notification) === read) return notification;
      return guardedLoad({
        resets: notificationResets,
        load: () =>
          read ? api.notifications.markAsRead(notification.id) : api.notifications.markAsUnread(notification.id),
        commit: (updated) => {
          const before = isRead(store, notification);
          notification.read_at = read ? (notification.read_at ?? new Date().toISOString()) : null;
          store.SET_NOTIFICATION(updated);
          if (before === read) return;
          if (read) store.DECREMENT_UNREAD_COUNT();
          else store.INCREMENT_UNREAD_COUNT();
        },
      });
    })
    .finally(() => {
      inflight.delete(key);
      if (tails.get(notification.id) === task) tails.delete(notification.id);
    });
  inflight.set(key, task);
  tails.set(notification.id, task);
  return task;
}
