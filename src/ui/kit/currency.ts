/** Amounts in euros, as the French interface writes them: "1 234,50 €", "-12,00 €", "+5,00 €". */
const EUROS = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

export interface AmountFormat {
  /** Writes "+" before a positive amount (a minus is always written). */
  displaySign?: boolean;
  /** Writes the amount without its sign: deposits are shown as what was added. */
  formatPositiveNumber?: boolean;
}

/** An API amount (number or numeric text) written in euros; an empty text when it is absent or not a number. */
export function formatAmount(amount: number | string | null | undefined, options: AmountFormat = {}): string {
  if (amount === null || amount === undefined || amount === '') return '';
  let value = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(value)) return '';
  if (options.formatPositiveNumber) value = Math.abs(value);
  // Never "-0,00 €".
  if (Object.is(value, -0) || Math.round(value * 100) === 0) value = 0;
  const written = EUROS.format(value);
  return options.displaySign && value > 0 ? `+${written}` : written;
}
