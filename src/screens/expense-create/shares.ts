/**
 * The wallets that pay a request and the share of each, counted in cents. The wallets offered are the user's
 * benefit wallets other than meal ones; an empty one, or one its supplier does not let pay, is shown faded. A
 * share is never zero or negative; once nothing remains to cover (complete, or over-covered after the amount was
 * lowered), touching another wallet starts a new selection with it alone.
 */
import type { PaymentMethod } from '@/api/types';
import { fromCents, toCents, type Cents } from '@/api/money';
import { canPayBackExpense } from '@/api/refunds';

export interface PaymentMethodShare {
  id: number;
  amount: number;
}

/** The wallets offered: those that may pay an expense back, as the backend also checks. */
export const isEligible = canPayBackExpense;

export function isDisabled(method: PaymentMethod): boolean {
  return (toCents(method.balance) ?? 0) <= 0 || method.payment_authorized_by_supplier === false;
}

export function eligibleMethods(methods: readonly PaymentMethod[]): PaymentMethod[] {
  return methods.filter(isEligible);
}

const centsOf = (amount: number | null | undefined): Cents => toCents(amount) ?? 0;

export function selectedTotal(shares: readonly PaymentMethodShare[]): number {
  return fromCents(shares.reduce((total, share) => total + centsOf(share.amount), 0));
}

export function remainingAmount(amount: number | null, shares: readonly PaymentMethodShare[]): number {
  return fromCents(centsOf(amount) - centsOf(selectedTotal(shares)));
}

export function isComplete(amount: number | null, shares: readonly PaymentMethodShare[]): boolean {
  return shares.length > 0 && centsOf(amount) > 0 && centsOf(remainingAmount(amount, shares)) === 0;
}

function isAvailable(method: PaymentMethod): boolean {
  return !method.availability || !!method.availability.status;
}

/** The shares after a touch on `method`'s tile. */
export function toggleShare(
  amount: number | null,
  shares: readonly PaymentMethodShare[],
  method: PaymentMethod,
): PaymentMethodShare[] {
  if (shares.some((share) => share.id === method.id)) return shares.filter((share) => share.id !== method.id);
  if (isDisabled(method) || !isAvailable(method)) return [...shares];
  const sourceBalance = method.source?.balance;
  if (sourceBalance !== null && sourceBalance !== undefined && (toCents(sourceBalance) ?? 0) <= 0) return [...shares];
  const start = centsOf(remainingAmount(amount, shares)) <= 0 ? [] : [...shares];
  const remaining = centsOf(remainingAmount(amount, start));
  const balance = sourceBalance === null || sourceBalance === undefined ? remaining : centsOf(Number(sourceBalance));
  const share = Math.min(balance, remaining);
  if (share <= 0) return [...shares];
  return [...start, { id: method.id, amount: fromCents(share) }];
}
