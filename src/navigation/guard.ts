import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import type { ApiClient } from '@/api';
import { isExpiredSignIn, type AuthToken, type useAuthStore } from '@/api/auth';
import { loggablePath } from '@/platform/loggablePath';
import { log } from '@/platform/log';

type AuthStore = Pick<ReturnType<typeof useAuthStore>, 'checkAuthentication'>;

/** What the guard tells the rest of the app about the sign-in it found. */
export interface GuardSession {
  /** The identity signed in, before any screen of theirs draws: data saved for someone else goes. */
  signedIn(identity: string): void;
  /** The API client's session is open for this navigation: its screen's first answers may be asked for. */
  opened(to: RouteLocationNormalized, from: RouteLocationNormalized): void;
  /** The kept sign-in can no longer be renewed: the person's data is forgotten; where to go instead. */
  expired(): Promise<RouteLocationRaw>;
}

/** The identity provider's user id of a sign-in. */
export function identityOf(token: AuthToken): string | null {
  const { sub, username } = token.payload;
  if (typeof sub === 'string' && sub) return sub;
  return typeof username === 'string' && username ? username : null;
}

/**
 * Stands before every route marked `requiresAuth`: a valid sign-in opens the API client's session (which asks the
 * identity module for the current token before each request) and lets the navigation go on; a sign-in that can no
 * longer be renewed ends as everywhere else; anything else ends on the sign-in screen.
 */
export function installGuard(
  router: Router,
  auth: () => AuthStore,
  api: Pick<ApiClient, 'startSession'>,
  session: GuardSession,
) {
  router.beforeEach(async (to, from) => {
    log.info('Going from', loggablePath(from.fullPath), 'to', loggablePath(to.fullPath));
    if (!to.matched.some((record) => record.meta.requiresAuth)) return true;
    log.info('New route requires auth... check token');
    let token: AuthToken;
    try {
      token = await auth().checkAuthentication();
    } catch (failure) {
      if (isExpiredSignIn(failure)) {
        log.info('Sign-in expired, goes to login');
        return session.expired();
      }
      log.info('Token not valid, goes to login');
      return { name: 'login' };
    }
    log.info('Token valid, save it & goes to route');
    const identity = identityOf(token);
    if (identity) session.signedIn(identity);
    api.startSession();
    session.opened(to, from);
    return true;
  });
}
