import type { Group } from '../../src/api/types';
import { TYPE_IDS } from './benefitTypes';

export const GROUP_IDS = {
  atelierLumiere: 1,
  cooperativeHorizon: 2,
} as const;

export interface SeedGroup {
  /** The whole record, every include filled in; the backend leaves out what a request does not include. */
  group: Group;
  /** The benefit types the group grants its employees. */
  benefitTypes: number[];
  /** The card issuer's account that owns the cards of a group that issues cards. */
  issuerAccount?: string;
}

export const ISSUER_ACCOUNTS = {
  atelierLumiere: 'acct_local_atelierlumiere',
} as const;

export function groups(): SeedGroup[] {
  return [
    {
      group: {
        id: GROUP_IDS.atelierLumiere,
        name: 'Atelier Lumière',
        issuing: { can_issue: true },
        address: {
          line1: '27 rue de la Verrerie',
          line2: null,
          city: 'Paris',
          zipcode: '75004',
          country: 'FR',
          full: '27 rue de la Verrerie, 75004 Paris, France',
        },
      },
      benefitTypes: [TYPE_IDS.meal, TYPE_IDS.mobility, TYPE_IDS.culture, TYPE_IDS.sport],
      issuerAccount: ISSUER_ACCOUNTS.atelierLumiere,
    },
    {
      group: {
        id: GROUP_IDS.cooperativeHorizon,
        name: 'Coopérative Horizon',
        issuing: { can_issue: false },
        address: {
          line1: '8 quai de la Fosse',
          line2: 'Hall C',
          city: 'Nantes',
          zipcode: '44000',
          country: 'FR',
          full: '8 quai de la Fosse, Hall C, 44000 Nantes, France',
        },
      },
      benefitTypes: [TYPE_IDS.gift, TYPE_IDS.culture],
    },
  ];
}
