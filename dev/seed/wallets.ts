/*
 * Builds the benefit wallets that the demo accounts start with. A caller passes the seed clock to
 * the wallets function, which turns day offsets into date strings, takes benefit types and group
 * ids from the sibling seed modules, and returns complete records tagged with their owner's
 * account key. Amounts are decimal strings, while dates move with the clock. A new list is built
 * on each call, but the two source groups are module constants shared by the records that name
 * them.
 */
import type { Wallet } from '../../src/api/types';
import type { AccountKey } from './accounts';
import { benefitType, TYPE_IDS } from './benefitTypes';
import type { SeedClock } from './clock';
import { GROUP_IDS } from './groups';

export interface SeedWallet {
  /**
   * Key of the demo account that holds the wallet. It sits beside the record, not in it, so the
   * API shape stays free of seed data.
   */
  owner: AccountKey;
  /** The whole record, every include filled in. */
  wallet: Wallet;
}

/**
 * Wallets 5001, 5002, 5004 and 5005 point at this one object, so changing it in place through one
 * wallet would show in the others.
 */
const ATELIER_LUMIERE = { id: GROUP_IDS.atelierLumiere, name: 'Atelier Lumière' };
const COOPERATIVE_HORIZON = { id: GROUP_IDS.cooperativeHorizon, name: 'Coopérative Horizon' };

/** The end of the current calendar year, when gift and meal balances lapse. */
export function endOfYear(at: SeedClock): string {
  // Offset 0 stands for the clock's own day, and the year is read in UTC to match the UTC date
  // built next.
  const year = new Date(at(0)).getUTCFullYear();
  // Months count from zero, so 11 is December. 22:59:59 UTC is 23:59:59 at UTC+1, the winter time
  // in France.
  return new Date(Date.UTC(year, 11, 31, 22, 59, 59)).toISOString();
}

/**
 * Keep the amounts consistent when editing: the dated parts add up to the balance, and the balance
 * less the frozen amount is what can be spent. For wallet 5001, 108.20 + 76.00 = 184.20, and
 * 184.20 - 37.45 = 146.75.
 */
export function wallets(at: SeedClock): SeedWallet[] {
  const yearEnd = endOfYear(at);
  // Defaults with no limit set. A wallet that turns one on must write its flag after the spread,
  // as 5001 does, or the spread would put it back to false.
  const limits = { has_spending_limit: false, has_today_zero_spending_limit: false, has_limit_per_transaction: false };
  return [
    {
      owner: 'onboarded',
      wallet: {
        id: 5001,
        name: 'Titres-restaurant',
        types: [benefitType(TYPE_IDS.meal)],
        source_type: 'group',
        source: ATELIER_LUMIERE,
        balance: '184.20',
        spendable_amount: '146.75',
        initial_spendable_amount: '264.00',
        total_deposit: '264.00',
        frozen_amount: '37.45',
        balances: [
          { balance: '108.20', end_date: yearEnd },
          { balance: '76.00', end_date: at(420, '22:59') },
        ],
        expiration_date: yearEnd,
        ...limits,
        has_spending_limit: true,
      },
    },
    {
      owner: 'onboarded',
      wallet: {
        id: 5002,
        name: 'Mobilité durable',
        types: [benefitType(TYPE_IDS.mobility)],
        source_type: 'group',
        source: ATELIER_LUMIERE,
        balance: '350.00',
        spendable_amount: '350.00',
        initial_spendable_amount: '400.00',
        total_deposit: '400.00',
        frozen_amount: '0.00',
        balances: [{ balance: '350.00', end_date: at(300, '22:59') }],
        expiration_date: null,
        ...limits,
      },
    },
    {
      owner: 'onboarded',
      wallet: {
        id: 5003,
        name: 'Cadeaux',
        types: [benefitType(TYPE_IDS.gift), benefitType(TYPE_IDS.culture)],
        source_type: 'group',
        source: COOPERATIVE_HORIZON,
        balance: '75.00',
        spendable_amount: '75.00',
        initial_spendable_amount: '150.00',
        total_deposit: '150.00',
        frozen_amount: '0.00',
        balances: [{ balance: '75.00', end_date: yearEnd }],
        expiration_date: yearEnd,
        ...limits,
        has_limit_per_transaction: true,
      },
    },
    {
      // Debited by the card still in the post only; a budget of the service itself, with every limit on.
      owner: 'onboarded',
      wallet: {
        id: 5006,
        name: 'Sorties culturelles',
        types: [benefitType(TYPE_IDS.culture)],
        source_type: 'group',
        source: null,
        balance: '40.00',
        spendable_amount: '40.00',
        initial_spendable_amount: '40.00',
        total_deposit: '40.00',
        frozen_amount: '0.00',
        balances: [{ balance: '40.00', end_date: yearEnd }],
        expiration_date: yearEnd,
        has_spending_limit: true,
        has_today_zero_spending_limit: true,
        has_limit_per_transaction: true,
      },
    },
    {
      owner: 'mfa',
      wallet: {
        id: 5004,
        name: 'Titres-restaurant',
        types: [benefitType(TYPE_IDS.meal)],
        source_type: 'group',
        source: ATELIER_LUMIERE,
        balance: '96.40',
        spendable_amount: '96.40',
        initial_spendable_amount: '176.00',
        total_deposit: '176.00',
        frozen_amount: '0.00',
        balances: [{ balance: '96.40', end_date: yearEnd }],
        expiration_date: yearEnd,
        ...limits,
      },
    },
    {
      owner: 'newPassword',
      wallet: {
        id: 5005,
        name: 'Titres-restaurant',
        types: [benefitType(TYPE_IDS.meal)],
        source_type: 'group',
        source: ATELIER_LUMIERE,
        balance: '211.60',
        spendable_amount: '211.60',
        initial_spendable_amount: '220.00',
        total_deposit: '220.00',
        frozen_amount: '0.00',
        balances: [{ balance: '211.60', end_date: yearEnd }],
        expiration_date: yearEnd,
        ...limits,
      },
    },
  ];
}
