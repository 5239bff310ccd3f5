import { useAuthStore } from '@/api/auth';
import { useUserStore } from '@/store/user';
import { closeAllSheets } from './sheets';
import { endSessionToasts, sessionExpiredText } from './toasts';
import { log } from '@/platform/log';

/** Where a sign-in that ended by itself leads: the sign-in screen, without offering biometric unlock at once. */
export const EXPIRED_SIGN_IN = '/login?blockFaceIDConnect=true';

let ending: Promise<void> | null = null;

/**
 * A sign-in that can no longer be renewed, wherever it is met (a navigation, the first check at start, a call):
 * the person's data is forgotten as at a sign-out, the open sheets close and one message says so, however many
 * checks and calls meet it at once. The caller then shows `EXPIRED_SIGN_IN`.
 */
export function forgetExpiredSignIn(): Promise<void> {
  ending ??= (async () => {
    log.info('Session expired, back to the sign-in screen');
    void endSessionToasts(sessionExpiredText());
    try {
      // The provider has dropped its tokens already, or refuses to renew them: this drops what it keeps beside them.
      const auth = useAuthStore();
      await auth.logout().catch((error: unknown) => log.info('Sign-out after an expired session', error));
      // Read at sign-in (the phone number among them): gone even when the provider's sign-out failed.
      auth.SET_ATTRIBUTES([]);
      useUserStore().forgetSession({ expired: true });
      await closeAllSheets().catch((error: unknown) => log.info('Sheets left open', error));
    } finally {
      ending = null;
    }
  })();
  return ending;
}
