// The cards area's texts: the cards tab's sheets, the card order. What the tab itself draws before the catalogue
// loads (the greeting, the card face, the balances and wallet tiles) is in firstFrame.fr.ts, under "cardsTab.".
export default {
  cards: {
    ordered: {
      physical: {
        title: 'Votre carte est commandée',
        when: 'Vous la recevrez par courrier à l’adresse indiquée, sous 5 jours ouvrables.',
      },
      virtual: {
        title: 'Votre carte virtuelle est prête',
        when: 'Vous pouvez l’utiliser dès maintenant pour vos achats en ligne et avec Apple Pay / Google Pay.',
      },
      done: 'Voir ma carte',
    },
    // The options sheet of the chosen card.
    settings: {
      title: 'Paramètres de la carte',
      revealPin: 'Révéler le code PIN',
      revealDetails: 'Révéler les détails',
      hideDetails: 'Cacher les détails',
      revealFailed: 'Nous ne parvenons pas à vous afficher les informations sensibles de votre carte pour le moment',
      copied: 'Numéro copié dans le presse-papier',
      overflow: 'Complément de paiement',
      priority: 'Priorité des comptes',
      addApple: 'Ajouter à Apple Pay',
      addGoogle: 'Ajouter à Google Pay',
      freeze: 'Désactiver la carte',
      unfreeze: 'Réactiver la carte',
      frozenNote: 'Carte désactivée\u00a0: les paiements sont refusés.',
      activeNote: 'Carte active. Vous pourrez la réactiver à tout moment.',
      frozen: 'Carte désactivée',
      unfrozen: 'Carte activée',
      freezeFailed: 'Impossible de désactiver la carte',
      unfreezeFailed: 'Impossible d’activer la carte',
      stop: 'Bloquer la carte',
      stopNote: 'Définitif\u00a0: une nouvelle carte sera nécessaire.',
      stopHeader: 'Bloquer la carte\u00a0?',
      stopMessage: 'La carte sera définitivement supprimée et ne pourra plus jamais être utilisée.',
      stopConfirm: 'Supprimer',
      stopCancel: 'Non',
      stopping: 'Suppression de la carte…',
      stopFailed: 'Erreur lors de la suppression',
      spend: 'Dépenser avec la carte',
    },
    // The order in which the card's wallets are charged.
    priority: {
      title: 'Priorité de débit des comptes',
      text: 'Lors d’une transaction avec cette carte, nous sélectionnons toujours automatiquement le compte qui sera débité. Toutefois, lorsqu’une transaction peut être débitée de plusieurs comptes, vous pouvez choisir au préalable le compte qui sera débité en premier.',
      /** The count is 0 or 1 here: French says "compte" for both. */
      count: 'Vous possédez actuellement {count} compte. | Vous possédez actuellement {count} compte.',
      fewer: 'Vous devez disposer d’au moins 2 comptes pour pouvoir les ordonner.',
      saved: 'Priorité des comptes sauvegardée',
      failed: 'Une erreur s’est produite',
    },
    // A personal bank card that pays what the balance does not cover, and its limit.
    overflow: {
      title: 'Complément de paiement',
      text: 'Associez une carte bancaire personnelle pour payer des montants supérieurs à votre solde disponible. Vous pourrez ainsi compléter vos achats avec de l’argent personnel.',
      minimum: 'Montant minimum débité\u00a0: {amount}',
      maximum: 'Montant maximum débité\u00a0: {amount}',
      /** The maximum while the profile is not known. */
      unknownAmount: '…\u00a0€',
      maximumLabel: 'Montant maximum débité',
      hint: 'Déplacez le curseur pour choisir un plafond.',
      cards: 'Vos cartes',
      /** "•••• 4242 (exp. 07/27)". */
      summary: '•••• {last4} (exp. {expiry})',
      default: 'Carte par défaut',
      unsetDefault: 'Désactiver',
      setDefault: 'Activer',
      delete: 'Supprimer',
      add: 'Ajouter une carte',
      loadFailed: 'Impossible de récupérer vos cartes',
      saved: 'Limite de complément sauvegardée',
      saveFailed: 'Erreur lors du changement de limite de complément',
      wait: 'Veuillez patienter…',
      setDefaultFailed: 'Impossible de définir la carte par défaut',
      unsetDefaultFailed: 'La désactivation de la carte par défaut a échoué',
      deleteHeader: 'Supprimer\u00a0?',
      deleteMessage: 'Êtes-vous certain de vouloir supprimer cette carte\u00a0?',
      deleteFailed: 'Erreur lors de la suppression de la carte',
    },
    addCard: {
      title: 'Ajouter une carte de crédit',
      text: 'Enregistrez votre carte de crédit. Elle sera automatiquement débitée lorsque vous paierez des montants supérieurs à votre solde disponible.',
      submit: 'Ajouter la carte',
      legal:
        'Les informations de votre carte bancaire sont sauvegardées en conformité avec les normes de sécurité européennes. En enregistrant votre carte, vous autorisez notre application à envoyer une demande de prélèvement à votre institution financière en cas de complément de paiement et en accord avec nos conditions génerales d’utilisation.',
      check: 'Veuillez vérifier les données de votre carte',
      loadFailed: 'Le formulaire de carte n’a pas pu être chargé. Veuillez réessayer plus tard.',
      added: 'Carte de crédit ajoutée avec succès !',
      failed: 'L’ajout de la carte de crédit a échoué',
    },
    // A new PIN, typed twice.
    pin: {
      label: 'Code PIN',
      again: 'Confirmez votre code PIN',
      mismatch: 'Les deux codes ne correspondent pas.',
    },
    unlockPin: {
      title: 'PIN bloqué',
      blocked:
        'Votre carte a été bloquée suite à la saisie de 3 codes PIN erronés sur un terminal de paiement. Votre carte peut heureusement être débloquée dès aujourd’hui.',
      choose:
        'Afin de pouvoir utiliser à nouveau votre carte, merci de choisir un nouveau code PIN. Votre prochaine transaction devra être réalisée avec votre nouveau code PIN, en insérant la carte dans le terminal.',
      newCode: 'Nouveau code',
      submit: 'Enregistrer mon nouveau code PIN',
      confirmHeader: 'Êtes-vous sûr\u00a0?',
      confirmMessage:
        'Vous êtes sur le point de débloquer votre code PIN. Rappel\u00a0: votre prochaine transaction devra être réalisée avec votre nouveau code PIN, en insérant la carte dans le terminal.',
      failed: 'Une erreur s’est produite',
      saved: 'Votre code PIN a été mis à jour avec succès',
    },
    revealPin: {
      title: 'Code PIN de votre carte',
      keep: 'Ce code ne peut pas être modifié, gardez-le loin des regards indiscrets !',
      hidden: 'Le code PIN est masqué.',
      showAgain: 'Afficher à nouveau',
      failed: 'Une erreur est survenue, nous ne parvenons pas retrouver votre code PIN pour le moment.',
    },
    // Adding the card to the phone's wallet.
    phoneWallet: {
      wait: 'Veuillez patienter…',
      refused:
        'Cette carte ne peut pas être ajoutée à {wallet}, car celle-ci y est déjà présente, qu’elle n’est pas éligible ou que l’appareil est incompatible.',
      reason: 'Raison\u00a0: {reason}',
      signedOut: 'Vous n’êtes pas connecté',
      apple: {
        title: 'Ajouter à Apple Pay',
        badge: 'Ajouter à Apple Wallet',
        text: 'Ajoutez votre carte à Apple Wallet pour utiliser Apple Pay sur cet appareil.',
        more: 'Vous pourrez réaliser vos achats à l’aide de votre mobile uniquement, de façon totalement sécurisée.',
      },
      google: {
        title: 'Ajouter à Google Pay',
        badge: 'Ajouter à Google Pay',
        text: 'Ajoutez votre carte à Google Wallet pour utiliser Google Pay sur cet appareil. Vous pourrez réaliser vos achats à l’aide de votre mobile uniquement, de façon rapide et totalement sécurisée !',
      },
    },
    // The sheet of a wallet the employer offers to open.
    activateWallet: {
      /** "{br}" is a line break. */
      title: 'Activez votre{br} compte {benefit}',
      submit: 'Activer mon compte',
      notNow: 'Pas maintenant',
      done: 'Votre compte a été activé',
      failed: 'L’activation du compte a échoué',
    },
    // The card order.
    order: {
      title: 'Créer une carte de paiement',
      steps: {
        card: 'Carte',
        pin: 'PIN',
        shipping: 'Expédition',
      },
      groupsFailed: 'Impossible de charger vos groupes',
      licencesFailed: 'Impossible de charger vos licences de carte',
      funderQuestion: 'Qui est le financeur de la carte\u00a0?',
      funder: 'Financeur de la carte',
      refused:
        'Malheureusement, vous ne pouvez pas obtenir de carte de paiement de ce type, veuillez réessayer plus tard.',
      reason: 'Raison\u00a0: {reasons}.',
      /** Two reasons at once. */
      both: '{first} et {second}',
      reasons: {
        noLicence: 'aucune licence de carte disponible',
        noGroup: 'votre organisation ne permet pas encore l’émission de cartes',
      },
      faq: 'Pour plus d’informations, veuillez consulter notre',
      faqTitle: 'Pour plus d’informations, veuillez consulter notre FAQ',
      faqLink: 'FAQ',
      understood: 'Compris',
      kindQuestion: 'Quel type de carte souhaitez-vous créer\u00a0?',
      kind: 'Type de carte',
      physical: 'Carte physique',
      virtual: 'Carte virtuelle',
      offerBy: '{funder} a choisi de vous offrir une carte Brevalo. {use}',
      /** The funder is not among the groups known. */
      offer: 'a choisi de vous offrir une carte Brevalo. {use}',
      usePhysical:
        'Votre carte physique pourra être utilisée directement dans les commerces éligibles, pour vos achats en ligne et avec Apple Pay / Google Pay.',
      useVirtual: 'Votre carte virtuelle pourra être utilisée pour vos achats en ligne et avec Apple Pay / Google Pay.',
      create: 'Créer la carte',
      next: 'Suivant',
      pin: 'Choisissez un code PIN pour utiliser votre carte dans un terminal de paiement.',
      address:
        'Veuillez renseigner votre adresse de livraison avec minutie. Vous recevrez le courrier contenant votre carte à cette adresse, dans un délai de 5 jours ouvrables.',
      addressFailed: 'Erreur',
      lineTooLong: 'Veuillez réduire la longueur du champ à {max} caractères maximum',
      missingStreetNumber: 'Veuillez ajouter le numéro de rue',
      alertHeader: 'Commande de carte',
      creating: 'Création de la carte…',
      failed: 'Votre carte n’a pas pu être créée. Merci de ré-essayer.',
      failedBecause: '{reason} Votre carte n’a pas pu être créée. Merci de ré-essayer.',
    },
  },
} as const;
