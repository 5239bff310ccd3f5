/** Actions addressed by user id: only ever the signed-in user's own id. */
import type { Address, Card, Licence } from '../../../src/api/types';
import { ELIGIBLE, NOT_RECEIVED } from '../../seed/cards';
import type { FieldErrors } from '../contract';
import { accepted, HttpError, invalid, MESSAGES, noContent, ok, type HandlerTable } from '../http';
import type { BackendState, CardOrderRecord, Person } from '../state';

/**
 * French texts shown to the user; `noLicence` is keyed by the card type, so
 * `ORDER_TEXTS.noLicence[body.type]` picks the right sentence without a branch.
 */
export const ORDER_TEXTS = {
  accepted: 'Votre commande de carte a bien été prise en compte.',
  refused: 'La carte n’a pas pu être commandée.',
  groupCannotIssue: 'Ce financeur ne permet pas l’émission de cartes de paiement.',
  noLicence: {
    physical: 'Aucune licence de carte physique disponible pour ce financeur.',
    virtual: 'Aucune licence de carte virtuelle disponible pour ce financeur.',
  },
  badPin: 'Le code PIN chiffré est illisible\u00a0: choisissez à nouveau un code de 4 chiffres.',
  noAddress: 'Renseignez une adresse de livraison complète dans votre profil avant de commander une carte physique.',
} as const;

const SHIPPING_WORKING_DAYS = 5;

/**
 * Refuses with 403 when the id in the path is not the signed-in user's. Each handler below calls
 * it first, before it reads or changes anything.
 */
function ownUser(person: Person, id: number) {
  if (person.user.id !== id) throw new HttpError(403, MESSAGES.forbidden);
}

/** The date `days` working days (Monday to Friday) after `from`, at noon UTC. */
export function workingDaysAfter(from: Date, days: number): Date {
  // Works on a copy, because the setters below change the date in place and would otherwise alter
  // the caller's `from`.
  const date = new Date(from.getTime());
  let left = days;
  // Steps one calendar day at a time and counts down only on weekdays. From a Friday with `days`
  // 5, Saturday and Sunday pass uncounted, Monday is the first and the next Friday the fifth. With
  // `days` 0 the loop is skipped and the start date itself is returned at noon, even on a weekend.
  while (left > 0) {
    date.setUTCDate(date.getUTCDate() + 1);
    const weekday = date.getUTCDay();
    if (weekday !== 0 && weekday !== 6) left -= 1;
  }
  date.setUTCHours(12, 0, 0, 0);
  return date;
}

/**
 * A type guard: an empty string in any of the four fields counts as missing, just like null.
 */
function completeAddress(address: Address | null | undefined): address is Address {
  return !!address?.line1 && !!address.city && !!address.zipcode && !!address.country;
}

/** "Inès Moreau" as the issuer embosses it: upper case, without accents. */
function embossed(person: Person): string {
  const name = person.user.name || [person.user.first_name, person.user.last_name].filter(Boolean).join(' ');
  // The NFD step must come before the replace: it splits "è" into "e" and a combining accent, and
  // only that accent lies in the removed range.
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .trim();
}

/**
 * Draws until the four digits differ from those of every card in the state, whoever owns it.
 * Padding keeps leading zeros, so 42 becomes "0042".
 */
function newLastFour(state: BackendState): string {
  const taken = new Set(state.cards.map(({ record }) => record.last_four));
  for (;;) {
    const candidate = String(Math.floor(Math.random() * 10_000)).padStart(4, '0');
    if (!taken.has(candidate)) return candidate;
  }
}

/** The card an accepted order produces, once the issuer has made it. */
function issueCard(state: BackendState, person: Person, order: CardOrderRecord, now: Date) {
  // The next id is one above the highest card id, and at least 3001, the result when there are no
  // cards yet.
  const id = Math.max(3000, ...state.cards.map(({ record }) => record.id)) + 1;
  const seedGroup = state.groups.find(({ group }) => group.id === order.group);
  const physical = order.type === 'physical';
  const card: Card = {
    id,
    type: order.type,
    last_four: newLastFour(state),
    freezed: false,
    name_on_card: embossed(person),
    external_id: `ic_local_${id}`,
    issuer: { external_id: { stripe: seedGroup?.issuerAccount ?? `acct_local_group_${order.group}` } },
    shipping: physical ? { eta: workingDaysAfter(now, SHIPPING_WORKING_DAYS).toISOString() } : null,
    allowed_balance: '0.00',
    available_balance: '0.00',
    spendable_amount: '0.00',
    pin: { can_update_pin: false },
    xpay: {
      primary_account_identifier: null,
      apple_pay: physical ? NOT_RECEIVED : ELIGIBLE,
      google_pay: physical ? NOT_RECEIVED : ELIGIBLE,
    },
  };
  state.cards.push({ ownerId: person.user.id, record: card });
  // Ties the order to its card; until this runs, `cardId` stays null.
  order.cardId = id;
}

/**
 * Finds the person's first unused licence paid by this group; type "physical" matches only
 * `physical_card`.
 */
function availableLicence(state: BackendState, person: Person, group: number, type: Card['type']): Licence | undefined {
  return state
    .ownedBy(state.licences, person)
    .find((licence) => licence.paid_by_id === group && licence.license_type === `${type}_card` && !licence.used_at);
}

export const usersHandlers = {
  // A device token belongs to one user at a time: whoever used the phone before gets no more pushes on it.
  'users.setToken': ({ state, person, params, body, now }) => {
    ownUser(person, params.user);
    for (const other of state.people) {
      if (other === person) continue;
      // The token and the driver must both match for an entry to be dropped; the same token under
      // another driver stays.
      other.pushTokens = other.pushTokens.filter(
        (entry) => !(entry.token === body.data.token && entry.driver === body.driver),
      );
    }
    const known = person.pushTokens.find((entry) => entry.token === body.data.token && entry.driver === body.driver);
    // Registering the same pair again changes nothing, so the first `registered_at` is kept.
    if (!known)
      person.pushTokens.push({ token: body.data.token, driver: body.driver, registered_at: now.toISOString() });
    return noContent();
  },

  'users.getOpts': ({ person, params }) => {
    ownUser(person, params.user);
    return ok({ data: structuredClone(person.preferences) as never });
  },

  /** The whole object replaces the saved one; kinds the app does not know are kept as sent. */
  'users.setOpts': ({ person, params, body }) => {
    ownUser(person, params.user);
    // Stores a copy and answers with another, so the saved preferences share no object with the
    // request or the reply.
    person.preferences = structuredClone(body);
    return ok({ data: structuredClone(person.preferences) as never });
  },

  'users.deleteToken': ({ person, params, body }) => {
    ownUser(person, params.user);
    // Removing a token that is not registered leaves the list as it was and still answers 204.
    person.pushTokens = person.pushTokens.filter(
      (entry) => !(entry.token === body.data.token && entry.driver === body.driver),
    );
    return noContent();
  },

  /**
   * An order uses one unused licence of its kind from a group of the user that issues cards. A physical card's
   * PIN must decrypt, with the issuer key, to four digits. The card itself appears later, as the issuer makes it.
   */
  'users.createCard': async ({ state, person, params, body, now }) => {
    ownUser(person, params.user);
    const errors: FieldErrors = {};
    // A group the person does not belong to and a group that cannot issue cards both give
    // undefined, and so the same error on `group`.
    const issuing = person.groupIds.includes(body.group)
      ? state.groups.find(({ group }) => group.id === body.group && group.issuing?.can_issue === true)
      : undefined;
    const licence = issuing ? availableLicence(state, person, body.group, body.type) : undefined;
    // The licence is only blamed once the group is accepted, so `group` and `type` are never both
    // in error.
    if (!issuing) errors.group = [ORDER_TEXTS.groupCannotIssue];
    else if (!licence) errors.type = [ORDER_TEXTS.noLicence[body.type]];

    let pin: string | null = null;
    if (body.type === 'physical') {
      pin = await state.issuer.decrypt(body.encrypted_pin);
      if (pin === null || !/^\d{4}$/.test(pin)) errors.encrypted_pin = [ORDER_TEXTS.badPin];
      if (!completeAddress(person.user.address)) errors.shipping_address_source = [ORDER_TEXTS.noAddress];
    }
    // A missing licence has already put an error on `group` or `type`; testing it again here lets
    // the compiler treat `licence` as defined below.
    if (Object.keys(errors).length > 0 || !licence) throw invalid(errors, ORDER_TEXTS.refused);

    // The licence is marked used only after every check has passed, so a refused order does not
    // consume it.
    licence.used_at = now.toISOString();
    const order: CardOrderRecord = {
      ownerId: person.user.id,
      group: body.group,
      type: body.type,
      licenceId: licence.id,
      pin,
      shippingAddress: body.type === 'physical' ? structuredClone(person.user.address ?? null) : null,
      orderedAt: now.toISOString(),
      cardId: null,
    };
    state.cardOrders.push(order);
    const { produceCards, delayMs } = state.cardOrderSettings;
    // The order is recorded whether or not a card is to be produced. The callback takes a new date
    // when it runs, so the delivery estimate counts from the making of the card, not from the
    // order.
    if (produceCards) state.later(delayMs, () => issueCard(state, person, order, new Date()));
    return accepted({ message: ORDER_TEXTS.accepted });
  },
} satisfies HandlerTable;
