/**
 * Filing and correcting expense requests. A request names a receipt the user registered, a known merchant, a
 * purchase day from 2000-01-01 to today, an account whose check digits hold (not one of zeros), and different wallets of the user
 * that may pay an expense back (never a meal-voucher one), each for no more than its balance, whose shares add up
 * to the amount. A new request sent again with the same idempotency key and body gets the first answer; with
 * another body it is refused, naming the request the key filed.
 */
import { electronicFormatIBAN } from 'ibantools';
import { canPayBackExpense, FIRST_PURCHASE_DAY, isPayableIban } from '../../../src/api/refunds';
import type { ExpenseRequest, RequestBody } from '../../../src/api/types';
import type { FieldErrors } from '../contract';
import { created, HttpError, invalid, moneyText, notFound, ok, type HandlerTable } from '../http';
import type { BackendState, Person } from '../state';
import { EXPENSE_TEXTS } from './expenses';
import { ownMedia } from './medias';

export const FILING_TEXTS = {
  media: 'Ce justificatif est introuvable.',
  partner: 'Ce commerce est introuvable.',
  iban: 'L’IBAN n’est pas valide.',
  ibanRequired: 'L’IBAN est obligatoire.',
  method: 'Ce compte ne peut pas être débité.',
  mealMethod: 'Un compte de titres-restaurant ne peut pas rembourser une dépense.',
  methodTwice: 'Ce compte est déjà débité pour cette demande.',
  methodBalance: 'Le solde de ce compte est insuffisant.',
  date: 'La date d’achat doit être comprise entre le 01/01/2000 et aujourd’hui.',
  shares: 'La somme des comptes à débiter doit être égale au montant.',
  notRectifiable: 'Cette demande ne peut plus être corrigée.',
  keyReused: 'Cette clé a déjà servi pour une autre demande.',
} as const;

type Input = RequestBody<'expenseRequests.create'>;

/**
 * A missing or null amount counts as 0 cents, which the check on each share then refuses.
 */
const cents = (amount: number | string | null | undefined) => Math.round(Number(amount ?? 0) * 100);

/**
 * Shared by filing and correcting. It changes nothing, gathers the errors of every field before
 * throwing, and returns the receipt and merchant it found so that apply need not look them up
 * again.
 */
function check(state: BackendState, person: Person, body: Input, { ibanRequired }: { ibanRequired: boolean }) {
  const errors: FieldErrors = {};
  const media = ownMedia(state, person, body.media);
  if (!media) errors.media = [FILING_TEXTS.media];
  const partner = state.partners.find(({ partner: known }) => known.id === body.partner_id)?.partner;
  if (!partner) errors.partner_id = [FILING_TEXTS.partner];
  // When correcting, a request may leave out the IBAN, and apply then keeps the one already
  // stored. An IBAN that is sent is checked in both cases.
  if (body.iban === undefined) {
    if (ibanRequired) errors.iban = [FILING_TEXTS.ibanRequired];
  } else if (!isPayableIban(body.iban)) {
    errors.iban = [FILING_TEXTS.iban];
  }
  // Days are compared as text, which matches calendar order for year-month-day values. Both limits
  // are allowed.
  if (body.ticket_date < FIRST_PURCHASE_DAY || body.ticket_date > state.today())
    errors.ticket_date = [FILING_TEXTS.date];
  const methods = state.ownedBy(state.paymentMethods, person);
  const named = new Set<number>();
  body.payment_methods.forEach((share, index) => {
    const method = methods.find((candidate) => candidate.id === share.id);
    // The method is looked up among the user's own, so another user's id is simply not usable. The
    // supplier and availability tests refuse only an explicit false; a method without that
    // information passes.
    const usable =
      method &&
      method.driver === 'wallet' &&
      method.source?.source_type !== 'user' &&
      method.payment_authorized_by_supplier !== false &&
      method.availability?.status !== false;
    // Each share gets at most one error, the first that applies. Repeats come first because
    // balances are checked share by share: a wallet holding 30.00 and named twice for 20.00 would
    // pass each time, though 40.00 is asked of it.
    if (named.has(share.id)) errors[`payment_methods.${index}.id`] = [FILING_TEXTS.methodTwice];
    else if (!usable || cents(share.amount) <= 0) errors[`payment_methods.${index}.id`] = [FILING_TEXTS.method];
    else if (!canPayBackExpense(method)) errors[`payment_methods.${index}.id`] = [FILING_TEXTS.mealMethod];
    else if (cents(share.amount) > cents(method.source?.balance ?? method.balance)) {
      errors[`payment_methods.${index}.amount`] = [FILING_TEXTS.methodBalance];
    }
    // Recorded even when the share was refused, so naming the same wallet again is still reported
    // as a repeat.
    named.add(share.id);
  });
  // Shares are added in whole cents so that the comparison is exact: 0.10 and 0.20 make 30 cents,
  // whereas 0.1 + 0.2 in euros is not equal to 0.3.
  const total = body.payment_methods.reduce((sum, share) => sum + cents(share.amount), 0);
  if (total !== cents(body.amount)) errors.payment_methods = [FILING_TEXTS.shares];
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { media: media!.media, partner: partner! };
}

/**
 * Writes the body's values onto a new or existing request without checking them, so check must
 * have passed first. Id, status, fees and the rectifiable flag are left as they are.
 */
function apply(request: ExpenseRequest, body: Input, found: ReturnType<typeof check>, state: BackendState) {
  request.amount = moneyText(body.amount);
  request.amount_to_refund = moneyText(body.amount);
  request.ticket_date = body.ticket_date;
  // The merchant is copied, so a later change to the stored merchant does not reach requests
  // already filed.
  request.partner = structuredClone(found.partner);
  request.media = { ...found.media };
  request.selected_payment_methods = {
    payment_methods: body.payment_methods.map((share) => ({
      payment_method: { id: share.id },
      amount: moneyText(share.amount),
    })),
  };
  if (body.iban !== undefined) {
    const iban = electronicFormatIBAN(body.iban) ?? body.iban;
    request.iban = iban;
    request.iban_last_four = iban.slice(-4);
  }
  // Collects the types of every wallet debited, in the order of the shares. A type carried by two
  // of the wallets appears twice. Ownership is not tested again, since check has already done so.
  request.scopes = body.payment_methods.flatMap(
    (share) => state.paymentMethods.find((entry) => entry.record.id === share.id)?.record.source?.types ?? [],
  );
}

function ownRequest(state: BackendState, person: Person, id: number): ExpenseRequest {
  const request = state.ownedBy(state.expenseRequests, person).find((candidate) => candidate.id === id);
  if (!request) throw notFound(EXPENSE_TEXTS.requestNotFound);
  return request;
}

export const filingHandlers = {
  'expenseRequests.create': ({ state, person, body, header, now }) => {
    const key = header('idempotency-key')?.trim();
    const sent = JSON.stringify(body);
    // The first answer is looked up before any check, so a repeat still receives it even if, say,
    // a wallet's balance has fallen in the meantime.
    const remembered = key ? state.idempotentAnswers.get(`${person.user.id}:${key}`) : undefined;
    if (remembered) {
      // The request the key filed is named, so that an app whose answer was lost can say it was filed.
      const filed = (remembered.answer as ExpenseRequest).id;
      if (remembered.body !== sent)
        throw new HttpError(422, FILING_TEXTS.keyReused, undefined, undefined, { expense_request_id: filed });
      return created(structuredClone(remembered.answer as ExpenseRequest));
    }
    const found = check(state, person, body, { ibanRequired: true });
    // The two zero amounts only complete the record until apply fills them in; the fees stay at
    // zero. The request starts as not rectifiable, so the update handler refuses it until that
    // flag is set.
    const request: ExpenseRequest = {
      id: state.nextId(),
      amount: '0.00',
      amount_to_refund: '0.00',
      fees: '0.00',
      status: { name: 'pending', reason: null },
      is_rectifiable: false,
      created_at: now.toISOString(),
    };
    apply(request, body, found, state);
    state.expenseRequests.push({ ownerId: person.user.id, record: request });
    // Only a successful filing is remembered, so after a refusal the same key can be used with a
    // corrected body.
    if (key) {
      state.idempotentAnswers.set(`${person.user.id}:${key}`, {
        ownerId: person.user.id,
        body: sent,
        status: 201,
        answer: structuredClone(request),
      });
    }
    return created(request);
  },

  'expenseRequests.update': ({ state, person, params, body }) => {
    const request = ownRequest(state, person, params.expenseRequest);
    if (!request.is_rectifiable) throw new HttpError(422, FILING_TEXTS.notRectifiable);
    // The check runs as an argument, before apply starts, so a refused correction leaves the
    // request untouched. The request stays rectifiable and can be corrected again.
    apply(request, body, check(state, person, body, { ibanRequired: false }), state);
    return ok(request);
  },

  'expenseRequests.rectified': ({ state, person, params }) => {
    // Ends the correction: the request goes back to pending and loses its flag, so a second call,
    // or a further update, gets a 422.
    const request = ownRequest(state, person, params.expenseRequest);
    if (!request.is_rectifiable) throw new HttpError(422, FILING_TEXTS.notRectifiable);
    request.status = { name: 'pending', reason: null };
    request.is_rectifiable = false;
    return ok(request);
  },
} satisfies HandlerTable;
