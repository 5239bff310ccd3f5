import type { PaymentMethod, Schema, Wallet } from '../../src/api/types';
import type { AccountKey } from './accounts';
import type { SeedWallet } from './wallets';

export interface SeedPaymentMethod {
  owner: AccountKey;
  /** The whole record, every include filled in. */
  paymentMethod: PaymentMethod;
}

/** What a benefit wallet shows as the source of its payment method. */
function walletSource(wallet: Wallet): Schema<'PaymentMethodSource'> {
  const { id, name, balance, source_type, source, types, expiration_date } = wallet;
  const { spendable_amount, initial_spendable_amount, total_deposit } = wallet;
  return {
    id,
    name,
    balance,
    source_type,
    source,
    types,
    expiration_date,
    spendable_amount,
    initial_spendable_amount,
    total_deposit,
  };
}

/** The payment method id of each benefit wallet, by wallet id. */
const WALLET_PAYMENT_METHODS: Record<number, number> = {
  5001: 6001,
  5002: 6002,
  5003: 6003,
  5004: 6004,
  5005: 6005,
};

/** Every benefit wallet can pay an expense request through its payment method. */
export function paymentMethods(seedWallets: readonly SeedWallet[]): SeedPaymentMethod[] {
  return seedWallets.flatMap(({ owner, wallet }) => {
    const id = WALLET_PAYMENT_METHODS[wallet.id];
    if (id === undefined) return [];
    return [
      {
        owner,
        paymentMethod: {
          id,
          driver: 'wallet',
          source: walletSource(wallet),
          balance: wallet.balance ?? null,
          availability: { status: true, reason: null },
          payment_authorized_by_supplier: true,
        },
      },
    ];
  });
}
