/** The history's texts and the rule of its search field. */

export const HISTORY_TEXTS = {
  reservationsFailed: 'Erreur lors du chargement des autorisations',
  transactionsFailed: 'Erreur lors du chargement des transactions',
  declinedFailed: 'Erreur lors du chargement des transactions déclinées',
  listFailed: 'Impossible de charger les transactions.',
  reservationsListFailed: 'Impossible de charger les réservations.',
  moreFailed: 'La suite de la liste n’a pas pu être chargée.',
} as const;
