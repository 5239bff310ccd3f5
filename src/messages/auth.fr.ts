// Getting in and keeping the account safe: the sheets of the sign-in screen (activation,
// confirmation, forgotten password, SMS code, biometric offer), onboarding's personal data, the password change, the
// reset by link, the change of a contact detail and the "Authentification" settings.
//
// A text with a placeholder in braces around inline buttons ("{signIn}") is drawn with `<Translation>`, the button's
// own words in a key of their own.

/** No-break space, placed before French high punctuation. */
const NBSP = '\u00a0';

const passwordGuidance =
  'Pour obtenir un mot de passe sécurisé, veuillez utiliser au moins 8 caractères, incluant au moins un caractère spécial, une majuscule, des chiffres et des lettres.';
const newPassword = 'Nouveau mot de passe';
const areYouSure = `Êtes-vous sûr${NBSP}?`;

export default {
  auth: {
    // The e-mail field of the sheets that start from one.
    email: 'Votre e-mail',
    // "Étape 1 sur 3" on the progress bar of a sheet or wizard of several steps.
    step: 'Étape {step} sur {count}',
    activate: {
      kicker: `Nouveau${NBSP}?`,
      title: 'Activer mon compte',
      intro:
        'Si vous avez reçu une invitation à rejoindre notre application, entrez votre e-mail et choisissez un mot de passe sécurisé pour commencer à profiter de nos services !',
      password: 'Votre nouveau mot de passe',
      passwordPlaceholder: 'Mot de passe',
      submit: 'Activer mon compte',
      already: `Déjà activé${NBSP}?`,
      signInInstead: 'Si vous avez déjà choisi un mot de passe pour votre compte, veuillez plutôt {signIn}.',
      signIn: 'vous connecter',
      confirmNow: 'Veuillez maintenant confirmer votre compte',
      activated: 'Compte activé, veuillez vous connecter en utilisant le mot de passe choisi !',
    },
    confirmation: {
      title: 'Confirmation',
      intro:
        'Nous vous avons envoyé un code par e-mail pour confirmer votre compte, nous vous invitons à l’encoder ci-dessous.',
      code: 'Code de confirmation',
      resend: 'Recevoir un nouveau code',
      submit: 'Envoyer',
      confirmed: 'Compte confirmé ! Vous pouvez désormais vous connecter',
      enterEmail: 'Veuillez renseigner votre e-mail',
      sent: 'Code de confirmation envoyé par e-mail',
    },
    // The three steps of "Mot de passe oublié": the e-mail, the code, the new password.
    forgot: {
      kicker: `Un oubli${NBSP}?`,
      title: 'Mot de passe oublié',
      intro: 'Si vous possédez déjà un compte mais avez oublié votre mot de passe, merci d’indiquer votre e-mail.',
      send: 'Envoyer un code de vérification',
      sent: 'Si un compte utilisateur a été activé et confirmé avec cet e-mail, un code de vérification vous a été envoyé par e-mail. Si vous n’avez pas reçu d’e-mail, c’est qu’aucun compte activé et confirmé n’est lié à cette adresse e-mail. Veuillez donc {activate} si vous êtes un nouvel utilisateur ou {confirm} si vous avez déjà choisi un mot de passe.',
      activateLink: 'activer votre compte',
      confirmLink: 'confirmer votre compte',
      haveCode: 'J’ai reçu le code de vérification',
      activateNew: 'Activer un nouveau compte',
      confirmMine: 'Confirmer mon compte',
      codeTitle: 'Code de vérification',
      codeIntro:
        'Veuillez fournir ci-dessous le code de vérification que vous avez reçu par e-mail, puis choisissez un nouveau mot de passe',
      code: 'Code de vérification',
      choosePassword: 'Choisir un mot de passe',
      resend: 'Envoyer un nouveau code de vérification',
      resent: 'Si un compte utilisateur a été activé avec cet e-mail, un code de vérification a été envoyé par e-mail',
      passwordTitle: 'Mot de passe',
      passwordIntro:
        'Choisissez un nouveau mot de passe pour accéder à votre compte. Il doit se composer d’au moins 8 caractères dont une majuscule et un caractère spécial.',
      newPassword,
      change: 'Changer votre mot de passe',
      changed:
        'Votre nouveau mot de passe est prêt à être utilisé. Connectez-vous grâce à vôtre nom d’utilisateur et à votre nouveau mot de passe.',
    },
    // A new password the provider asks for before the first sign-in.
    forceChange: {
      title: 'Modifier votre mot de passe',
      intro:
        'Nous vous invitons à modifier votre mot de passe avant de pouvoir accéder à votre compte. Il doit se composer d’au moins 8 caractères dont une majuscule, un chiffre et un caractère spécial.',
      password: newPassword,
      placeholder: 'Mot de passe',
      submit: 'Modifier',
      changed: 'Mot de passe mis à jour avec succès',
    },
    mfaSheet: {
      title: 'Vérification par SMS',
      code: 'Code reçu par SMS',
    },
    // The offer of biometric unlock after a sign-in, by the kind of biometry of the device.
    biometricOffer: {
      notNow: 'Pas maintenant',
      fingerprint: {
        text: 'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance de votre empreinte digitale.',
        touchId: 'Activer Touch ID',
        button: 'Activer l’empreinte digitale',
      },
      face: {
        text: 'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance faciale.',
        faceId: 'Activer Face ID',
        button: 'Activer la reconnaissance faciale',
      },
      iris: {
        text: 'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à la reconnaissance de votre iris.',
        button: 'Activer la reconnaissance iris',
      },
      other: {
        text: 'Vous pouvez maintenant accéder plus rapidement à vos comptes grâce à l’authentification biométrique.',
      },
    },
    // The password change of the account tab, and the reset by an e-mailed link.
    password: {
      title: 'Mot de passe',
      back: 'Compte',
      save: 'Enregistrer',
      current: 'Mot de passe actuel',
      /** After "Afficher" / "Masquer" on the button that shows the field's text. */
      currentShown: 'le mot de passe actuel',
      new: newPassword,
      newShown: 'le nouveau mot de passe',
      shown: 'le mot de passe',
      guidance: passwordGuidance,
      changed: 'Mot de passe modifié',
    },
    resetLink: {
      title: 'Réinitialiser le mot de passe',
      guidance: passwordGuidance,
      password: newPassword,
      repeat: 'Répéter le mot de passe',
      next: 'Suivant',
      mismatch: 'Les mots de passe ne correspondent pas, veuillez vérifier',
      invalidLink: 'Jeton de changement de mot de passe invalide',
      done: 'Mot de passe mis à jour ! Veuillez maintenant vous connecter.',
    },
    // Onboarding's first step.
    personalData: {
      title: 'Mes données personnelles',
      intro: 'Nous aimerions en savoir plus sur vous, veuillez remplir chacune de ces informations.',
      firstName: 'Prénom',
      lastName: 'Nom',
      phone: 'Téléphone',
      phonePending:
        'Un changement de numéro de téléphone mobile est en cours. Votre nouveau numéro n’est pas encore pris en compte. Veuillez {confirm} ou {cancel} votre changement.',
      confirmLink: 'confirmer',
      cancelLink: 'annuler',
      terms: 'En utilisant notre application, vous déclarez accepter les {conditions} ainsi que la {privacy}.',
      conditions: 'conditions générales',
      privacy: 'politique de confidentialité',
      next: 'Suivant',
      logout: 'Déconnexion',
      saveFailed: 'Vos modifications n’ont pas pu être sauvegardées',
      cancelFailed: 'L’annulation de votre changement n’a pas pu avoir lieu',
      cancelHeader: areYouSure,
      cancelMessage: 'Vous êtes sur le point d’annuler la modification de votre numéro de téléphone mobile.',
      cancelConfirm: 'Supprimer',
      logoutFailed: 'La déconnexion n’a pas pu avoir lieu, veuillez réessayer.',
    },
    // The code sheet of a change of e-mail or phone number (the field's own texts are under fieldChangeValidation).
    fieldChange: {
      title: 'Demande de modification',
      resend: 'Envoyer un nouveau code',
      contactSupport: 'Contactez notre support',
      orCancel: 'Vous pouvez également {cancel}.',
      cancelLink: 'annuler le changement',
      cancelHeader: areYouSure,
      cancelConfirm: 'Supprimer',
    },
    settings: {
      back: 'Paramètres',
    },
  },
} as const;
