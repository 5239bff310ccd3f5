// The settings of the account tab: the menu, the appearance and the language, the notification preferences.
export default {
  settings: {
    title: 'Paramètres',
    back: 'Compte',
    note: 'Accédez ci-dessous à une série de paramètres de personnalisation concernant l’utilisation de l’application.',
    notifications: 'Notifications',
    accessibility: 'Accessibilité',
    appearance: {
      title: 'Apparence',
      system: 'Automatique',
      light: 'Clair',
      dark: 'Sombre',
      note: '« Automatique » suit l’apparence choisie dans les réglages du téléphone.',
    },
    // The languages themselves are named in their own language (`LANGUAGE_NAMES`), whatever the language shown.
    language: {
      title: 'Langue',
      system: 'Automatique',
      note: '« Automatique » affiche l’application en anglais si le téléphone est réglé en anglais, en français sinon.',
    },
    preferences: {
      title: 'Notifications',
      back: 'Paramètres',
      intro: 'Vous avez la possibilité de personnaliser la réception de vos notifications selon vos préférences.',
      loadFailed: 'Impossible de charger vos préférences.',
      saveFailed: 'Vos préférences n’ont pas pu être enregistrées',
      retry: 'Réessayer',
      kinds: {
        cardAuthorizations: {
          title: 'Transactions par carte',
          description: 'Nous vous informons lorsqu’une transaction par carte est approuvée ou déclinée.',
        },
        expenseRequests: {
          title: 'Demande de remboursement',
          description: 'Nous vous informons du statut de vos demandes de remboursement et de versement d’indemnités.',
        },
        wallets: {
          title: 'Chargements et expirations',
          description:
            'Nous vous informons lorsque vos comptes sont chargés ou lorsque des soldes expirent prochainement.',
        },
      },
      // A channel and its state, as an icon says it and as the overview writes it: "Mobile : activées".
      channelState: '{channel}\u00a0: {state}',
      channels: { push: 'Notifications mobile', mail: 'Notifications e-mail' },
      shortChannels: { push: 'Mobile', mail: 'E-mail' },
      states: { on: 'activées', off: 'désactivées' },
      // The same states at the head of a switch's line.
      stateLines: { on: 'Activées', off: 'Désactivées' },
      pushBlocked:
        'Les notifications sont désactivées pour Brevalo sur ce téléphone. Pour les recevoir, autorisez-les dans les réglages du téléphone, rubrique Notifications.',
      // Takes the user to the phone's settings page of the app.
      openSettings: 'Ouvrir les réglages',
    },
  },
} as const;
