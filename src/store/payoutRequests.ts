import { defineStore } from 'pinia';
import { api } from '@/api';
import type { Id } from '@/api/types';

/** Lookup of one payout to the user's bank account; nothing is held. */
export const usePayoutRequestsStore = defineStore('payoutRequests', {
  state: () => ({}),
  actions: {
    fetchPayoutRequest(id: Id) {
      return api.payouts.showPayoutRequest(id);
    },
  },
});
