import { defineStore } from 'pinia';
import type { ExpenseRequest } from '@/api/types';
import { Generation } from './generation';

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
  },
});
