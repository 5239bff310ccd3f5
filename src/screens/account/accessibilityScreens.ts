/**
 * The screens and sheets of the app, as the accessibility statement lists them. Each is scanned in both looks
 * by the browser tests, which check this table against what they scanned: a screen by its address (numbers and
 * ids as ":id"), a sheet or an alert by its element and its name as the French screens show it.
 */
export interface ScannedScreen {
  /** The row's name is the catalogue's "account.accessibility.screens.<id>". */
  id: string;
  /** Screen addresses ("/tabs/cards") or overlays ('ion-modal "Demande de modification"'). */
  keys: readonly string[];
}

/**
 * Adding a screen means adding its address here in the form the route walk gives: parameters as
 * ":id", and a final slash kept where the route has one, as in "/tabs/history/transaction/:id/".
 * An overlay key holds the French title, so changing that title means changing the key. A key
 * belongs to one row only, because the lookup stops at the first match and a second row with the
 * same key would not be reached through it. A new id also needs a catalogue name in French and in
 * English, different from the names of the other rows.
 */
export const SCANNED_SCREENS: readonly ScannedScreen[] = [
  { id: 'welcome', keys: ['/welcome'] },
  { id: 'signIn', keys: ['/login'] },
  { id: 'activate', keys: ['ion-modal "Activer mon compte"'] },
  { id: 'confirmAccount', keys: ['ion-modal "Confirmation"'] },
  { id: 'forcedPassword', keys: ['ion-modal "Modifier votre mot de passe"'] },
  { id: 'forgotPassword', keys: ['ion-modal "Mot de passe oublié"'] },
  { id: 'smsCode', keys: ['ion-modal "Vérification par SMS"'] },
  { id: 'resetLink', keys: ['/reset-password/:id', '/reset-password/pas-un-jeton'] },
  {
    id: 'onboarding',
    keys: ['/onboarding', 'ion-alert "Commande de carte"'],
  },
  { id: 'cards', keys: ['/tabs/cards'] },
  { id: 'createCard', keys: ['ion-modal "Créer une carte de paiement"'] },
  { id: 'cardOptions', keys: ['ion-modal "Paramètres de la carte"', 'ion-alert "Bloquer la carte ?"'] },
  { id: 'cardPin', keys: ['ion-modal "Code PIN de votre carte"', 'ion-modal "PIN bloqué"'] },
  { id: 'walletPriority', keys: ['ion-modal "Priorité de débit des comptes"'] },
  {
    id: 'complement',
    keys: ['ion-modal "Complément de paiement"', 'ion-modal "Ajouter une carte de crédit"', 'ion-alert "Supprimer ?"'],
  },
  { id: 'walletActivation', keys: ['ion-modal "Activez votre compte culture, sport et b"'] },
  {
    id: 'phoneWallet',
    keys: ['ion-modal "Ajouter à Apple Pay"', 'ion-modal "Ajouter à Google Pay"'],
  },
  { id: 'biometricUnlock', keys: ['ion-modal "Face ID"'] },
  {
    id: 'contactChange',
    keys: ['ion-modal "Demande de modification"', 'ion-alert "Êtes-vous sûr ?"'],
  },
  { id: 'wallet', keys: ['/tabs/cards/wallet/:id'] },
  {
    id: 'walletMovement',
    keys: [
      '/tabs/cards/wallet/:id/transaction/:id',
      '/tabs/cards/wallet/:id/payable/card_transaction/:id',
      '/tabs/cards/wallet/:id/payable/expense_request/:id',
      '/tabs/cards/wallet/:id/payable/allowance/:id',
      '/tabs/cards/wallet/:id/authorization/:id/',
    ],
  },
  { id: 'transactions', keys: ['/tabs/history'] },
  {
    id: 'transaction',
    keys: ['/tabs/history/transaction/:id/', '/tabs/history/authorization/:id/', 'ion-action-sheet "Options"'],
  },
  {
    id: 'chargeAnotherWallet',
    keys: ['ion-modal "Débit d’un autre compte"', 'ion-alert "Débiter d’un autre compte"'],
  },
  { id: 'reportProblem', keys: ['ion-modal "Signaler un problème"'] },
  { id: 'requests', keys: ['/tabs/expense-requests'] },
  { id: 'receipt', keys: ['ion-modal "Justificatif"'] },
  {
    id: 'requestDetail',
    keys: [
      '/tabs/expense-requests/:id',
      '/tabs/expense-requests/allowance/:id',
      '/tabs/expense-requests/payout-request/:id',
      'ion-alert "Annuler la demande"',
    ],
  },
  {
    id: 'newRequestKind',
    keys: ['ion-modal ""', 'ion-modal "Mobilité"', 'ion-alert "Abandonner la demande ?"'],
  },
  {
    id: 'newRequestReceipt',
    keys: [
      'ion-modal "Ticket"',
      'ion-modal "Validité"',
      'ion-action-sheet "Ajouter un justificatif"',
      'ion-alert "La photo semble floue."',
    ],
  },
  {
    id: 'newRequestDetails',
    keys: [
      'ion-modal "Lieu"',
      'ion-modal "Suggérer un établissement"',
      'ion-modal "Montant"',
      'ion-modal "Détails"',
      'ion-modal "Résumé"',
    ],
  },
  {
    id: 'allowancePeriod',
    keys: [
      'ion-modal "Date de début d’utilisation"',
      'ion-modal "Date de fin de validité"',
      'ion-modal "Date de fin d’utilisation"',
      'ion-modal "Début des trajets"',
      'ion-modal "Fin des trajets"',
    ],
  },
  { id: 'account', keys: ['/tabs/user', 'ion-alert "Déconnexion"', 'ion-alert "Assistance en ligne"'] },
  { id: 'profile', keys: ['/tabs/user/profile', 'ion-alert "Abandonner les modifications ?"'] },
  { id: 'password', keys: ['/tabs/user/password'] },
  { id: 'notifications', keys: ['/tabs/user/notifications'] },
  { id: 'settings', keys: ['/tabs/user/settings'] },
  { id: 'authentication', keys: ['/tabs/user/settings/auth'] },
  {
    id: 'notificationPreferences',
    keys: ['/tabs/user/settings/notifications', '/tabs/user/settings/notifications/opt'],
  },
  { id: 'accessibility', keys: ['/tabs/user/settings/accessibility'] },
];

/** The row of the table a scanned screen belongs to: "/tabs/cards", or "/tabs/cards › ion-alert "Déconnexion"". */
export function screenOf(scanned: string): ScannedScreen | undefined {
  // For "/tabs/cards › ion-alert "Déconnexion"" this gives path "/tabs/cards" and overlay
  // "ion-alert "Déconnexion"". A plain address has no separator, so overlay stays undefined. The
  // separator includes its two spaces; without them the text is taken whole as an address.
  const [path = '', overlay] = scanned.split(' › ');
  // An overlay takes precedence over the screen beneath it: the example above belongs to the row
  // "account", which lists that alert, and not to "cards". The same sheet therefore counts for one
  // row wherever it opens. Only an undefined overlay falls back to the address.
  const key = overlay ?? path;
  // The whole key is compared, with no pattern matching: "/tabs/cards/wallet/:id" finds "wallet",
  // while "/tabs/cards/wallet/12" finds nothing, so callers replace numbers and ids first. Case,
  // accents, the typographic apostrophe and a final slash count too. A text that no row lists
  // gives undefined, which is how the route test spots a screen left out of the table.
  return SCANNED_SCREENS.find((screen) => screen.keys.includes(key));
}
