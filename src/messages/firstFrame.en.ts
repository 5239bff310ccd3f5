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
