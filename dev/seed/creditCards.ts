import type { CreditCard } from '../../src/api/types';
import type { AccountKey } from './accounts';
import type { SeedClock } from './clock';

export interface SeedCreditCard {
  owner: AccountKey;
  creditCard: CreditCard;
}

/** Léa's personal cards for top-up payments: a Visa charged by default and a Mastercard beside it. */
export function creditCards(at: SeedClock): SeedCreditCard[] {
  const year = new Date(at(0)).getUTCFullYear();
  return [
    {
      owner: 'onboarded',
      creditCard: { id: 9001, brand: 'visa', last4: '4242', exp_month: 7, exp_year: year + 1, is_default_method: true },
    },
    {
      owner: 'onboarded',
      creditCard: {
        id: 9002,
        brand: 'mastercard',
        last4: '4444',
        exp_month: 11,
        exp_year: year + 3,
        is_default_method: false,
      },
    },
  ];
}
