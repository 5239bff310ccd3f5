/*
 * Runs installFirstScreen on a real router with in-memory history and checks where an entry into
 * the tab frame lands and how often the account was loaded. Each test passes a hand-made account
 * state to setUp, then navigates and reads the router's current path. The state's answers are
 * fixed, so a finished load changes nothing in them; only the call count shows that it was asked
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installFirstScreen, type AccountState } from './firstScreen';

const Page = defineComponent({ template: '<div />' });

function setUp(account: AccountState, waitMs?: number) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: Page },
      { path: '/onboarding', name: 'onboarding', component: Page },
      {
        path: '/tabs/',
        component: Page,
        children: [
          { path: 'cards', component: Page },
          { path: 'history', component: Page },
        ],
      },
    ],
  });
  installFirstScreen(router, account, waitMs);
  return router;
}

vi.spyOn(console, 'log').mockImplementation(() => {});
afterEach(() => vi.useRealTimers());

describe('first screen of a signed-in person', () => {
  it.each([
    ['saved as onboarded: at once, without waiting for the reload', true, false, '/tabs/cards', 0],
    ['unknown, loaded as onboarded', false, false, '/tabs/cards', 1],
    ['unknown, loaded without a profile or a card', false, true, '/onboarding', 1],
  ])('%s, lands on %s', async (_case, onboarded, missing, landing, loads) => {
    const load = vi.fn(async () => undefined);
    const router = setUp({ onboarded: () => onboarded, needsOnboarding: () => missing, load });
    await router.push('/login');
    await router.push('/tabs/cards');
    expect(router.currentRoute.value.path).toBe(landing);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('moves between tabs without asking again', async () => {
    const load = vi.fn(async () => undefined);
    const router = setUp({ onboarded: () => false, needsOnboarding: () => false, load });
    await router.push('/tabs/cards');
    // This move starts under /tabs/, so it is no entry into the frame and load stays at one call,
    // although onboarded() still answers false.
    await router.push('/tabs/history');
    expect(router.currentRoute.value.path).toBe('/tabs/history');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('decides on what it knows once an unanswered load has been waited for long enough', async () => {
    vi.useFakeTimers();
    // The load never settles, so only the 6000 ms timer can end the wait.
    const router = setUp(
      { onboarded: () => false, needsOnboarding: () => true, load: () => new Promise(() => {}) },
      6000,
    );
    const going = router.push('/tabs/cards');
    await vi.advanceTimersByTimeAsync(5999);
    // At 5999 ms the navigation is still pending and the router remains at its start location,
    // "/".
    expect(router.currentRoute.value.path).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    await going;
    expect(router.currentRoute.value.path).toBe('/onboarding');
  });
});
