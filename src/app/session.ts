import type { Router } from 'vue-router';
import type { ApiClient } from '@/api';
import { useAuthStore } from '@/api/auth';
import { EXPIRED_SIGN_IN, forgetExpiredSignIn } from '@/ui/sessionEnd';
import { log } from '@/platform/log';

/**
 * Gives the API client its bearer tokens from the identity module; a call that meets a sign-in that can no longer
 * be renewed ends it as everywhere else, then shows the sign-in screen.
 */
export function connectSession(api: Pick<ApiClient, 'useSession'>, router: Router) {
  api.useSession({
    token: () => useAuthStore().currentToken(),
    refresh: () => useAuthStore().renewToken(),
    expired: () =>
      void forgetExpiredSignIn()
        .then(() => router.replace(EXPIRED_SIGN_IN))
        .catch((error: unknown) => log.error('The expired sign-in did not end cleanly', error)),
  });
}
