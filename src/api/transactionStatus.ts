/**
 * The status the app shows for a card payment's authorization or settled transaction: a rule on the API's records,
 * read by the history lists, the detail screens and the cards store's accessor.
 */
import type { Status } from './types';

/** A status as the app shows it: name and reason code, either of them possibly missing. */
export interface RealStatus {
  name: string | null;
  reason: string | null;
}

/**
 * The status shown for an authorization or a card transaction: an authorization settled by at least one card
 * transaction reads as approved whatever its own status, and one closed without any settlement as declined.
 */
export function realTransactionStatus(record: {
  status?: Status | null;
  card_transactions?: readonly unknown[] | null;
}): RealStatus {
  const settlements = record.card_transactions;
  if (Array.isArray(settlements) && settlements.length > 0) return { name: 'approved', reason: null };
  const name = record.status?.name ?? null;
  const reason = record.status?.reason ?? null;
  if (Array.isArray(settlements) && name === 'closed') return { name: 'declined', reason };
  return { name, reason };
}
