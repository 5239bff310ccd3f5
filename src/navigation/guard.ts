import type { Router } from 'vue-router';
import type { ApiClient } from '@/api';
import type { useAuthStore } from '@/api/auth';
import { loggablePath } from '@/platform/loggablePath';

type AuthStore = Pick<ReturnType<typeof useAuthStore>, 'checkAuthentication'>;

/**
 * Stands before every route marked `requiresAuth`: a valid sign-in opens the API client's session (which asks the
 * identity module for the current token before each request) and lets the navigation go on; anything else ends on
 * the sign-in screen.
 */
export function installGuard(router: Router, auth: () => AuthStore, api: Pick<ApiClient, 'startSession'>) {
  router.beforeEach(async (to, from) => {
    console.log('Going from', loggablePath(from.fullPath), 'to', loggablePath(to.fullPath));
    if (!to.matched.some((record) => record.meta.requiresAuth)) return true;
    console.log('New route requires auth... check token');
    try {
      await auth().checkAuthentication();
      console.log('Token valid, save it & goes to route');
      api.startSession();
      return true;
    } catch {
      console.log('Token not valid, goes to login');
      return { name: 'login' };
    }
  });
}
