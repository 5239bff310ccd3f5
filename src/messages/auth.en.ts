/*
 * Supplies the English wording for activating an account, signing in, changing or resetting a
 * password and entering personal details. It is plain data: three constants hold wording that
 * several groups repeat, and the default export puts everything under the single root key "auth".
 * The French catalogue is imported as a type only, so the import is erased and brings in no French
 * text at run time. The catalogue tests compare keys in order, placeholder names and plural forms
 * between the two languages, so a change here needs its match on the French side.
 */
import type fr from './auth.fr';
import type { Shape } from './shape';

// The English twin of auth.fr.ts (see there for what each group is).

const passwordGuidance =
  'For a secure password, use at least 8 characters, with at least one special character, a capital letter, numbers and letters.';
/**
 * Shared by four entries: the last step of the forgotten password, the forced change, the
 * account's password change and the reset by link. Editing it changes all four at once, so wording
 * meant for one of them has to be written at that entry. The forgotten password's passwordTitle
 * has the same words but is written out, and does not follow this constant.
 */
const newPassword = 'New password';
/**
 * Heads the two confirmations that cancel a pending change, in personalData and in fieldChange.
 * English puts no space before the question mark, so the no-break space of the French text has no
 * counterpart here.
 */
const areYouSure = 'Are you sure?';

/**
 * The satisfies clause checks the keys against the French shape and still keeps this object's own
 * inferred type. Words in braces are names, not text to translate: auth.step with step 2 and count
 * 3 reads "Step 2 of 3". Where a name stands for a button, as {cancel} does in phonePending, the
 * button's words sit in a neighbouring key, here cancelLink, and must read on within the sentence.
 * A bar between spaces would split a text into plural forms. The test for leftover French also
 * rejects whole words such as "pour", even in an English sentence.
 */
export default {
  auth: {
    email: 'Your email',
    step: 'Step {step} of {count}',
    activate: {
      kicker: 'New here?',
      title: 'Activate my account',
      intro:
        'If you’ve been invited to join our app, enter your email address and choose a secure password to start enjoying our services.',
      password: 'Your new password',
      passwordPlaceholder: 'Password',
      submit: 'Activate my account',
      already: 'Already activated?',
      signInInstead: 'If you’ve already chosen a password for your account, please {signIn} instead.',
      signIn: 'sign in',
      confirmNow: 'Now please confirm your account',
      activated: 'Your account is activated. Please sign in with the password you chose.',
    },
    confirmation: {
      title: 'Confirm your account',
      intro: 'We’ve emailed you a code to confirm your account. Please enter it below.',
      code: 'Confirmation code',
      resend: 'Get a new code',
      submit: 'Send',
      confirmed: 'Your account is confirmed. You can now sign in.',
      enterEmail: 'Please enter your email address',
      sent: 'We’ve emailed you a confirmation code',
    },
    forgot: {
      kicker: 'Can’t sign in?',
      title: 'Forgot your password?',
      intro: 'If you already have an account but have forgotten your password, please enter your email address.',
      send: 'Send a verification code',
      sent: 'If an account has been activated and confirmed with this email address, we’ve emailed you a verification code. If you haven’t received an email, no activated and confirmed account is linked to this address. In that case, please {activate} if you’re a new user, or {confirm} if you’ve already chosen a password.',
      activateLink: 'activate your account',
      confirmLink: 'confirm your account',
      haveCode: 'I’ve received the verification code',
      activateNew: 'Activate a new account',
      confirmMine: 'Confirm my account',
      codeTitle: 'Verification code',
      codeIntro: 'Enter the verification code we emailed you below, then choose a new password.',
      code: 'Verification code',
      choosePassword: 'Choose a password',
      resend: 'Send a new verification code',
      resent: 'If an account has been activated with this email address, we’ve emailed a verification code to it',
      passwordTitle: 'New password',
      passwordIntro:
        'Choose a new password to access your account. It must be at least 8 characters long, with a capital letter and a special character.',
      newPassword,
      change: 'Change my password',
      changed: 'Your new password is ready. Sign in with your email address and your new password.',
    },
    forceChange: {
      title: 'Change your password',
      intro:
        'Please change your password before you access your account. It must be at least 8 characters long, with a capital letter, a number and a special character.',
      password: newPassword,
      placeholder: 'Password',
      submit: 'Change',
      changed: 'Your password has been updated',
    },
    mfaSheet: {
      title: 'Text message verification',
      code: 'Code we texted you',
    },
    biometricOffer: {
      notNow: 'Not now',
      fingerprint: {
        text: 'You can now sign in faster with your fingerprint.',
        touchId: 'Turn on Touch ID',
        button: 'Turn on fingerprint unlock',
      },
      face: {
        text: 'You can now sign in faster with face recognition.',
        faceId: 'Turn on Face ID',
        button: 'Turn on face recognition',
      },
      iris: {
        text: 'You can now sign in faster with iris recognition.',
        button: 'Turn on iris recognition',
      },
      other: {
        text: 'You can now sign in faster with biometrics.',
      },
    },
    password: {
      title: 'Password',
      back: 'Account',
      save: 'Save',
      current: 'Current password',
      currentShown: 'current password',
      new: newPassword,
      newShown: 'new password',
      shown: 'password',
      guidance: passwordGuidance,
      changed: 'Password changed',
    },
    resetLink: {
      title: 'Reset your password',
      guidance: passwordGuidance,
      password: newPassword,
      repeat: 'Repeat the password',
      next: 'Next',
      mismatch: 'The passwords don’t match. Please check them.',
      invalidLink: 'This password reset link isn’t valid',
      done: 'Password updated. Please sign in now.',
    },
    personalData: {
      title: 'My personal details',
      intro: 'We’d like to know a little more about you. Please fill in each of these details.',
      firstName: 'First name',
      lastName: 'Last name',
      phone: 'Phone',
      phonePending:
        'A change of your mobile number is in progress. Your new number isn’t in use yet. Please {confirm} or {cancel} the change.',
      confirmLink: 'confirm',
      cancelLink: 'cancel',
      terms: 'By using our app, you accept the {conditions} and the {privacy}.',
      conditions: 'terms and conditions',
      privacy: 'privacy policy',
      next: 'Next',
      logout: 'Sign out',
      saveFailed: 'We couldn’t save your changes',
      cancelFailed: 'We couldn’t cancel your change',
      cancelHeader: areYouSure,
      cancelMessage: 'You’re about to cancel the change of your mobile number.',
      cancelConfirm: 'Delete',
      logoutFailed: 'We couldn’t sign you out. Please try again.',
    },
    fieldChange: {
      title: 'Change request',
      resend: 'Send a new code',
      contactSupport: 'Contact our support team',
      orCancel: 'You can also {cancel}.',
      cancelLink: 'cancel the change',
      cancelHeader: areYouSure,
      cancelConfirm: 'Delete',
    },
    settings: {
      back: 'Settings',
    },
  },
} satisfies Shape<typeof fr>;
