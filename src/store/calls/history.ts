/**
 * The history area's one-off calls: the details read once by their screens, the choice of another paying account
 * for a card payment, and a problem report on a payment. Nothing here is held in a store module.
 */
import { api } from '@/api';
import type { Id, RequestBody } from '@/api/types';

/** What a settled card payment's detail is asked with. */
const CARD_TRANSACTION_INCLUDES = [
  'scopes',
  'partner',
  'card',
  'can_switch_payment_methods',
  'overflow_amount',
  'status',
  'merchant',
  'authorization',
] as const;

const AUTHORIZATION_INCLUDES = [
  'scopes',
  'partner',
  'card',
  'card_transactions.can_switch_payment_methods',
  'overflow_amount',
  'status',
  'card_transactions_amount',
  'merchant',
  // Without a scope, the benefit types give the icon, as in the list the detail was opened from.
  'types',
] as const;

const WALLET_MOVEMENT_INCLUDES = ['scopes', 'merchant_name', 'wallet', 'wallet.types'] as const;

/** The accounts a payment may be charged to instead, with what the choice shows of each. */
const ALLOWED_PAYMENT_METHOD_INCLUDES = [
  'payment_methods.source.types.slugs',
  'payment_methods.source.initial_spendable_amount',
  'payment_methods.source.spendable_amount',
  'payment_methods.source.total_deposit',
] as const;

export function loadCardTransaction(id: Id) {
  return api.cards.showCardTransactions(id, { includes: [...CARD_TRANSACTION_INCLUDES] });
}

export function loadAuthorization(id: Id) {
  return api.cards.showAuthorization(id, { includes: [...AUTHORIZATION_INCLUDES] });
}

/** A wallet's movement that pays no card payment, expense request or allowance. */
export function loadWalletMovement(id: Id) {
  return api.walletTransactions.show(id, { includes: [...WALLET_MOVEMENT_INCLUDES] });
}

export function loadAllowedPaymentMethods(transactionId: Id) {
  return api.cards.getPaymentMethodsAllowed(transactionId, { includes: [...ALLOWED_PAYMENT_METHOD_INCLUDES] });
}

export function switchPaymentMethods(transactionId: Id, body: RequestBody<'cards.switchPaymentMethods'>) {
  return api.cards.switchPaymentMethods(transactionId, body);
}

/** A problem report on a card payment or on an authorization, for the support team. */
export function reportProblem({ id, isAuthorization }: { id: Id; isAuthorization: boolean }, message: string) {
  const body = { body: message };
  return isAuthorization
    ? api.cards.reportAuthorizationProblem(id, body)
    : api.cards.reportTransactionProblem(id, body);
}
