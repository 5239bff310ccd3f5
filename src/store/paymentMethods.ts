import { defineStore } from 'pinia';
import { api } from '@/api';
import type { Id } from '@/api/types';

/** Lookup of one paying means (a wallet or another); nothing is held. */
export const usePaymentMethodsStore = defineStore('paymentMethods', {
  state: () => ({}),
  actions: {
    fetchPaymentMethod(id: Id) {
      return api.paymentMethods.show(id, { includes: ['source.types.slugs'] });
    },
  },
});
