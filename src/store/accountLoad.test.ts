/*
 * Checks that the load started at sign-in is handed over once, by counting the requests a stubbed
 * backend receives. The early load lives in the module rather than in a store, and each case takes
 * it before ending, so none is left for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { EARLY_LOAD_KEPT_MS, startAccountLoad, takeAccountLoad } from './accountLoad';
import { runSignOutResets } from './signOutResets';

const FIRST_WAVE = ['/me/profile', '/me/groups', '/me/cards'];

/**
 * Read when a request is answered, so a case may set it after `backend()`.
 */
let failing = false;
function backend() {
  const { requests } = stubBackend({
    'GET /me/profile': () => (failing ? answer(503, { message: 'indisponible' }) : { id: 1, first_name: 'Léa' }),
    'GET /me/groups': () => ({ data: [] }),
    'GET /me/cards': () => ({ data: [] }),
  });
  // Counts per path in `FIRST_WAVE` order: [2, 2, 2] means the whole load went out twice.
  return () => FIRST_WAVE.map((path) => requests.filter((request) => request.path === path).length);
}

beforeEach(() => {
  freshAppStore();
  failing = false;
});
afterEach(() => vi.useRealTimers());

describe('account load started at sign-in', () => {
  it('is taken once by the tab frame instead of asking again; the next entry asks anew', async () => {
    const asks = backend();
    void startAccountLoad();
    const [profile] = takeAccountLoad();
    await expect(profile).resolves.toMatchObject({ first_name: 'Léa' });
    expect(asks()).toEqual([1, 1, 1]);
    await Promise.all(takeAccountLoad());
    expect(asks()).toEqual([2, 2, 2]);
  });

  it.each([
    ['has grown stale', () => vi.advanceTimersByTime(EARLY_LOAD_KEPT_MS)],
    ['belongs to a session signed out since', runSignOutResets],
  ])('is not taken when it %s', async (_case, meanwhile) => {
    // Only the date is faked; the `setTimeout` awaited below must still fire by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    const asks = backend();
    void startAccountLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    meanwhile();
    await Promise.all(takeAccountLoad());
    expect(asks()).toEqual([2, 2, 2]);
  });

  it('hands its failure to the tab frame that takes it, and reports nothing on its own', async () => {
    const asks = backend();
    failing = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    void startAccountLoad();
    // Leaves Node time to report a rejection nobody handles; the empty `catch` on each call
    // prevents that.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    // That `catch` makes a separate promise, so the original still rejects for whoever takes it.
    await expect(takeAccountLoad()[0]).rejects.toMatchObject({ response: { status: 503 } });
    expect(asks()).toEqual([1, 1, 1]);
  });
});
