// The French texts of what is drawn before the catalogue loads (the sign-in form, and, on a restart, the cards
// tab): they come with the start-up code. They also join the catalogue, so that every other screen may address
// them by key. Same rules as the catalogue: placeholders are names in braces; no plural forms here.
export default {
  kit: {
    loading: 'Chargement en cours',
    supportLink: 'Besoin d’aide\u00a0?',
    /** The clear button of a field, after the field's name. */
    clearField: 'Effacer\u00a0: {name}',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    retry: 'Réessayer',
    /** Over data saved by an earlier run: "Mis à jour il y a 5 minutes". */
    updated: 'Mis à jour {age}',
    /** A wallet tile of the cards tab. */
    wallet: {
      spendable: 'Solde disponible',
      total: 'Solde total\u00a0: {amount}',
      funder: 'Financé par {funder}',
      expires: 'Expire le {date}',
      todayLimit: 'Plafond du jour atteint',
      spendingLimit: 'Plafond de dépense',
      paymentLimit: 'Limite par transaction',
      explain: 'Solde disponible et solde total',
      explained:
        'Solde disponible\u00a0: ce que vous pouvez dépenser maintenant. Solde total\u00a0: il comprend aussi le montant réservé, la somme actuellement réservée pour régler vos transactions en cours.',
    },
  },
  signIn: {
    title: 'Bienvenue.',
    haveAccount: 'Vous possédez déjà un compte\u00a0?',
    pleaseSignIn: 'Merci de vous connecter.',
    email: 'E-mail',
    emailSpoken: 'Adresse e-mail',
    password: 'Mot de passe',
    forgotPassword: 'Mot de passe oublié',
    submit: 'Se connecter',
    newHere: 'Nouveau\u00a0?',
    activate: 'Activer mon compte',
  },
} as const;
