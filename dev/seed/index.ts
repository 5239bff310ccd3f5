/**
 * The local backend's records, built afresh at each start and reset. Every fixture is typed with the contract's
 * types, so a fixture that drifts from api/openapi.yaml fails the type-check.
 */
import type { BenefitType } from '../../src/api/types';
import { benefitTypes } from './benefitTypes';
import { cardAuthorizations, type SeedCardAuthorization } from './cardAuthorizations';
import { cards, type SeedCard } from './cards';
import { seedClock } from './clock';
import { creditCards, type SeedCreditCard } from './creditCards';
import {
  allowances,
  expenseRequests,
  LEA_CARD_METHOD,
  type SeedAllowance,
  type SeedExpenseRequest,
} from './expenseRequests';
import { groups, type SeedGroup } from './groups';
import { licences, type SeedLicence } from './licences';
import { notifications, type SeedNotification } from './notifications';
import { paymentMethods, type SeedPaymentMethod } from './paymentMethods';
import { pendingChanges, type SeedPendingChange } from './pendingChanges';
import { people, type SeedPerson } from './people';
import { switchOffers, type SeedSwitchOffer } from './switchOffers';
import { walletTransactions, type SeedWalletTransaction } from './walletTransactions';
import { wallets, type SeedWallet } from './wallets';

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
  /** The lowest app version the backend accepts; null for none. */
  minAppVersion: string | null;
}

export type SeedBuilder = (now: Date) => Seed;

export const buildSeed: SeedBuilder = (now) => {
  const at = seedClock(now);
  const seedWallets = wallets(at);
  const seedAuthorizations = cardAuthorizations(at);
  return {
    people: people(),
    groups: groups(),
    benefitTypes: benefitTypes(),
    licences: licences(at),
    wallets: seedWallets,
    paymentMethods: paymentMethods(seedWallets),
    otherPaymentMethods: [{ owner: 'onboarded', paymentMethod: LEA_CARD_METHOD }],
    cards: cards(at),
    cardAuthorizations: seedAuthorizations,
    walletTransactions: walletTransactions(at, seedWallets, seedAuthorizations),
    switchOffers: switchOffers(),
    expenseRequests: expenseRequests(at),
    allowances: allowances(at),
    creditCards: creditCards(at),
    notifications: notifications(at),
    pendingChanges: pendingChanges(at),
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
  SeedPaymentMethod,
  SeedPendingChange,
  SeedPerson,
  SeedAllowance,
  SeedExpenseRequest,
  SeedSwitchOffer,
  SeedWalletTransaction,
};
export type { SeedWallet };
