import { defineStore } from 'pinia';
import { api } from '@/api';
import { markLoaded } from './loadTimes';
import type { ExpenseRequest, Id, Schema } from '@/api/types';
import { Generation, guardedLoad } from './generation';

export const EXPENSE_REQUESTS_PER_PAGE = 15;

/** A page of the expense request list; a search that is empty or only spaces is no search. */
export interface ExpensePageRequest {
  page?: number;
  storeResult?: boolean;
  search?: string | null;
}

/** What the wizard hands over to file or correct a request; `iban` is what the field holds. */
export type ExpenseRequestPayload = Omit<Schema<'ExpenseRequestInput'>, 'iban'> & { iban?: string | null };

/**
 * The body sent for a payload: a request being corrected holds only the last four characters of its account
 * until the user types a new one, and those four are not an account to send.
 */
export function expenseRequestBody(payload: ExpenseRequestPayload): Schema<'ExpenseRequestInput'> {
  const { iban, ...rest } = payload;
  return iban && iban.length !== 4 ? { ...rest, iban } : rest;
}

function initialState() {
  return {
    expenseRequest: null as ExpenseRequest | null,
    expenseRequestLoading: false,
    expenseRequests: [] as ExpenseRequest[],
    expenseRequestsLoading: false,
  };
}

/** Bumped by every reset: answers of calls started before it are dropped. */
const resets = new Generation();
/** The first loads of the list and the loads of a detail, counted: only the latest one commits. */
const latest = { list: new Generation(), detail: new Generation() };

/** Expense requests of the signed-in user; the list operations arrive with the expense requests tab. */
export const useExpensesStore = defineStore('expenses', {
  state: initialState,
  restore: { expenseRequest: 'object' },

  getters: {
    getExpenseRequest: (state) => state.expenseRequest,
    getExpenseRequestLoading: (state) => state.expenseRequestLoading,
    getExpenseRequests: (state) => state.expenseRequests,
    getExpenseRequestsLoading: (state) => state.expenseRequestsLoading,
  },

  actions: {
    SET_EXPENSE_REQUEST(expenseRequest: ExpenseRequest | null) {
      this.expenseRequest = expenseRequest;
    },
    SET_EXPENSE_REQUEST_LOADING(loading: boolean) {
      this.expenseRequestLoading = loading;
    },
    SET_EXPENSE_REQUESTS(expenseRequests: ExpenseRequest[]) {
      this.expenseRequests = expenseRequests;
    },
    SET_EXPENSE_REQUESTS_LOADING(loading: boolean) {
      this.expenseRequestsLoading = loading;
    },
    RESET_STATE() {
      Object.assign(this.$state, initialState());
    },

    resetState() {
      resets.next();
      this.RESET_STATE();
    },

    /**
     * A page of the user's expense requests, 15 a page. A first load (`storeResult`) sets the flag and stores the
     * page while it is still the latest one; the flag is cleared however the latest one ends, so that a failure
     * shows "Réessayer" rather than placeholders for good. The failure still reaches the caller.
     */
    async fetchExpenseRequests({ page = 1, storeResult = true, search }: ExpensePageRequest = {}) {
      const request = () =>
        api.me.getExpenseRequests({
          page,
          per_page: EXPENSE_REQUESTS_PER_PAGE,
          includes: ['partner', 'scopes'],
          ...(search?.trim() ? { search: search.trim() } : {}),
        });
      if (!storeResult) return request();
      return guardedLoad({
        resets,
        latest: latest.list,
        loading: (loading) => this.SET_EXPENSE_REQUESTS_LOADING(loading),
        load: request,
        commit: (result) => {
          this.SET_EXPENSE_REQUESTS(result.data);
          markLoaded('expenses');
        },
      });
    },

    /** A request changed in its detail: the stored first page shows its new status and correction flag. */
    refreshExpenseRequestRow({ id, status, is_rectifiable }: Pick<ExpenseRequest, 'id' | 'status' | 'is_rectifiable'>) {
      const stored = this.expenseRequests;
      if (!stored.some((row) => row.id === id)) return;
      this.SET_EXPENSE_REQUESTS(stored.map((row) => (row.id === id ? { ...row, status, is_rectifiable } : row)));
    },

    /** One request in detail; an answer for an id no longer asked is dropped. */
    async fetchExpenseRequest(id: Id) {
      await guardedLoad({
        resets,
        latest: latest.detail,
        loading: (loading) => this.SET_EXPENSE_REQUEST_LOADING(loading),
        load: () =>
          api.expenseRequests.show(id, { includes: ['partner', 'iban', 'selected_payment_methods', 'media'] }),
        commit: (request) => {
          this.SET_EXPENSE_REQUEST(request);
          markLoaded('expenseRequest');
        },
      });
    },

    createExpenseRequest(payload: ExpenseRequestPayload, idempotencyKey?: string) {
      return api.expenseRequests.create(expenseRequestBody(payload), idempotencyKey);
    },

    updateExpenseRequest({ id, payload }: { id: Id; payload: ExpenseRequestPayload }) {
      return api.expenseRequests.update(id, expenseRequestBody(payload));
    },

    /** Marks a corrected request as corrected. */
    rectifyExpenseRequest(id: Id) {
      return api.expenseRequests.rectified(id);
    },

    /** Withdraws a request; the held one takes its new status, which the list shows on return. */
    cancelExpenseRequest(id: Id) {
      return guardedLoad({
        resets,
        load: () => api.expenseRequests.cancel(id),
        commit: (answer) => {
          if (!answer || this.expenseRequest?.id !== id) return;
          this.SET_EXPENSE_REQUEST({
            ...this.expenseRequest,
            status: answer.status,
            is_rectifiable: answer.is_rectifiable,
          });
        },
      });
    },
  },
});
