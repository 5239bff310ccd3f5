import type { PaymentMethod, Schema } from '../../src/api/types';
import { benefitType, TYPE_IDS } from './benefitTypes';
import { GROUP_IDS } from './groups';

/** What a card transaction may be charged to instead, when the backend offers more than the owner's wallets. */
export interface SeedSwitchOffer {
  transactionId: number;
  offer: Schema<'AllowedPaymentMethods'>;
}

const ATELIER_LUMIERE = { id: GROUP_IDS.atelierLumiere, name: 'Atelier Lumière' };
const COOPERATIVE_HORIZON = { id: GROUP_IDS.cooperativeHorizon, name: 'Coopérative Horizon' };

function walletMethod(
  id: number,
  name: string,
  balance: string,
  funder: { id: number; name: string },
  extra: Partial<PaymentMethod> = {},
): PaymentMethod {
  return {
    id,
    driver: 'wallet',
    balance,
    source: {
      id: id - 1000,
      name,
      balance,
      source_type: 'group',
      source: funder,
      types: [benefitType(TYPE_IDS.meal)],
      expiration_date: null,
      spendable_amount: balance,
      initial_spendable_amount: balance,
      total_deposit: balance,
    },
    availability: null,
    payment_authorized_by_supplier: true,
    ...extra,
  };
}

/**
 * Léa's brasserie lunch of 25 € (card transaction 8022) may move to another account: two meal wallets of 10 € and
 * 40 €, one its supplier refuses, one empty, a personal card of a brand the app has no picture for, a voucher
 * account, and a card that cannot pay now.
 */
export function switchOffers(): SeedSwitchOffer[] {
  return [
    {
      transactionId: 8022,
      offer: {
        amount_to_select: '25.00',
        payment_methods: [
          walletMethod(6101, 'Repas en télétravail', '10.00', ATELIER_LUMIERE),
          walletMethod(6102, 'Restauration collective', '40.00', COOPERATIVE_HORIZON),
          walletMethod(6103, 'Repas d’affaires', '60.00', ATELIER_LUMIERE, { payment_authorized_by_supplier: false }),
          walletMethod(6104, 'Panier solidaire', '0.00', COOPERATIVE_HORIZON),
          {
            id: 6105,
            driver: 'stripe',
            brand: 'discover',
            last_four: '6011',
            expiration_date: '2028-09-30',
            balance: null,
            source: { id: 6105, name: 'Carte personnelle', balance: '500.00' },
            availability: { status: true, reason: null },
            payment_authorized_by_supplier: true,
          },
          {
            id: 6106,
            driver: 'kestrin',
            identifier: 'ecv',
            balance: '45.00',
            source: { id: 6106, name: 'Chèques vacances', balance: '45.00' },
            availability: null,
            payment_authorized_by_supplier: true,
          },
          {
            id: 6107,
            driver: 'stripe',
            brand: 'visa',
            last_four: '4000',
            expiration_date: '2027-03-31',
            balance: null,
            source: { id: 6107, name: 'Carte personnelle', balance: '120.00' },
            availability: { status: false, reason: 'card_expired' },
            payment_authorized_by_supplier: true,
          },
        ],
      },
    },
  ];
}
