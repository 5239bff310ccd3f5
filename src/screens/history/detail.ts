/** The rules of the card transaction and authorization details that do not depend on the screen. */
import { localText } from '@/messages/localText';
import { subtractAmounts, toCents } from '@/api/money';
import type { CardAuthorization, CardTransaction } from '@/api/types';
import type { Translate } from '@/messages/shape';
import type { HeaderAction } from '@/ui/headerAction';

/** "•••• 4242 (physique)". */
export function cardLine(t: Translate, card: { last_four: string; type: string } | null | undefined): string | null {
  if (!card) return null;
  const kind = t(card.type === 'physical' ? 'history.card.physical' : 'history.card.virtual');
  return t('history.card.line', { lastFour: card.last_four, kind });
}

/** The service's own name of the merchant when it knows it, else the name the card network gave. */
export function merchantName(record: Pick<CardTransaction, 'partner' | 'merchant'>): string {
  return localText(record.partner?.name) || record.merchant?.name || '';
}

/**
 * The "Marchand" row's value, when it says more than the detail's title: a name the title already reads (in
 * another case or without its accents) is not said twice.
 */
export function merchantRow(record: Pick<CardTransaction, 'partner' | 'merchant'>, title: string): string | null {
  const name = merchantName(record).trim();
  if (!name) return null;
  return name.localeCompare(title.trim(), 'fr', { sensitivity: 'base' }) === 0 ? null : name;
}

/** The part paid by the wallet and the part topped up from a personal card, both as money going out. */
export function overflowSplit(
  transaction: Pick<CardTransaction, 'amount' | 'overflow_amount'>,
): { main: number; complement: number } | null {
  const overflow = toCents(transaction.overflow_amount);
  if (!overflow) return null;
  return { main: -subtractAmounts(transaction.amount, transaction.overflow_amount), complement: -overflow / 100 };
}

/** The options of a card transaction: a declined one can only be reported. */
export function transactionActions(t: Translate, transaction: Pick<CardTransaction, 'status'>): HeaderAction[] {
  return [
    ...(transaction.status?.name === 'declined'
      ? []
      : [{ text: t('history.actions.switch'), data: { action: 'switch' } }]),
    ...reportActions(t),
  ];
}

/** The options of an authorization: it can only be reported. */
export function reportActions(t: Translate): HeaderAction[] {
  return [{ text: t('history.actions.report'), role: 'destructive', data: { action: 'report' } }];
}

/**
 * Whether the authorization still holds its amount: pending or approved, and nothing settled yet. A declined one
 * released it, a settled one was debited.
 */
export function holdsAmount(authorization: Pick<CardAuthorization, 'status' | 'card_transactions'>): boolean {
  const name = authorization.status?.name;
  return (name === 'pending' || name === 'approved') && (authorization.card_transactions ?? []).length === 0;
}

/** How long the backend takes to apply a switch before the detail is asked again. */
export const SWITCH_RELOAD_DELAY_MS = 4000;
