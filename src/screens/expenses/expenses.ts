/** The texts and rules of the expense follow-up screens that do not depend on a screen. */
import { localText } from '@/messages/localText';
import { isSameDay } from 'date-fns';
import { toCents } from '@/api/money';
import type { Allowance, Amount, Id, PaymentMethod } from '@/api/types';
import { ibanShown } from '@/ui/iban';
import { methodTitle } from '@/ui/paymentMethods';
import { formatNumber } from '@/messages/format';
import type { Translate } from '@/messages/shape';
import { parseDate } from '@/ui/kit/dates';
import { log } from '@/platform/log';

/** The icon of an allowance by its kind: none for a kind the app does not know, "refund" without one. */
export function allowanceIcon(type: string | null | undefined): string | null {
  if (!type) return 'refund';
  return (
    { bicycle: 'sustainable_mobility_package', carpooling: 'carpooling', subscription: 'public_transport_passes' }[
      type
    ] ?? null
  );
}

/** The message key of an allowance's title; none without a kind. */
export function allowanceTitleKey(
  allowance: Pick<Allowance, 'metadata'>,
  known: (key: string) => boolean,
): string | null {
  const type = allowance.metadata?.type;
  if (!type) return null;
  const key = `ui.allowances.types.${type}`;
  return known(key) ? key : 'ui.allowances.types.default';
}

/** What the wizard filed, as its opener reads it: the allowance kinds show the allowances, anything else the requests. */
export type FiledKind = 'classic' | 'ikv' | 'subscription' | 'carpooling';

export function segmentAfterFiling(kind: string | null | undefined): 'expenses' | 'allowances' {
  return kind === 'ikv' || kind === 'subscription' || kind === 'carpooling' ? 'allowances' : 'expenses';
}

/** A reason of the team is looked up as a code only when it reads as one; a sentence shows as it came. */
export function requestReason(reason: string | null | undefined, text: (code: string) => string | null): string | null {
  if (!reason) return null;
  return REASON_CODE.test(reason) ? text(reason) : reason;
}

/** A reason code ("unreadable_receipt"), as opposed to a sentence the team wrote. */
const REASON_CODE = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/;

/** The options of a request's detail. */
export function requestActions(t: Translate, request: { is_rectifiable?: boolean; status?: { name: string } | null }) {
  return [
    ...(request.is_rectifiable ? [{ text: t('requests.expense.rectify'), data: { action: 'rectification' } }] : []),
    ...(['need_rectification', 'pending'].includes(request.status?.name ?? '')
      ? [{ text: t('requests.cancel.action'), role: 'destructive' as const, data: { action: 'cancel' } }]
      : []),
  ];
}

/** The statuses whose reason the detail shows. */
export const REASONED_STATUSES = new Set(['cancelled', 'declined', 'need_rectification']);

/** The title of a paying means in "Compte(s) à débiter": a wallet by its benefits, a card as the selector titles it. */
export function paymentMethodTitle(t: Translate, method: PaymentMethod): string {
  if (method.driver === 'wallet') {
    if (!method.source) return t('requests.expense.wallet');
    return (method.source.types ?? []).map((type) => localText(type.name)).join(', ');
  }
  return methodTitle(method);
}

/**
 * The titles of a request's paying means, in the order of its entries whatever order the answers come in; the
 * lookups run side by side, and one that fails is titled "Compte indisponible".
 */
export function titlePaymentMethods(
  t: Translate,
  ids: readonly Id[],
  lookup: (id: Id) => Promise<PaymentMethod>,
): Promise<string[]> {
  return Promise.all(
    ids.map((id) =>
      lookup(id)
        .then((method) => paymentMethodTitle(t, method))
        .catch((error: unknown) => {
          log.error('A paying means failed to load', error);
          return t('requests.expense.unavailable');
        }),
    ),
  );
}

/** Whether a receipt's date falls on the request's day, on the phone's calendar. */
export function sameDay(createdAt: string | null | undefined, ticketDate: string | null | undefined): boolean {
  const created = parseDate(createdAt);
  const ticket = parseDate(ticketDate);
  return !created || !ticket || isSameDay(created, ticket);
}

/** The allowance statuses after which it can no longer be withdrawn. */
const SETTLED_ALLOWANCE = new Set(['confirmed', 'declined', 'cancelled', 'processed', 'partially_processed']);

export function allowanceActions(t: Translate, allowance: { status?: { name: string } | null }) {
  const name = allowance.status?.name;
  return name && !SETTLED_ALLOWANCE.has(name)
    ? [{ text: t('requests.cancel.action'), role: 'destructive' as const, data: { action: 'cancel' } }]
    : [];
}

export interface DetailLine {
  label: string;
  sub?: string;
  value: string;
  /** An amount, written by `Currency`. */
  amount?: boolean;
}

/**
 * The catalogue's texts: `plural` takes the form of a two-form message ("jour | jours") for a count, the first
 * for a count above 0 up to 1 (0,5 km, 1 km), the second otherwise (0 kms, 1,5 kms).
 */
type Messages = {
  t: (key: string, values?: Record<string, unknown>) => string;
  plural: (key: string, count: number) => string;
};

/** The "Détails" rows of an allowance, each under its condition; zero and absent figures show no row. */
export function allowanceLines(
  allowance: Pick<
    Allowance,
    'metadata' | 'created_at' | 'amount' | 'amount_per_month' | 'total_months' | 'remaining' | 'iban_last_four'
  >,
  { t, plural }: Messages,
  date: (value: string) => string,
): DetailLine[] {
  const meta = allowance.metadata ?? {};
  const type = meta.type ?? null;
  const moving = type === 'bicycle' || type === 'carpooling';
  const cents = (value: unknown) => toCents(value as Amount | null | undefined) ?? 0;
  const lines: (DetailLine | null)[] = [
    type === 'subscription' && allowance.created_at
      ? { label: t('allowance.createdDate'), value: date(allowance.created_at) }
      : null,
    meta.start_at
      ? { label: t(moving ? 'allowance.labelStartUsing' : 'allowance.labelStartValidity'), value: date(meta.start_at) }
      : null,
    meta.ends_at
      ? { label: t(moving ? 'allowance.labelEndUsing' : 'allowance.labelEndValidity'), value: date(meta.ends_at) }
      : null,
    moving && Number(meta.days_at_office)
      ? {
          label: t('allowance.labelDayOfWork'),
          value: `${meta.days_at_office} ${plural('allowance.days', Number(meta.days_at_office))}`,
        }
      : null,
    moving && Number(meta.distance)
      ? {
          label: t('allowance.labelNumberOfKm'),
          sub: t('allowance.subLabelNumberOfKm'),
          value: `${formatNumber(Number(meta.distance))} ${plural('allowance.kms', Number(meta.distance))}`,
        }
      : null,
    moving && cents(meta.per_km)
      ? { label: t('allowance.labelPricePerKm'), value: String(meta.per_km), amount: true }
      : null,
    type === 'carpooling' && meta.travel_role
      ? { label: t('allowance.travelRole.label'), value: t(`allowance.travelRole.${meta.travel_role}`) }
      : null,
    type === 'subscription' && cents(meta.amount)
      ? { label: t('allowance.labelPriceSubscription'), value: String(meta.amount), amount: true }
      : null,
    cents(allowance.amount)
      ? {
          label: t('allowance.labelAmount'),
          ...(Number(meta.refund_percentage)
            ? { sub: t('allowance.textRefundPercentage', { percentage: meta.refund_percentage }) }
            : {}),
          value: String(allowance.amount),
          amount: true,
        }
      : null,
    allowance.amount_per_month !== null &&
    allowance.amount_per_month !== undefined &&
    cents(allowance.amount_per_month) !== cents(allowance.amount)
      ? {
          label: t('allowance.labelMonthlyAllowance'),
          ...(Number(allowance.total_months)
            ? { sub: t('allowance.textTotalMonths', { months: allowance.total_months }).trim() }
            : {}),
          value: String(allowance.amount_per_month),
          amount: true,
        }
      : null,
    cents(allowance.remaining)
      ? { label: t('allowance.labelRemaining'), value: String(allowance.remaining), amount: true }
      : null,
    allowance.iban_last_four
      ? {
          label: t('requests.allowance.iban'),
          sub: t('allowance.textIban'),
          value: ibanShown(allowance.iban_last_four),
        }
      : null,
  ];
  return lines.filter((line): line is DetailLine => line !== null);
}
