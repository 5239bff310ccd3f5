/** The personal payment cards saved for top-up payments, set up with the card processor. */
import type { CreditCard } from '../../../src/api/types';
import { created, HttpError, invalid, noContent, notFound, ok, paginate, type HandlerTable } from '../http';
import { newSetupIntent, saveCreditCard } from '../issuer';
import type { BackendState, Person } from '../state';

export const CREDIT_CARD_TEXTS = {
  notFound: 'Carte bancaire introuvable.',
  unknownPaymentMethod: 'Ce moyen de paiement n’existe pas chez notre prestataire de paiement.',
  alreadySaved: 'Cette carte est déjà enregistrée.',
  /** A reason code: the app shows its own text for it. */
  declined: 'card_declined',
} as const;

function ownCreditCard(state: BackendState, person: Person, id: number) {
  const entry = state.creditCards.find(
    (candidate) => candidate.ownerId === person.user.id && candidate.record.id === id,
  );
  if (!entry) throw notFound(CREDIT_CARD_TEXTS.notFound);
  return entry;
}

function nextCreditCardId(state: BackendState): number {
  const pending = state.issuing.setupIntents.map((intent) => intent.creditCard.id);
  return Math.max(9000, ...state.creditCards.map((entry) => entry.record.id), ...pending) + 1;
}

export const creditCardsHandlers = {
  'me.getCreditCards': ({ state, person, query }) =>
    ok(paginate(structuredClone(state.ownedBy(state.creditCards, person)), query.page, query.per_page)),

  /**
   * Saves the card behind a payment method that the processor's SDK created. A card that needs the holder's
   * confirmation is listed once that confirmation has gone through the SDK; a card the bank refuses is not saved.
   */
  'me.attachAndSetupCreditCard': ({ state, person, body }) => {
    const method = state.issuing.paymentMethods.find((candidate) => candidate.id === body.stripe_payment_method_id);
    if (!method) {
      throw invalid({ stripe_payment_method_id: [CREDIT_CARD_TEXTS.unknownPaymentMethod] });
    }
    if (method.attachedTo !== null) throw invalid({ stripe_payment_method_id: [CREDIT_CARD_TEXTS.alreadySaved] });
    if (method.outcome === 'decline') throw new HttpError(422, CREDIT_CARD_TEXTS.declined);
    method.attachedTo = person.user.id;
    const creditCard: CreditCard = {
      id: nextCreditCardId(state),
      brand: method.brand,
      last4: method.last4,
      exp_month: method.exp_month,
      exp_year: method.exp_year,
      is_default_method: false,
    };
    if (method.outcome === 'authenticate') {
      const intent = newSetupIntent(person.user.id, creditCard);
      state.issuing.setupIntents.push(intent);
      return created({
        credit_card: creditCard,
        setup_intent: { status: 'requires_action', secret: intent.secret, next_action: { type: 'use_stripe_sdk' } },
      });
    }
    const saved = saveCreditCard(state, person.user.id, creditCard);
    return created({
      credit_card: structuredClone(saved),
      setup_intent: { status: 'succeeded', secret: null, next_action: null },
    });
  },

  'me.setDefaultCreditCard': ({ state, person, params }) => {
    const chosen = ownCreditCard(state, person, params.creditCard);
    for (const entry of state.creditCards) {
      if (entry.ownerId === person.user.id) entry.record.is_default_method = entry === chosen;
    }
    return ok(structuredClone(chosen.record));
  },

  'me.unsetDefaultCreditCard': ({ state, person }) => {
    for (const entry of state.creditCards) {
      if (entry.ownerId === person.user.id) entry.record.is_default_method = false;
    }
    return noContent();
  },

  // Deleting the default card leaves no default: the user chooses the next one.
  'me.deleteCreditCard': ({ state, person, params }) => {
    const entry = ownCreditCard(state, person, params.creditCard);
    state.creditCards = state.creditCards.filter((candidate) => candidate !== entry);
    return noContent();
  },
} satisfies HandlerTable;
