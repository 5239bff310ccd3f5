/*
 * Turns sign-in and account errors into English sentences a user can act on. Under `auth`, an
 * error can be found by its exception name, by the name of a failed input check, or by the raw
 * message that came with it; entries that mean the same thing share one constant, so the wording
 * stays the same whichever key matches. The nested groups, such as `signup` or `mfa`, reword names
 * that also stand at the top level, for a step where the general sentence would mislead or say too
 * little.
 */
import type fr from './shared.fr';
import type { Shape } from './shape';

// The English twin of shared.fr.ts (see there for what each group is).

const wrongCredentials = 'Incorrect email address or password.';
/**
 * Shared by the exception name and two raw messages. The `forgotPassword`, `confirmRegistration`
 * and `mfa` groups have their own wording, which says where to look for the code.
 */
const wrongCode = 'That code isn’t right.';
/**
 * Also answers the raw message "Invalid code provided, please request a code again": what the user
 * has to do is the same, ask for another code.
 */
const expiredCode = 'This code has expired. Please ask for a new one.';
/**
 * Covers revoked, reused and unrefreshable tokens as well as expired ones, because signing in
 * again is the way out of all of them.
 */
const sessionExpired = 'Your session has expired. Please sign in again.';
/**
 * For limits that lift with time. `TooManyFailedAttemptsException` has a separate sentence, and
 * the groups that send codes speak of codes instead of attempts.
 */
const tooManyAttempts = 'Too many attempts. Please wait a few minutes before trying again.';
/**
 * Lists the requirements together whichever one failed: a password lacking only a number gets this
 * same text. `changePassword.InvalidPasswordException` repeats the list in a sentence of its own,
 * so a change to the password rules has to be made in both places.
 */
const weakPassword =
  'This password isn’t strong enough. Use at least 8 characters, including a capital letter, a number and a special character.';
/**
 * Points to the code already emailed, since an unconfirmed account needs that step before it can
 * sign in.
 */
const notConfirmed = 'Your account isn’t confirmed yet. Enter the confirmation code we emailed you.';
/**
 * The short form, for the general lookup; `signup.UsernameExistsException` goes further and offers
 * signing in or resetting the password.
 */
const accountExists = 'There’s already an account with this email address.';
/**
 * For refusals and failures of the server-side hooks, whose details would mean nothing to the
 * user. `signup` replaces it for `UserLambdaValidationException`, where the email address is the
 * likely thing to check.
 */
const requestFailed = 'We couldn’t process your request. Please try again later or contact our support team.';
/**
 * Groups an internal error with a misconfigured or missing resource: nothing the user types can
 * mend these, so the text only asks them to come back later.
 */
const serviceUnavailable = 'Sign-in is temporarily unavailable. Please try again later.';
/**
 * Needs several raw-message keys because browsers word a failed fetch differently: "Failed to
 * fetch", "Load failed" and "NetworkError when attempting to fetch resource" all lead here.
 */
const networkDown = 'You’re not connected to the internet. Check your connection and try again.';
/**
 * The text of last resort, behind `Unknown`. `CustomAuthSignInPassword` uses it too, as that error
 * is not one the user can correct.
 */
const unexpected = 'Something went wrong. Please try again.';
/**
 * Where the error names say "Username", the user sees an email address. The resend check is listed
 * under two spellings, `Emptyresend…` and `EmptyResend…`, because keys are case-sensitive.
 */
const enterEmail = 'Please enter your email address.';
/**
 * Says "received" without naming a channel, unlike the sign-up and reset texts that mention an
 * email, because it also serves the TOTP setup, where no email is sent.
 */
const enterVerificationCode = 'Please enter the verification code you received.';
/**
 * Quotes “Forgot your password?”, as `signup.UsernameExistsException` does; if that label is
 * reworded, both sentences have to follow.
 */
const resetRequired = 'Your password needs to be reset. Use “Forgot your password?” to choose a new one.';
/**
 * Serves both a missing two-step method and a missing authenticator app, as the user needs support
 * in either case.
 */
const noTwoFactor = 'Two-step verification isn’t set up for your account. Please contact our support team.';
/**
 * Both errors behind this text come from the role used to send text messages, so trying again
 * would not help and the user is sent to support.
 */
const noSms = 'We can’t send text messages right now. Please contact our support team.';
/**
 * Reached by the exception name or by the raw message "There is already a signed in user".
 */
const alreadySignedIn = 'You’re already signed in.';
/**
 * Replaces `wrongCredentials` for `NotAuthorizedException` in `LostPassword` and `forgotPassword`:
 * there the user has not given a current password, so calling it incorrect would make no sense.
 */
const cannotReset = 'The password of this account can’t be reset right now. Please contact our support team.';
/**
 * Used for `UserNotFoundException` in the two password reset groups. `confirmRegistration` words
 * the same error differently, since it looks for an account still waiting for confirmation.
 */
const noActiveAccount =
  'No activated and confirmed account matches this email address. Check the address, or activate your account.';
/**
 * Takes the place of `tooManyAttempts` in `LostPassword` and `confirmRegistration`, where what ran
 * out is the number of codes that may be sent.
 */
const tooManyCodes = 'You’ve asked for too many codes. Please wait a few minutes before asking for a new one.';
/**
 * Within `confirmRegistration`, `NotAuthorizedException` means this and not wrong credentials; the
 * raw message ending in "Current status is CONFIRMED" gives the same text.
 */
const confirmedAlready = 'This account is already confirmed. You can sign in.';

/**
 * The keys are matched as they stand, so correcting the case or spelling of one breaks its lookup.
 * The raw-message keys contain no full stop, which vue-i18n would read as a step down the tree.
 * One error can have several texts: `NotAuthorizedException` gives `wrongCredentials` at the top
 * level, but an expired session under `mfa` and a wrong current password under `changePassword`.
 * `smsDeliveryRetry` leaves `{retry}` and `{contactSupport}` open for the two `actions` texts,
 * which start in lower case because they fall in mid-sentence.
 */
export default {
  shared: {
    auth: {
      AliasExistsException: 'This email address is already used by another account.',
      CodeDeliveryFailureException: 'We couldn’t send the code. Please try again in a moment.',
      CodeMismatchException: wrongCode,
      ExpiredCodeException: expiredCode,
      ForbiddenException: requestFailed,
      InternalErrorException: serviceUnavailable,
      InvalidEmailRoleAccessPolicyException: 'We can’t send emails right now. Please contact our support team.',
      InvalidLambdaResponseException: requestFailed,
      InvalidParameterException: 'Some of the details you entered aren’t valid. Check them and try again.',
      InvalidPasswordException: weakPassword,
      InvalidSmsRoleAccessPolicyException: noSms,
      InvalidSmsRoleTrustRelationshipException: noSms,
      InvalidUserPoolConfigurationException: serviceUnavailable,
      LimitExceededException: tooManyAttempts,
      MFAMethodNotFoundException: noTwoFactor,
      NotAuthorizedException: wrongCredentials,
      PasswordHistoryPolicyViolationException: 'You’ve used this password recently. Please choose a different one.',
      PasswordResetRequiredException: resetRequired,
      ResourceNotFoundException: serviceUnavailable,
      SoftwareTokenMFANotFoundException: noTwoFactor,
      TooManyFailedAttemptsException: 'Too many failed attempts. Please wait before trying again.',
      TooManyRequestsException: 'Too many requests in a short time. Please try again in a moment.',
      UnexpectedLambdaException: requestFailed,
      UnexpectedLambdaExceptionException: requestFailed,
      UserLambdaValidationException: requestFailed,
      UserNotConfirmedException: notConfirmed,
      UserNotFoundException: wrongCredentials,
      UsernameExistsException: accountExists,

      EmptySignInUsername: enterEmail,
      EmptySignInPassword: 'Please enter your password.',
      CustomAuthSignInPassword: unexpected,
      EmptySignUpUsername: enterEmail,
      EmptySignUpPassword: 'Please choose a password.',
      EmptyConfirmSignUpUsername: enterEmail,
      EmptyConfirmSignUpCode: 'Please enter the confirmation code we emailed you.',
      EmptyresendSignUpCodeUsername: enterEmail,
      EmptyResendSignUpCodeUsername: enterEmail,
      EmptyChallengeResponse: 'Please enter your new password.',
      EmptyConfirmResetPasswordUsername: enterEmail,
      EmptyConfirmResetPasswordNewPassword: 'Please choose a new password.',
      EmptyConfirmResetPasswordConfirmationCode: 'Please enter the verification code we emailed you.',
      EmptyResetPasswordUsername: enterEmail,
      EmptyVerifyTOTPSetupCode: enterVerificationCode,
      EmptyConfirmUserAttributeCode: enterVerificationCode,
      IncorrectMFAMethod: 'This two-step verification method isn’t available.',
      EmptyUpdatePassword: 'Please enter your current password and your new password.',
      InvalidPreferredChallenge: 'This way of signing in isn’t available.',

      UserAlreadyAuthenticatedException: alreadySignedIn,
      UserUnAuthenticatedException: sessionExpired,
      TokenRefreshException: sessionExpired,
      TokenRevokedException: sessionExpired,
      RefreshTokenReuseException: sessionExpired,
      NotAuthenticated: sessionExpired,
      SignInException: 'Your sign-in attempt has timed out. Please sign in again.',
      UnexpectedSignInInterruptionException: 'Signing in was interrupted. Please try again.',
      UnsupportedSignInStep: 'This sign-in step isn’t supported. Please contact our support team.',
      NetworkError: networkDown,
      Unknown: unexpected,

      'Incorrect username or password': wrongCredentials,
      'User does not exist': wrongCredentials,
      'User not found': wrongCredentials,
      'User not authorized': wrongCredentials,
      'User is not confirmed': notConfirmed,
      'User already exists': accountExists,
      'An account with the given email already exists': accountExists,
      'Incorrect confirmation code': wrongCode,
      'Invalid verification code provided, please try again': wrongCode,
      'Invalid code provided, please request a code again': expiredCode,
      'Attempt limit exceeded, please try after some time': tooManyAttempts,
      'Password attempts exceeded': tooManyAttempts,
      'Invalid password': weakPassword,
      'Password did not conform with policy: Password not long enough': weakPassword,
      'Password did not conform with policy: Password must have uppercase characters': weakPassword,
      'Password did not conform with policy: Password must have lowercase characters': weakPassword,
      'Password did not conform with policy: Password must have numeric characters': weakPassword,
      'Password did not conform with policy: Password must have symbol characters': weakPassword,
      'Password reset required': resetRequired,
      'Password reset required for the user': resetRequired,
      'User cannot be confirmed Current status is CONFIRMED': confirmedAlready,
      'Invalid session for the user, session is expired': sessionExpired,
      'Access Token has expired': sessionExpired,
      'Access Token has been revoked': sessionExpired,
      'There is already a signed in user': alreadySignedIn,
      'A network error has occurred': networkDown,
      'Network Error': networkDown,
      'Failed to fetch': networkDown,
      'Load failed': networkDown,
      'NetworkError when attempting to fetch resource': networkDown,

      LostPassword: {
        InvalidParameterException:
          'We can’t send a verification code to this address. Check the email you entered, or confirm your account first.',
        LimitExceededException: tooManyCodes,
        NotAuthorizedException: cannotReset,
        UserNotFoundException: noActiveAccount,
      },
      forgotPassword: {
        CodeMismatchException:
          'That verification code isn’t right. Enter the code we emailed you again, or ask for a new one.',
        ExpiredCodeException: 'This verification code has expired. Please ask for a new one.',
        InvalidParameterException:
          'We can’t change your password with these details. Check the code and the password you entered.',
        LimitExceededException:
          'You’ve made too many requests. Please wait a few minutes before asking for a new code.',
        NotAuthorizedException: cannotReset,
        TooManyFailedAttemptsException: 'Too many wrong codes were entered. Please ask for a new verification code.',
        UserNotFoundException: noActiveAccount,
      },
      signup: {
        InvalidParameterException: 'The email address or password you entered isn’t valid. Check them and try again.',
        NotAuthorizedException: 'Accounts can’t be activated right now. Please contact our support team.',
        UserLambdaValidationException:
          'We couldn’t activate your account with this email address. Check the address, or contact our support team.',
        UsernameExistsException:
          'There’s already an account with this email address. Sign in, or use “Forgot your password?” if you can’t remember your password.',
      },
      confirmRegistration: {
        AliasExistsException: 'This email address is already linked to another confirmed account.',
        CodeMismatchException: 'That confirmation code isn’t right. Check the email we sent you and try again.',
        ExpiredCodeException: 'This confirmation code has expired. Ask for a new one with “Get a new code”.',
        InvalidParameterException:
          'This account may already be confirmed: try signing in. Otherwise, check the email address you entered.',
        LimitExceededException: tooManyCodes,
        NotAuthorizedException: confirmedAlready,
        UserNotFoundException:
          'No account waiting for confirmation matches this email address. Check the address, or activate your account.',
      },
      changePassword: {
        InvalidParameterException: 'The new password you entered isn’t valid.',
        InvalidPasswordException:
          'Your new password isn’t strong enough. Use at least 8 characters, including a capital letter, a number and a special character.',
        LimitExceededException:
          'Too many attempts to change your password. Please wait a few minutes before trying again.',
        NotAuthorizedException: 'Your current password is incorrect.',
      },
      mfa: {
        CodeMismatchException: 'That code isn’t right. Check the text message we sent you and try again.',
        EmptyChallengeResponse: 'Please enter the 6-digit code we texted you.',
        ExpiredCodeException: 'This code has expired. Sign in again to get a new text message.',
        InvalidParameterException: 'That code isn’t valid. It should have 6 digits.',
        NotAuthorizedException: 'Your session has expired. Sign in again to get a new code.',
      },
    },
    mfa: {
      enterSmsVerification: 'We’ve texted you a verification code. Enter it below to sign in.',
      codeNotRecieved: 'Didn’t get the code?',
      smsDeliveryRetry:
        'Text messages can take a few moments to arrive. If you still haven’t received it, you can {retry} or {contactSupport}',
    },
    actions: {
      retry: 'try again',
      contactSupport: 'contact our support team',
    },
  },
} satisfies Shape<typeof fr>;
