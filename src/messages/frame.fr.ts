// The app's frame around the tabs: the welcome slides of a fresh install and the screen that asks for an update.
export default {
  frame: {
    welcome: {
      next: 'Suivant',
      skip: 'Passer',
      start: 'Démarrer',
      together: {
        title: 'Vos avantages salariés, enfin rassemblés',
        description: 'Agrégez et valorisez tous vos avantages dans une seule application',
      },
      network: {
        title: 'Réseau illimité',
        description: 'La carte Brevalo peut être utilisée dans des milliers de points de vente en France',
      },
      card: {
        title: 'Une carte unique',
        description: 'Physique ou virtuelle, pour dépenser tous vos avantages',
      },
    },
    update: {
      title: 'Mise à jour requise',
      required: 'Une mise à jour de votre application est requise.',
      download: 'Veuillez télécharger la dernière version de l’application Brevalo.',
      action: 'Mettre à jour',
    },
  },
} as const;
