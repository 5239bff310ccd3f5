// The cards area's texts: the cards tab and its sheets, the card order.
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
  },
} as const;
