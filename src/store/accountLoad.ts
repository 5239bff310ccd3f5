import { api } from '@/api';
import { useCardsStore } from './cards';
import { resetAtSignOut } from './signOutResets';
import { useUserStore } from './user';

/** How long a load started ahead (at sign-in) stands for the tab frame's own. */
export const EARLY_LOAD_KEPT_MS = 10_000;

/** What the tab frame needs first: the profile, the employer groups and the card list. */
export type AccountLoad = readonly [
  profile: ReturnType<ReturnType<typeof useUserStore>['fetchProfile']>,
  groups: ReturnType<ReturnType<typeof useUserStore>['fetchGroups']>,
  cards: ReturnType<ReturnType<typeof useCardsStore>['fetchCards']>,
];

let early: { at: number; load: AccountLoad } | null = null;
resetAtSignOut(() => (early = null));

function loadAccount(): AccountLoad {
  const user = useUserStore();
  return [user.fetchProfile(), user.fetchGroups(), useCardsStore().fetchCards()];
}

/**
 * Starts the account's first load as soon as the sign-in has its tokens, while the tab frame's code is still on
 * its way; the frame takes it up instead of asking again. A failure waits for the frame to report it.
 */
export function startAccountLoad(): AccountLoad {
  const load = loadAccount();
  for (const call of load) call.catch(() => undefined);
  early = { at: Date.now(), load };
  return load;
}

/**
 * The first load under way, started now if there is none, left for the tab frame to take up: settles once the
 * profile and the card list have answered, successfully or not.
 */
export function accountLoadAhead(): Promise<unknown> {
  const kept = early && Date.now() - early.at < EARLY_LOAD_KEPT_MS ? early : null;
  const [profile, , cards] = kept ? kept.load : startAccountLoad();
  return Promise.allSettled([profile, cards]);
}

/** The account as known now (saved from the last run, or loaded) lacks a complete profile or a card. */
export function needsOnboarding(): boolean {
  const user = useUserStore();
  const cards = useCardsStore();
  return (!!user.getUser && !user.getIsProfileComplete) || (cards.getCards !== null && !cards.getHasCards);
}

/** Whether requests still go out for a signed-in person: a sign-out or an expired sign-in ends it. */
export function isSignedIn(): boolean {
  return api.hasSession;
}

/** The load started ahead if there is a recent one nobody took yet, else a new one. */
export function takeAccountLoad(): AccountLoad {
  const kept = early;
  early = null;
  return kept && Date.now() - kept.at < EARLY_LOAD_KEPT_MS ? kept.load : loadAccount();
}
