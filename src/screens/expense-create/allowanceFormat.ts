/** How the allowance summaries write their figures, in the language shown. */
import { formatEuros, formatKilometres, formatNumber } from '@/messages/format';
import { formatAmount } from '@/ui/kit/currency';

/** A price per kilometre: two decimals, three when it has them ("0,125 €", "€0.125"). */
export function perKmText(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const number = Number(value);
  if (!Number.isFinite(number)) return '';
  return formatEuros(number, { min: 2, max: 3 });
}

export function kmText(value: number | null | undefined): string {
  return typeof value === 'number' ? formatKilometres(value) : '';
}

export function moneyText(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : formatAmount(value);
}

/** A catalogue lookup that also picks the form of a counted word: the screen's `t`. */
export type CountingTranslate = (key: string, values?: Record<string, unknown>, count?: number) => string;

/** A count of days: "1 jour", "3 jours" ("1 day", "3 days"). */
export const daysText = (t: CountingTranslate, days: number) =>
  t('wizard.allowance.dayCount', { n: formatNumber(days) }, days);
