/**
 * The two accounts that show what money back can and cannot do: Théo, in one group granting the bike allowance,
 * with wallets of every kind a request may or may not debit and a request sent back for correction; Sarah, with
 * meal vouchers only.
 */
import type { ExpenseRequest, Wallet } from '../../src/api/types';
import type { AccountKey } from './accounts';
import { ACCOUNTS } from './accounts';
import { benefitType, TYPE_IDS } from './benefitTypes';
import type { SeedCard } from './cards';
import { ELIGIBLE } from './cards';
import type { SeedClock } from './clock';
import type { SeedExpenseRequest } from './expenseRequests';
import type { SeedGroup } from './groups';
import { ISSUER_ACCOUNTS } from './groups';
import type { SeedPaymentMethod } from './paymentMethods';
import { PARTNER_IDS } from './partners';
import type { SeedPerson } from './people';
import { USER_IDS } from './people';
import type { SeedWallet } from './wallets';

/**
 * Continues the numbering of GROUP_IDS, which holds 1 and 2; buildSeed joins both sets of groups
 * into one list, so an id must not appear in both. The allowance rules in index.ts also refer to
 * studioArdoise by this id.
 */
export const EXTRA_GROUP_IDS = { studioArdoise: 3, fournilLyonnais: 4 } as const;

/** The media of the stored receipt of Théo's returned request. */
export const RETURNED_MEDIA = { id: 7901, file_name: 'ticket-pharmacie.jpg' } as const;
/**
 * Stays clear of the ids expenseRequests gives out, 9001–9003 and 9100–9136, since both lists end
 * up together in the seed.
 */
export const RETURNED_REQUEST_ID = 9201;

/**
 * Wallet sources hold this very object, while extraGroups spreads it into a new record. Changing
 * it in place would therefore show in each wallet of the group, even after a rebuild.
 */
const STUDIO_ARDOISE = { id: EXTRA_GROUP_IDS.studioArdoise, name: 'Studio Ardoise' };
const FOURNIL = { id: EXTRA_GROUP_IDS.fournilLyonnais, name: 'Fournil Lyonnais' };

/**
 * Builds the full group records from the id and name constants above, so that a group and the
 * source of its wallets can't disagree on either.
 */
export function extraGroups(): SeedGroup[] {
  // Derives `full` from the parts, so the one-line address follows any change to street, postcode
  // or city. There is no second line here, hence the constant null.
  const address = (line1: string, zipcode: string, city: string) => ({
    line1,
    line2: null,
    city,
    zipcode,
    country: 'FR',
    full: `${line1}, ${zipcode} ${city}, France`,
  });
  return [
    {
      group: { ...STUDIO_ARDOISE, issuing: { can_issue: false }, address: address('4 rue Mercière', '69002', 'Lyon') },
      benefitTypes: [TYPE_IDS.culture, TYPE_IDS.sport, TYPE_IDS.gift, TYPE_IDS.meal],
      issuerAccount: ISSUER_ACCOUNTS.atelierLumiere,
    },
    {
      group: { ...FOURNIL, issuing: { can_issue: false }, address: address('9 rue Paul Bert', '69003', 'Lyon') },
      benefitTypes: [TYPE_IDS.meal],
      issuerAccount: ISSUER_ACCOUNTS.atelierLumiere,
    },
  ];
}

/**
 * Makes one person per account key. The key looks up the id, email and phone in the shared tables,
 * so these are changed there and not here.
 */
export function extraPeople(): SeedPerson[] {
  const person = (account: 'expenses' | 'mealOnly', first: string, last: string, group: number): SeedPerson => ({
    account,
    user: {
      id: USER_IDS[account],
      first_name: first,
      last_name: last,
      name: `${first} ${last}`,
      email: ACCOUNTS[account].email,
      phone: ACCOUNTS[account].phone,
      address: {
        line1: '18 rue Chevreul',
        line2: null,
        city: 'Lyon',
        zipcode: '69007',
        country: 'FR',
        full: '18 rue Chevreul, 69007 Lyon, France',
      },
      balance_overflow_authorized: null,
    },
    groups: [group],
  });
  return [
    person('expenses', 'Théo', 'Lambert', EXTRA_GROUP_IDS.studioArdoise),
    person('mealOnly', 'Sarah', 'Fontaine', EXTRA_GROUP_IDS.fournilLyonnais),
  ];
}

/**
 * One row describes both a wallet and the paying means that debits it: extraWallets and
 * extraPaymentMethods each map over the same rows, which keeps the two lists in step.
 */
interface WalletLine {
  id: number;
  /**
   * Id of the paying means, distinct from the wallet's own `id`. Requests name this one: the
   * returned request points to 6101, not to wallet 5101.
   */
  method: number;
  name: string;
  type: number;
  /**
   * Decimal text in euros with two digits, copied unchanged into the wallet, its paying means and
   * their nested balances.
   */
  balance: string;
  owner: AccountKey;
  group: { id: number; name: string };
  /** The supplier refuses payments from it. */
  refused?: boolean;
  /** Unavailable for now. */
  unavailable?: boolean;
}

/**
 * Each of Théo's rows sets up a different case: enough money (5101, 5102), an empty wallet (5103),
 * a refused one (5104), an unavailable one (5105) and meal vouchers (5106). Sarah has a single
 * meal row. Method 6107 is taken by the personal card below, so a new row needs another number.
 */
const WALLET_LINES: WalletLine[] = [
  {
    id: 5101,
    method: 6101,
    name: 'Culture',
    type: TYPE_IDS.culture,
    balance: '60.00',
    owner: 'expenses',
    group: STUDIO_ARDOISE,
  },
  {
    id: 5102,
    method: 6102,
    name: 'Sport',
    type: TYPE_IDS.sport,
    balance: '80.00',
    owner: 'expenses',
    group: STUDIO_ARDOISE,
  },
  {
    id: 5103,
    method: 6103,
    name: 'Cadeaux',
    type: TYPE_IDS.gift,
    balance: '0.00',
    owner: 'expenses',
    group: STUDIO_ARDOISE,
  },
  {
    id: 5104,
    method: 6104,
    name: 'Sorties',
    type: TYPE_IDS.culture,
    balance: '25.00',
    owner: 'expenses',
    group: STUDIO_ARDOISE,
    refused: true,
  },
  {
    id: 5105,
    method: 6105,
    name: 'Salle de sport',
    type: TYPE_IDS.sport,
    balance: '30.00',
    owner: 'expenses',
    group: STUDIO_ARDOISE,
    unavailable: true,
  },
  {
    id: 5106,
    method: 6106,
    name: 'Titres-restaurant',
    type: TYPE_IDS.meal,
    balance: '50.00',
    owner: 'expenses',
    group: STUDIO_ARDOISE,
  },
  {
    id: 5110,
    method: 6110,
    name: 'Titres-restaurant',
    type: TYPE_IDS.meal,
    balance: '120.00',
    owner: 'mealOnly',
    group: FOURNIL,
  },
];

/**
 * Expands a row into a whole wallet with nothing frozen and no limits, so the spendable amount
 * equals the balance. Deposits are fixed at 150.00 whatever the balance: row 5101 reads as 60.00
 * left out of 150.00. The single balance entry ends on the same date as the wallet.
 */
function walletOf(line: WalletLine, yearEnd: string): Wallet {
  return {
    id: line.id,
    name: line.name,
    types: [benefitType(line.type)],
    source_type: 'group',
    source: line.group,
    balance: line.balance,
    spendable_amount: line.balance,
    initial_spendable_amount: '150.00',
    total_deposit: '150.00',
    frozen_amount: '0.00',
    balances: [{ balance: line.balance, end_date: yearEnd }],
    expiration_date: yearEnd,
    has_spending_limit: false,
    has_today_zero_spending_limit: false,
    has_limit_per_transaction: false,
  };
}

export function extraWallets(yearEnd: string): SeedWallet[] {
  return WALLET_LINES.map((line) => ({ owner: line.owner, wallet: walletOf(line, yearEnd) }));
}

/**
 * Turns each row into a paying means, then adds the personal card. The two flags act separately:
 * 6104 is available but not authorized by the supplier, while 6105 is authorized but has status
 * false with a reason. A row with neither flag passes both checks.
 */
export function extraPaymentMethods(yearEnd: string): SeedPaymentMethod[] {
  const wallets: SeedPaymentMethod[] = WALLET_LINES.map((line) => {
    // Built again from the row rather than taken from extraWallets, so the source carries equal
    // values but is a separate object.
    const wallet = walletOf(line, yearEnd);
    return {
      owner: line.owner,
      paymentMethod: {
        id: line.method,
        driver: 'wallet',
        balance: line.balance,
        availability: line.unavailable
          ? { status: false, reason: 'wallet_unavailable' }
          : { status: true, reason: null },
        payment_authorized_by_supplier: !line.refused,
        source: {
          id: wallet.id,
          name: wallet.name,
          balance: wallet.balance,
          source_type: wallet.source_type,
          source: wallet.source,
          types: wallet.types,
          expiration_date: wallet.expiration_date,
        },
      },
    };
  });
  // A personal card: the user's own, never debited for money back.
  const personalCard: SeedPaymentMethod = {
    owner: 'expenses',
    paymentMethod: {
      id: 6107,
      driver: 'wallet',
      balance: '500.00',
      availability: { status: true, reason: null },
      payment_authorized_by_supplier: true,
      source: { id: 6107, name: 'Carte personnelle', balance: '500.00', source_type: 'user' },
    },
  };
  // The personal card has no row in WALLET_LINES, so it appears among the paying means without a
  // matching wallet in extraWallets.
  return [...wallets, personalCard];
}

export function extraCards(at: SeedClock): SeedCard[] {
  // `as const` keeps the type as the literal 'physical'; without a return annotation it would
  // widen to string and no longer fit SeedCard. One balance fills all three amounts, and the id
  // also forms the external id: 3101 gives 'ic_local_3101'.
  const card = (owner: 'expenses' | 'mealOnly', id: number, lastFour: string, name: string, balance: string) => ({
    owner,
    card: {
      id,
      type: 'physical' as const,
      last_four: lastFour,
      freezed: false,
      name_on_card: name,
      external_id: `ic_local_${id}`,
      issuer: { external_id: { stripe: ISSUER_ACCOUNTS.atelierLumiere } },
      shipping: { eta: at(-60, '12:00') },
      allowed_balance: balance,
      available_balance: balance,
      spendable_amount: balance,
      pin: { can_update_pin: false },
      xpay: { primary_account_identifier: null, apple_pay: ELIGIBLE, google_pay: ELIGIBLE },
    },
  });
  return [
    card('expenses', 3101, '7731', 'THEO LAMBERT', '140.00'),
    card('mealOnly', 3102, '2208', 'SARAH FONTAINE', '120.00'),
  ];
}

/**
 * Provides the request sent back for correction. Its media is a copy of RETURNED_MEDIA, which
 * buildSeed also registers under the same owner, so both must keep the same id.
 */
export function extraExpenseRequests(at: SeedClock): SeedExpenseRequest[] {
  // The figures agree with one another: 24.90 less 0.00 in fees leaves 24.90 to refund, paid
  // wholly by method 6101, whose culture wallet holds 60.00 and matches the scope. The ticket is
  // dated the day before filing, and the slice keeps only its YYYY-MM-DD part.
  const returned: ExpenseRequest = {
    id: RETURNED_REQUEST_ID,
    amount: '24.90',
    amount_to_refund: '24.90',
    fees: '0.00',
    status: { name: 'need_rectification', reason: 'wrong_amount' },
    is_rectifiable: true,
    partner: {
      id: PARTNER_IDS.pharmacie,
      name: { fr: 'Pharmacie Centrale', en: 'Pharmacie Centrale', nl: 'Pharmacie Centrale' },
    },
    created_at: at(-6, '18:20'),
    ticket_date: at(-7, '12:00').slice(0, 10),
    iban_last_four: '4821',
    iban: 'FR7610107001011234567894821',
    selected_payment_methods: { payment_methods: [{ payment_method: { id: 6101 }, amount: '24.90' }] },
    media: { ...RETURNED_MEDIA },
    scopes: [benefitType(TYPE_IDS.culture)],
  };
  return [{ owner: 'expenses', request: returned }];
}
