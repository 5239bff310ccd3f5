import { settings } from '@/app/settings';
import { createHttp, unwrap } from './client';
import { cardsResource } from './resources/cards';
import {
  allowancesResource,
  expenseRequestsResource,
  groupsResource,
  mediasResource,
  partnersResource,
  paymentMethodsResource,
  payoutsResource,
} from './resources/expenses';
import { meResource } from './resources/me';
import { notificationsResource, supportResource, typesResource } from './resources/misc';
import { usersResource } from './resources/users';
import { walletsResource, walletTransactionsResource } from './resources/wallets';

/** The backend client: resources named as the app calls them (`api.me.showProfile()`, `api.cards.show(id)`). */
export function createApiClient(baseUrl: string, fetchImpl?: typeof fetch) {
  let token: string | null = null;
  const http = createHttp(`${baseUrl}/api/v1`, () => token, fetchImpl);
  const host = createHttp(baseUrl, () => token, fetchImpl);
  return {
    /** The bearer token of the current sign-in; the sign-in guard sets it before every signed-in screen. */
    setToken(value: string | null) {
      token = value;
    },
    /** A path relative to the versioned base: "/info" is the only one the app reads this way. */
    get: (path: '/info') => unwrap(http.GET(path)),
    me: meResource(http),
    users: usersResource(http),
    types: typesResource(http),
    cards: cardsResource(http),
    wallets: walletsResource(http),
    walletTransactions: walletTransactionsResource(http),
    expenseRequests: expenseRequestsResource(http),
    paymentMethods: paymentMethodsResource(http),
    payouts: payoutsResource(http),
    allowances: allowancesResource(http),
    groups: groupsResource(http),
    partners: partnersResource(http),
    medias: mediasResource(http, host),
    notifications: notificationsResource(http),
    support: supportResource(http),
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

export const api = createApiClient(settings.apiBaseUrl);
