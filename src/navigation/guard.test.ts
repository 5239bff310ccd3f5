/*
 * Runs the sign-in guard inside a real router on in-memory history and checks where a navigation
 * ends, whether the API session was opened and what was logged. `setUp` builds a new router and
 * session mock for each test and takes the sign-in check as a function that resolves or rejects.
 * The guard is driven through `router.push`, whose promise settles after redirects, so assertions
 * can read `currentRoute` straight afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installGuard } from './guard';

const Page = defineComponent({ template: '<div />' });

function setUp(check: () => Promise<{ jwtToken: string }>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: Page },
      {
        path: '/tabs/',
        component: Page,
        meta: { requiresAuth: true },
        children: [{ path: 'history', component: Page }],
      },
      { path: '/welcome', component: Page },
    ],
  });
  const api = { startSession: vi.fn() };
  installGuard(router, () => ({ checkAuthentication: check }) as never, api);
  return { router, api };
}

vi.spyOn(console, 'log').mockImplementation(() => {});

describe('sign-in guard', () => {
  it("opens the API client's session before a signed-in screen", async () => {
    const { router, api } = setUp(async () => ({ jwtToken: 'token-1' }));
    await router.push('/tabs/history');
    expect(router.currentRoute.value.fullPath).toBe('/tabs/history');
    expect(api.startSession).toHaveBeenCalled();
  });

  it('sends a child of a guarded route to the sign-in screen without a valid sign-in', async () => {
    // The child `history` has no meta of its own; the guard finds `requiresAuth` on its parent
    // through `to.matched`. Any rejection leads to `login`, whatever its code.
    const { router, api } = setUp(async () => Promise.reject({ code: 'NotAuthenticated' }));
    await router.push('/tabs/history');
    expect(router.currentRoute.value.name).toBe('login');
    expect(api.startSession).not.toHaveBeenCalled();
  });

  it('lets open routes through without asking the identity provider', async () => {
    const check = vi.fn(async () => ({ jwtToken: 't' }));
    const { router } = setUp(check);
    await router.push('/welcome');
    expect(router.currentRoute.value.fullPath).toBe('/welcome');
    expect(check).not.toHaveBeenCalled();
  });
});

describe('navigation log', () => {
  it('masks the token of a password reset link', async () => {
    const { router } = setUp(async () => ({ jwtToken: 't' }));
    router.addRoute({ path: '/reset-password/:token', component: Page });
    await router.push('/reset-password/eyJlbWFpbCI6ImEiLCJjb2RlIjoiMSJ9');
    // Joins the arguments of all recorded calls, so the token is caught whichever message carries
    // it.
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ');
    expect(logged).toContain('/reset-password/…');
    expect(logged).not.toContain('eyJlbWFpbCI6ImEiLCJjb2RlIjoiMSJ9');
  });
});
