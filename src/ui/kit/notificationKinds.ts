/** What each kind of notification is called and drawn with, when its own texts say nothing. */
import { differenceInHours } from 'date-fns';
import { formatAge } from '@/messages/format';
import type { Translate } from '@/messages/shape';
import { formatDate } from './dates';

type Family = 'card' | 'refund' | 'wallet' | 'payout' | 'other';

/** The kinds the app knows, by family; each one's title is "account.notifications.kinds.<kind>". */
const KINDS: Record<string, Family> = {
  card_authorization_declined: 'card',
  card_authorization_approved: 'card',
  card_created: 'card',
  card_shipped: 'card',
  card_pin_blocked: 'card',
  card_order_available: 'card',
  expense_request_accepted: 'refund',
  expense_request_refused: 'refund',
  expense_request_to_rectify: 'refund',
  allowance_accepted: 'refund',
  allowance_refused: 'refund',
  wallet_credited: 'wallet',
  wallet_expiring: 'wallet',
  payout_executed: 'payout',
};

function kindOf(type: string): string {
  // Only an ending is removed: "card_shipped_to_user_notification" gives "card_shipped", and a
  // type without it passes unchanged.
  return type.replace(/_to_user_notification$/, '');
}

export function notificationFamily(type: string): Family {
  const kind = kindOf(type);
  return Object.hasOwn(KINDS, kind) ? KINDS[kind]! : 'other';
}

/** The notification's own title, else its kind's, else "Nouvelle notification". */
export function notificationTitle(
  t: Translate,
  type: string,
  data: Record<string, unknown> | null | undefined,
): string {
  const own = data?.title;
  if (typeof own === 'string' && own.trim() !== '') return own;
  const kind = kindOf(type);
  return t(`account.notifications.kinds.${Object.hasOwn(KINDS, kind) ? kind : 'unknown'}`);
}

export function notificationBody(data: Record<string, unknown> | null | undefined): string {
  const body = data?.body;
  // The values of data are unknown, so a body that is not a string gives an empty text instead of
  // being converted.
  return typeof body === 'string' ? body : '';
}

/** "il y a 5 minutes" within a day, "à l’instant" under a minute, then the date and time. */
export function notificationDate(createdAt: string, now = new Date()): string {
  const when = new Date(createdAt);
  if (Number.isNaN(when.getTime())) return '';
  const hours = differenceInHours(now, when);
  if (hours >= 24 || when > now) return formatDate(createdAt);
  return formatAge(when, now);
}
