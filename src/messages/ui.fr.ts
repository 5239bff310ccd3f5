// The "ui." message package: the words of the shared UI kit (buttons, card faces, card entry fields, detail headers,
// lists, status badges, the paying means choice, allowance titles).
export default {
  ui: {
    misc: {
      confirm: 'Confirmer',
      cancel: 'Annuler',
      close: 'Fermer',
      back: 'Retour',
      previous: 'Précédent',
      ok: 'OK',
    },
    issuedCard: {
      expires: 'Expire fin',
      cvc: 'CVC',
      frozen: 'Carte bloquée',
      virtual: 'Carte virtuelle',
      physical: 'Carte physique',
    },
    // Placeholders of the card entry fields of the payment processor.
    creditCard: {
      number: 'Numéro de carte',
      expiry: 'MM / AA',
      cvv: 'CVC',
    },
    // The header of a detail screen: its back button named after the screen it goes back to, its options menu.
    header: {
      backTo: 'Retour\u00a0: {page}',
      options: 'Options',
    },
    // What a detail screen says when its record could not be shown.
    detail: {
      failed: 'Impossible de charger le détail.',
      gone: 'Ce détail est introuvable.',
    },
    // The lists: the next page loading, the link to a few more rows, a search that found nothing.
    list: {
      loading: 'Chargement…',
      more: 'Charger plus…',
      noResult: 'Aucun résultat pour « {search} »',
    },
    // The badge of a status, by the kind of record it is the status of.
    status: {
      spending: {
        approved: 'Approuvée',
        closed: 'Clôturée',
        declined: 'Déclinée',
        pending: 'En attente',
      },
      request: {
        pending: 'En attente',
        need_rectification: 'À corriger',
        declined: 'Refusée',
        cancelled: 'Annulée',
        approved: 'Acceptée',
        refunded: 'Remboursée',
      },
      allowance: {
        confirmed: 'Validée',
        partially_processed: 'Versée en partie',
        processed: 'Versée',
      },
      payout: {
        pending: 'En cours',
        executed: 'Effectué',
        failed: 'Échoué',
        cancelled: 'Annulé',
      },
    },
    // The choice of a paying means for an amount.
    paymentMethods: {
      selected: 'Montant sélectionné\u00a0: {total}',
      selectedOf: 'Montant sélectionné\u00a0: {total} / {amount}',
      short: 'Le solde de ce compte ne couvre pas tout le montant.',
      none: 'Malheureusement, aucun autre mode de paiement n’est disponible',
    },
    // Titles of allowances by their type; "default" stands for a type without its own title.
    allowances: {
      types: {
        default: 'Indemnité',
        subscription: 'Abonnement de transport',
        carpooling: 'Indemnité covoiturage',
        bicycle: 'Indemnité vélo',
      },
    },
    // The step indicator of a wizard.
    steps: {
      label: 'Étapes',
    },
    // The button that shows what a password field holds, after the field's name ("le mot de passe actuel").
    reveal: {
      show: 'Afficher {what}',
      hide: 'Masquer {what}',
    },
    phone: 'Téléphone',
    // The grip of a bottom sheet, as a screen reader names it.
    sheetHandle: 'Ajuster la hauteur de la fenêtre',
    // A postal address's fields.
    address: {
      line1: 'Adresse',
      line1Example: '12 rue des Lilas',
      line2: 'Complément d’adresse',
      line2Example: 'Bâtiment, étage, appartement',
      zipcode: 'Code postal',
      zipcodeExample: '75011',
      city: 'Ville',
      cityExample: 'Paris',
      country: 'Pays',
      countryPlaceholder: 'Choisissez un pays',
    },
  },
} as const;
