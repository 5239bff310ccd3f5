// The "ui." message package: the words of the shared UI kit (buttons, card faces, card entry fields, allowance
// titles).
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
    // Titles of allowances by their type; "default" stands for a type without its own title.
    allowances: {
      types: {
        default: 'Indemnité',
        subscription: 'Abonnement de transport',
        carpooling: 'Indemnité covoiturage',
        bicycle: 'Indemnité vélo',
      },
    },
  },
} as const;
