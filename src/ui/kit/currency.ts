/** Amounts in euros, as the French interface writes them: "1 234,50 €", "-12,00 €", "+5,00 €". */
import { fromCents, toCents } from '@/api/money';

const EUROS = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

export interface AmountFormat {
  /** Writes "+" before a positive amount (a minus is always written). */
  displaySign?: boolean;
  /** Writes the amount without its sign: deposits are shown as what was added. */
  formatPositiveNumber?: boolean;
}

/** An API amount (number or numeric text) written in euros; an empty text when it is absent or not a number. */
export function formatAmount(amount: number | string | null | undefined, options: AmountFormat = {}): string {
  const cents = toCents(amount);
  if (cents === null) return '';
  // To the cent, a half away from zero; never "-0,00 €".
  const value = fromCents(options.formatPositiveNumber ? Math.abs(cents) : cents) || 0;
  const written = EUROS.format(value);
  return options.displaySign && value > 0 ? `+${written}` : written;
}
