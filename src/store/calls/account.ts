/**
 * The account area's one-off calls: the notification preferences, read and saved by their screens, and the
 * further pages of the notifications (the `notifications` module holds the first).
 */
import { api } from '@/api';
import type { Id, RequestBody } from '@/api/types';

/** Notifications come 15 a page, as the module's first page. */
const NOTIFICATIONS_PER_PAGE = 15;

export async function loadNotificationPreferences(userId: Id) {
  return (await api.users.getOpts(userId)).data;
}

export async function saveNotificationPreferences(userId: Id, preferences: RequestBody<'users.setOpts'>) {
  return (await api.users.setOpts(userId, preferences)).data;
}

export function loadNotificationsPage(page: number) {
  return api.me.getNotifications({ page, per_page: NOTIFICATIONS_PER_PAGE });
}
