import { differenceInSeconds } from 'date-fns';
import { defineStore } from 'pinia';
import { api } from '@/api';
import type { NotificationsPage, UserNotification } from '@/api/types';
import { Generation, guardedLoad } from './generation';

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
export const notificationResets = new Generation();
const resets = notificationResets;
/** The loads of the list, counted: only the latest sets the page and the count. */
const latestFetch = new Generation();
const marks = () => import('./notificationMarks');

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

    /** A page of notifications; every caller gets its answer, only the latest load is stored. */
    fetchNotifications(page?: number | false) {
      return guardedLoad({
        resets,
        latest: latestFetch,
        loading: (loading) => this.SET_LOADING(loading),
        load: () => api.me.getNotifications({ page: page || 1, per_page: PER_PAGE }),
        commit: (answer) => {
          this.SET_NOTIFICATIONS(answer);
          this.SET_UNREAD_COUNT(answer.meta.count_unread);
          this.SET_LAST_CHECK();
        },
      });
    },

    async checkNotifications() {
      if (this.shouldCheckNotifications) await this.fetchNotifications(1);
    },

    /** Marks of one notification run in order; one already on its way is not sent again. */
    async markAsRead(notification: UserNotification) {
      return (await marks()).mark(this, notification, true);
    },

    async markAsUnread(notification: UserNotification) {
      return (await marks()).mark(this, notification, false);
    },

    resetState() {
      resets.next();
      this.RESET_STATE();
    },
  },
});
