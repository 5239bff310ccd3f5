import type fr from './history.fr';
import type { Shape } from './shape';

// The English twin of history.fr.ts.
export default {
  history: {
    tab: {
      title: 'Transactions',
      views: 'Transactions shown',
      approved: 'Approved',
      declined: 'Declined',
      search: 'Search transactions',
      searchPlaceholder: 'Search',
    },
    transactions: 'Transactions',
    reservations: {
      title: 'Pending payments',
      note: 'Payments in progress, with their amount on hold',
    },
    empty: {
      title: 'You haven’t made any transactions yet.',
      history: 'Pay with your virtual or physical card, and your transaction history will show here.',
      wallet: 'Your wallet statement will show here.',
      declinedTitle: 'No declined payments',
      declined:
        'A payment can be declined when, for example, your available balance isn’t enough or the merchant isn’t accepted.',
    },
    failures: {
      reservations: 'We couldn’t load your pending payments',
      transactions: 'We couldn’t load your transactions',
      declined: 'We couldn’t load your declined payments',
      list: 'We couldn’t load your transactions.',
      reservationsList: 'We couldn’t load your pending payments.',
      more: 'We couldn’t load the rest of the list.',
    },
    labels: {
      allowances: {
        subscription: 'Public transport pass',
        carpooling: 'Carpooling allowance',
        bicycle: 'Cycling allowance',
        void: 'Allowance',
      },
      movements: {
        deposit: 'Top-up',
        extendDeposit: 'Balance carried over',
        closing: 'Expiry',
        withdraw: 'Payment',
        refund: 'Refund',
        cancel: 'Cancellation',
      },
      unknown: 'Unidentified transaction',
    },
    rows: {
      date: 'Date',
      debitDate: 'Date charged',
      transactionDate: 'Transaction date',
      merchant: 'Merchant',
      wallet: 'Wallet',
      card: 'Card',
      mainPayment: 'Main payment',
      complement: 'Additional payment',
      funder: 'Funded by',
      expiry: 'Expiry date',
      noExpiry: 'No expiry',
      balanceAfter: 'Balance after transaction',
    },
    card: {
      line: '••••\u00a0{lastFour} ({kind})',
      physical: 'physical',
      virtual: 'virtual',
    },
    detail: {
      back: 'Transactions',
      toCardsTab: 'Go to the Cards tab',
      notice:
        'This amount is on hold until the merchant completes the payment. All or part of it will then be charged, usually within 2 to 7 days.',
    },
    actions: {
      switch: 'Charge another wallet',
      report: 'Report a problem',
    },
    switch: {
      title: 'Charge another wallet',
      text: 'You can change the wallet charged for this payment.',
      submit: 'Change wallet',
      busy: 'Changing the wallet',
      ok: 'OK',
      cannotSwitch: 'The wallet charged for this transaction can’t be changed.',
      methodsFailed: 'We couldn’t load the wallets you can use',
      noMethod: 'No other way to pay is available',
      nothingToSelect: 'There’s nothing left to charge to another wallet',
      switchFailed: 'We couldn’t change the wallet charged',
      switched: 'Changing the wallet charged…',
    },
    report: {
      title: 'Report a problem',
      text: {
        authorization:
          'Tell us below what’s wrong with this card payment and, if we need to, we’ll get back to you as soon as we can.',
        transaction:
          'Tell us below what’s wrong with this transaction and, if we need to, we’ll get back to you as soon as we can.',
      },
      message: 'Your message',
      tooLong: 'Your message can’t be longer than {max} characters.',
      count: '{length} / {max} characters',
      send: 'Send',
      sending: 'Sending',
      sent: 'Thanks, we’ve received your message',
      refused: 'We couldn’t send your message.',
      failed: 'Something went wrong',
    },
    wallet: {
      back: 'My cards',
      views: 'Wallet view',
      transactions: 'Transactions',
      balances: 'Balances',
      notFound: 'We can’t find this wallet.',
      funder: 'Funded by',
      spendable: 'Available balance',
      reserved: 'On hold',
      total: 'Total balance',
      expiries: 'Upcoming expiries',
      noExpiry: 'Nothing due to expire',
      help: {
        benefit: 'Where can I use my {benefit} wallet?',
        titles: 'Where can I use my {benefit} wallet?',
        none: 'Where can I use this wallet?',
      },
      limits: {
        spending: 'A spending limit applies to this wallet.',
        perPayment: 'A maximum amount per payment applies.',
        today: 'This wallet can’t be used today.',
      },
    },
    movement: {
      back: 'My wallet',
      title: 'Details',
      byFunder: '{title} from {funder}',
      notes: {
        deposit: 'This amount was paid into your wallet by your funder.',
        extendDeposit: 'This amount was carried over to your wallet by your funder.',
        closing: 'This amount was removed from your wallet because it expired.',
      },
    },
  },
} satisfies Shape<typeof fr>;
