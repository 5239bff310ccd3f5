/**
 * What the success page says once a request is filed: what was asked (the kind and the amount), what happens next
 * and when, and where the request opens.
 */
import type { Allowance, ExpenseRequest } from '@/api/types';
import { moneyText } from './allowanceFormat';
import type { FiledKind } from './wizard';

export interface FiledSummary {
  /** What was asked, in one line. */
  what: string;
  /** What happens next, and when. */
  next: string;
  /** The filed request's detail; none for a correction, whose detail lies under the panel. */
  route:
    | { name: 'expense-request'; params: { requestId: string } }
    | { name: 'expense-request-allowance'; params: { allowanceId: string } }
    | null;
}

const ALLOWANCE_NAMES: Record<Exclude<FiledKind, 'classic'>, string> = {
  ikv: 'Indemnité vélo',
  carpooling: 'Indemnité covoiturage',
  subscription: 'Indemnité d’abonnement de transport',
};

const REFUNDED = 'vous serez remboursé dans les 7 jours ouvrables sur votre compte bancaire personnel.';

/** An expense request filed, or corrected (`merchant`: its merchant's name, when known). */
export function filedRequest(
  request: Pick<ExpenseRequest, 'id' | 'amount'> | null,
  { merchant, correction }: { merchant: string; correction: boolean },
): FiledSummary {
  const amount = moneyText(request?.amount ?? null);
  const what = ['Remboursement', amount && `de ${amount}`, merchant && `chez ${merchant}`].filter(Boolean).join(' ');
  return {
    what,
    next: correction
      ? `Votre demande corrigée va être vérifiée à nouveau. Une fois acceptée, ${REFUNDED}`
      : `Votre demande va être vérifiée. Une fois acceptée, ${REFUNDED}`,
    route: !correction && request ? { name: 'expense-request', params: { requestId: String(request.id) } } : null,
  };
}

/** An allowance filed: its kind, its amount and, when it is spread, over how many months. */
export function filedAllowance(
  kind: Exclude<FiledKind, 'classic'>,
  allowance: Pick<Allowance, 'id' | 'amount' | 'total_months'> | null,
): FiledSummary {
  const amount = moneyText(allowance?.amount ?? null);
  const months = Number(allowance?.total_months ?? 0);
  const spread = months > 1 ? `, répartie sur ${months} mois` : '';
  return {
    what: amount ? `${ALLOWANCE_NAMES[kind]} de ${amount}` : ALLOWANCE_NAMES[kind],
    next: `Votre demande va être vérifiée. Une fois acceptée, l’indemnité sera versée sur votre compte bancaire personnel${spread}.`,
    route: allowance ? { name: 'expense-request-allowance', params: { allowanceId: String(allowance.id) } } : null,
  };
}
