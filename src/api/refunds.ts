/**
 * Rules of money back that both sides of the API hold: the app follows them while the user fills a request in,
 * and the backend refuses a request that breaks them (the contract states each).
 */
import { electronicFormatIBAN, extractIBAN, isValidIBAN } from 'ibantools';
import type { PaymentMethod } from './types';

/** The most a user may type as money anywhere (a purchase, a share, a pass's price): more than any wallet holds. */
export const MAX_AMOUNT_EUROS = 10_000;

/** The earliest purchase date a request may carry; the latest is today. */
export const FIRST_PURCHASE_DAY = '2000-01-01';

/**
 * A means that may pay an expense back: a benefit wallet of an employer (not the user's own money), and not a
 * meal-voucher one, whose money is for meals paid with the card only.
 */
export function canPayBackExpense(method: Pick<PaymentMethod, 'driver' | 'source'>): boolean {
  if (method.driver !== 'wallet' || method.source?.source_type === 'user') return false;
  const types = method.source?.types ?? [];
  return !types.some((type) => type.technical_name === 'meal');
}

const ZEROS = /^0+$/;

/**
 * An account money can be paid into: an IBAN, as typed (spaces, letter case), whose check digits hold and whose
 * account number is not only zeros ("FR76 0000 0000 0000 0000 0000 000" passes the check digits, yet names no
 * account).
 */
export function isPayableIban(typed: string): boolean {
  const iban = electronicFormatIBAN(typed) ?? '';
  if (!isValidIBAN(iban)) return false;
  const { bban, accountNumber } = extractIBAN(iban);
  return ![bban, accountNumber].some((part) => part !== undefined && ZEROS.test(part));
}
