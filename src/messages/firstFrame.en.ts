import type fr from './firstFrame.fr';
import type { Shape } from './shape';

// The English twin of firstFrame.fr.ts: loaded before the first frame when the app starts in English.
export default {
  kit: {
    loading: 'Loading',
    supportLink: 'Need help?',
    clearField: 'Clear: {name}',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    retry: 'Try again',
    updated: 'Updated {age}',
    wallet: {
      spendable: 'Available balance',
      total: 'Total balance: {amount}',
      funder: 'Funded by {funder}',
      expires: 'Expires on {date}',
      todayLimit: 'Today’s limit reached',
      spendingLimit: 'Spending limit',
      paymentLimit: 'Per-payment limit',
      explain: 'Available and total balance',
      explained:
        'Available balance: what you can spend now. Total balance: this also includes the amount on hold for your payments in progress.',
    },
  },
  signIn: {
    title: 'Welcome.',
    haveAccount: 'Already have an account?',
    pleaseSignIn: 'Please sign in.',
    email: 'Email',
    emailSpoken: 'Email address',
    password: 'Password',
    forgotPassword: 'Forgot your password?',
    submit: 'Sign in',
    newHere: 'New here?',
    activate: 'Activate my account',
  },
} satisfies Shape<typeof fr>;
