/** The user's expense requests and allowance requests, their paying means and payouts. */
import type { Allowance, ExpenseRequest } from '../../../src/api/types';
import {
  HttpError,
  newestFirst,
  notFound,
  ok,
  paginate,
  withIncludes,
  type HandlerTable,
  type Includes,
} from '../http';
import type { BackendState, Person } from '../state';
import { folded } from './history';

export const EXPENSE_TEXTS = {
  requestNotFound: 'Cette demande de remboursement est introuvable.',
  allowanceNotFound: 'Cette demande d’indemnité est introuvable.',
  payoutNotFound: 'Ce versement est introuvable.',
  paymentMethodNotFound: 'Ce mode de paiement est introuvable.',
  requestNotCancellable: 'Cette demande ne peut plus être annulée.',
  allowanceNotCancellable: 'Cette demande d’indemnité ne peut plus être annulée.',
} as const;

/**
 * Pairs the name of an include with the request field it governs. The satisfies clause makes a
 * field that ExpenseRequest lacks a compile error.
 */
const REQUEST_INCLUDES = {
  partner: 'partner',
  scopes: 'scopes',
  iban: 'iban',
  selected_payment_methods: 'selected_payment_methods',
  media: 'media',
} as const satisfies Record<string, keyof ExpenseRequest>;

const ALLOWANCE_INCLUDES = { payout_requests: 'payout_requests' } as const satisfies Record<string, keyof Allowance>;

/** The statuses in which the user may still withdraw a request. */
const CANCELLABLE_REQUEST = new Set(['pending', 'need_rectification']);

/**
 * Finds a record by id in a list the caller has already narrowed to the person. Another user's
 * record is therefore answered with the same "not found" as an id that does not exist.
 */
function own<T extends { id: number }>(records: T[], id: number, message: string): T {
  const record = records.find((candidate) => candidate.id === id);
  if (!record) throw notFound(message);
  return record;
}

/**
 * The handlers below reach requests and allowances through these two, which is what keeps one
 * user's records out of another's answers.
 */
const requestsOf = (state: BackendState, person: Person) => state.ownedBy(state.expenseRequests, person);
const allowancesOf = (state: BackendState, person: Person) => state.ownedBy(state.allowances, person);
const requestView = (request: ExpenseRequest, includes: Includes) => withIncludes(request, includes, REQUEST_INCLUDES);
const allowanceView = (allowance: Allowance, includes: Includes) =>
  withIncludes(allowance, includes, ALLOWANCE_INCLUDES);

/** The merchant's name holds the search, case and accents aside, taken literally. */
function matches(request: ExpenseRequest, search: string | undefined): boolean {
  // A missing or blank search keeps every request, including those without a merchant.
  if (!search?.trim()) return true;
  // Both sides are folded the same way, so "velo" finds "Vélo'v".
  const wanted = folded(search.trim());
  // A match in any one of the partner's name values is enough. A request without a partner has no
  // names and so never matches a real search.
  return Object.values(request.partner?.name ?? {}).some((name) => folded(String(name)).includes(wanted));
}

export const expensesHandlers = {
  'me.getExpenseRequests': ({ state, person, query, includes }) => {
    // Filtering and sorting come before paginate, so the pages are cut from the matching requests,
    // newest first, and not from the whole list.
    const requests = requestsOf(state, person)
      .filter((request) => matches(request, query.search))
      .sort(newestFirst)
      .map((request) => requestView(request, includes));
    return ok(paginate(requests, query.page, query.per_page));
  },

  'me.getAllowances': ({ state, person, query, includes }) => {
    const list = allowancesOf(state, person)
      .sort(newestFirst)
      .map((allowance) => allowanceView(allowance, includes));
    return ok(paginate(list, query.page, query.per_page));
  },

  'expenseRequests.show': ({ state, person, params, includes }) =>
    ok(requestView(own(requestsOf(state, person), params.expenseRequest, EXPENSE_TEXTS.requestNotFound), includes)),

  'expenseRequests.cancel': ({ state, person, params }) => {
    const request = own(requestsOf(state, person), params.expenseRequest, EXPENSE_TEXTS.requestNotFound);
    // A request without a status falls back to an empty name, which is not in the set, so it is
    // refused as well.
    if (!CANCELLABLE_REQUEST.has(request.status?.name ?? '')) {
      throw new HttpError(422, EXPENSE_TEXTS.requestNotCancellable);
    }
    request.status = { name: 'cancelled', reason: 'cancelled_by_user' };
    // Cleared together with the status because the update and rectified handlers test this flag
    // and not the status: left on, a cancelled request that was awaiting correction could still be
    // changed and set back to pending.
    request.is_rectifiable = false;
    return ok(request);
  },

  'paymentMethods.show': ({ state, person, params }) =>
    ok(
      own(
        [...state.ownedBy(state.paymentMethods, person), ...state.ownedBy(state.otherPaymentMethods, person)],
        params.paymentMethod,
        EXPENSE_TEXTS.paymentMethodNotFound,
      ),
    ),

  'payouts.showPayoutRequest': ({ state, person, params }) => {
    // Payouts are stored inside allowances and carry no owner of their own here, so they are
    // gathered from the person's allowances before the id is looked up. An allowance without
    // payouts adds nothing.
    const payouts = allowancesOf(state, person).flatMap((allowance) => allowance.payout_requests ?? []);
    return ok(own(payouts, params.payoutRequest, EXPENSE_TEXTS.payoutNotFound));
  },

  'allowances.show': ({ state, person, params, includes }) =>
    ok(allowanceView(own(allowancesOf(state, person), params.allowance, EXPENSE_TEXTS.allowanceNotFound), includes)),

  'allowances.cancel': ({ state, person, params }) => {
    const allowance = own(allowancesOf(state, person), params.allowance, EXPENSE_TEXTS.allowanceNotFound);
    // Stricter than for expense requests: pending is the one status that can be cancelled, and an
    // allowance without a status is refused too.
    if (allowance.status?.name !== 'pending') throw new HttpError(422, EXPENSE_TEXTS.allowanceNotCancellable);
    allowance.status = { name: 'cancelled', reason: null };
    return ok(allowance);
  },
} satisfies HandlerTable;
