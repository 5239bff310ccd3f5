// The "shared." message package: identity-provider failures, the SMS code sheet, shared actions and the texts of
// status reason codes.
//
// `shared.auth.<code>` is the general text of a failure code; `shared.auth.<context>.<code>` replaces it where the
// same code means something else for the caller ("changePassword": a NotAuthorizedException is a wrong current
// password). Failures without a code are looked up by their English message with every full stop removed, which
// is why some keys below are sentences; vue-i18n resolves spaces, commas and colons in a key path, but not quotes,
// so no such key may hold one.

/** No-break space, placed before French high punctuation and inside guillemets. */
const NBSP = '\u00a0';

/**
 * Shared by two codes, NotAuthorizedException and UserNotFoundException, and by four message keys,
 * so a general failure reads the same whether the account is unknown or the password is wrong.
 * Giving one of these keys its own wording would let the reader tell the two cases apart. All six
 * contexts replace the NotAuthorizedException text, because there it does not mean a failed
 * sign-in.
 */
const wrongCredentials = 'Adresse e-mail ou mot de passe incorrect.';
/**
 * General text of CodeMismatchException and of two message keys. It names neither e-mail nor SMS,
 * so it fits a code from either channel. The contexts forgotPassword, confirmRegistration and mfa
 * have their own entry, which can say where the code came from.
 */
const wrongCode = 'Le code saisi est incorrect.';
/**
 * Used for ExpiredCodeException and for "Invalid code provided, please request a code again". That
 * message begins like the wrong-code ones, but it asks for a new code, so it belongs here and not
 * under wrongCode. The mfa context has its own text because there a new SMS comes from signing in
 * again.
 */
const expiredCode = 'Ce code a expiré. Veuillez demander un nouveau code.';
/**
 * One text for five codes and three message keys: a missing sign-in, a failed refresh, a revoked
 * or reused token and an expired session all leave the reader the same thing to do, sign in again.
 * SignInException stays apart, since it speaks of a sign-in attempt that ran out and not of an
 * open session.
 */
const sessionExpired = 'Votre session a expiré. Veuillez vous reconnecter.';
/**
 * Belongs to LimitExceededException and two message keys. The contexts LostPassword,
 * forgotPassword, confirmRegistration and changePassword replace the code's text with one that
 * says what was done too often; signup and mfa have no such entry and keep this one.
 * TooManyRequestsException and TooManyFailedAttemptsException have separate texts.
 */
const tooManyAttempts = 'Trop de tentatives. Veuillez patienter quelques minutes avant de réessayer.';
/**
 * Stands for InvalidPasswordException, for "Invalid password" and for five policy messages, one
 * for each broken rule, so the same sentence shows whichever rule failed. The requirements are
 * also written out in changePassword.InvalidPasswordException, which does not use this constant: a
 * change of the minimum length, now 8, has to be made in both places.
 */
const weakPassword =
  'Ce mot de passe n’est pas assez sécurisé. Choisissez au moins 8 caractères, dont une majuscule, un chiffre et un caractère spécial.';
/**
 * Serves UserNotConfirmedException and its message form "User is not confirmed". No context
 * replaces it, so the wording has to suit a caller in any of them, and it therefore says both what
 * is wrong and what to do next.
 */
const notConfirmed = 'Votre compte n’est pas encore confirmé. Saisissez le code de confirmation reçu par e-mail.';
/**
 * Serves UsernameExistsException and two message keys. The signup context replaces the code's text
 * with a longer one that proposes signing in or resetting the password. Contexts hold codes only,
 * no sentence keys, so the message forms have just this short text. AliasExistsException is worded
 * separately, as it concerns an address held by another account.
 */
const accountExists = 'Un compte existe déjà pour cette adresse e-mail.';
/**
 * For five codes where the request was refused or a Lambda trigger of the user pool failed, which
 * the reader cannot correct by typing something else; hence the advice to wait or contact support.
 * Only UserLambdaValidationException has a context text, in signup, where checking the address can
 * help.
 */
const requestFailed = 'Votre demande n’a pas pu être traitée. Veuillez réessayer plus tard ou contacter notre support.';
/**
 * For three codes that point at the identity service or its configuration and not at what was
 * typed. ResourceNotFoundException belongs here because in Cognito it concerns a resource such as
 * the user pool or its client; an unknown person is UserNotFoundException, which has
 * wrongCredentials.
 */
const serviceUnavailable = 'Le service de connexion est momentanément indisponible. Veuillez réessayer plus tard.';
/**
 * Covers the NetworkError code and five message keys, because browsers word a failed fetch
 * differently: "Failed to fetch" in Chromium, "Load failed" in WebKit, "NetworkError when
 * attempting to fetch resource." in Firefox. The last one ends with a full stop, which is removed
 * before the lookup, so its key has none. A key that kept the stop would not be found.
 */
const networkDown = 'La connexion réseau est indisponible. Vérifiez votre connexion internet et réessayez.';
/**
 * The text with no cause in it, for Unknown and for CustomAuthSignInPassword. The latter is about
 * how the sign-in call was made, so there is no field the reader could be asked to fill in or
 * correct.
 */
const unexpected = 'Une erreur inattendue est survenue. Veuillez réessayer.';
/**
 * Shared by seven keys that report an empty username in sign-in, sign-up, confirmation, code
 * resending and password reset. The library speaks of a username, while the text asks for an
 * e-mail address, since that is what people enter as their username here.
 */
const enterEmail = 'Veuillez saisir votre adresse e-mail.';
/**
 * For an empty code in the TOTP setup and in the confirmation of a user attribute. It names no
 * channel, unlike the texts for an empty sign-up or password reset code, which both say the code
 * came by e-mail.
 */
const enterVerificationCode = 'Veuillez saisir le code de vérification reçu.';
/**
 * A template literal, because the guillemets need NBSP on their inner side to stay on the same
 * line as the words they enclose. It is evaluated when the module loads, so NBSP has to be
 * declared above it. The quoted label "Mot de passe oublié" also appears in
 * signup.UsernameExistsException; renaming it means editing both.
 */
const resetRequired = `Votre mot de passe doit être réinitialisé. Utilisez «${NBSP}Mot de passe oublié${NBSP}» pour en choisir un nouveau.`;

/**
 * Codes, message sentences and contexts are siblings under "auth": a string value is a text, an
 * object value is a context, so a context may not take the name of a code. A context lists only
 * what differs. For example, LimitExceededException has no entry in mfa and so keeps the general
 * tooManyAttempts text, while ExpiredCodeException has one there. Full stops cannot stay in the
 * sentence keys because vue-i18n reads them as path separators. Names in braces are placeholders
 * and must be kept exactly when a text is reworded. "as const" makes the tree read-only and keeps
 * each text's literal type.
 */
export default {
  shared: {
    auth: {
      // Identity-provider (Cognito) errors of the operations the app calls.
      AliasExistsException: 'Cette adresse e-mail est déjà utilisée par un autre compte.',
      CodeDeliveryFailureException: 'Le code n’a pas pu être envoyé. Veuillez réessayer dans quelques instants.',
      CodeMismatchException: wrongCode,
      ExpiredCodeException: expiredCode,
      ForbiddenException: requestFailed,
      InternalErrorException: serviceUnavailable,
      InvalidEmailRoleAccessPolicyException:
        'L’envoi de l’e-mail est momentanément impossible. Veuillez contacter notre support.',
      InvalidLambdaResponseException: requestFailed,
      InvalidParameterException: 'Les informations saisies ne sont pas valides. Vérifiez-les et réessayez.',
      InvalidPasswordException: weakPassword,
      InvalidSmsRoleAccessPolicyException:
        'L’envoi du SMS est momentanément impossible. Veuillez contacter notre support.',
      InvalidSmsRoleTrustRelationshipException:
        'L’envoi du SMS est momentanément impossible. Veuillez contacter notre support.',
      InvalidUserPoolConfigurationException: serviceUnavailable,
      LimitExceededException: tooManyAttempts,
      MFAMethodNotFoundException:
        'Aucune méthode de double authentification n’est configurée pour votre compte. Veuillez contacter notre support.',
      NotAuthorizedException: wrongCredentials,
      PasswordHistoryPolicyViolationException:
        'Ce mot de passe a déjà été utilisé récemment. Veuillez en choisir un autre.',
      PasswordResetRequiredException: resetRequired,
      ResourceNotFoundException: serviceUnavailable,
      SoftwareTokenMFANotFoundException:
        'Aucune méthode de double authentification n’est configurée pour votre compte. Veuillez contacter notre support.',
      TooManyFailedAttemptsException: 'Trop de tentatives infructueuses. Veuillez patienter avant de réessayer.',
      TooManyRequestsException: 'Trop de demandes en peu de temps. Veuillez réessayer dans quelques instants.',
      UnexpectedLambdaException: requestFailed,
      // The local identity emulator's spelling of UnexpectedLambdaException.
      UnexpectedLambdaExceptionException: requestFailed,
      UserLambdaValidationException: requestFailed,
      UserNotConfirmedException: notConfirmed,
      UserNotFoundException: wrongCredentials,
      UsernameExistsException: accountExists,

      // Checks the identity library makes on the device before any request.
      EmptySignInUsername: enterEmail,
      EmptySignInPassword: 'Veuillez saisir votre mot de passe.',
      CustomAuthSignInPassword: unexpected,
      EmptySignUpUsername: enterEmail,
      EmptySignUpPassword: 'Veuillez choisir un mot de passe.',
      EmptyConfirmSignUpUsername: enterEmail,
      EmptyConfirmSignUpCode: 'Veuillez saisir le code de confirmation reçu par e-mail.',
      // The library throws this name with a lower-case "r"; the other spelling is its enum key.
      EmptyresendSignUpCodeUsername: enterEmail,
      EmptyResendSignUpCodeUsername: enterEmail,
      EmptyChallengeResponse: 'Veuillez saisir votre nouveau mot de passe.',
      EmptyConfirmResetPasswordUsername: enterEmail,
      EmptyConfirmResetPasswordNewPassword: 'Veuillez choisir un nouveau mot de passe.',
      EmptyConfirmResetPasswordConfirmationCode: 'Veuillez saisir le code de vérification reçu par e-mail.',
      EmptyResetPasswordUsername: enterEmail,
      EmptyVerifyTOTPSetupCode: enterVerificationCode,
      EmptyConfirmUserAttributeCode: enterVerificationCode,
      IncorrectMFAMethod: 'Cette méthode de double authentification n’est pas disponible.',
      EmptyUpdatePassword: 'Veuillez saisir votre mot de passe actuel et votre nouveau mot de passe.',
      InvalidPreferredChallenge: 'Cette méthode de connexion n’est pas disponible.',

      // Other failures of the identity library and of the app's own identity module.
      UserAlreadyAuthenticatedException: 'Vous êtes déjà connecté.',
      UserUnAuthenticatedException: sessionExpired,
      TokenRefreshException: sessionExpired,
      TokenRevokedException: sessionExpired,
      RefreshTokenReuseException: sessionExpired,
      NotAuthenticated: sessionExpired,
      SignInException: 'Votre tentative de connexion a expiré. Veuillez vous reconnecter.',
      UnexpectedSignInInterruptionException: 'La connexion a été interrompue. Veuillez réessayer.',
      UnsupportedSignInStep: 'Cette étape de connexion n’est pas prise en charge. Veuillez contacter notre support.',
      NetworkError: networkDown,
      Unknown: unexpected,

      // Failures without a code, by their message without full stops.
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
      'User cannot be confirmed Current status is CONFIRMED':
        'Ce compte est déjà confirmé. Vous pouvez vous connecter.',
      'Invalid session for the user, session is expired': sessionExpired,
      'Access Token has expired': sessionExpired,
      'Access Token has been revoked': sessionExpired,
      'There is already a signed in user': 'Vous êtes déjà connecté.',
      'A network error has occurred': networkDown,
      'Network Error': networkDown,
      'Failed to fetch': networkDown,
      'Load failed': networkDown,
      'NetworkError when attempting to fetch resource': networkDown,

      // Sending a reset code from "Mot de passe oublié".
      LostPassword: {
        InvalidParameterException: `Impossible d’envoyer un code de vérification à cette adresse${NBSP}: vérifiez l’e-mail saisi ou confirmez d’abord votre compte.`,
        LimitExceededException:
          'Vous avez demandé trop de codes. Veuillez patienter quelques minutes avant d’en demander un nouveau.',
        NotAuthorizedException:
          'Le mot de passe de ce compte ne peut pas être réinitialisé pour le moment. Veuillez contacter notre support.',
        UserNotFoundException:
          'Aucun compte activé et confirmé ne correspond à cette adresse e-mail. Vérifiez l’adresse saisie ou activez votre compte.',
      },
      // Resending a reset code, and choosing the new password with the code.
      forgotPassword: {
        CodeMismatchException:
          'Le code de vérification est incorrect. Saisissez à nouveau le code reçu par e-mail ou demandez-en un nouveau.',
        ExpiredCodeException: 'Ce code de vérification a expiré. Veuillez en demander un nouveau.',
        InvalidParameterException:
          'Impossible de changer le mot de passe avec ces informations. Vérifiez le code et le mot de passe saisis.',
        LimitExceededException:
          'Vous avez fait trop de demandes. Veuillez patienter quelques minutes avant de demander un nouveau code.',
        NotAuthorizedException:
          'Le mot de passe de ce compte ne peut pas être réinitialisé pour le moment. Veuillez contacter notre support.',
        TooManyFailedAttemptsException:
          'Trop de codes erronés ont été saisis. Veuillez demander un nouveau code de vérification.',
        UserNotFoundException:
          'Aucun compte activé et confirmé ne correspond à cette adresse e-mail. Vérifiez l’adresse saisie ou activez votre compte.',
      },
      // Activation of an invited account.
      signup: {
        InvalidParameterException:
          'L’adresse e-mail ou le mot de passe saisi n’est pas valide. Vérifiez-les et réessayez.',
        NotAuthorizedException:
          'L’activation de compte n’est pas possible pour le moment. Veuillez contacter notre support.',
        UserLambdaValidationException:
          'Votre compte n’a pas pu être activé avec cette adresse e-mail. Vérifiez l’adresse saisie ou contactez notre support.',
        UsernameExistsException: `Un compte existe déjà pour cette adresse e-mail. Connectez-vous, ou utilisez «${NBSP}Mot de passe oublié${NBSP}» si vous ne vous souvenez plus de votre mot de passe.`,
      },
      // Confirmation of the account with the e-mailed code, and resending that code.
      confirmRegistration: {
        AliasExistsException: 'Cette adresse e-mail est déjà liée à un autre compte confirmé.',
        CodeMismatchException: 'Le code de confirmation est incorrect. Vérifiez l’e-mail reçu et réessayez.',
        ExpiredCodeException: `Ce code de confirmation a expiré. Demandez-en un nouveau avec «${NBSP}Recevoir un nouveau code${NBSP}».`,
        InvalidParameterException: `Ce compte est peut-être déjà confirmé${NBSP}: essayez de vous connecter. Sinon, vérifiez l’adresse e-mail saisie.`,
        LimitExceededException:
          'Vous avez demandé trop de codes. Veuillez patienter quelques minutes avant d’en demander un nouveau.',
        NotAuthorizedException: 'Ce compte est déjà confirmé. Vous pouvez vous connecter.',
        UserNotFoundException:
          'Aucun compte à confirmer ne correspond à cette adresse e-mail. Vérifiez l’adresse saisie ou activez votre compte.',
      },
      // Change of password while signed in.
      changePassword: {
        InvalidParameterException: 'Le nouveau mot de passe saisi n’est pas valide.',
        InvalidPasswordException:
          'Le nouveau mot de passe n’est pas assez sécurisé. Choisissez au moins 8 caractères, dont une majuscule, un chiffre et un caractère spécial.',
        LimitExceededException:
          'Trop de tentatives de changement de mot de passe. Veuillez patienter quelques minutes avant de réessayer.',
        NotAuthorizedException: 'Le mot de passe actuel est incorrect.',
      },
      // The SMS code sheet of the sign-in.
      mfa: {
        CodeMismatchException: 'Le code saisi est incorrect. Vérifiez le SMS reçu et réessayez.',
        EmptyChallengeResponse: 'Veuillez saisir le code à 6 chiffres reçu par SMS.',
        ExpiredCodeException: 'Ce code a expiré. Reconnectez-vous pour recevoir un nouveau SMS.',
        InvalidParameterException: 'Le code saisi n’est pas valide. Il doit comporter 6 chiffres.',
        NotAuthorizedException: 'Votre session a expiré. Reconnectez-vous pour recevoir un nouveau code.',
      },
    },
    mfa: {
      enterSmsVerification:
        'Nous vous avons envoyé un code de vérification par SMS. Saisissez-le ci-dessous pour vous connecter.',
      // The key's spelling is the one the screens use.
      codeNotRecieved: `Vous n’avez pas reçu le code${NBSP}?`,
      // {retry} and {contactSupport} are the places of two inline buttons; the sheet puts ". " after the second.
      smsDeliveryRetry:
        'La réception du SMS peut prendre quelques instants. Si vous ne l’avez toujours pas reçu, vous pouvez {retry} ou {contactSupport}',
    },
    actions: {
      // Both are inline buttons inside "shared.mfa.smsDeliveryRetry", hence the lower case.
      retry: 'réessayer',
      contactSupport: 'contacter notre support',
    },
  },
} as const;
