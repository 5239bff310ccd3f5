/*
 * Hands both calls straight to the API and returns its promise, so failures reach the caller; a
 * search asks for 10 merchants unless `perPage` says otherwise.
 */
import { defineStore } from 'pinia';
import { api } from '@/api';
import type { RequestBody } from '@/api/types';

/** The merchants' search and suggestions; nothing is held. */
export const usePartnersStore = defineStore('partners', {
  state: () => ({}),
  actions: {
    fetchPartners({ search, perPage = 10 }: { search: string; perPage?: number }) {
      return api.partners.get({ per_page: perPage, search, includes: ['address'], countries: ['FR'] });
    },
    suggestPartner(suggestion: RequestBody<'partners.suggest'>) {
      return api.partners.suggest(suggestion);
    },
  },
});
