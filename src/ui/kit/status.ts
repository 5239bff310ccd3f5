/** The badge of a status name: its French word and its colour, by the kind of record it is the status of. */
import { log } from '@/platform/log';
export interface StatusBadge {
  label: string;
  color: 'success' | 'danger' | 'warning' | 'medium';
}

/** Card payments and authorizations; expense requests; allowance requests; payouts to a bank account. */
export type StatusKind = 'spending' | 'request' | 'allowance' | 'payout';

const REQUEST: Record<string, StatusBadge> = {
  pending: { label: 'En attente', color: 'warning' },
  need_rectification: { label: 'À corriger', color: 'warning' },
  declined: { label: 'Refusée', color: 'danger' },
  cancelled: { label: 'Annulée', color: 'medium' },
  approved: { label: 'Acceptée', color: 'success' },
  refunded: { label: 'Remboursée', color: 'success' },
};

const BADGES: Record<StatusKind, Record<string, StatusBadge>> = {
  spending: {
    approved: { label: 'Approuvée', color: 'success' },
    closed: { label: 'Clôturée', color: 'success' },
    declined: { label: 'Déclinée', color: 'danger' },
    pending: { label: 'En attente', color: 'warning' },
  },
  request: REQUEST,
  allowance: {
    ...REQUEST,
    confirmed: { label: 'Validée', color: 'success' },
    partially_processed: { label: 'Versée en partie', color: 'success' },
    processed: { label: 'Versée', color: 'success' },
  },
  payout: {
    pending: { label: 'En cours', color: 'warning' },
    executed: { label: 'Effectué', color: 'success' },
    failed: { label: 'Échoué', color: 'danger' },
    cancelled: { label: 'Annulé', color: 'medium' },
  },
};

/** The badge of a status name; none (and a line in the log) for a name the app does not know. */
export function statusBadge(name: string | null | undefined, kind: StatusKind = 'spending'): StatusBadge | null {
  if (!name) return null;
  const badge = BADGES[kind][name];
  if (!badge) log.warn('Unknown status name', kind, name);
  return badge ?? null;
}
