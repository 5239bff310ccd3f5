import type fr from './ui.fr';
import type { Shape } from './shape';

// The English twin of ui.fr.ts.
export default {
  ui: {
    misc: {
      confirm: 'Confirm',
      cancel: 'Cancel',
      close: 'Close',
      back: 'Back',
      previous: 'Back',
      ok: 'OK',
    },
    issuedCard: {
      expires: 'Expires',
      cvc: 'CVC',
      frozen: 'Card frozen',
      virtual: 'Virtual card',
      physical: 'Physical card',
    },
    creditCard: {
      number: 'Card number',
      expiry: 'MM / YY',
      cvv: 'CVC',
    },
    header: {
      backTo: 'Back to {page}',
      options: 'Options',
    },
    detail: {
      failed: 'We couldn’t load the details.',
      gone: 'We can’t find these details.',
    },
    list: {
      loading: 'Loading…',
      more: 'Show more…',
      noResult: 'No results for “{search}”',
    },
    status: {
      spending: {
        approved: 'Approved',
        closed: 'Completed',
        declined: 'Declined',
        pending: 'Pending',
      },
      request: {
        pending: 'Pending',
        need_rectification: 'Needs changes',
        declined: 'Rejected',
        cancelled: 'Cancelled',
        approved: 'Approved',
        refunded: 'Reimbursed',
      },
      allowance: {
        confirmed: 'Confirmed',
        partially_processed: 'Partly paid',
        processed: 'Paid',
      },
      payout: {
        pending: 'In progress',
        executed: 'Completed',
        failed: 'Failed',
        cancelled: 'Cancelled',
      },
    },
    paymentMethods: {
      selected: 'Amount selected: {total}',
      selectedOf: 'Amount selected: {total} of {amount}',
      short: 'This balance doesn’t cover the whole amount.',
      none: 'Sorry, there’s no other way to pay available',
    },
    allowances: {
      types: {
        default: 'Allowance',
        subscription: 'Public transport pass',
        carpooling: 'Carpooling allowance',
        bicycle: 'Cycling allowance',
      },
    },
    steps: {
      label: 'Steps',
    },
    reveal: {
      show: 'Show {what}',
      hide: 'Hide {what}',
    },
    phone: 'Phone',
    sheetHandle: 'Resize the sheet',
    address: {
      line1: 'Address',
      line1Example: '12 Rue Oberkampf',
      line2: 'Address line 2',
      line2Example: 'Building, floor, flat',
      zipcode: 'Postcode',
      zipcodeExample: '75011',
      city: 'Town or city',
      cityExample: 'Paris',
      country: 'Country',
      countryPlaceholder: 'Choose a country',
    },
  },
} satisfies Shape<typeof fr>;
