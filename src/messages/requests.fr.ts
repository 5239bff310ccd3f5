// The requests tab: the expense requests and allowance requests lists, and the details of a request, an
// allowance and one of its payouts.
export default {
  requests: {
    tab: {
      expenses: 'Remboursements',
      allowances: 'Indemnités',
      views: 'Demandes affichées',
      search: 'Rechercher un remboursement',
      create: 'Nouvelle demande',
    },
    // Between a row's date and its time.
    dateTimeJoiner: ' à ',
    empty: {
      expensesTitle: 'Vous n’avez pas encore entré de demande de remboursement.',
      expenses:
        'Si vous avez oublié votre carte ou que le commerce n’a pas de terminal de paiement, vous avez la possibilité de vous faire rembourser en téléchargeant simplement votre ticket de caisse.',
      expensesCreate: 'Ajouter ma première demande',
      allowancesTitle: 'Vous n’avez pas encore entré de demande de versement d’indemnités.',
      allowances:
        'Votre employeur peut prendre en charge vos trajets en transports en commun ou avec un moyen de transport alternatif.',
      allowancesCreate: 'Ajouter ma première demande',
    },
    // When none of the user's benefits can be claimed back.
    nothingToClaim: {
      text: 'Vous n’avez pour le moment aucun avantage à vous faire rembourser.',
      meal: 'Vos titres-restaurant se dépensent avec votre carte.',
      benefits: 'Voir mes avantages',
    },
    // Toasts when the server says nothing, then the lines a list shows in place of its rows.
    failures: {
      expenses: 'Erreur lors du chargement des demandes de remboursement',
      allowances: 'Erreur lors du chargement des demandes d’indemnités',
      // The next page's text has a straight apostrophe, as the first load's has not.
      allowancesNext: 'Erreur lors du chargement des demandes d’indemnités',
      expensesList: 'Impossible de charger les demandes de remboursement.',
      allowancesList: 'Impossible de charger les demandes d’indemnités.',
      more: 'La suite de la liste n’a pas pu être chargée.',
    },
    // Withdrawing a request or an allowance: "Fermer" keeps it, "Annuler" withdraws it.
    cancel: {
      action: 'Annuler la demande',
      header: 'Annuler la demande',
      keep: 'Fermer',
      confirm: 'Annuler',
      failed: 'Une erreur est survenue, veuillez réessayer',
      expenseQuestion: 'Êtes-vous certain de vouloir annuler cette demande de remboursement\u00a0?',
      allowanceQuestion: 'Êtes-vous certain de vouloir annuler cette demande d’indemnité\u00a0?',
      allowanceDone: 'Demande d’indemnité annulée',
    },
    expense: {
      back: 'Remboursements',
      rectify: 'Corriger la demande',
      rows: 'Détail de la demande',
      createdAt: 'Date de la demande',
      ticketDate: 'Date de la dépense',
      iban: 'IBAN',
      receipt: 'Justificatif',
      fees: 'Montant des frais',
      toRefund: 'Montant à rembourser',
      accounts: 'Compte(s) à débiter',
      accountsLoading: 'Chargement des comptes',
      noAccount: 'Aucun',
      // A paying wallet without its benefits, and one that failed to load.
      wallet: 'Compte',
      unavailable: 'Compte indisponible',
      note: 'Vous avez opté pour le remboursement par ticket. Vos avantages sont versés vers votre compte bancaire personnel suite à une dépense réalisée avec un mode de paiement privé.',
    },
    allowance: {
      back: 'Indemnités',
      views: 'Vue de la demande',
      details: 'Détails',
      payouts: 'Versements',
      rows: 'Détail de la demande',
      receipt: 'Justificatif',
      subscription: 'Abonnement',
      iban: 'IBAN',
      note: 'Vos avantages sont versés vers votre compte bancaire personnel suite à votre demande de versement d’indemnité.',
      payout: 'Versement',
      noPayout: 'Aucun versement lié',
    },
    payout: {
      title: 'Versement',
      summary: 'Versement bancaire',
      createdAt: 'Date de la demande',
      executedAt: 'Date d’exécution',
      within24Hours: 'D’ici 24 heures',
      iban: 'IBAN',
      failed: 'Impossible de récupérer les détails du versement pour le moment',
    },
  },
} as const;
