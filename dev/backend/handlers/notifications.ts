/** The signed-in user's notifications, newest first, and their read state. */
import { randomUUID } from 'node:crypto';
import type { UserNotification } from '../../../src/api/types';
import { notFound, ok, paginate, type HandlerTable } from '../http';
import type { BackendState, Person } from '../state';

function notificationsOf(state: BackendState, person: Person): UserNotification[] {
  // ISO timestamps in the same format sort as text in time order. Equal times fall back to the id,
  // descending, so that the order stays the same from one page request to the next.
  return state
    .ownedBy(state.notifications, person)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id));
}

/**
 * The two mark handlers change the object returned here and rely on it being the stored one, so it
 * must not become a copy.
 */
function findNotification(state: BackendState, person: Person, id: string): UserNotification {
  const notification = state.ownedBy(state.notifications, person).find((candidate) => candidate.id === id);
  if (!notification) throw notFound('Notification introuvable.');
  return notification;
}

/** The preference that governs a kind of notification; kinds outside every preference are never pushed. */
export function preferenceOf(kind: string): string | null {
  // Matching is by prefix, so a new kind under a known prefix needs no change here: "wallet_"
  // followed by anything gives "wallets". A kind under a new prefix gives null until a line is
  // added for it.
  if (kind.startsWith('card_authorization_')) return 'cardAuthorizations';
  if (kind.startsWith('expense_request_') || kind.startsWith('allowance_')) return 'expenseRequests';
  if (kind.startsWith('wallet_')) return 'wallets';
  if (kind.startsWith('payout_')) return 'payouts';
  return null;
}

/**
 * A new unread notification for the person, and a push to each of the person's devices when the person chose
 * pushes for its kind (a choice never made sends none).
 */
export function createNotification(
  state: BackendState,
  person: Person,
  kind: string,
  data: UserNotification['data'],
  now: Date,
): UserNotification {
  const notification: UserNotification = {
    id: randomUUID(),
    type: `${kind}_to_user_notification`,
    read_at: null,
    created_at: now.toISOString(),
    data: structuredClone(data),
  };
  // Saved before the preference is looked at: the choice governs pushes only, and the notification
  // is listed either way.
  state.notifications.push({ ownerId: person.user.id, record: notification });
  const preference = preferenceOf(kind);
  // Only the number 1 turns pushes on. A preference that is absent gives undefined here and sends
  // nothing.
  if (preference !== null && person.preferences[preference]?.push === 1) {
    for (const device of person.pushTokens) {
      // One entry is added for each registered token, so a person with two devices gets two pushes
      // with the same notification id. A title or body that is not a string becomes null.
      state.pushes.push({
        userId: person.user.id,
        token: device.token,
        driver: device.driver,
        notificationId: notification.id,
        type: notification.type,
        title: typeof data.title === 'string' ? data.title : null,
        body: typeof data.body === 'string' ? data.body : null,
      });
    }
  }
  // A copy, so that a caller changing the result does not change the stored notification.
  return structuredClone(notification);
}

export const notificationsHandlers = {
  'me.getNotifications': ({ state, person, query }) => {
    const notifications = notificationsOf(state, person);
    const page = paginate(structuredClone(notifications), query.page, query.per_page);
    // Counted over the whole list, not the page: with 30 notifications of which 12 are unread, a
    // page of 10 still reports 12.
    const unread = notifications.filter((notification) => notification.read_at === null).length;
    return ok({ data: page.data, meta: { ...page.meta, count_unread: unread } });
  },

  'notifications.markAsRead': ({ state, person, params, now }) => {
    const notification = findNotification(state, person, params.notification);
    // Marking twice keeps the first reading time, because ??= writes only over null or undefined.
    notification.read_at ??= now.toISOString();
    return ok(structuredClone(notification));
  },

  'notifications.markAsUnread': ({ state, person, params }) => {
    const notification = findNotification(state, person, params.notification);
    notification.read_at = null;
    return ok(structuredClone(notification));
  },
} satisfies HandlerTable;
