/*
 * Checks the user store against a stubbed backend and spied API and identity-provider calls,
 * reading results through the store's getters, the recorded requests and localStorage. The first
 * groups cover derived getters and loads, including loads that overlap or fail. The later ones
 * cover who owns the data saved on the device: an expired sign-in, a claim by the next identity,
 * and a full sign-out that also empties the cards, expenses, notifications and wallets stores.
 * Drafts are followed through their `expenseDraft:` keys, which lie outside the `state` entry.
 * Several tests depend on order, because the saved state is written after the current task and
 * late answers must arrive after a sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { useAuthStore } from '@/api/auth';
import type { Card, Licence, User } from '@/api/types';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { useCardsStore } from './cards';
import { useExpensesStore } from './expenses';
import { useNotificationsStore } from './notifications';
import { useSettingsStore } from './settings';
import { runSignOutResets } from './signOutResets';
import { useUserStore } from './user';
import { useWalletsStore } from './wallets';

/**
 * All four fields that a complete profile needs are filled, so a case can blank just one of them.
 * The id gives the `/users/1/tokens` path in the push token test, and the e-mail is the text
 * searched for in the saved state.
 */
const lea = {
  id: 1,
  first_name: 'Léa',
  last_name: 'Martin',
  email: 'lea.martin@brevalo.test',
  phone: '+33612345678',
} as User;
/**
 * The `last_four` digits double as a search text: after a sign-out the saved state must not
 * contain them.
 */
const card = { id: 10, type: 'physical', last_four: '4242', freezed: false } as Card;

// A new store does not touch the push token, which `user.ts` keeps in a module variable; only
// `logout` sets that back to null.
beforeEach(() => {
  freshAppStore();
});

describe('getIsOnboarded', () => {
  // Each row after the first breaks one condition. The blank last name is two spaces, which
  // trimming turns into an empty text, so it counts as not filled in. Cards that were never
  // fetched (null) and an empty list both give false.
  it.each([
    ['complete profile and a card', lea, [card], true],
    ['no phone', { ...lea, phone: '' }, [card], false],
    ['blank last name', { ...lea, last_name: '  ' }, [card], false],
    ['no card', lea, [], false],
    ['cards never fetched', lea, null, false],
    ['no user record', null, [card], false],
  ])('%s → %s', (_case, user, cards, expected) => {
    useUserStore().SET_USER(user);
    useCardsStore().SET_CARDS(cards);
    expect(useUserStore().getIsOnboarded).toBe(expected);
  });
});

describe('getGroupsWithCardIssuingEnabled', () => {
  it('keeps the issuing groups in order, and gives an empty list before groups are known', () => {
    const user = useUserStore();
    // Groups are still null here; the getter falls back to an empty list, so callers can map over
    // it without a check.
    expect(user.getGroupsWithCardIssuingEnabled).toEqual([]);
    user.SET_GROUPS([
      { id: 1, name: 'A', issuing: { can_issue: true } },
      { id: 2, name: 'B', issuing: { can_issue: false } },
      { id: 3, name: 'C', issuing: { can_issue: true } },
    ] as never);
    expect(user.getGroupsWithCardIssuingEnabled.map((g) => g.id)).toEqual([1, 3]);
  });
});

describe('fetchAvailableLicenses', () => {
  it('replaces benefit type ids by the types, in their order', async () => {
    // Three shapes of entitlement: with type ids, with an empty list of them, and without metadata
    // at all. The last must pass through without an error.
    const licences = [
      { id: 1, license_type: 'physical_card', metadata: { types: [3, 5] } },
      { id: 2, license_type: 'wallet_activation', metadata: { types: [] } },
      { id: 3, license_type: 'virtual_card' },
    ] as Licence[];
    const { requests } = stubBackend({
      'GET /me/licenses': () => ({ data: licences, meta: { pagination: { total: 3, total_pages: 1 } } }),
      'GET /types/3': () => ({ id: 3, technical_name: 'meal', name: { fr: 'Titres-restaurant' } }),
      'GET /types/5': () => ({ id: 5, technical_name: 'mobility', name: { fr: 'Mobilité durable' } }),
    });
    const user = useUserStore();
    const result = await user.fetchAvailableLicenses();

    // The entitlements have to be the first request, since the type ids to ask for are known only
    // from its answer.
    expect(requests[0]!.query.get('only_available')).toBe('1');
    // An entry may be a type or a bare id, so an id left unreplaced would show up here as a
    // number, for example 3 instead of 'meal', and fail the comparison.
    expect(result[0]!.metadata?.types?.map((t) => (typeof t === 'object' ? t.technical_name : t))).toEqual([
      'meal',
      'mobility',
    ]);
    expect(result[1]!.metadata?.types).toEqual([]);
    expect(user.getAvailableLicences).toHaveLength(3);
    expect(user.getAvailableLicencesLoading).toBe(false);
  });

  it('asks once for a type while it is on its way and keeps it for the session; a failed ask is asked again', async () => {
    let failing = true;
    // Ids 41 and 42 are requested in no other test here, so the counts below start from nothing.
    // The handler reads `failing` at each request, so changing the variable later changes the
    // answer without a new stub.
    const { requests } = stubBackend({
      'GET /me/licenses': () => ({
        data: [
          { id: 1, metadata: { types: [41, 42] } },
          { id: 2, metadata: { types: [41] } },
        ],
        meta: { pagination: {} },
      }),
      'GET /types/41': () => ({ id: 41, technical_name: 'gift', name: { fr: 'Cadeaux' } }),
      'GET /types/42': () =>
        failing ? answer(503, { message: 'indisponible' }) : { id: 42, technical_name: 'sport', name: { fr: 'Sport' } },
    });
    const typeAsks = (id: number) => requests.filter((request) => request.path === `/types/${id}`).length;
    const user = useUserStore();
    // Type 41 is named twice in each answer and two loads run, so it is wanted four times yet
    // requested once. Both loads reject because they share the one failed request for type 42.
    // `allSettled` waits for both, where `all` would stop at the first rejection.
    const both = await Promise.allSettled([user.fetchAvailableLicenses(), user.fetchAvailableLicenses()]);
    expect(both.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect([typeAsks(41), typeAsks(42)]).toEqual([1, 1]);

    failing = false;
    await user.fetchAvailableLicenses();
    // Type 41 is served from what was kept, so its count stays at 1; the failed 42 was not kept
    // and goes from 1 to 2.
    expect([typeAsks(41), typeAsks(42)]).toEqual([1, 2]);

    // The sign-out resets empty the kept types, so the next load asks for both again: 1 becomes 2
    // and 2 becomes 3.
    runSignOutResets();
    await user.fetchAvailableLicenses();
    expect([typeAsks(41), typeAsks(42)]).toEqual([2, 3]);
  });

  it('leaves the list empty and clears the flag when a type cannot be fetched', async () => {
    // No route is given for type 9, and the stub answers such a request with a 404, which is the
    // failure this test needs.
    stubBackend({
      'GET /me/licenses': () => ({ data: [{ id: 1, metadata: { types: [9] } }], meta: { pagination: {} } }),
    });
    const user = useUserStore();
    await expect(user.fetchAvailableLicenses()).rejects.toMatchObject({ response: { status: 404 } });
    expect(user.getAvailableLicences).toEqual([]);
    expect(user.getAvailableLicencesLoading).toBe(false);
  });
});

describe('fetchPaymentMethods', () => {
  it('keeps the latest answer only, and clears the flag only when the latest load ends', async () => {
    const releases: (() => void)[] = [];
    let calls = 0;
    stubBackend({
      'GET /me/payment-methods': async () => {
        calls += 1;
        // The number is taken before the wait, so an answer keeps the id of its own request
        // whatever the order of release.
        const id = calls;
        await new Promise<void>((resolve) => releases.push(resolve));
        return { payment_methods: [{ id }] };
      },
    });
    const user = useUserStore();
    const first = user.fetchPaymentMethods();
    const second = user.fetchPaymentMethods();
    // The action imports its operations on demand, so the requests do not go out in the same step
    // as the calls. Releasing before both are held would find no function to call.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // The newer request is answered first and the older one afterwards. If the late answer were
    // committed, the list would end as id 1 instead of id 2.
    releases[1]!();
    await second;
    releases[0]!();
    await first;
    expect(user.getPaymentMethods).toEqual([{ id: 2 }]);
    expect(user.getLoadingPaymentMethods).toBe(false);
  });

  it('clears the flag when the load fails', async () => {
    stubBackend({ 'GET /me/payment-methods': () => answer(500, { message: 'Erreur' }) });
    const user = useUserStore();
    await expect(user.fetchPaymentMethods()).rejects.toBeDefined();
    expect(user.getLoadingPaymentMethods).toBe(false);
  });
});

describe('contact changes', () => {
  // The changes are functions so that `useUserStore()` runs inside the test, after `beforeEach`
  // has made its store, and not while the table is built. The top-up limit has neither `email` nor
  // `phone` among its fields, so nothing is asked again.
  it.each([
    ['a validated change', () => useUserStore().validateChange({ field: 'phone', data: { code: '123456' } }), true],
    ['a saved number', () => useUserStore().updateProfile({ phone: '+33698765432' }), true],
    ['a saved top-up limit', () => useUserStore().updateProfile({ balance_overflow_authorized: 50 }), false],
  ])('%s asks the identity provider for its copy of the attributes again: %s', async (_case, change, asked) => {
    stubBackend({ 'POST /me/pending-changes/phone/validate': () => ({}), 'PATCH /me/profile': () => lea });
    // The actions start `loadAttributes` without awaiting it, so only the call itself is counted,
    // not its result.
    const load = vi.spyOn(useAuthStore(), 'loadAttributes').mockResolvedValue([]);
    await change();
    expect(load).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('an expired sign-in, then the next one', () => {
  it.each([
    ['Léa again finds her request in progress', 'lea-sub', false, true],
    ['Léa again, after a restart, finds it too', 'lea-sub', true, true],
    ['another person finds none', 'sarah-sub', false, false],
  ])('%s', async (_case, identity, restart, kept) => {
    const user = useUserStore();
    // The claim must come first: the owner is still null, so claiming forgets the session and
    // drops drafts. Made after the next two lines, it would wipe the user and the draft this test
    // relies on.
    user.claimSavedState('lea-sub');
    user.SET_USER(lea);
    localStorage.setItem('expenseDraft:1', '{"version":1}');

    user.forgetSession({ expired: true });
    expect(user.getUser).toBeNull();
    expect(localStorage.getItem('expenseDraft:1')).not.toBeNull();
    // Lets the pending write of the state finish, so that the restart below reads the kept owner
    // from localStorage.
    await Promise.resolve();
    const next = restart ? (freshAppStore(), useUserStore()) : user;
    // The expired sign-in kept 'lea-sub' as owner. The same identity returns early and the draft
    // stays; 'sarah-sub' differs, so the drafts are dropped before the new owner is set.
    next.claimSavedState(identity);

    expect(localStorage.getItem('expenseDraft:1') !== null).toBe(kept);
    expect(next.getOwner).toBe(identity);
  });
});

describe('claimSavedState', () => {
  /** A device on which Léa's data was saved, as a restart restores it. */
  function restartWithSaved(owner: string | null) {
    // Written before the store is created, because that is when the saved state is restored.
    // `displayWelcome` is false, unlike its initial true, so the last check can tell a preserved
    // value from a reset one.
    localStorage.setItem(
      'state',
      JSON.stringify({ user: { owner, user: lea, displayWelcome: false }, cards: { cards: [card] } }),
    );
    localStorage.setItem('expenseDraft:1', '{"version":1}');
    freshAppStore();
    return useUserStore();
  }

  it.each([
    ['Léa again keeps her data and her request in progress', 'lea-sub', 'lea-sub', true],
    ['another person finds nothing of Léa', 'lea-sub', 'sarah-sub', false],
    ['data saved without its owner is nobody’s', null, 'lea-sub', false],
  ])('%s', async (_case, owner, identity, kept) => {
    const user = restartWithSaved(owner);
    // The restore does not look at whose data it is: the old profile is present in all three cases
    // until the claim decides.
    expect(user.getUser?.first_name).toBe('Léa');

    user.claimSavedState(identity);

    expect(user.getOwner).toBe(identity);
    expect(user.getUser?.first_name ?? null).toBe(kept ? 'Léa' : null);
    expect(useCardsStore().getCards).toEqual(kept ? [card] : null);
    expect(localStorage.getItem('expenseDraft:1') !== null).toBe(kept);
    // The saved state is written once the task's setters are done.
    await Promise.resolve();
    const saved = localStorage.getItem('state') ?? '';
    expect(saved.includes('lea.martin')).toBe(kept);
    // Forgetting a session leaves `displayWelcome` as it was, so false holds in all cases, while
    // the saved owner is the identity that has just claimed the device.
    expect(JSON.parse(saved)).toMatchObject({ user: { owner: identity, displayWelcome: false } });
  });
});

describe('logout', () => {
  // Gives the stores values that differ from their reset ones, so that a forgotten reset shows up.
  // `displayWelcome` is set to false because it must outlive the sign-out.
  function signedInState() {
    const user = useUserStore();
    user.SET_USER(lea);
    user.SET_GROUPS([{ id: 1, name: 'Atelier Lumière' }] as never);
    user.SET_PAYMENT_METHODS([{ id: 1 }] as never);
    user.SET_AVAILABLE_LICENCES([{ id: 1 }] as never);
    user.SET_LICENCES([{ id: 2 }] as never);
    user.SET_PENDING_CHANGES([{ field_name: 'phone', status: 'pending' }] as never);
    user.SET_DISPLAY_WELCOME(false);
    useCardsStore().SET_CARDS([card]);
    useExpensesStore().SET_EXPENSE_REQUESTS([{ id: 4 }] as never);
    useNotificationsStore().SET_UNREAD_COUNT(7);
    useWalletsStore().SET_WALLET({ id: 5001, name: 'Titres-restaurant de Léa' });
    return user;
  }

  it("forgets the signed-in person's data and keeps the device's choices", async () => {
    const user = signedInState();
    localStorage.setItem('expenseDraft:1', '{"version":1}');
    user.SET_TYPES([{ id: 3 }] as never);
    // Biometric unlock belongs to the device and not to the person, so it must still be true in
    // the state written after the sign-out.
    useSettingsStore().SET_BIOMETRIC_ENABLED(true);
    vi.spyOn(useAuthStore(), 'logout').mockResolvedValue();

    await expect(user.logout()).resolves.toEqual({ status: 'success' });
    expect(user.getUser).toBeNull();
    expect(user.getGroups).toBeNull();
    expect(user.getLicences).toBeNull();
    expect(user.getTypes).toBeNull();
    expect(user.getPaymentMethods).toEqual([]);
    expect(user.getAvailableLicences).toEqual([]);
    expect(user.getPendingChanges).toEqual([]);
    expect(useCardsStore().getCards).toBeNull();
    expect(useExpensesStore().getExpenseRequests).toEqual([]);
    expect(useNotificationsStore().getCountUnreadNotifications).toBeNull();
    expect(useWalletsStore().getWallet).toBeNull();
    expect(user.getDisplayWelcome).toBe(false);
    expect(Object.keys(localStorage).filter((key) => key.startsWith('expenseDraft:'))).toEqual([]);
    const saved = localStorage.getItem('state')!;
    expect(saved).not.toContain('lea.martin');
    expect(saved).not.toContain('4242');
    expect(saved).not.toContain('Titres-restaurant de Léa');
    expect(JSON.parse(saved)).toMatchObject({
      user: { displayWelcome: false },
      settings: { biometricAuth: { enabled: true } },
    });
  });

  it('first drops the push token registered in this run, then signs out; a refusal stops nothing', async () => {
    const user = signedInState();
    const { requests } = stubBackend({
      'POST /users/1/tokens': () => answer(204),
      'DELETE /users/1/tokens': () => answer(500, { message: 'Erreur' }),
    });
    // Needs the signed-in user, whose id 1 goes into the path. Only a token registered this way is
    // remembered for `logout` to drop.
    await user.persistNotificationToken('device-token-1');
    const order: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(useAuthStore(), 'logout').mockImplementation(async () => {
      // Records the requests made up to the moment the identity provider is called, so the DELETE
      // appears in the text only if it went out before the sign-out.
      order.push(`signed out after ${requests.map((r) => `${r.method} ${r.path}`).join(', ')}`);
    });
    await expect(user.logout()).resolves.toEqual({ status: 'success' });
    const dropped = requests.find((r) => r.method === 'DELETE');
    expect(dropped?.body).toEqual({ data: { token: 'device-token-1' }, driver: 'firebase_mobile' });
    expect(order).toEqual(['signed out after POST /users/1/tokens, DELETE /users/1/tokens']);
  });

  it('drops the bearer before signing out, and the answers that arrive afterwards', async () => {
    const user = signedInState();
    const answers: Record<string, (value: never) => void> = {};
    // Both answers are held back by keeping their resolve functions, so the test can deliver them
    // once the sign-out is over.
    vi.spyOn(api.me, 'showProfile').mockImplementation(() => new Promise((resolve) => (answers.profile = resolve)));
    vi.spyOn(api.me, 'getCards').mockImplementation(() => new Promise((resolve) => (answers.cards = resolve)));
    const end = vi.spyOn(api, 'endSession');
    vi.spyOn(useAuthStore(), 'logout').mockImplementation(async () => {
      // Checked inside the call because `forgetSession` also ends the session later, so a check
      // after `logout` would pass in either order. A failed expectation here makes `logout`
      // reject, which fails the test.
      expect(end).toHaveBeenCalled();
    });
    const profile = user.fetchProfile();
    const cards = useCardsStore().fetchCards();

    await user.logout();
    answers.profile!(lea as never);
    answers.cards!({ data: [card] } as never);
    await Promise.all([profile, cards]);
    expect(user.getUser).toBeNull();
    expect(useCardsStore().getCards).toBeNull();
    expect(localStorage.getItem('state')).not.toContain('lea.martin');
  });

  it('resets nothing when the identity provider refuses the sign-out', async () => {
    const user = signedInState();
    vi.spyOn(useAuthStore(), 'logout').mockRejectedValue({ code: 'NetworkError', message: 'offline' });

    // Opens a session first, so that the last check means something: `logout` ends it, then starts
    // it again when the provider refuses.
    api.startSession();
    // Only the message is carried over, as `error`; the provider's code is left out. The rejection
    // is thrown before drafts are dropped or the session forgotten, which is why the user and
    // cards remain.
    await expect(user.logout()).rejects.toEqual({ status: 'error', error: 'offline' });
    expect(user.getUser).toEqual(lea);
    expect(useCardsStore().getCards).toEqual([card]);
    expect(api.hasSession).toBe(true);
  });
});
