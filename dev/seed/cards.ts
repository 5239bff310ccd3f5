import type { Card } from '../../src/api/types';
import type { AccountKey } from './accounts';
import type { SeedClock } from './clock';
import { ISSUER_ACCOUNTS } from './groups';

export interface SeedCard {
  owner: AccountKey;
  /** The card in detail, every include filled in; the card list and `cards.show` leave out what is not asked for. */
  card: Card;
  /** Ids of the wallets the card debits, first debited first; all of the owner's wallets when left out. */
  linkedWallets?: number[];
  /** The PIN the issuer holds for a physical card; made up from the card's id when left out. */
  pin?: string;
}

const ATELIER_LUMIERE_ISSUER = { external_id: { stripe: ISSUER_ACCOUNTS.atelierLumiere } };

/** The phone-wallet verdicts of the seed's cards, and of the cards that orders produce. */
export const ELIGIBLE = { eligible: true, ineligible_reason: null };
export const NOT_RECEIVED = {
  eligible: false,
  ineligible_reason: 'Votre carte doit être reçue et activée avant de pouvoir être ajoutée à votre téléphone.',
};

export function cards(at: SeedClock): SeedCard[] {
  // Léa's three cards debit the same wallets, 571.75 € spendable now; a pending payment made with 4242 reserves
  // 37.45 € more, which only that card counts in what it could spend without reservations.
  const leaBalances = { allowed_balance: '571.75', available_balance: '571.75', spendable_amount: '571.75' };
  const leaWallets = { meal: 5001, mobility: 5002, gift: 5003, outings: 5006 };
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
        allowed_balance: '609.20',
        // Three wrong PINs at a terminal: the holder may choose a new one.
        pin: { can_update_pin: true },
        xpay: { primary_account_identifier: null, apple_pay: ELIGIBLE, google_pay: ELIGIBLE },
      },
      linkedWallets: [leaWallets.meal, leaWallets.mobility, leaWallets.gift],
      pin: '2580',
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
      // Online orders: gifts before mobility.
      linkedWallets: [leaWallets.meal, leaWallets.gift, leaWallets.mobility],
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
      linkedWallets: [leaWallets.meal, leaWallets.mobility, leaWallets.gift, leaWallets.outings],
      pin: '0613',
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
