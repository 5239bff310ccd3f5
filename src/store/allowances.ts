import { defineStore } from 'pinia';
import { api } from '@/api';
import type { Allowance, Id } from '@/api/types';
import { Generation } from './generation';
import { resetAtSignOut } from './signOutResets';

export const ALLOWANCES_PER_PAGE = 15;

export interface AllowancePageRequest {
  page?: number;
  storeResult?: boolean;
  search?: string | null;
}

function initialState() {
  return {
    allowance: null as Allowance | null,
    // A detail shows its placeholders until the first allowance is stored.
    allowanceLoading: true,
    allowances: [] as Allowance[],
    allowancesLoading: false,
  };
}

const resets = new Generation();
const latest = { list: new Generation(), detail: new Generation() };

/** The user's allowance requests: the first page of the list and the one last opened. Not saved on the device. */
export const useAllowancesStore = defineStore('allowances', {
  state: initialState,

  getters: {
    getAllowance: (state) => state.allowance,
    getAllowanceLoading: (state) => state.allowanceLoading,
    getAllowances: (state) => state.allowances,
    getAllowancesLoading: (state) => state.allowancesLoading,
  },

  actions: {
    SET_ALLOWANCE(allowance: Allowance | null) {
      this.allowance = allowance;
    },
    SET_ALLOWANCE_LOADING(loading: boolean) {
      this.allowanceLoading = loading;
    },
    SET_ALLOWANCES(allowances: Allowance[]) {
      this.allowances = allowances;
    },
    SET_ALLOWANCES_LOADING(loading: boolean) {
      this.allowancesLoading = loading;
    },

    /** Empties the list and the detail: the next person sees nothing of them. */
    resetState() {
      resets.next();
      this.SET_ALLOWANCE(null);
      this.SET_ALLOWANCE_LOADING(true);
      this.SET_ALLOWANCES([]);
      this.SET_ALLOWANCES_LOADING(false);
    },

    /** A page of the list, 15 a page; the first one stored while it is the latest (flag cleared however it ends). */
    async fetchAllowances({ page = 1, storeResult = true, search }: AllowancePageRequest = {}) {
      const request = () =>
        api.me.getAllowances({
          page,
          per_page: ALLOWANCES_PER_PAGE,
          includes: ['payout_requests'],
          ...(search?.trim() ? { search: search.trim() } : {}),
        });
      if (!storeResult) return request();
      const current = resets.mark();
      latest.list.next();
      const isLatest = latest.list.mark();
      this.SET_ALLOWANCES_LOADING(true);
      try {
        const result = await request();
        if (current() && isLatest()) this.SET_ALLOWANCES(result.data);
        return result;
      } finally {
        if (current() && isLatest()) this.SET_ALLOWANCES_LOADING(false);
      }
    },

    /** One allowance with its payouts; an answer for an id no longer asked is dropped. */
    async fetchAllowance(id: Id) {
      const current = resets.mark();
      latest.detail.next();
      const isLatest = latest.detail.mark();
      this.SET_ALLOWANCE_LOADING(true);
      try {
        const allowance = await api.allowances.show(id, { includes: ['payout_requests'] });
        if (current() && isLatest()) this.SET_ALLOWANCE(allowance);
      } finally {
        if (current() && isLatest()) this.SET_ALLOWANCE_LOADING(false);
      }
    },

    /** Withdraws an allowance request; the held one takes its new status, which the list shows on return. */
    async cancelAllowance(id: Id) {
      const current = resets.mark();
      const answer = await api.allowances.cancel(id);
      if (current() && answer && this.allowance?.id === id)
        this.SET_ALLOWANCE({ ...this.allowance, status: answer.status });
      return answer;
    },
  },
});

resetAtSignOut(() => useAllowancesStore().resetState());
