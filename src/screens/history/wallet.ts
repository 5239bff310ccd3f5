/** The rules of the wallet screen and of a movement's detail that do not depend on the screen. */
import { localText } from '@/messages/localText';
import type { RouteLocationRaw } from 'vue-router';
import { isGone } from '@/api/client';
import { toCents } from '@/api/money';
import type { Id, Wallet, WalletTransaction } from '@/api/types';
import type { Language } from '@/messages/language';
import type { Translate } from '@/messages/shape';
import { parseDate } from '@/ui/kit/dates';

/** Where a movement row leads: the paid record's own detail, else the movement's. */
export function movementTarget(
  movement: Pick<WalletTransaction, 'id' | 'payment_transaction'>,
  walletId: Id,
): RouteLocationRaw {
  const payment = movement.payment_transaction;
  const payableId = payment?.payment_intent?.payable?.id;
  if (payableId !== undefined && payableId !== null) {
    switch (payment?.payable_type) {
      case 'card_transaction':
        return { name: 'wallet-payable-transaction', params: { walletId, id: payableId } };
      case 'expense_request':
        return { name: 'wallet-payable-expense-request', params: { walletId, requestId: payableId } };
      case 'allowance':
        return { name: 'wallet-payable-allowance', params: { walletId, allowanceId: payableId } };
    }
  }
  return { name: 'wallet-transaction', params: { walletId, transactionId: movement.id } };
}

/**
 * How a list of the wallet screen fails: one text for its first page and the next ones; a wallet gone meanwhile
 * is no failure of the list, `gone` is called instead.
 */
export function walletListFailures(text: () => string, gone: () => void) {
  return { firstFailed: text, nextFailed: text, handled: (error: unknown) => isGone(error) && (gone(), true) };
}

export interface Expiry {
  balance: number | string;
  end_date: string;
}

/** The parts of the balance still to expire, earliest first; an empty part is no expiry. */
export function comingExpiries(balances: Wallet['balances']): Expiry[] {
  return (balances ?? [])
    .filter((entry) => (toCents(entry.balance) ?? 0) > 0 && parseDate(entry.end_date) !== null)
    .map((entry) => ({ balance: entry.balance, end_date: entry.end_date }))
    .sort((a, b) => parseDate(a.end_date)!.getTime() - parseDate(b.end_date)!.getTime());
}

/**
 * The wallet's main benefit as a sentence says it, in the language shown unless told another: "mobilité durable";
 * empty without a type.
 */
export function principalBenefit(wallet: Pick<Wallet, 'types'> | null | undefined, language?: Language): string {
  return localText(wallet?.types?.[0]?.name, language).toLowerCase();
}

/**
 * The help button's text: "Où dépenser mes titres cadeaux ?", but "Où dépenser mes titres-restaurant ?" for a
 * benefit whose name already says "titre", never "titres titres-restaurant".
 */
export function helpButtonText(t: Translate, benefit: string): string {
  if (!benefit) return t('history.wallet.help.none');
  return t(/^titres?\b/.test(benefit) ? 'history.wallet.help.titles' : 'history.wallet.help.benefit', { benefit });
}

/** The help centre's page on where to spend a benefit: the benefit goes in as one encoded value. */
export function helpLink(base: string, benefit: string): string {
  return `${base}${encodeURIComponent(benefit)}`;
}

/**
 * The wallet's total balance, which also holds what is reserved, as its tile on the cards tab shows it: only when
 * it differs from what can be spent now, where it says something more.
 */
export function totalBalance(wallet: Pick<Wallet, 'balance' | 'spendable_amount'>): number | null {
  const total = toCents(wallet.balance);
  if (total === null || total === toCents(wallet.spendable_amount)) return null;
  return total / 100;
}

/** The plain lines of a wallet's limits; the API tells only that they apply, never their amounts. */
export function limitLines(
  t: Translate,
  wallet: Pick<Wallet, 'has_spending_limit' | 'has_limit_per_transaction' | 'has_today_zero_spending_limit'>,
): string[] {
  return [
    wallet.has_spending_limit ? 'spending' : null,
    wallet.has_limit_per_transaction ? 'perPayment' : null,
    wallet.has_today_zero_spending_limit ? 'today' : null,
  ]
    .filter((limit) => limit !== null)
    .map((limit) => t(`history.wallet.limits.${limit}`));
}

export type MovementLayout = 'deposit' | 'closing' | 'default';

/** The detail layout of a movement, by its kind. */
export function movementLayout(mainComment: string | null | undefined): MovementLayout {
  if (mainComment === 'deposit' || mainComment === 'credit' || mainComment === 'extend deposit') return 'deposit';
  if (mainComment === 'closing') return 'closing';
  return 'default';
}

/** The closing line of a movement's detail. */
export function movementNote(t: Translate, mainComment: string | null | undefined): string | null {
  switch (movementLayout(mainComment)) {
    case 'deposit':
      return t(
        mainComment === 'extend deposit' ? 'history.movement.notes.extendDeposit' : 'history.movement.notes.deposit',
      );
    case 'closing':
      return t('history.movement.notes.closing');
    default:
      return null;
  }
}
