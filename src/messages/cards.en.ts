/*
 * Gives the English confirmation shown once a card is ordered, with separate wording for a
 * physical card and a virtual one.
 */
import type fr from './cards.fr';
import type { Shape } from './shape';

export default {
  cards: {
    ordered: {
      physical: {
        title: 'Your card is on order',
        when: 'It’ll arrive by post at the address you gave within 5 working days.',
      },
      virtual: {
        title: 'Your virtual card is ready',
        when: 'You can use it straight away online and with Apple Pay or Google Pay.',
      },
      done: 'See my card',
    },
  },
} satisfies Shape<typeof fr>;
