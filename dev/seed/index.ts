/**
 * The local backend's records, built afresh at each start and reset. Every fixture is typed with the contract's
 * types, so a fixture that drifts from api/openapi.yaml fails the type-check.
 */
import type { BenefitType, Schema } from '../../src/api/types';
import type { AccountKey } from './accounts';
import { benefitTypes } from './benefitTypes';
import { cardAuthorizations, type SeedCardAuthorization } from './cardAuthorizations';
import { cards, type SeedCard } from './cards';
import { seedClock } from './clock';
import { creditCards, type SeedCreditCard } from './creditCards';
import {
  allowances,
  allowanceMedias,
  claimedAllowances,
  expenseRequestMedias,
  expenseRequests,
  LEA_CARD_METHOD,
  type SeedAllowance,
  type SeedExpenseRequest,
} from './expenseRequests';
import {
  extraCards,
  extraExpenseRequests,
  extraGroups,
  extraPaymentMethods,
  extraPeople,
  extraWallets,
  EXTRA_GROUP_IDS,
  RETURNED_MEDIA,
} from './expenseAccounts';
import { GROUP_IDS, groups, type SeedGroup } from './groups';
import { licences, type SeedLicence } from './licences';
import { notifications, type SeedNotification } from './notifications';
import { partners, type SeedPartner } from './partners';
import { paymentMethods, type SeedPaymentMethod } from './paymentMethods';
import { pendingChanges, type SeedPendingChange } from './pendingChanges';
import { people, type SeedPerson } from './people';
import { switchOffers, type SeedSwitchOffer } from './switchOffers';
import { walletTransactions, type SeedWalletTransaction } from './walletTransactions';
import { endOfYear, wallets, type SeedWallet } from './wallets';
import type { SeedFile } from './receipts';

export interface Seed {
  people: SeedPerson[];
  groups: SeedGroup[];
  benefitTypes: BenefitType[];
  licences: SeedLicence[];
  wallets: SeedWallet[];
  paymentMethods: SeedPaymentMethod[];
  cards: SeedCard[];
  cardAuthorizations: SeedCardAuthorization[];
  /** The wallets' ledgers. */
  walletTransactions: SeedWalletTransaction[];
  /** Offers of other paying means for card transactions, beyond the owner's own wallets. */
  switchOffers: SeedSwitchOffer[];
  /** Paying means that requests name but the user's list does not offer (a personal card). */
  otherPaymentMethods: SeedPaymentMethod[];
  expenseRequests: SeedExpenseRequest[];
  allowances: SeedAllowance[];
  creditCards: SeedCreditCard[];
  notifications: SeedNotification[];
  pendingChanges: SeedPendingChange[];
  /** The merchants the partner search knows. */
  partners: SeedPartner[];
  /** The allowance rules of each group that has any. */
  groupRules: SeedGroupRule[];
  /** Files registered before the start (the stored receipts of seeded requests); storage holds no bytes of them. */
  medias: SeedMedia[];
  /** The lowest app version the backend accepts; null for none. */
  minAppVersion: string | null;
}

export interface SeedGroupRule {
  groupId: number;
  rule: Schema<'GroupRule'>;
}

export interface SeedMedia {
  owner: AccountKey;
  media: Schema<'Media'>;
  /** What the storage serves for it: the pharmacy ticket unless said. */
  picture?: SeedFile;
}

export type SeedBuilder = (now: Date) => Seed;

/** Léa's Atelier Lumière grants all three allowances, her Coopérative Horizon none; Studio Ardoise the bike one. */
function groupRules(): SeedGroupRule[] {
  return [
    {
      groupId: GROUP_IDS.atelierLumiere,
      rule: {
        id: 1,
        rules: {
          carpooling_allowance: 0.12,
          carpooling_allowance_yearly_cap: 700,
          bike_mileage_allowance: 0.25,
          bike_mileage_allowance_yearly_cap: 700,
          allowance_subscription_percentage: 50,
        },
      },
    },
    {
      groupId: EXTRA_GROUP_IDS.studioArdoise,
      rule: { id: 3, rules: { bike_mileage_allowance: 0.25, bike_mileage_allowance_yearly_cap: 700 } },
    },
  ];
}

export const buildSeed: SeedBuilder = (now) => {
  const at = seedClock(now);
  const yearEnd = endOfYear(at);
  const seedWallets = wallets(at);
  const seedAuthorizations = cardAuthorizations(at);
  return {
    people: [...people(), ...extraPeople()],
    groups: [...groups(), ...extraGroups()],
    benefitTypes: benefitTypes(),
    licences: licences(at),
    wallets: [...seedWallets, ...extraWallets(yearEnd)],
    paymentMethods: [...paymentMethods(seedWallets), ...extraPaymentMethods(yearEnd)],
    otherPaymentMethods: [{ owner: 'onboarded', paymentMethod: LEA_CARD_METHOD }],
    cards: [...cards(at), ...extraCards(at)],
    cardAuthorizations: seedAuthorizations,
    walletTransactions: walletTransactions(at, seedWallets, seedAuthorizations),
    switchOffers: switchOffers(),
    expenseRequests: [...expenseRequests(at), ...extraExpenseRequests(at)],
    allowances: [...allowances(at), ...claimedAllowances(at)],
    creditCards: creditCards(at),
    notifications: notifications(at, now),
    pendingChanges: pendingChanges(at),
    partners: partners(),
    groupRules: groupRules(),
    medias: [{ owner: 'expenses', media: { ...RETURNED_MEDIA } }, ...expenseRequestMedias(at), ...allowanceMedias(at)],
    minAppVersion: null,
  };
};

export type {
  SeedCard,
  SeedCardAuthorization,
  SeedCreditCard,
  SeedGroup,
  SeedLicence,
  SeedNotification,
  SeedPartner,
  SeedPaymentMethod,
  SeedPendingChange,
  SeedPerson,
  SeedAllowance,
  SeedExpenseRequest,
  SeedSwitchOffer,
  SeedWalletTransaction,
};
export type { SeedWallet };
