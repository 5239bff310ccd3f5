import type { Card } from '../../src/api/types';
import type { AccountKey } from './accounts';
import type { SeedClock } from './clock';
import { ISSUER_ACCOUNTS } from './groups';

export interface SeedCard {
  owner: AccountKey;
  /** The card in detail, every include filled in; the card list and `cards.show` leave out what is not asked for. */
  card: Card;
}

const ATELIER_LUMIERE_ISSUER = { external_id: { stripe: ISSUER_ACCOUNTS.atelierLumiere } };

/** The phone-wallet verdicts of the seed's cards, and of the cards that orders produce. */
export const ELIGIBLE = { eligible: true, ineligible_reason: null };
export const NOT_RECEIVED = {
  eligible: false,
  ineligible_reason: 'Votre carte doit être reçue et activée avant de pouvoir être ajoutée à votre téléphone.',
};

export function cards(at: SeedClock): SeedCard[] {
  // Léa's three cards debit the same wallets: 609.20 € in all, 37.45 € of it reserved by a pending payment.
  const leaBalances = { allowed_balance: '609.20', available_balance: '571.75', spendable_amount: '571.75' };
  return [
    {
      owner: 'onboarded',
      card: {
        id: 3001,
        type: 'physical',
        last_four: '4242',
        freezed: false,
        name_on_card: 'LEA MARTIN',
        external_id: 'ic_local_3001',
        issuer: ATELIER_LUMIERE_ISSUER,
        shipping: { eta: at(-112, '12:00') },
        ...leaBalances,
        // Three wrong PINs at a terminal: the holder may choose a new one.
        pin: { can_update_pin: true },
        xpay: { primary_account_identifier: null, apple_pay: ELIGIBLE, google_pay: ELIGIBLE },
      },
    },
    {
      owner: 'onboarded',
      card: {
        id: 3002,
        type: 'virtual',
        last_four: '1881',
        freezed: false,
        name_on_card: 'LEA MARTIN',
        external_id: 'ic_local_3002',
        issuer: ATELIER_LUMIERE_ISSUER,
        shipping: null,
        ...leaBalances,
        pin: { can_update_pin: false },
        xpay: { primary_account_identifier: 'V-LOCAL-3002-1881', apple_pay: ELIGIBLE, google_pay: ELIGIBLE },
      },
    },
    {
      owner: 'onboarded',
      card: {
        id: 3003,
        type: 'physical',
        last_four: '7310',
        freezed: false,
        name_on_card: 'LEA MARTIN',
        external_id: 'ic_local_3003',
        issuer: ATELIER_LUMIERE_ISSUER,
        // Ordered a few days ago, still on its way.
        shipping: { eta: at(5, '12:00') },
        ...leaBalances,
        pin: { can_update_pin: false },
        xpay: { primary_account_identifier: null, apple_pay: NOT_RECEIVED, google_pay: NOT_RECEIVED },
      },
    },
    {
      owner: 'mfa',
      card: {
        id: 3004,
        type: 'physical',
        last_four: '5127',
        freezed: false,
        name_on_card: 'HUGO BERNARD',
        external_id: 'ic_local_3004',
        issuer: ATELIER_LUMIERE_ISSUER,
        shipping: { eta: at(-90, '12:00') },
        allowed_balance: '96.40',
        available_balance: '96.40',
        spendable_amount: '96.40',
        pin: { can_update_pin: false },
        xpay: { primary_account_identifier: null, apple_pay: ELIGIBLE, google_pay: ELIGIBLE },
      },
    },
    {
      owner: 'newPassword',
      card: {
        id: 3005,
        type: 'physical',
        last_four: '9034',
        freezed: false,
        name_on_card: 'CHLOE PETIT',
        external_id: 'ic_local_3005',
        issuer: ATELIER_LUMIERE_ISSUER,
        shipping: { eta: at(-30, '12:00') },
        allowed_balance: '211.60',
        available_balance: '211.60',
        spendable_amount: '211.60',
        pin: { can_update_pin: false },
        xpay: { primary_account_identifier: null, apple_pay: ELIGIBLE, google_pay: ELIGIBLE },
      },
    },
    {
      owner: 'phoneChange',
      card: {
        id: 3006,
        type: 'virtual',
        last_four: '6620',
        freezed: false,
        name_on_card: 'MANON GIRARD',
        external_id: 'ic_local_3006',
        issuer: ATELIER_LUMIERE_ISSUER,
        shipping: null,
        allowed_balance: '45.00',
        available_balance: '45.00',
        spendable_amount: '45.00',
        pin: { can_update_pin: false },
        xpay: { primary_account_identifier: 'V-LOCAL-3006-6620', apple_pay: ELIGIBLE, google_pay: ELIGIBLE },
      },
    },
  ];
}
