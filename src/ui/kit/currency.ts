/** Amounts of the API in euros, as the language shown writes them: "1 234,50 €", "-12,00 €", "+5,00 €"; "€1,234.50". */
import { toCents } from '@/api/money';
import { formatCents } from '@/messages/format';
import { shownLanguage } from '@/messages/language';

export interface AmountFormat {
  /** Writes "+" before a positive amount (a minus is always written). */
  displaySign?: boolean;
  /** Writes the amount without its sign: deposits are shown as what was added. */
  formatPositiveNumber?: boolean;
}

/** An API amount (number or numeric text) written in euros; an empty text when it is absent or not a number. */
export function formatAmount(
  amount: number | string | null | undefined,
  options: AmountFormat = {},
  language = shownLanguage(),
): string {
  const cents = toCents(amount);
  if (cents === null) return '';
  // To the cent, a half away from zero; never "-0,00 €".
  const shown = options.formatPositiveNumber ? Math.abs(cents) : cents;
  return formatCents(shown, { displaySign: options.displaySign }, language);
}
