/**
 * Money as the app counts it: API amounts (euros, as numbers or numeric texts) are read into whole cents, counted
 * in cents, and turned back into euros only to be shown or sent. A half cent goes away from zero (1.005 € is
 * 1.01 €, −1.005 € is −1.01 €); floating-point dust never shows (0.1 + 0.2 is 0.30).
 */
import type { Amount } from './types';

/** A whole number of cents. */
export type Cents = number;

/** The decimal digits of a finite number, without the exponent form for ordinary amounts. */
function decimalText(value: number): string {
  // Fifteen significant digits are exact for every double: 0.30000000000000004 reads "0.300000000000000".
  return value.toPrecision(15);
}

/** An API amount in whole cents; null when it is absent or not a number. */
export function toCents(amount: Amount | null | undefined): Cents | null {
  if (amount === null || amount === undefined) return null;
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? decimalText(amount) : '') : amount.trim();
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) {
    // Exponent forms ("1e3") and the like: still a number, counted the plain way.
    const value = text === '' ? NaN : Number(text);
    return Number.isFinite(value) ? Math.round(value * 100) || 0 : null;
  }
  const [, sign, whole = '', fraction = ''] = match;
  const digits = `${fraction}000`;
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** Cents as euros, for display or for the API. */
export function fromCents(cents: Cents): number {
  return cents / 100;
}

/** An API amount as euros rounded to the cent; null when it is absent or not a number. */
export function amountValue(amount: Amount | null | undefined): number | null {
  const cents = toCents(amount);
  return cents === null ? null : fromCents(cents);
}

/** The sum of API amounts, to the cent; absent amounts count as nothing. */
export function sumAmounts(...amounts: (Amount | null | undefined)[]): number {
  return fromCents(amounts.reduce<Cents>((total, amount) => total + (toCents(amount) ?? 0), 0));
}

/** `amount` minus `other`, to the cent; absent amounts count as nothing. */
export function subtractAmounts(amount: Amount | null | undefined, other: Amount | null | undefined): number {
  return fromCents((toCents(amount) ?? 0) - (toCents(other) ?? 0));
}

/** Whether an amount is zero to the cent ("0.00", 0.001); an absent amount is not zero, it is unknown. */
export function isZeroAmount(amount: Amount | null | undefined): boolean {
  return toCents(amount) === 0;
}
