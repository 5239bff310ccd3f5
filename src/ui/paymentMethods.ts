/**
 * The rules of the paying means selector: which means show, which can be chosen, what a tap does to the
 * selection, and the sums the selector shows. Amounts are counted in cents, so that 0.1 + 0.2 is 0.30.
 */
import { fromCents, toCents } from '@/api/money';
import type { Amount, PaymentMethod, PaymentMethodShare } from '@/api/types';
import { formatDate } from './kit/dates';

export type Selection = PaymentMethodShare[];

export interface SelectorOptions {
  /** An extra rule, applied after the others. */
  paymentMethodsFilter?: ((method: PaymentMethod) => boolean) | null;
  /** Means without money show too. */
  showWithoutBalance?: boolean;
  /** Only benefit wallets show. */
  walletsOnly?: boolean;
}

const NBSP = '\u00a0';

/** The brands that have a picture of their own; any other card shows the generic one. */
const CARD_BRANDS = new Set([
  'activ',
  'american-express',
  'amex',
  'bancontact',
  'card',
  'vornel',
  'mastercard',
  'kestrinECV',
  'kestrinGift',
  'visa',
]);

const isWallet = (method: PaymentMethod) => method.driver === 'wallet';
const balanceCents = (method: PaymentMethod) => toCents(method.source?.balance);

export function selectedCents(selection: Selection): number {
  return selection.reduce((total, share) => total + (toCents(share.amount) ?? 0), 0);
}

/** What is still to cover, in cents. */
export function leftCents(amount: Amount | null | undefined, selection: Selection): number {
  return (toCents(amount) ?? 0) - selectedCents(selection);
}

export const isComplete = (amount: Amount | null | undefined, selection: Selection) =>
  leftCents(amount, selection) === 0;

/**
 * How the selected total reads: nothing chosen yet, the amount covered, or a choice that cannot cover it (one
 * means at a time: a means that holds less than the amount can never be confirmed). Only the last is a fault.
 */
export function selectionState(amount: Amount | null | undefined, selection: Selection): 'none' | 'complete' | 'short' {
  if (isComplete(amount, selection)) return 'complete';
  return selection.length === 0 ? 'none' : 'short';
}

/** The means shown, in the order received, wallets first. */
export function shownMethods(methods: readonly PaymentMethod[], options: SelectorOptions = {}): PaymentMethod[] {
  const shown = methods
    .filter((method) => options.showWithoutBalance || (balanceCents(method) ?? 0) > 0)
    .filter((method) => !isWallet(method) || method.payment_authorized_by_supplier !== false)
    .filter((method) => !options.walletsOnly || isWallet(method))
    .filter((method) => !options.paymentMethodsFilter || options.paymentMethodsFilter(method));
  return [...shown.filter(isWallet), ...shown.filter((method) => !isWallet(method))];
}

/** A means can be chosen while it is available and holds money. */
export function canChoose(method: PaymentMethod): boolean {
  return (!method.availability || method.availability.status) && (balanceCents(method) ?? 0) > 0;
}

/**
 * The selection after a tap: a selected means leaves it; another replaces it, when it can be chosen, with its
 * balance (the whole amount left when it has none), never more than the amount left.
 */
export function toggle(method: PaymentMethod, selection: Selection, amount: Amount | null | undefined): Selection {
  if (selection.some((share) => share.id === method.id)) return selection.filter((share) => share.id !== method.id);
  if (!canChoose(method)) return [];
  const left = toCents(amount) ?? 0;
  const balance = balanceCents(method);
  const cents = Math.min(balance ?? left, left);
  return [{ id: method.id, amount: fromCents(cents) }];
}

/** The picture key of a means other than a wallet. */
export function methodIcon(method: PaymentMethod): string {
  if (method.driver === 'stripe') return method.brand && CARD_BRANDS.has(method.brand) ? method.brand : 'card';
  if (method.driver === 'kestrin') return `kestrin${(method.identifier ?? '').toUpperCase()}`;
  return 'card';
}

/** "•••• 4242 (09/28)" for a personal card; no title for the others. */
export function methodTitle(method: PaymentMethod): string {
  if (method.driver !== 'stripe') return '';
  const expiry = formatDate(method.expiration_date, 'cardExpiry');
  return `••••${NBSP}${method.last_four ?? ''}${expiry ? ` (${expiry})` : ''}`;
}
