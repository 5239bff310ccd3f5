import type { Router } from 'vue-router';
import type { ApiClient } from '@/api';
import { useAuthStore } from '@/api/auth';
import { useUserStore } from '@/store/user';
import { closeAllSheets } from '@/ui/sheets';
import { endSessionToasts, SESSION_EXPIRED } from '@/ui/toasts';

/**
 * Gives the API client its bearer tokens from the identity module, and handles a sign-in that can no longer be
 * renewed (its refresh token expired or revoked): the app forgets the person's data as at a sign-out and shows the
 * sign-in screen with one message, however many calls were failing at that moment.
 */
export function connectSession(api: Pick<ApiClient, 'useSession'>, router: Router) {
  let ending = false;

  async function expired() {
    if (ending) return;
    ending = true;
    console.log('Session expired, back to the sign-in screen');
    void endSessionToasts(SESSION_EXPIRED);
    try {
      // The provider has dropped its tokens already; this forgets what it may keep beside them.
      await useAuthStore()
        .logout()
        .catch((error: unknown) => console.log('Sign-out after an expired session', error));
      useUserStore().forgetSession();
      await closeAllSheets().catch((error: unknown) => console.log('Sheets left open', error));
      await router.replace('/login?blockFaceIDConnect=true');
    } finally {
      ending = false;
    }
  }

  api.useSession({
    token: () => useAuthStore().currentToken(),
    refresh: () => useAuthStore().renewToken(),
    expired: () => void expired(),
  });
}
