/** Amounts in euros, as the French interface writes them: "1 234,50 €", "-12,00 €", "+5,00 €". */
import { toCents } from '@/api/money';

/**
 * Written by hand as Intl writes them for fr-FR (a narrow no-break space between thousands, a no-break space
 * before the euro sign): the first currency formatter the web view builds loads its locale data, some 15 ms at start-up.
 */
const THOUSANDS = '\u202f';
const BEFORE_SIGN = '\u00a0';

function euros(cents: number): string {
  const whole = Math.floor(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS);
  const fraction = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${whole},${fraction}${BEFORE_SIGN}€`;
}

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
  const shown = options.formatPositiveNumber ? Math.abs(cents) : cents;
  const written = euros(shown);
  return options.displaySign && shown > 0 ? `+${written}` : written;
}
