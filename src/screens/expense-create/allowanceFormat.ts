/** How the allowance summaries write their figures, in the language shown. */
import { formatEuros, formatKilometres } from '@/messages/format';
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

export const daysText = (days: number) => `${days} ${days <= 1 ? 'jour' : 'jours'}`;
