// The app's own French messages. They are merged over the "shared." and "ui." packages (see index.ts) and win
// on equal keys. Placeholders are names in braces; a text with " | " holds a singular and a plural form.
export default {
  fieldChangeValidation: {
    fields: {
      phone: {
        title: 'Numéro de mobile',
        text: 'Pour valider le changement de votre numéro de téléphone, veuillez saisir le code à 6 chiffres envoyé au numéro d’origine\u00a0:',
        indicationText: 'Merci d’indiquer le code reçu par SMS',
        support: 'Vous n’avez plus accès au numéro d’origine\u00a0?',
        resendCodeSuccess: 'Un nouveau code vient de vous être envoyé par SMS',
        updateSuccess: 'Votre numéro de mobile a été modifié avec succès',
        cancelConfirm: 'Vous êtes sur le point d’annuler la modification de votre numéro de mobile',
      },
      email: {
        title: 'Adresse e-mail',
        text: 'Pour valider le changement de votre adresse e-mail, veuillez saisir le code à 6 chiffres envoyé à l’adresse e-mail d’origine\u00a0:',
        indicationText: 'Merci d’indiquer le code reçu par e-mail',
        support: 'Vous n’avez plus accès à l’adresse e-mail d’origine\u00a0?',
        resendCodeSuccess: 'Un nouveau code vient de vous être envoyé par e-mail',
        updateSuccess: 'Votre adresse e-mail a été modifiée avec succès',
        cancelConfirm: 'Vous êtes sur le point d’annuler la modification de votre adresse e-mail',
      },
      resendCodeSuccess: 'Un nouveau code vient de vous être envoyé',
    },
    cancelSuccess: 'Votre demande de changement a été annulée',
    error: 'Vos modifications n’ont pas pu être sauvegardées',
  },
  authentication: {
    title: 'Authentification',
  },
  mfa: {
    title: 'Authentification à facteurs multiples',
    titleShort: 'MFA',
    enableSms: 'Par SMS',
    enable: 'Activer',
    disable: 'Désactiver',
    phoneNumber: 'Numéro de téléphone configuré: {phoneNumber}',
    phoneNumberNotSet:
      'Vous n’avez pas encore configuré de numéro de téléphone pour l’authentification à facteurs multiples.',
    verifyPhoneTitle: 'Vérifiez votre numéro de téléphone',
    description1:
      'Votre numéro de téléphone sera utilisé pour l’authentification à facteurs multiples. Assurez-vous que le numéro ci-dessous est correct.',
    description2: 'Si ce numéro n’est pas correct, veuillez le modifier depuis vos {cta}',
    cta: 'paramètres de profil',
    success: 'Paramètres de sécurité correctement mis à jour',
  },
  biometricDetail: {
    title: 'Authentification biométrique',
    description:
      'Sécurisez votre compte et gagnez du temps à la connexion grâce à l’authentification biométrique (reconnaissance faciale ou d’empreinte digitale).',
    helperText: 'Cette option peut être activée à votre prochaine connexion.',
  },
  allowance: {
    labelDayOfWork: 'Nombre de jours de travail',
    days: 'jour | jours',
    createdDate: 'Date de la demande',
    labelPriceSubscription: 'Montant de l’abonnement',
    labelAmount: 'Montant de l’indemnité',
    textRefundPercentage: 'Votre employeur prend en charge { percentage }% de vos dépenses.',
    textTotalMonths: ' Le remboursement de votre indemnité est réparti en { months } mois.',
    labelRemaining: 'Restant à rembourser',
    textIban: 'Nous verserons le montant des indemnités sur ce numéro de compte IBAN.',
    labelMonthlyAllowance: 'Indemnité mensuelle',
    textEmpty: 'Aucun remboursement lié.',
    labelStartUsing: 'Début d’utilisation',
    labelStartValidity: 'Date de début de validité',
    labelEndUsing: 'Fin d’utilisation',
    labelEndValidity: 'Date de fin de validité',
    labelNumberOfKm: 'Nombre de kilomètres',
    subLabelNumberOfKm: 'Distance aller-retour',
    labelPricePerKm: 'Prix par kilomètre',
    kms: 'km | kms',
    travelRole: {
      label: 'Statut',
      driver: 'Conducteur',
      passenger: 'Passager',
    },
  },
  trademark: {
    copyright:
      'Apple, le logo Apple, Apple Pay, Touch ID, iPhone et Apple Watch sont des marques d’Apple Inc., déposées aux États-Unis et dans d’autres pays.',
  },
} as const;
