/** The badge of a status name: its word ("ui.status.<kind>.<name>") and its colour, by the kind of record. */
import type { Translate } from '@/messages/shape';
import { log } from '@/platform/log';

export interface StatusBadge {
  label: string;
  color: 'success' | 'danger' | 'warning' | 'medium';
}

type Color = StatusBadge['color'];

/** Card payments and authorizations; expense requests; allowance requests; payouts to a bank account. */
export type StatusKind = 'spending' | 'request' | 'allowance' | 'payout';

/** A status name's colour, and the kind whose word it takes. */
interface Known {
  color: Color;
  words: StatusKind;
}

const of = (words: StatusKind, colors: Record<string, Color>): Record<string, Known> =>
  Object.fromEntries(Object.entries(colors).map(([name, color]) => [name, { color, words }]));

const REQUEST = of('request', {
  pending: 'warning',
  need_rectification: 'warning',
  declined: 'danger',
  cancelled: 'medium',
  approved: 'success',
  refunded: 'success',
});

const BADGES: Record<StatusKind, Record<string, Known>> = {
  spending: of('spending', { approved: 'success', closed: 'success', declined: 'danger', pending: 'warning' }),
  request: REQUEST,
  // An allowance request reads as an expense request, with three states of its own.
  allowance: {
    ...REQUEST,
    ...of('allowance', { confirmed: 'success', partially_processed: 'success', processed: 'success' }),
  },
  payout: of('payout', { pending: 'warning', executed: 'success', failed: 'danger', cancelled: 'medium' }),
};

/** The badge of a status name; none (and a line in the log) for a name the app does not know. */
export function statusBadge(
  t: Translate,
  name: string | null | undefined,
  kind: StatusKind = 'spending',
): StatusBadge | null {
  if (!name) return null;
  const badges = BADGES[kind];
  const known = Object.hasOwn(badges, name) ? badges[name] : undefined;
  if (!known) {
    log.warn('Unknown status name', kind, name);
    return null;
  }
  return { label: t(`ui.status.${known.words}.${name}`), color: known.color };
}
