import type fr from './reasons.fr';
import type { Shape } from './shape';

// The English twin of reasons.fr.ts. Unlike the French texts, these come with the English catalogue: an English
// screen that shows a reason finds them there.
export default {
  shared: {
    reasons: {
      account_compliance_disabled:
        'The account linked to your card is suspended. Contact our support team to have it restored.',
      account_disabled: 'The account linked to your card is closed. Contact our support team.',
      account_inactive: 'The account linked to your card isn’t active yet. Contact our support team if this goes on.',
      authentication_failed: 'The payment couldn’t be verified. Try again and approve the payment when asked.',
      authorization_controls:
        'This payment is over the limits set for your card. Pay a smaller amount or use another way to pay.',
      card_active: 'The card is active.',
      card_canceled: 'This card has been cancelled. Pay with another of your cards or order a new one.',
      card_expired: 'This card has expired. Pay with another of your cards or order a new one.',
      card_inactive:
        'Your card was frozen or not yet activated. Unfreeze or activate it from the Cards tab, then try again.',
      cardholder_blocked: 'Your cardholder profile is blocked. Contact our support team.',
      cardholder_inactive: 'Your cardholder profile isn’t active. Contact our support team.',
      cardholder_verification_required:
        'Your identity as a cardholder still needs to be verified. Contact our support team to complete the check.',
      incorrect_pin: 'The PIN entered was wrong. Try again with the right one: after three wrong tries, it’s blocked.',
      insecure_authorization_method:
        'This way of paying isn’t secure enough. Pay by inserting your card and entering your PIN.',
      insufficient_funds:
        'Your wallets didn’t have enough for this payment. Check your balances, or pay the rest another way.',
      merchant_not_eligible:
        'This merchant doesn’t accept your benefits. Use another way to pay, or see where your benefits are accepted.',
      network_fallback: 'The payment was processed by the card network’s backup system.',
      no_spending_day: 'This wallet can’t be used on that day. Try again on a day when it can.',
      not_allowed: 'This payment isn’t allowed with your card. Use another way to pay.',
      pin_blocked: 'Your PIN is blocked after too many wrong tries. Unblock it from the Cards tab.',
      spending_controls: 'Your benefits don’t cover this merchant or this amount. Use another way to pay.',
      spending_limit: 'Your wallet’s spending limit had been reached. Wait for it to renew, or use another way to pay.',
      stripe_internal_error: 'The payment couldn’t be processed because of a technical error. Try again in a moment.',
      suspected_fraud:
        'Payment declined as a security measure. If you made this payment yourself, contact our support team.',
      transaction_limit:
        'This payment was over the maximum allowed per payment. Pay a smaller amount or use another way to pay.',
      verification_failed:
        'The payment details couldn’t be verified (PIN, security code or expiry date). Check them and try again.',
      webhook_approved: 'Payment approved.',
      webhook_declined: 'Payment declined by our service. Contact our support team to find out why.',
      webhook_error: 'The payment couldn’t be processed because of a technical error. Try again in a moment.',
      webhook_timeout: 'The payment couldn’t be approved in time. Try again in a moment.',
      switch_period_over:
        'It’s too late to change the wallet charged for this transaction. Contact our support team if the wallet charged isn’t right.',
      switch_already_done: 'The wallet charged for this transaction has already been changed.',
      unreadable_receipt:
        'The receipt can’t be read. Take a sharp photo of the whole receipt, then correct your claim.',
      wrong_amount: 'The amount claimed doesn’t match the receipt. Change the amount to the one on the receipt.',
      missing_receipt: 'The receipt is missing or doesn’t match the expense. Add the right receipt to your claim.',
      wrong_date: 'The date of the expense doesn’t match the receipt. Correct the date of your claim.',
      ineligible_merchant: 'Your benefits don’t cover this merchant. This expense can’t be reimbursed.',
      duplicate_request: 'You’ve already claimed this expense. There’s nothing more to do.',
      late_request: 'This claim arrived after the deadline for this expense. Send your next claims sooner.',
      cancelled_by_user: 'You cancelled this claim.',
      authentication_required: 'Your bank needs you to verify this card. Please try again.',
      card_declined: 'Your card was declined by your bank.',
      do_not_honor: 'Your card was declined by your bank.',
      expired_card: 'This card has expired.',
      generic_decline: 'Your card was declined by your bank.',
      incorrect_cvc: 'The card’s security code is incorrect.',
      incorrect_number: 'The card number is incorrect.',
      invalid_expiry_month: 'The card’s expiry month isn’t valid.',
      invalid_expiry_year: 'The card’s expiry year isn’t valid.',
      processing_error: 'Something went wrong while processing the card. Please try again.',
    },
    unknownReason: 'No reason was given. Contact our support team to find out more.',
  },
} satisfies Shape<typeof fr>;
