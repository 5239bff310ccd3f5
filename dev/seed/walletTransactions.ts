import type { Schema, WalletTransaction } from '../../src/api/types';
import type { SeedCardAuthorization } from './cardAuthorizations';
import type { SeedClock } from './clock';
import type { SeedWallet } from './wallets';

export interface SeedWalletTransaction {
  walletId: number;
  /** The movement without its `wallet`, which the backend joins from the wallet as it is now. */
  movement: Omit<WalletTransaction, 'wallet'>;
}

type Payable = 'card_transaction' | 'expense_request' | 'allowance';

interface Entry {
  created_at: string;
  main_comment: string;
  /** Signed as it moves the balance, in cents. */
  cents: number;
  merchant?: string;
  status?: string;
  payable?: { type: Payable; id: number; allowance?: Schema<'AllowanceType'> };
  /** Deposits only: when the amount lapses; null for never. */
  expires?: string | null;
}

const euros = (cents: number) => (cents / 100).toFixed(2);

/** The payment behind a movement, as the wallet's ledger shows it. */
function paymentOf(payable: Entry['payable']): WalletTransaction['payment_transaction'] {
  if (!payable) return null;
  return {
    payable_type: payable.type,
    payment_intent: {
      payable_type: payable.type,
      payable: { id: payable.id, ...(payable.allowance ? { metadata: { type: payable.allowance } } : {}) },
    },
  };
}

/**
 * A wallet's ledger, newest first. The balance after each movement is counted back from the wallet's balance
 * now, so that the newest movement ends on it.
 */
function ledger(wallet: SeedWallet['wallet'], firstId: number, entries: Entry[]): SeedWalletTransaction[] {
  const sorted = [...entries].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
  let balance = Math.round(Number(wallet.balance ?? 0) * 100);
  const scopes = (wallet.types ?? []).slice(0, 1);
  return sorted.map((entry, index) => {
    const after = balance;
    balance -= entry.cents;
    return {
      walletId: wallet.id,
      movement: {
        id: firstId + sorted.length - index,
        amount: euros(entry.cents),
        created_at: entry.created_at,
        main_comment: entry.main_comment,
        merchant_name: entry.merchant ?? null,
        scopes,
        status: entry.status ? { name: entry.status, reason: null } : null,
        payment_transaction: paymentOf(entry.payable),
        expiration_date: entry.expires ?? null,
        wallet_balance: euros(after),
      },
    };
  });
}

/** What the wallet paid of each settled card payment charged to it: the amount less the top-up part. */
function cardSpending(authorizations: readonly SeedCardAuthorization[], walletId: number, count: number): Entry[] {
  return authorizations
    .flatMap(({ authorization }) => authorization.card_transactions ?? [])
    .filter((transaction) => transaction.wallet?.id === walletId && transaction.status?.name !== 'declined')
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
    .slice(0, count)
    .map((transaction) => {
      const cents =
        Math.round(Number(transaction.amount) * 100) - Math.round(Number(transaction.overflow_amount ?? 0) * 100);
      return {
        created_at: transaction.created_at,
        main_comment: 'withdraw',
        cents: -cents,
        merchant: transaction.merchant?.name ?? undefined,
        status: 'approved',
        payable: { type: 'card_transaction' as const, id: transaction.id },
      };
    });
}

/**
 * Léa's meal wallet holds forty movements of every kind (monthly top-ups, a carried-over balance, an expiry,
 * card payments, expense requests paid from it, a cancellation and a merchant refund); her mobility wallet
 * pays her three allowances.
 */
export function walletTransactions(
  at: SeedClock,
  seedWallets: readonly SeedWallet[],
  authorizations: readonly SeedCardAuthorization[],
): SeedWalletTransaction[] {
  const wallet = (id: number) => seedWallets.find((entry) => entry.wallet.id === id)!.wallet;
  const yearEnd = wallet(5001).expiration_date ?? null;
  const meal: Entry[] = [
    ...[3, 33, 63, 93, 123, 153].map((days) => ({
      created_at: at(-days, '06:00'),
      main_comment: 'deposit',
      cents: 8800,
      expires: yearEnd,
    })),
    // A top-up by a one-off order of the employer, without expiry.
    { created_at: at(-140, '10:30'), main_comment: 'quote deposit', cents: 1500, expires: null },
    { created_at: at(-100, '09:15'), main_comment: 'credit', cents: 2000, expires: null },
    { created_at: at(-175, '00:05'), main_comment: 'extend deposit', cents: 3140, expires: yearEnd },
    { created_at: at(-176, '23:59'), main_comment: 'closing', cents: -1260 },
    { created_at: at(-45, '11:20'), main_comment: 'cancel', cents: 840 },
    { created_at: at(-70, '16:45'), main_comment: 'refund', cents: 500 },
    ...(
      [
        [20, 'RESTAURANT LE NORD', 1850, 9001],
        [85, 'BOUCHON DES FILLES', 1200, 9002],
        [130, 'CAFÉ COMPTOIR ABEL', 2230, 9003],
      ] as const
    ).map(([days, merchant, cents, id]) => ({
      created_at: at(-days, '08:00'),
      main_comment: 'withdraw',
      cents: -cents,
      merchant,
      status: 'approved',
      payable: { type: 'expense_request' as const, id },
    })),
  ];
  const mealEntries = [...meal, ...cardSpending(authorizations, 5001, 40 - meal.length)];

  const mobility: Entry[] = [
    { created_at: at(-200, '06:00'), main_comment: 'deposit', cents: 40000, expires: null },
    ...(
      [
        [12, 'subscription', 2500, 9501],
        [40, 'carpooling', 1250, 9502],
        [75, 'bicycle', 1250, 9503],
      ] as const
    ).map(([days, allowance, cents, id]) => ({
      created_at: at(-days, '07:00'),
      main_comment: 'withdraw',
      cents: -cents,
      payable: { type: 'allowance' as const, id, allowance },
    })),
  ];

  return [...ledger(wallet(5001), 9200, mealEntries), ...ledger(wallet(5002), 9300, mobility)];
}
