/** What each kind of notification is called and drawn with, when its own texts say nothing. */
import { differenceInHours } from 'date-fns';
import { formatAge } from '@/messages/format';
import { formatDate } from './dates';

type Family = 'card' | 'refund' | 'wallet' | 'payout' | 'other';

const KINDS: Record<string, { title: string; family: Family }> = {
  card_authorization_declined: { title: 'Paiement refusé', family: 'card' },
  card_authorization_approved: { title: 'Paiement accepté', family: 'card' },
  card_created: { title: 'Carte créée', family: 'card' },
  card_shipped: { title: 'Carte expédiée', family: 'card' },
  card_pin_blocked: { title: 'Code PIN bloqué', family: 'card' },
  card_order_available: { title: 'Carte disponible à la commande', family: 'card' },
  expense_request_accepted: { title: 'Demande de remboursement acceptée', family: 'refund' },
  expense_request_refused: { title: 'Demande de remboursement refusée', family: 'refund' },
  expense_request_to_rectify: { title: 'Demande de remboursement à corriger', family: 'refund' },
  allowance_accepted: { title: 'Demande d’indemnité acceptée', family: 'refund' },
  allowance_refused: { title: 'Demande d’indemnité refusée', family: 'refund' },
  wallet_credited: { title: 'Compte crédité', family: 'wallet' },
  wallet_expiring: { title: 'Solde bientôt expiré', family: 'wallet' },
  payout_executed: { title: 'Virement effectué', family: 'payout' },
};

export const UNKNOWN_TITLE = 'Nouvelle notification';

function kindOf(type: string): string {
  return type.replace(/_to_user_notification$/, '');
}

export function notificationFamily(type: string): Family {
  return KINDS[kindOf(type)]?.family ?? 'other';
}

/** The notification's own title, else its kind's, else "Nouvelle notification". */
export function notificationTitle(type: string, data: Record<string, unknown> | null | undefined): string {
  const own = data?.title;
  if (typeof own === 'string' && own.trim() !== '') return own;
  return KINDS[kindOf(type)]?.title ?? UNKNOWN_TITLE;
}

export function notificationBody(data: Record<string, unknown> | null | undefined): string {
  const body = data?.body;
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
