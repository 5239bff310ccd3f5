/**
 * What the success page says once a request is filed: what was asked (the kind and the amount), what happens next
 * and when, and where the request opens.
 */
import type { Allowance, ExpenseRequest } from '@/api/types';
import type { Translate } from '@/messages/shape';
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
  ikv: 'wizard.filed.ikv',
  carpooling: 'wizard.filed.carpooling',
  subscription: 'wizard.filed.subscription',
};

/** What was asked, by what is known of it. */
const REFUND_LINES = {
  none: 'wizard.filed.refund',
  amount: 'wizard.filed.refundOf',
  merchant: 'wizard.filed.refundAt',
  both: 'wizard.filed.refundOfAt',
} as const;

/** An expense request filed, or corrected (`merchant`: its merchant's name, when known). */
export function filedRequest(
  t: Translate,
  request: Pick<ExpenseRequest, 'id' | 'amount'> | null,
  { merchant, correction }: { merchant: string; correction: boolean },
): FiledSummary {
  const amount = moneyText(request?.amount ?? null);
  const line = amount
    ? merchant
      ? REFUND_LINES.both
      : REFUND_LINES.amount
    : merchant
      ? REFUND_LINES.merchant
      : REFUND_LINES.none;
  return {
    what: t(line, { amount, merchant }),
    next: t(correction ? 'wizard.filed.nextCorrected' : 'wizard.filed.next'),
    route: !correction && request ? { name: 'expense-request', params: { requestId: String(request.id) } } : null,
  };
}

/** An allowance filed: its kind, its amount and, when it is spread, over how many months. */
export function filedAllowance(
  t: Translate,
  kind: Exclude<FiledKind, 'classic'>,
  allowance: Pick<Allowance, 'id' | 'amount' | 'total_months'> | null,
): FiledSummary {
  const amount = moneyText(allowance?.amount ?? null);
  const months = Number(allowance?.total_months ?? 0);
  const name = t(ALLOWANCE_NAMES[kind]);
  return {
    what: amount ? t('wizard.filed.allowanceOf', { allowance: name, amount }) : name,
    next: months > 1 ? t('wizard.filed.allowanceNextSpread', { months }) : t('wizard.filed.allowanceNext'),
    route: allowance ? { name: 'expense-request-allowance', params: { allowanceId: String(allowance.id) } } : null,
  };
}
