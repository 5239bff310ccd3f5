/** The signed-in user's notifications, newest first, and their read state. */
import type { UserNotification } from '../../../src/api/types';
import { notFound, ok, paginate, type HandlerTable } from '../http';
import type { BackendState, Person } from '../state';

function notificationsOf(state: BackendState, person: Person): UserNotification[] {
  return state
    .ownedBy(state.notifications, person)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id));
}

function findNotification(state: BackendState, person: Person, id: string): UserNotification {
  const notification = state.ownedBy(state.notifications, person).find((candidate) => candidate.id === id);
  if (!notification) throw notFound('Notification introuvable.');
  return notification;
}

export const notificationsHandlers = {
  'me.getNotifications': ({ state, person, query }) => {
    const notifications = notificationsOf(state, person);
    const page = paginate(structuredClone(notifications), query.page, query.per_page);
    const unread = notifications.filter((notification) => notification.read_at === null).length;
    return ok({ data: page.data, meta: { ...page.meta, count_unread: unread } });
  },

  'notifications.markAsRead': ({ state, person, params, now }) => {
    const notification = findNotification(state, person, params.notification);
    notification.read_at ??= now.toISOString();
    return ok(structuredClone(notification));
  },

  'notifications.markAsUnread': ({ state, person, params }) => {
    const notification = findNotification(state, person, params.notification);
    notification.read_at = null;
    return ok(structuredClone(notification));
  },
} satisfies HandlerTable;
