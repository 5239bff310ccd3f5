/*
 * Runs installGuard on a real router with in-memory history, replacing the identity check by a
 * callback of each test and the API client and session by spies. When the check resolves, a
 * guarded screen opens after signedIn, startSession and opened have been called; when it rejects,
 * none of the three is called and the navigation ends on the login page. The "/tabs/" route
 * carries requiresAuth, and vue-router merges a parent's meta into its children, so
 * "/tabs/history" is guarded without a flag of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installGuard } from './guard';
import { AuthFailure } from '@/api/auth';

const Page = defineComponent({ template: '<div />' });

function setUp(check: () => Promise<{ jwtToken: string; payload?: Record<string, unknown> }>) {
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
  const session = { signedIn: vi.fn(), opened: vi.fn(), expired: vi.fn(async () => '/login?blockFaceIDConnect=true') };
  // The empty payload comes before the spread, so a payload returned by the test's check replaces
  // it, and a check that returns only a token still yields an object.
  installGuard(
    router,
    () => ({ checkAuthentication: async () => ({ payload: {}, ...(await check()) }) }),
    api,
    session,
  );
  return { router, api, session };
}

vi.spyOn(console, 'log').mockImplementation(() => {});

describe('sign-in guard', () => {
  it("opens the API client's session before a signed-in screen, once the identity has claimed the device", async () => {
    const { router, api, session } = setUp(async () => ({ jwtToken: 'token-1', payload: { sub: 'user-1' } }));
    await router.push('/tabs/history');
    expect(router.currentRoute.value.fullPath).toBe('/tabs/history');
    expect(session.signedIn).toHaveBeenCalledWith('user-1');
    expect(api.startSession).toHaveBeenCalled();
    // The screen's first answers may be asked for from then on, before its code has loaded.
    expect(session.opened).toHaveBeenCalledWith(
      expect.objectContaining({ fullPath: '/tabs/history' }),
      expect.anything(),
    );
    // Vitest numbers calls across all mocks, so the orders of two different spies can be compared.
    expect(session.opened.mock.invocationCallOrder[0]).toBeGreaterThan(api.startSession.mock.invocationCallOrder[0]!);
  });

  it.each([
    ['no sign-in kept', 'NotAuthenticated', '/login', false],
    ['the identity provider out of reach', 'NetworkError', '/login', false],
    ['a kept sign-in that can no longer be renewed', 'SessionExpired', '/login?blockFaceIDConnect=true', true],
  ])('with %s, a guarded screen leads to %s', async (_case, code, path, forgets) => {
    // The failure's code decides the outcome: only SessionExpired calls session.expired, whose
    // returned address becomes the landing page.
    const { router, api, session } = setUp(async () => Promise.reject(new AuthFailure({ code, message: code })));
    await router.push('/tabs/history');
    expect(router.currentRoute.value.fullPath).toBe(path);
    expect(session.expired).toHaveBeenCalledTimes(forgets ? 1 : 0);
    expect(session.signedIn).not.toHaveBeenCalled();
    expect(api.startSession).not.toHaveBeenCalled();
    expect(session.opened).not.toHaveBeenCalled();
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
    // Added without requiresAuth, so the route opens without a sign-in.
    router.addRoute({ path: '/reset-password/:token', component: Page });
    await router.push('/reset-password/eyJlbWFpbCI6ImEiLCJjb2RlIjoiMSJ9');
    // Joins every argument of the recorded calls, so the token would be found in whichever one
    // held it.
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ');
    expect(logged).toContain('/reset-password/…');
    expect(logged).not.toContain('eyJlbWFpbCI6ImEiLCJjb2RlIjoiMSJ9');
  });
});
