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
    /** A card face: its kind, and the frozen state over its number. */
    card: {
      physical: 'Physique',
      virtual: 'Virtuelle',
      frozen: 'Carte désactivée',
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
  /** The cards tab: the greeting, the carousel of cards, the chosen card's balances and wallets, the offers. */
  cardsTab: {
    title: 'Cartes & comptes',
    /** Until 18:00; "Bonsoir" from 18:00 until 02:59. */
    hello: 'Bonjour',
    evening: 'Bonsoir',
    helloName: 'Bonjour, {name}',
    eveningName: 'Bonsoir, {name}',
    cards: 'Vos cartes',
    /** What a screen reader calls a slide of the carousel. */
    slideKind: 'carte',
    physical: 'Carte physique',
    virtual: 'Carte virtuelle',
    physicalEnding: 'Carte physique se terminant par {digits}',
    virtualEnding: 'Carte virtuelle se terminant par {digits}',
    frozen: '{card}, désactivée',
    chosen: '{card} choisie',
    slide: '{card}, {position} sur {count}',
    loadingCard: 'Chargement de la carte',
    settings: 'Paramètres de la carte',
    unlockPin: 'Débloquer le code PIN',
    create: 'Créer une carte',
    refreshFailed: 'Erreur lors du rafraîchissement des cartes',
    delivery: 'Estimation de livraison\u00a0: {date}',
    available: 'Solde disponible',
    balanceFailed: 'Solde indisponible.',
    reserved: 'Montant réservé',
    reservedExplained: 'Montant représentant la somme actuellement réservée pour régler vos transactions en cours.',
    wallets: 'Comptes à débiter',
    priority: 'Priorité des comptes',
    walletsFailed: 'Impossible de charger vos comptes.',
    noWallet: 'Aucun compte',
    /** The tile of a wallet the employer offers to open, and its text. */
    activate: 'Activez votre compte {benefit}',
    mobility:
      'Votre employeur peut prendre en charge vos trajets en transports en commun ou avec un moyen de transport alternatif.',
    benefit: 'Votre employeur peut prendre en charge votre {benefits}',
  },
  // Said wherever the catalogue may not be there yet: the network toasts, why a call got no answer, the end of a
  // session, the support alert, and what the device's biometric check shows.
  connection: {
    lost: 'Connexion réseau perdue',
    back: 'Connexion réseau rétablie',
    interrupted: 'La connexion a été interrompue.',
    checkBeforeRetry: 'Vérifiez si l’opération a abouti avant de réessayer.',
    offline: 'Vous êtes hors ligne\u00a0: rien n’a été envoyé.',
  },
  session: {
    expired: 'Session expirée, veuillez vous reconnecter.',
  },
  support: {
    title: 'Assistance en ligne',
    unavailable: 'L’assistance en ligne est indisponible pour le moment.',
    writeTo: 'Vous pouvez nous écrire à {email}.',
    close: 'Fermer',
    write: 'Écrire un e-mail',
  },
  biometry: {
    touchId: 'Touch ID',
    faceId: 'Face ID',
    fingerprint: 'Empreinte Digitale',
    face: 'Reconnaissance Faciale',
    iris: 'Reconnaissance Iris',
    other: 'Authentification Biométrique',
    withTouchId: 'S’authentifier via Touch ID',
    withFaceId: 'S’authentifier via Face ID',
    verify: 'S’authentifier',
    confirmCardDetails: 'Confirmez votre identité pour afficher les informations de votre carte',
    confirmPin: 'Confirmez votre identité pour afficher votre code PIN',
  },
  // The tab bar, and what covers the tabs when the account could not be loaded.
  tabs: {
    cards: 'Cartes',
    history: 'Transactions',
    expenses: 'Remboursements',
    account: 'Compte',
    loadFailed: 'Impossible de récupérer les informations du compte',
  },
} as const;
