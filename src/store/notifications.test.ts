/*
 * Runs the notifications store against stubbed routes, with answers held back where the order of
 * events matters. A fetch sets the page and the unread count together, while a mark moves the
 * count by one only if the stored entry really changed. The marking code is imported on demand, so
 * a test waits for the request to reach the stub before it releases an answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserNotification } from '@/api/types';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { useNotificationsStore } from './notifications';

const unread = (id: string): UserNotification => ({
  id,
  type: 'x',
  read_at: null,
  created_at: '2026-12-01T10:00:00Z',
  data: {},
});

/**
 * The unread count is given apart from the entries, so a page can hold one notification and still
 * report 3 unread.
 */
function page(data: UserNotification[], count: number) {
  return { data, meta: { pagination: { total: data.length, total_pages: 1 }, count_unread: count } };
}

/** A backend whose answers the test releases one by one. */
function held() {
  // Filled in the order the requests arrive: releases[0] answers the first one.
  const releases: ((value: unknown) => void)[] = [];
  const wait = () => new Promise((resolve) => releases.push(resolve));
  return { releases, wait };
}

describe('notifications store', () => {
  beforeEach(() => freshAppStore());

  it('stores only the latest load, clears its flag, and gives every caller its own answer', async () => {
    const { releases, wait } = held();
    let calls = 0;
    stubBackend({
      'GET /me/notifications': async () => {
        // Numbered before the wait, so the number follows arrival: the first request answers n1
        // with a count of 1 even when it is released last.
        const call = ++calls;
        await wait();
        return page([unread(`n${call}`)], call);
      },
    });
    const store = useNotificationsStore();
    const first = store.fetchNotifications(1);
    const second = store.fetchNotifications(1);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]!(undefined);
    await second;
    releases[0]!(undefined);
    // The overtaken load still hands its caller its own count of 1, while the store keeps the 2 of
    // the later load.
    expect((await first).meta.count_unread).toBe(1);
    expect(store.getCountUnreadNotifications).toBe(2);
    expect(store.loading).toBe(false);
  });

  it('clears the flag when the load fails', async () => {
    stubBackend({ 'GET /me/notifications': () => answer(500, { message: 'Erreur' }) });
    const store = useNotificationsStore();
    await expect(store.fetchNotifications(1)).rejects.toBeDefined();
    expect(store.loading).toBe(false);
  });

  it('sends a mark seen twice while on its way once, and lowers the count once', async () => {
    const { releases, wait } = held();
    const { requests } = stubBackend({
      'POST /notifications/n1/read': async () => {
        await wait();
        return { ...unread('n1'), read_at: '2026-12-01T11:00:00Z' };
      },
    });
    const store = useNotificationsStore();
    store.SET_NOTIFICATIONS(page([unread('n1')], 3) as never);
    // SET_NOTIFICATIONS leaves the count alone, so it is set by hand here.
    store.SET_UNREAD_COUNT(3);
    const notification = unread('n1');
    // Both ask for the same key, n1:true, so the second gets the promise of the first.
    const marks = [store.markAsRead(notification), store.markAsRead(notification)];
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases[0]!(undefined);
    await Promise.all(marks);
    // Nothing is on its way any more; this one is stopped because the stored entry already reads
    // as read.
    await store.markAsRead(notification);
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(store.getCountUnreadNotifications).toBe(2);
  });

  it('runs the marks of one notification in order, and a failure changes nothing', async () => {
    const order: string[] = [];
    stubBackend({
      'POST /notifications/n1/read': () => {
        order.push('read');
        return { ...unread('n1'), read_at: '2026-12-01T11:00:00Z' };
      },
      'DELETE /notifications/n1/read': () => {
        order.push('unread');
        return answer(500, { message: 'Erreur' });
      },
    });
    const store = useNotificationsStore();
    store.SET_NOTIFICATIONS(page([unread('n1')], 1) as never);
    store.SET_UNREAD_COUNT(1);
    const notification = unread('n1');
    const read = store.markAsRead(notification);
    // The other direction has its own key, so it is not merged with the first mark but waits
    // behind it in the notification's chain.
    const back = store.markAsUnread(notification);
    await read;
    await expect(back).rejects.toBeDefined();
    expect(order).toEqual(['read', 'unread']);
    // The read took the count from 1 to 0; the failed unread never reached its commit, so neither
    // the count nor read_at moved back.
    expect(store.getCountUnreadNotifications).toBe(0);
    expect(notification.read_at).not.toBeNull();
  });
});
