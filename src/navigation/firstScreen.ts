import type { Router } from 'vue-router';
import { log } from '@/platform/log';

/** The longest an entry into the tab frame waits for the account's first answers before it draws anyway. */
export const FIRST_SCREEN_WAIT_MS = 6000;

/** What the first-screen choice reads of the account. */
export interface AccountState {
  /** The account as known now (saved from the last run, or just loaded) is onboarded. */
  onboarded(): boolean;
  /** The account as known now lacks a profile or a card. */
  needsOnboarding(): boolean;
  /** The account's first load (profile and cards), shared with the tab frame; it settles, never fails. */
  load(): Promise<unknown>;
}

const entersTabs = (to: string, from: string) => to.startsWith('/tabs/') && !from.startsWith('/tabs/');

/**
 * The first screen of a signed-in person is onboarding until they are onboarded: an entry into the tab frame
 * that the saved state does not already show as onboarded waits for the account's first answers (bounded), and
 * goes to onboarding when they say a profile or a card is missing, so that the empty cards tab never draws
 * before it. An onboarded account's tabs draw at once from what the last run saved. Installed after the
 * sign-in guard: only signed-in navigations get here.
 */
export function installFirstScreen(router: Router, account: AccountState, waitMs = FIRST_SCREEN_WAIT_MS) {
  router.beforeEach(async (to, from) => {
    if (!entersTabs(to.path, from.path) || account.onboarded()) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    await Promise.race([account.load(), bound]);
    clearTimeout(timer);
    if (!account.needsOnboarding()) return true;
    log.info('Account not onboarded yet, goes to onboarding');
    return { name: 'onboarding' };
  });
}
