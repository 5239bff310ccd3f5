import { defineStore } from 'pinia';
import { api } from '@/api';
import type { Allowance, Id } from '@/api/types';
import * as periods from './allowancePeriods';
import { Generation, guardedLoad } from './generation';
import { resetAtSignOut } from './signOutResets';

export const ALLOWANCES_PER_PAGE = 15;

export interface AllowancePageRequest {
  page?: number;
  storeResult?: boolean;
  search?: string | null;
}

function periodState(day = periods.today()) {
  return { ...periods.periodFields(day), maxStartDate: null as string | null, minStartDate: null as string | null };
}

function initialState() {
  return {
    ...periodState(),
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
    getDefaultMinEndDate: (state) => state.defaultMinEndDate,
    getDefaultMaxEndDate: (state) => state.defaultMaxEndDate,
    /** No limit before the rules are computed. */
    getMaxStartDate: (state) => state.maxStartDate,
    getMinStartDate: (state) => state.minStartDate ?? state.defaultMinEndDate,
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
    SET_MAX_START_DATE(day: string | null) {
      this.maxStartDate = day;
    },
    SET_MIN_START_DATE(day: string | null) {
      this.minStartDate = day;
    },
    SET_PERIOD_FIELDS(fields: periods.PeriodFields) {
      Object.assign(this.$state, fields);
    },

    /** The period fields of today: an app running over New Year moves on with the calendar. */
    refreshPeriodFields() {
      const day = periods.today();
      if (
        this.firstDayOfYear !== periods.periodFields(day).firstDayOfYear ||
        this.defaultMaxEndDate !== periods.addMonthsTo(day, 18)
      ) {
        this.SET_PERIOD_FIELDS(periods.periodFields(day));
      }
      return day;
    },

    /** The earliest and latest start days of a new allowance, from today's rules. */
    calculateAllowancesValidationDates() {
      const min = this.calculateMinStartDate();
      this.SET_MAX_START_DATE(this.lastDayOfYear);
      this.SET_MIN_START_DATE(min);
    },

    calculateMinStartDate() {
      return periods.minStartDate(this.refreshPeriodFields());
    },

    isAllowanceStartDateValid(date: string) {
      return periods.isStartDateValid(date, this.refreshPeriodFields());
    },

    isAllowanceEndDateValid({ startDate, endDate }: { startDate: string; endDate: string }) {
      this.refreshPeriodFields();
      return periods.isEndDateValid(startDate, endDate);
    },

    isAllowanceEndDateMaxNowValid({ startDate, endDate }: { startDate: string; endDate: string }) {
      return periods.isEndDateMaxNowValid(startDate, endDate, this.refreshPeriodFields());
    },

    removeSundays({ date, days }: { date: string; days: number }) {
      return periods.removeSundays(date, days);
    },

    /** Empties the list and the detail: the next person sees nothing of them. */
    resetState() {
      resets.next();
      // The period fields are the calendar's, not the user's: a sign-out leaves them.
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
      return guardedLoad({
        resets,
        latest: latest.list,
        loading: (loading) => this.SET_ALLOWANCES_LOADING(loading),
        load: request,
        commit: (result) => this.SET_ALLOWANCES(result.data),
      });
    },

    /** An allowance changed in its detail: the stored first page shows its new status. */
    refreshAllowanceRow({ id, status }: Pick<Allowance, 'id' | 'status'>) {
      const stored = this.allowances;
      if (!stored.some((row) => row.id === id)) return;
      this.SET_ALLOWANCES(stored.map((row) => (row.id === id ? { ...row, status } : row)));
    },

    /** One allowance with its payouts; an answer for an id no longer asked is dropped. */
    async fetchAllowance(id: Id) {
      await guardedLoad({
        resets,
        latest: latest.detail,
        loading: (loading) => this.SET_ALLOWANCE_LOADING(loading),
        load: () => api.allowances.show(id, { includes: ['payout_requests'] }),
        commit: (allowance) => this.SET_ALLOWANCE(allowance),
      });
    },

    /** Withdraws an allowance request; the held one takes its new status, which the list shows on return. */
    cancelAllowance(id: Id) {
      return guardedLoad({
        resets,
        load: () => api.allowances.cancel(id),
        commit: (answer) => {
          if (answer && this.allowance?.id === id) this.SET_ALLOWANCE({ ...this.allowance, status: answer.status });
        },
      });
    },
  },
});

resetAtSignOut(() => useAllowancesStore().resetState());
