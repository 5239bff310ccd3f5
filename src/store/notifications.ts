import { differenceInSeconds } from 'date-fns';
import { defineStore } from 'pinia';
import { api } from '@/api';
import type { NotificationsPage, UserNotification } from '@/api/types';
import { Generation } from './generation';

/** The server is asked for notifications at most once in this many seconds. */
const CHECK_INTERVAL_SECONDS = 30;
const PER_PAGE = 15;

function initialState() {
  return {
    loading: false,
    notifications: [] as NotificationsPage | [],
    unreadCount: null as number | null,
    lastCheck: null as string | null,
  };
}

/** Bumped by every reset: answers of calls started before it are dropped. */
const resets = new Generation();

export const useNotificationsStore = defineStore('notifications', {
  state: initialState,

  getters: {
    getCountUnreadNotifications: (state) => state.unreadCount,
    secondsSinceLastCheck: (state): number | null =>
      state.lastCheck === null ? null : differenceInSeconds(new Date(), new Date(state.lastCheck)),
    shouldCheckNotifications(): boolean {
      const seconds = this.secondsSinceLastCheck;
      return seconds === null || seconds > CHECK_INTERVAL_SECONDS;
    },
  },

  actions: {
    SET_LOADING(loading: boolean) {
      this.loading = loading;
    },
    SET_NOTIFICATIONS(page: NotificationsPage) {
      this.notifications = page;
    },
    /** Replaces, in the stored page, the notification with the same id. */
    SET_NOTIFICATION(notification: UserNotification) {
      const page = this.notifications;
      if (Array.isArray(page)) return;
      const index = page.data.findIndex((entry) => entry.id === notification.id);
      if (index >= 0) page.data.splice(index, 1, notification);
    },
    SET_LAST_CHECK() {
      this.lastCheck = new Date().toISOString();
    },
    SET_UNREAD_COUNT(count: number | null) {
      this.unreadCount = count;
    },
    INCREMENT_UNREAD_COUNT() {
      this.unreadCount = (this.unreadCount ?? 0) + 1;
    },
    DECREMENT_UNREAD_COUNT() {
      this.unreadCount = Math.max(0, (this.unreadCount ?? 0) - 1);
    },
    RESET_STATE() {
      Object.assign(this.$state, initialState());
    },

    async fetchNotifications(page?: number | false) {
      const current = resets.mark();
      this.SET_LOADING(true);
      const answer = await api.me.getNotifications({ page: page || 1, per_page: PER_PAGE });
      if (!current()) return answer;
      this.SET_NOTIFICATIONS(answer);
      this.SET_UNREAD_COUNT(answer.meta.count_unread);
      this.SET_LOADING(false);
      this.SET_LAST_CHECK();
      return answer;
    },

    async checkNotifications() {
      if (this.shouldCheckNotifications) await this.fetchNotifications(1);
    },

    async markAsRead(notification: UserNotification) {
      const current = resets.mark();
      const updated = await api.notifications.markAsRead(notification.id);
      if (!current()) return updated;
      notification.read_at = notification.read_at ?? new Date().toISOString();
      this.SET_NOTIFICATION(updated);
      this.DECREMENT_UNREAD_COUNT();
      return updated;
    },

    async markAsUnread(notification: UserNotification) {
      const current = resets.mark();
      const updated = await api.notifications.markAsUnread(notification.id);
      if (!current()) return updated;
      notification.read_at = null;
      this.SET_NOTIFICATION(updated);
      this.INCREMENT_UNREAD_COUNT();
      return updated;
    },

    resetState() {
      resets.next();
      this.RESET_STATE();
    },
  },
});
