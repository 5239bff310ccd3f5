/** The display rules of the cards tab that do not depend on the screen: balances, delivery line, wallet tiles. */
import { localText } from '@/messages/localText';
import { amountValue, subtractAmounts } from '@/api/money';
import type { Card, Wallet } from '@/api/types';
import { ft } from '@/messages/firstFrame';
import { formatMoment } from '@/messages/format';
import type { AvailableLicence } from '@/store/user';

/**
 * What pending payments hold back on the card: what it could spend without them minus what it can spend now.
 * Nothing is reserved when either balance is unknown, or when the difference is not positive.
 */
export function reservedAmount(card: Pick<Card, 'allowed_balance' | 'available_balance'> | null | undefined): number {
  const allowed = amountValue(card?.allowed_balance);
  const available = amountValue(card?.available_balance);
  if (allowed === null || available === null) return 0;
  const reserved = subtractAmounts(allowed, available);
  return reserved > 0 ? reserved : 0;
}

/** What the card options sheet closes with when the card was stopped. */
export const CARD_STOPPED = 'cardStopped';

/** "Estimation de livraison : 14/06/2025" while the card is still on its way; null once the date has passed. */
export function deliveryLine(card: Pick<Card, 'shipping'> | null | undefined, now: Date = new Date()): string | null {
  const eta = card?.shipping?.eta;
  if (!eta) return null;
  const when = new Date(eta);
  if (Number.isNaN(when.getTime()) || when.getTime() <= now.getTime()) return null;
  return ft('cardsTab.delivery', { date: formatMoment(when, 'date') });
}

/** The values a wallet tile is drawn from. */
export interface WalletTileValues {
  categories: string[];
  names: string[];
  expiration: string | null;
  hasSpendingLimit: boolean;
  hasTodayZeroSpendingLimit: boolean;
  hasTransactionLimit: boolean;
  left: number;
  leftTotal: number;
  total: number;
  source: string | undefined;
}

/** A tile names at most three benefit types: the main ones, which the API lists first. */
const TILE_TYPES = 3;

export function walletTileValues(wallet: Wallet): WalletTileValues {
  const types = (wallet.types ?? []).slice(0, TILE_TYPES);
  const initial = amountValue(wallet.initial_spendable_amount);
  const deposit = amountValue(wallet.total_deposit);
  const known = [initial, deposit].filter((value): value is number => value !== null);
  return {
    categories: types.map((type) => type.technical_name),
    names: types.map((type) => localText(type.name)),
    expiration: wallet.expiration_date ?? null,
    hasSpendingLimit: wallet.has_spending_limit === true,
    hasTodayZeroSpendingLimit: wallet.has_today_zero_spending_limit === true,
    hasTransactionLimit: wallet.has_limit_per_transaction === true,
    left: amountValue(wallet.spendable_amount) ?? 0,
    leftTotal: known.length > 0 ? Math.min(...known) : 0,
    total: amountValue(wallet.balance) ?? 0,
    source: wallet.source?.name ?? undefined,
  };
}

/** The wallets that the employer offers to open: entitlements of the wallet activation kind. */
export function offeredActivations(licences: readonly AvailableLicence[] | null | undefined): AvailableLicence[] {
  return (licences ?? []).filter((licence) => licence.license_type === 'wallet_activation');
}
