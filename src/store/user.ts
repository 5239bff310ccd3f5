import { defineStore } from 'pinia';
import { api } from '@/api';
import { forgetLoadTimes, markLoaded } from './loadTimes';
import { useAuthStore } from '@/api/auth';
import type { BenefitType, Group, Licence, PaymentMethod, PendingChange, ProfileUpdate, User } from '@/api/types';
import { useCardsStore } from './cards';
import { useExpensesStore } from './expenses';
import { dropAllDrafts } from './drafts';
import { Generation, guardedLoad } from './generation';
import { useNotificationsStore } from './notifications';
import { useSettingsStore } from './settings';
import { runSignOutResets } from './signOutResets';
import { useWalletsStore } from './wallets';
import { log } from '@/platform/log';

export type ContactField = 'email' | 'phone';

/** How a sign-out the identity provider refused is rejected: `error` is its message, as the screens show it. */
export interface SignOutFailure {
  status: 'error';
  error: string | undefined;
}

/** An entitlement whose benefit type ids have been replaced by the benefit types themselves. */
export type AvailableLicence = Omit<Licence, 'metadata'> & {
  metadata?: Omit<NonNullable<Licence['metadata']>, 'types'> & { types?: (BenefitType | number)[] };
};

function initialState() {
  return {
    /** The identity provider's user id of the person the saved data belongs to. */
    owner: null as string | null,
    user: null as User | null,
    groups: null as Group[] | null,
    licences: null as Licence[] | null,
    displayWelcome: true,
    paymentMethods: [] as PaymentMethod[],
    loadingPaymentMethods: false,
    types: null as BenefitType[] | null,
    availableLicences: [] as AvailableLicence[],
    availableLicencesLoading: false,
    pendingChanges: [] as PendingChange[],
  };
}

export type UserState = ReturnType<typeof initialState>;

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Bumped at every sign-out: answers of calls started before it are dropped. */
export const userResets = new Generation();
const resets = userResets;
const operations = () => import('./userOperations');
/** The push token this run registered for the signed-in user: memory only, forgotten at sign-out. */
let pushToken: string | null = null;

export const useUserStore = defineStore('user', {
  state: initialState,
  restore: { owner: 'text', user: 'object', groups: 'objects', licences: 'objects', types: 'objects' },

  getters: {
    getOwner: (state) => state.owner,
    getUser: (state) => state.user,
    getGroups: (state) => state.groups,
    getLicences: (state) => state.licences,
    getDisplayWelcome: (state) => state.displayWelcome,
    getPaymentMethods: (state) => state.paymentMethods,
    getLoadingPaymentMethods: (state) => state.loadingPaymentMethods,
    getTypes: (state) => state.types,
    getAvailableLicences: (state) => state.availableLicences,
    getAvailableLicencesLoading: (state) => state.availableLicencesLoading,
    getPendingChanges: (state) => state.pendingChanges,
    getGroupsWithCardIssuingEnabled: (state): Group[] =>
      (state.groups ?? []).filter((group) => group.issuing?.can_issue === true),
    /** First and last name, e-mail and phone are all filled in. */
    getIsProfileComplete(state): boolean {
      const user = state.user;
      return !!user && filled(user.first_name) && filled(user.last_name) && filled(user.email) && filled(user.phone);
    },
    /** A complete profile and at least one card. */
    getIsOnboarded(): boolean {
      return this.getIsProfileComplete && useCardsStore().getHasCards;
    },
  },

  actions: {
    SET_OWNER(owner: string | null) {
      this.owner = owner;
    },
    SET_USER(user: User | null) {
      this.user = user;
    },
    SET_GROUPS(groups: Group[] | null) {
      this.groups = groups;
    },
    SET_LICENCES(licences: Licence[] | null) {
      this.licences = licences;
    },
    SET_DISPLAY_WELCOME(displayWelcome: boolean) {
      this.displayWelcome = displayWelcome;
    },
    SET_PAYMENT_METHODS(paymentMethods: PaymentMethod[]) {
      this.paymentMethods = paymentMethods;
    },
    SET_LOADING_PAYMENT_METHODS(loading: boolean) {
      this.loadingPaymentMethods = loading;
    },
    SET_TYPES(types: BenefitType[] | null) {
      this.types = types;
    },
    SET_AVAILABLE_LICENCES_LOADING(loading: boolean) {
      this.availableLicencesLoading = loading;
    },
    SET_AVAILABLE_LICENCES(licences: AvailableLicence[]) {
      this.availableLicences = licences;
    },
    SET_PENDING_CHANGES(pendingChanges: PendingChange[]) {
      this.pendingChanges = pendingChanges;
    },

    fetchProfile() {
      return guardedLoad({
        resets,
        load: () => api.me.showProfile(),
        commit: (user) => {
          this.SET_USER(user);
          markLoaded('profile');
        },
      });
    },

    updateProfile(fields: ProfileUpdate) {
      return guardedLoad({
        resets,
        load: () => api.me.updateProfile(fields),
        commit: (user) => {
          this.SET_USER(user);
          // The identity provider may hold the new address or number now: its copy of them is asked for again.
          if ('email' in fields || 'phone' in fields) void useAuthStore().loadAttributes();
        },
      });
    },

    async fetchGroups() {
      const { data } = await guardedLoad({
        resets,
        load: () => api.me.getGroups({ includes: ['issuing', 'address'] }),
        commit: ({ data }) => this.SET_GROUPS(data),
      });
      return data;
    },

    async fetchLicences(query?: Parameters<typeof api.me.getLicenses>[0]) {
      const { data } = await guardedLoad({
        resets,
        load: () => api.me.getLicenses(query),
        commit: ({ data }) => this.SET_LICENCES(data),
      });
      return data;
    },

    /** Unused entitlements over all groups, their benefit types in place of their ids. */
    async fetchAvailableLicenses() {
      return (await operations()).fetchAvailableLicenses(this);
    },

    async fetchTypes() {
      const { data } = await guardedLoad({
        resets,
        load: () => api.me.getTypes({ depth: 1 }),
        commit: ({ data }) => this.SET_TYPES(data),
      });
      return data;
    },

    async fetchPaymentMethods() {
      return (await operations()).fetchPaymentMethods(this);
    },

    async fetchPendingChanges() {
      const { data } = await guardedLoad({
        resets,
        load: () => api.me.getPendingChanges(),
        commit: ({ data }) => this.SET_PENDING_CHANGES(data),
      });
      return data;
    },

    /** The change takes effect: the identity provider's copy of the address or number is asked for again. */
    async validateChange({ field, data }: { field: ContactField; data: { code: string } }) {
      const answer = await api.me.validateChange(field, data);
      void useAuthStore().loadAttributes();
      return answer;
    },

    resendChangeCode(field: ContactField) {
      return api.me.resendChangeCode(field);
    },

    cancelChange(field: ContactField) {
      return api.me.cancelChange(field);
    },

    async persistNotificationToken(token: string) {
      const user = this.user;
      if (!user) throw new Error('No signed-in user to register the push token for');
      const answer = await api.users.setToken(user.id, { data: { token }, driver: 'firebase_mobile' });
      pushToken = token;
      return answer;
    },

    endDisplayWelcome() {
      this.SET_DISPLAY_WELCOME(false);
    },

    /**
     * Redeems a reset link: its token carries the e-mail and the reset code, which the identity provider checks
     * with the new password. Fails with a `ResetFailure` whose `code` tells an unreadable link from the provider's
     * refusals.
     */
    async resetPassword(request: { password: string; password_confirmation: string; token: string }) {
      return (await operations()).resetPassword(request);
    },

    /**
     * Signs out of the identity provider, then forgets the signed-in person's data. The API client drops the
     * bearer first, so that nothing runs on under the leaving person's token; a refused sign-out gives it back.
     */
    async logout() {
      // While the bearer still holds: the backend forgets this device's token, the phone stops its pushes.
      const token = pushToken;
      pushToken = null;
      await (await operations()).stopPushes(this.user?.id ?? null, token);
      api.endSession();
      try {
        await useAuthStore().logout();
      } catch (error) {
        api.startSession();
        const failure: SignOutFailure = { status: 'error', error: (error as { message?: string })?.message };
        throw failure;
      }
      // A sign-out leaves no request in progress; an expired sign-in keeps it for the same user's return.
      dropAllDrafts();
      this.forgetSession();
      return { status: 'success' as const };
    },

    /**
     * The data on the device belongs to the identity signed in last. Before any screen of a sign-in draws, data of
     * another identity, or of one never recorded (saved by an earlier version), is forgotten as at a sign-out,
     * requests in progress included; the same person keeps it all.
     */
    claimSavedState(identity: string) {
      if (this.owner === identity) return;
      log.info('Saved data of another sign-in: forgotten');
      dropAllDrafts();
      this.forgetSession();
      this.SET_OWNER(identity);
    },

    /**
     * What a sign-out leaves on the device, also when the sign-in could not be renewed: the cards, wallets, expense
     * requests and notifications are reset, the account data emptied, answers still on their way are dropped, and
     * the saved state is written anew from what remains (the device's choices), so that no copy of the person's data
     * stays behind, even where the storage refuses a write. An expired sign-in leaves the person's request in
     * progress, and whose it is (`owner`), so that their next sign-in finds it and anyone else's drops it.
     */
    forgetSession({ expired = false }: { expired?: boolean } = {}) {
      const owner = this.owner;
      api.endSession();
      resets.next();
      // Its store holds the device's choices: restored before the saved copy goes, they are written back.
      useSettingsStore();
      useWalletsStore().resetState();
      useCardsStore().resetState();
      useExpensesStore().resetState();
      useNotificationsStore().resetState();
      runSignOutResets();
      forgetLoadTimes();
      this.SET_OWNER(expired ? owner : null);
      this.SET_USER(null);
      this.SET_GROUPS(null);
      this.SET_LICENCES(null);
      this.SET_TYPES(null);
      this.SET_PAYMENT_METHODS([]);
      this.SET_AVAILABLE_LICENCES([]);
      this.SET_PENDING_CHANGES([]);
      this.$forgetSavedState();
    },
  },
});
