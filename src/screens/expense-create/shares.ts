/**
 * The wallets that pay a request and the share of each, counted in cents. The wallets offered are the user's
 * benefit wallets other than meal ones; one that cannot pay is shown faded with the reason, and a share it
 * already holds can still be removed. A share is never zero or negative; once nothing remains to cover (complete, or over-covered after the amount was
 * lowered), touching another wallet starts a new selection with it alone.
 */
import type { PaymentMethod } from '@/api/types';
import { fromCents, toCents, type Cents } from '@/api/money';
import { canPayBackExpense } from '@/api/refunds';
import type { Translate } from '@/messages/shape';

export interface PaymentMethodShare {
  id: number;
  amount: number;
}

/** The wallets offered: those that may pay an expense back, as the backend also checks. */
export const isEligible = canPayBackExpense;

const EMPTY = 'wizard.wallets.empty';
const REFUSED = 'wizard.wallets.refused';

/**
 * Why a wallet cannot take a share (the catalogue key of one line), or null when it can: an empty one (its own
 * balance or its source's), one its supplier does not let pay, or one unavailable for now.
 */
function unavailableKey(method: PaymentMethod): string | null {
  const sourceBalance = method.source?.balance;
  const sourceEmpty = sourceBalance !== null && sourceBalance !== undefined && (toCents(sourceBalance) ?? 0) <= 0;
  if ((toCents(method.balance) ?? 0) <= 0 || sourceEmpty) return EMPTY;
  if (method.payment_authorized_by_supplier === false) return REFUSED;
  if (method.availability && !method.availability.status) return REFUSED;
  return null;
}

/** Why a wallet cannot take a share, in one line, or null when it can. */
export function unavailableReason(t: Translate, method: PaymentMethod): string | null {
  const key = unavailableKey(method);
  return key === null ? null : t(key);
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

/**
 * How the selected total reads: nothing chosen yet, chosen in part with a wallet left that can add to it, the
 * amount covered, or a choice that cannot end well (more than the amount, or short with no wallet left to add).
 * Only the last is a fault.
 */
export function sharesState(
  amount: number | null,
  shares: readonly PaymentMethodShare[],
  methods: readonly PaymentMethod[],
): 'none' | 'partial' | 'complete' | 'wrong' {
  if (isComplete(amount, shares)) return 'complete';
  if (shares.length === 0) return 'none';
  if (centsOf(remainingAmount(amount, shares)) < 0) return 'wrong';
  const canAdd = methods.some(
    (method) => !shares.some((share) => share.id === method.id) && unavailableKey(method) === null,
  );
  return canAdd ? 'partial' : 'wrong';
}

/** The shares after a touch on `method`'s tile. */
export function toggleShare(
  amount: number | null,
  shares: readonly PaymentMethodShare[],
  method: PaymentMethod,
): PaymentMethodShare[] {
  if (shares.some((share) => share.id === method.id)) return shares.filter((share) => share.id !== method.id);
  if (unavailableKey(method) !== null) return [...shares];
  const sourceBalance = method.source?.balance;
  const start = centsOf(remainingAmount(amount, shares)) <= 0 ? [] : [...shares];
  const remaining = centsOf(remainingAmount(amount, start));
  const balance = sourceBalance === null || sourceBalance === undefined ? remaining : centsOf(Number(sourceBalance));
  const share = Math.min(balance, remaining);
  if (share <= 0) return [...shares];
  return [...start, { id: method.id, amount: fromCents(share) }];
}
