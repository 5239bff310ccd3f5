import type { Router } from 'vue-router';
import type { ApiClient } from '@/api';
import type { useAuthStore } from '@/api/auth';
import { loggablePath } from './loggablePath';

type AuthStore = Pick<ReturnType<typeof useAuthStore>, 'checkAuthentication'>;

/**
 * Stands before every route marked `requiresAuth`: a valid sign-in hands its token to the API client and lets
 * the navigation go on; anything else ends on the sign-in screen.
 */
export function installGuard(router: Router, auth: () => AuthStore, api: Pick<ApiClient, 'setToken'>) {
  router.beforeEach(async (to, from) => {
    console.log('Going from', loggablePath(from.fullPath), 'to', loggablePath(to.fullPath));
    if (!to.matched.some((record) => record.meta.requiresAuth)) return true;
    console.log('New route requires auth... check token');
    try {
      const token = await auth().checkAuthentication();
      console.log('Token valid, save it & goes to route');
      api.setToken(token.jwtToken);
      return true;
    } catch {
      console.log('Token not valid, goes to login');
      return { name: 'login' };
    }
  });
}
