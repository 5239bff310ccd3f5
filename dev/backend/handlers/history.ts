/** The user's card spending across all their cards: settled transactions, reservations and declined payments. */
import type { CardAuthorization, CardTransaction } from '../../../src/api/types';
import { newestFirst, ok, paginate, type HandlerTable } from '../http';
import { authorizationView, transactionView } from './cards';

/** Lower case without accents: "Vélo'v" and "velo'v" are one search. */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/** Whether the merchant's or the partner's name holds the search, case and accents aside. */
function matches(record: Pick<CardAuthorization, 'merchant' | 'partner'>, search: string | undefined): boolean {
  if (!search?.trim()) return true;
  const wanted = folded(search.trim());
  const names = [record.merchant?.name, ...Object.values(record.partner?.name ?? {})];
  return names.some((name) => typeof name === 'string' && folded(name).includes(wanted));
}

/** What a settled transaction says of the authorization it settles (not its settlements again). */
function settledAuthorization(authorization: CardAuthorization): CardTransaction['authorization'] {
  const { card_transactions: _settlements, ...rest } = authorization;
  return rest as CardTransaction['authorization'];
}

/** An authorization holds a reserved amount while it is pending and nothing settled it. */
const holdsReservation = (authorization: CardAuthorization) =>
  authorization.status?.name === 'pending' && (authorization.card_transactions ?? []).length === 0;

/** The status names the list is filtered on; one closed without any settlement counts as declined. */
function hasStatus(authorization: CardAuthorization, statuses: readonly string[]): boolean {
  const name = authorization.status?.name ?? '';
  const settled = (authorization.card_transactions ?? []).length > 0;
  return statuses.includes(name) || (statuses.includes('declined') && name === 'closed' && !settled);
}

export const historyHandlers = {
  'me.getCardTransactions': ({ state, person, query, includes }) => {
    const transactions = state
      .ownedBy(state.cardAuthorizations, person)
      .filter((authorization) => matches(authorization, query.search))
      .flatMap((authorization) =>
        (authorization.card_transactions ?? []).map((transaction) => ({
          ...transaction,
          authorization: settledAuthorization(authorization),
        })),
      )
      .sort(newestFirst)
      .map((transaction) => transactionView(transaction, includes));
    return ok(paginate(transactions, query.page, query.per_page));
  },

  'me.getCardAuthorizations': ({ state, person, query, includes }) => {
    const statuses = query.statuses ?? [];
    const authorizations = state
      .ownedBy(state.cardAuthorizations, person)
      .filter((authorization) => matches(authorization, query.search))
      .filter((authorization) => !query.frozen || holdsReservation(authorization))
      .filter((authorization) => statuses.length === 0 || hasStatus(authorization, statuses))
      .sort(newestFirst)
      .map((authorization) => authorizationView(authorization, includes));
    return ok(paginate(authorizations, query.page, query.per_page));
  },
} satisfies HandlerTable;
