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
    allowances: {
      types: {
        default: 'Allowance',
        subscription: 'Public transport pass',
        carpooling: 'Carpooling allowance',
        bicycle: 'Cycling allowance',
      },
    },
  },
} satisfies Shape<typeof fr>;
