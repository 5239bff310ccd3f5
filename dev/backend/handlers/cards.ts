/** The signed-in user's issued cards. */
import type { Card } from '../../../src/api/types';
import { Includes, notFound, ok, wholeList, withIncludes, type HandlerTable } from '../http';

const CARD_INCLUDES = {
  'issuer.external_id': 'issuer',
  shipping: 'shipping',
  spendable_amount: 'spendable_amount',
  xpay: 'xpay',
  available_balance: 'available_balance',
  pin: 'pin',
  allowed_balance: 'allowed_balance',
} as const satisfies Record<string, keyof Card>;

const NO_INCLUDES = new Includes([], []);

export const cardView = (card: Card, includes: Includes): Card => withIncludes(card, includes, CARD_INCLUDES);

export const cardsHandlers = {
  'me.getCards': ({ state, person }) =>
    ok(wholeList(state.ownedBy(state.cards, person).map((card) => cardView(card, NO_INCLUDES)))),

  'cards.show': ({ state, person, params, includes }) => {
    const card = state.ownedBy(state.cards, person).find((candidate) => candidate.id === params.card);
    if (!card) throw notFound('Carte introuvable.');
    return ok(cardView(card, includes));
  },
} satisfies HandlerTable;
