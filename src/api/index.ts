import { settings } from '@/platform/settings';
import { ApiSession, createHttp, DEFAULT_TIMEOUT_MS, unwrap, type SessionSource } from './client';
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

export interface ApiClientOptions {
  /** Stands in for the global fetch (tests); resolved at call time otherwise. */
  fetch?: typeof fetch;
  /** How long a request may take before it is given up. */
  timeoutMs?: number;
}

/** The backend client: resources named as the app calls them (`api.me.showProfile()`, `api.cards.show(id)`). */
export function createApiClient(baseUrl: string, options: ApiClientOptions = {}) {
  const session = new ApiSession(() => options.fetch ?? globalThis.fetch, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const http = createHttp(`${baseUrl}/api/v1`, session);
  const host = createHttp(baseUrl, session);
  return {
    /** Where the bearer token comes from: the identity module, asked before every request. */
    useSession(source: SessionSource) {
      session.use(source);
    },
    /** Requests carry the signed-in user's token from now on; the sign-in guard opens the session. */
    startSession() {
      session.start();
    },
    /** Drops the bearer at once and gives up the requests still running (sign-out, expired sign-in). */
    endSession() {
      session.close();
    },
    get hasSession() {
      return session.isOpen;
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

export const api = createApiClient(settings.apiBaseUrl, { timeoutMs: settings.apiTimeoutMs });
