/**
 * The screens and sheets of the app, as the accessibility statement lists them. Each is scanned in both looks
 * by the browser tests, which check this table against what they scanned: a screen by its address (numbers and
 * ids as ":id"), a sheet or an alert by its element and its name.
 */
export interface ScannedScreen {
  name: string;
  /** Screen addresses ("/tabs/cards") or overlays ('ion-modal "Demande de modification"'). */
  keys: readonly string[];
}

export const SCANNED_SCREENS: readonly ScannedScreen[] = [
  { name: 'Accueil', keys: ['/welcome'] },
  { name: 'Connexion', keys: ['/login'] },
  { name: 'Activer mon compte', keys: ['ion-modal "Activer mon compte"'] },
  { name: 'Confirmation du compte', keys: ['ion-modal "Confirmation"'] },
  { name: 'Nouveau mot de passe demandé à la connexion', keys: ['ion-modal "Modifier votre mot de passe"'] },
  { name: 'Mot de passe oublié', keys: ['ion-modal "Mot de passe oublié"'] },
  { name: 'Code de vérification par SMS', keys: ['ion-modal "Vérification par SMS"'] },
  { name: 'Lien de nouveau mot de passe', keys: ['/reset-password/:id', '/reset-password/pas-un-jeton'] },
  {
    name: 'Premiers pas : données personnelles et commande de carte',
    keys: ['/onboarding', 'ion-alert "Commande de carte"'],
  },
  { name: 'Cartes et comptes', keys: ['/tabs/cards'] },
  { name: 'Création d’une carte de paiement', keys: ['ion-modal "Créer une carte de paiement"'] },
  { name: 'Options de la carte', keys: ['ion-modal "Paramètres de la carte"', 'ion-alert "Bloquer la carte ?"'] },
  { name: 'Code PIN de la carte', keys: ['ion-modal "Code PIN de votre carte"', 'ion-modal "PIN bloqué"'] },
  { name: 'Priorité de débit des comptes', keys: ['ion-modal "Priorité de débit des comptes"'] },
  {
    name: 'Complément de paiement et cartes personnelles',
    keys: ['ion-modal "Complément de paiement"', 'ion-modal "Ajouter une carte de crédit"', 'ion-alert "Supprimer ?"'],
  },
  { name: 'Activation d’un compte', keys: ['ion-modal "Activez votre compte culture, sport et b"'] },
  {
    name: 'Ajout au portefeuille du téléphone',
    keys: ['ion-modal "Ajouter à Apple Pay"', 'ion-modal "Ajouter à Google Pay"'],
  },
  { name: 'Déverrouillage par Face ID ou empreinte', keys: ['ion-modal "Face ID"'] },
  {
    name: 'Changement d’adresse e-mail ou de numéro : code',
    keys: ['ion-modal "Demande de modification"', 'ion-alert "Êtes-vous sûr ?"'],
  },
  { name: 'Compte (wallet) : réservations et mouvements', keys: ['/tabs/cards/wallet/:id'] },
  {
    name: 'Détail d’un mouvement de compte',
    keys: [
      '/tabs/cards/wallet/:id/transaction/:id',
      '/tabs/cards/wallet/:id/payable/card_transaction/:id',
      '/tabs/cards/wallet/:id/payable/expense_request/:id',
      '/tabs/cards/wallet/:id/payable/allowance/:id',
      '/tabs/cards/wallet/:id/authorization/:id/',
    ],
  },
  { name: 'Transactions', keys: ['/tabs/history'] },
  {
    name: 'Détail d’une transaction',
    keys: ['/tabs/history/transaction/:id/', '/tabs/history/authorization/:id/', 'ion-action-sheet "Options"'],
  },
  {
    name: 'Débit d’un autre compte',
    keys: ['ion-modal "Débit d’un autre compte"', 'ion-alert "Débiter d\'un autre compte"'],
  },
  { name: 'Signaler un problème', keys: ['ion-modal "Signaler un problème"'] },
  { name: 'Remboursements et indemnités', keys: ['/tabs/expense-requests'] },
  { name: 'Justificatif en plein écran', keys: ['ion-modal "Justificatif"'] },
  {
    name: 'Détail d’une demande, d’une indemnité, d’un versement',
    keys: [
      '/tabs/expense-requests/:id',
      '/tabs/expense-requests/allowance/:id',
      '/tabs/expense-requests/payout-request/:id',
      'ion-alert "Annuler la demande"',
    ],
  },
  {
    name: 'Nouvelle demande : type de dépense et mobilité',
    keys: ['ion-modal ""', 'ion-modal "Mobilité"', 'ion-alert "Abandonner la demande ?"'],
  },
  {
    name: 'Nouvelle demande : justificatif',
    keys: [
      'ion-modal "Ticket"',
      'ion-modal "Validité"',
      'ion-action-sheet "Ajouter un justificatif"',
      'ion-alert "La photo semble floue."',
    ],
  },
  {
    name: 'Nouvelle demande : commerce, montant, détails',
    keys: [
      'ion-modal "Lieu"',
      'ion-modal "Suggérer un établissement"',
      'ion-modal "Montant"',
      'ion-modal "Détails"',
      'ion-modal "Résumé"',
    ],
  },
  {
    name: 'Indemnités : dates de la période',
    keys: [
      'ion-modal "Date de début d’utilisation"',
      'ion-modal "Date de fin de validité"',
      'ion-modal "Date de fin d’utilisation"',
      'ion-modal "Début des trajets"',
      'ion-modal "Fin des trajets"',
    ],
  },
  { name: 'Compte', keys: ['/tabs/user', 'ion-alert "Déconnexion"', 'ion-alert "Assistance en ligne"'] },
  { name: 'Données personnelles', keys: ['/tabs/user/profile', 'ion-alert "Abandonner les modifications ?"'] },
  { name: 'Mot de passe', keys: ['/tabs/user/password'] },
  { name: 'Notifications', keys: ['/tabs/user/notifications'] },
  { name: 'Paramètres', keys: ['/tabs/user/settings'] },
  { name: 'Authentification', keys: ['/tabs/user/settings/auth'] },
  {
    name: 'Préférences de notification',
    keys: ['/tabs/user/settings/notifications', '/tabs/user/settings/notifications/opt'],
  },
  { name: 'Déclaration d’accessibilité', keys: ['/tabs/user/settings/accessibility'] },
];

/** The row of the table a scanned screen belongs to: "/tabs/cards", or "/tabs/cards › ion-alert "Déconnexion"". */
export function screenOf(scanned: string): ScannedScreen | undefined {
  const [path = '', overlay] = scanned.split(' › ');
  const key = overlay ?? path;
  return SCANNED_SCREENS.find((screen) => screen.keys.includes(key));
}
