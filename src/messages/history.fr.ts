// The history tab, the wallet screen and the details of money movements: card payments, authorizations and a
// wallet's own movements.
export default {
  history: {
    tab: {
      title: 'Transactions',
      views: 'Transactions affichées',
      approved: 'Approuvées',
      declined: 'Déclinées',
      search: 'Rechercher une transaction',
      searchPlaceholder: 'Rechercher',
    },
    // The header of the settled transactions, under the reservations.
    transactions: 'Transactions',
    reservations: {
      title: 'Réservations',
      note: 'Transactions en cours pour lesquelles un montant est réservé',
    },
    empty: {
      title: 'Vous n’avez pas encore réalisé de transaction.',
      history: 'Utilisez votre carte virtuelle ou physique et consultez ici l’historique de vos transactions.',
      wallet: 'Votre relevé de compte apparaîtra ici.',
      declinedTitle: 'Aucune transaction déclinée',
      declined:
        'Une transaction peut être déclinée, par exemple, en cas de montant disponible insuffisant ou de marchand non autorisé.',
    },
    // Toasts when the server says nothing, then the lines a list shows in place of its rows.
    failures: {
      reservations: 'Erreur lors du chargement des autorisations',
      transactions: 'Erreur lors du chargement des transactions',
      declined: 'Erreur lors du chargement des transactions déclinées',
      list: 'Impossible de charger les transactions.',
      reservationsList: 'Impossible de charger les réservations.',
      more: 'La suite de la liste n’a pas pu être chargée.',
    },
    // Titles of the movements without a merchant: allowances by their type, the others by their kind.
    labels: {
      allowances: {
        subscription: 'Abonnement',
        carpooling: 'Indemnité covoiturage',
        bicycle: 'Indemnité vélo',
        void: 'Indemnité',
      },
      movements: {
        deposit: 'Rechargement',
        extendDeposit: 'Report de solde',
        closing: 'Expiration',
        withdraw: 'Dépense',
        refund: 'Remboursement',
        cancel: 'Annulation',
      },
      unknown: 'Opération non identifiée',
    },
    rows: {
      date: 'Date',
      debitDate: 'Date du débit',
      transactionDate: 'Date de transaction',
      merchant: 'Marchand',
      wallet: 'Compte',
      card: 'Carte',
      mainPayment: 'Paiement principal',
      complement: 'Paiement complémentaire',
      funder: 'Financeur',
      expiry: 'Date d’expiration',
      noExpiry: 'Sans expiration',
      balanceAfter: 'Solde après transaction',
    },
    // The card a payment was made with: "•••• 4242 (physique)".
    card: {
      line: '••••\u00a0{lastFour} ({kind})',
      physical: 'physique',
      virtual: 'virtuelle',
    },
    detail: {
      back: 'Transactions',
      toCardsTab: 'Aller à l’onglet Cartes',
      notice:
        'Ce montant est réservé dans l’attente d’une transaction par le marchand. Le montant sera complètement ou partiellement débité dans un délai moyen de 2 à 7 jours.',
    },
    actions: {
      switch: 'Débiter d’un autre compte',
      report: 'Signaler un problème',
    },
    // Charging a card payment to another wallet.
    switch: {
      title: 'Débit d’un autre compte',
      text: 'Vous pouvez modifier le compte débité pour cette opération.',
      submit: 'Modifier le compte',
      busy: 'Modification en cours',
      ok: 'Ok',
      cannotSwitch: 'Il n’est pas possible de modifier le compte de cette transaction.',
      methodsFailed: 'Impossible de récupérer les comptes disponibles',
      noMethod: 'Aucun mode de paiement disponible',
      nothingToSelect: 'Aucun montant à débiter d’un autre compte',
      switchFailed: 'Erreur lors du changement de mode de paiement',
      switched: 'Modification du mode de paiement en cours…',
    },
    report: {
      title: 'Signaler un problème',
      text: {
        authorization:
          'Veuillez détailler ci-dessous le problème éventuel concernant cette autorisation et nous vous recontacterons, si besoin, dans les plus brefs délais.',
        transaction:
          'Veuillez détailler ci-dessous le problème éventuel concernant cette transaction et nous vous recontacterons, si besoin, dans les plus brefs délais.',
      },
      message: 'Votre message',
      tooLong: 'Votre message ne peut dépasser {max} caractères.',
      count: '{length} / {max} caractères',
      send: 'Envoyer',
      sending: 'Envoi en cours',
      sent: 'Nous avons bien reçu votre demande',
      refused: 'Votre message n’a pas pu être envoyé.',
      failed: 'Une erreur est survenue',
    },
    wallet: {
      back: 'Mes cartes',
      views: 'Vue du compte',
      transactions: 'Transactions',
      balances: 'Soldes',
      notFound: 'Ce compte est introuvable.',
      funder: 'Financé par',
      spendable: 'Solde disponible',
      reserved: 'Montant réservé',
      total: 'Solde total',
      expiries: 'Prochaines expirations',
      noExpiry: 'Aucune expiration',
      // The help button, after the wallet's main benefit: "Où dépenser mes titres cadeaux ?", but "Où dépenser mes
      // titres-restaurant ?" for a benefit that already says "titres".
      help: {
        benefit: 'Où dépenser mes titres {benefit}\u00a0?',
        titles: 'Où dépenser mes {benefit}\u00a0?',
        none: 'Où dépenser mes titres\u00a0?',
      },
      // What the API says of the wallet's limits: only that they apply, never their amounts.
      limits: {
        spending: 'Un plafond de dépense s’applique à ce compte.',
        perPayment: 'Un montant maximum par paiement s’applique.',
        today: 'Aucune dépense n’est possible aujourd’hui avec ce compte.',
      },
    },
    // A movement of a wallet that pays no card payment, expense request or allowance.
    movement: {
      back: 'Mon compte',
      title: 'Détail',
      byFunder: '{title} par {funder}',
      notes: {
        deposit: 'Ce montant a été versé sur votre compte par votre financeur.',
        extendDeposit: 'Ce montant a été reporté sur votre compte par votre financeur.',
        closing: 'Ce montant a été retiré de votre compte car il a expiré.',
      },
    },
  },
} as const;
