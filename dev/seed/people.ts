/*
 * Builds the user records behind the demo accounts, from a profile filled in throughout to one
 * with nothing but an e-mail address. The account key ties the parts together: it picks the
 * numeric id from a fixed table and the e-mail from the account definitions, so a record and its
 * sign-in share one address. Group membership is held next to the user record, as ids, and not
 * inside it. The list is built anew on each call, so changing one result leaves the next
 * untouched.
 */
import type { User } from '../../src/api/types';
import { ACCOUNTS, type AccountKey } from './accounts';
import { GROUP_IDS } from './groups';

/**
 * `satisfies` makes the compiler refuse an account key without an id, or an id without an account,
 * while `as const` keeps the literal numbers in the type. It does not catch two accounts given the
 * same number.
 */
export const USER_IDS = {
  onboarded: 1001,
  mfa: 1002,
  newPassword: 1003,
  unconfirmed: 1004,
  noProfile: 1005,
  invited: 1006,
  phoneChange: 1007,
  expenses: 1008,
  mealOnly: 1009,
} as const satisfies Record<AccountKey, number>;

/**
 * The type does not tie `account` to the contents of `user`: when copying an entry, change the key
 * in `account`, `USER_IDS` and `ACCOUNTS` together, or the record carries another person's id or
 * e-mail.
 */
export interface SeedPerson {
  /** The demo account behind the person: its e-mail and identity subject tie the two together. */
  account: AccountKey;
  /**
   * Names, phone, address and `balance_overflow_authorized` may each be null, and the entries
   * below use that: 'noProfile' has none of them, 'invited' has a name but no phone or address.
   */
  user: User;
  /** Ids of the employer groups the person belongs to, in the order the backend lists them. */
  groups: number[];
  /** Notification preferences by kind; none chosen when left out. */
  preferences?: Record<string, { push?: 0 | 1 | null; mail?: 0 | 1 | null }>;
}

export function people(): SeedPerson[] {
  // `full` is typed out, not composed from the other address fields, so both need the same edit.
  // Léa's `full` is also the `home` text of a route in `routes.ts`: if it changes here alone,
  // `roundTripKm` finds no match for it and returns null. For 'phoneChange', `phone` stays the
  // number of the account, while the requested one waits in `pendingChanges.ts`.
  return [
    {
      account: 'onboarded',
      user: {
        id: USER_IDS.onboarded,
        first_name: 'Léa',
        last_name: 'Martin',
        name: 'Léa Martin',
        email: ACCOUNTS.onboarded.email,
        phone: ACCOUNTS.onboarded.phone,
        address: {
          line1: '12 rue des Lilas',
          line2: 'Bâtiment B, 3e étage',
          city: 'Lyon',
          zipcode: '69003',
          country: 'FR',
          full: '12 rue des Lilas, Bâtiment B, 3e étage, 69003 Lyon, France',
        },
        balance_overflow_authorized: 80,
      },
      groups: [GROUP_IDS.atelierLumiere, GROUP_IDS.cooperativeHorizon],
      // Set, unset and never chosen, and a kind the app does not know (kept as it is).
      preferences: {
        cardAuthorizations: { push: 1, mail: 0 },
        expenseRequests: { push: 0, mail: null },
        wallets: { push: null, mail: 1 },
        payouts: { push: 1, mail: 1 },
      },
    },
    {
      account: 'mfa',
      user: {
        id: USER_IDS.mfa,
        first_name: 'Hugo',
        last_name: 'Bernard',
        name: 'Hugo Bernard',
        email: ACCOUNTS.mfa.email,
        phone: ACCOUNTS.mfa.phone,
        address: {
          line1: '5 cours de l’Intendance',
          line2: null,
          city: 'Bordeaux',
          zipcode: '33000',
          country: 'FR',
          full: '5 cours de l’Intendance, 33000 Bordeaux, France',
        },
        balance_overflow_authorized: 50,
      },
      groups: [GROUP_IDS.atelierLumiere],
    },
    {
      account: 'newPassword',
      user: {
        id: USER_IDS.newPassword,
        first_name: 'Chloé',
        last_name: 'Petit',
        name: 'Chloé Petit',
        email: ACCOUNTS.newPassword.email,
        phone: ACCOUNTS.newPassword.phone,
        address: {
          line1: '18 rue Crébillon',
          line2: null,
          city: 'Nantes',
          zipcode: '44000',
          country: 'FR',
          full: '18 rue Crébillon, 44000 Nantes, France',
        },
        balance_overflow_authorized: null,
      },
      groups: [GROUP_IDS.atelierLumiere],
    },
    {
      account: 'unconfirmed',
      user: {
        id: USER_IDS.unconfirmed,
        first_name: 'Nathan',
        last_name: 'Dubois',
        name: 'Nathan Dubois',
        email: ACCOUNTS.unconfirmed.email,
        phone: '+33655443322',
        address: {
          line1: '7 place du Capitole',
          line2: 'Appartement 12',
          city: 'Toulouse',
          zipcode: '31000',
          country: 'FR',
          full: '7 place du Capitole, Appartement 12, 31000 Toulouse, France',
        },
        balance_overflow_authorized: null,
      },
      groups: [GROUP_IDS.atelierLumiere],
    },
    {
      account: 'noProfile',
      user: {
        id: USER_IDS.noProfile,
        first_name: null,
        last_name: null,
        name: null,
        email: ACCOUNTS.noProfile.email,
        phone: null,
        address: null,
        balance_overflow_authorized: null,
      },
      groups: [GROUP_IDS.atelierLumiere],
    },
    {
      // Entered by the employer when inviting her: the activation creates her identity account.
      account: 'invited',
      user: {
        id: USER_IDS.invited,
        first_name: 'Inès',
        last_name: 'Moreau',
        name: 'Inès Moreau',
        email: ACCOUNTS.invited.email,
        phone: null,
        address: null,
        balance_overflow_authorized: null,
      },
      groups: [GROUP_IDS.atelierLumiere],
    },
    {
      // Has asked for a new mobile number: it applies once the code sent to the former one comes back.
      account: 'phoneChange',
      user: {
        id: USER_IDS.phoneChange,
        first_name: 'Manon',
        last_name: 'Girard',
        name: 'Manon Girard',
        email: ACCOUNTS.phoneChange.email,
        phone: ACCOUNTS.phoneChange.phone,
        address: {
          line1: '3 rue de la République',
          line2: null,
          city: 'Lille',
          zipcode: '59000',
          country: 'FR',
          full: '3 rue de la République, 59000 Lille, France',
        },
        balance_overflow_authorized: null,
      },
      groups: [GROUP_IDS.atelierLumiere],
    },
  ];
}
