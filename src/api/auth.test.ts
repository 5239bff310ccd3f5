import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { answer, stubBackend, type RecordedRequest } from '@/test/http';
import { registerAuth, SESSION_EXPIRED, useAuthStore } from './auth';
import { ApiFailure } from './client';
import { createApiClient } from './index';
import * as identityProvider from './identityProvider';

// The real identity library, its session call counted.
vi.mock('./identityProvider', async (importOriginal) => {
  const real = await importOriginal<typeof import('./identityProvider')>();
  return { ...real, fetchAuthSession: vi.fn(real.fetchAuthSession) };
});

const CLIENT_ID = 'client-1';
const IDENTITY_URL = 'http://identity.test';
const NOW_S = Math.floor(Date.now() / 1000);
const KEY = `CognitoIdentityServiceProvider.${CLIENT_ID}`;

function jwt(name: string, exp: number) {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ sub: 'user-1', iat: NOW_S, exp, name })}.signature`;
}

/** The tokens the identity library keeps for the last signed-in user, under its own key names. */
function keep(tokens: { accessToken: string; refreshToken?: string }) {
  sessionStorage.setItem(`${KEY}.LastAuthUser`, 'user-1');
  for (const [name, value] of Object.entries(tokens)) sessionStorage.setItem(`${KEY}.user-1.${name}`, value);
}

/** The identity provider's answers to a renewal, as its service speaks them. */
type Renewal = (request: RecordedRequest) => unknown;
const renewedTo =
  (token: string): Renewal =>
  () => ({ AuthenticationResult: { AccessToken: token } });
const refusedWith =
  (type: string): Renewal =>
  () =>
    answer(400, { __type: type, message: type });
const outOfReach: Renewal = () => {
  throw new TypeError('Failed to fetch');
};

/** The backend and the identity provider at the HTTP edge: API calls and renewals counted apart. */
function stubServices(accepted: string, renewal: Renewal | null) {
  const { requests } = stubBackend({
    'GET /me/cards': (request) =>
      request.headers.get('Authorization') === `Bearer ${accepted}` ? { data: [] } : answer(401, {}),
    'POST /': (request) => {
      expect(request.headers.get('X-Amz-Target')).toMatch(/RefreshToken/);
      if (!renewal) throw new Error('No renewal expected');
      return renewal(request);
    },
  });
  return {
    apiCalls: () => requests.filter((request) => request.path !== '/').length,
    renewals: () => requests.filter((request) => request.path === '/').length,
  };
}

beforeEach(() => {
  const pinia = createPinia();
  setActivePinia(pinia);
  registerAuth(pinia, {
    Region: 'eu-west-3',
    IdentityPoolId: 'pool',
    UserPoolId: 'eu-west-3_x',
    ClientId: CLIENT_ID,
    UserPoolEndpoint: IDENTITY_URL,
  });
});

describe('a stored access token, as the API client meets it', () => {
  const accepted = jwt('accepted', NOW_S + 3600);
  const refused = jwt('forged', NOW_S + 3600);
  const expired = jwt('expired', NOW_S - 60);
  const refreshToken = 'refresh-1';

  it.each([
    {
      case: 'accepted',
      kept: { accessToken: accepted },
      renewal: null,
      calls: 1,
      asksProvider: false,
      ends: false,
      answered: true,
    },
    {
      case: 'refused, renewed to a token the backend accepts (a drifting clock)',
      kept: { accessToken: refused, refreshToken },
      renewal: renewedTo(accepted),
      calls: 2,
      asksProvider: true,
      ends: false,
      answered: true,
    },
    {
      case: 'refused, with no refresh token left (forged)',
      kept: { accessToken: refused },
      renewal: null,
      calls: 1,
      asksProvider: false,
      ends: true,
      answered: false,
    },
    {
      case: 'refused, its refresh token revoked',
      kept: { accessToken: refused, refreshToken },
      renewal: refusedWith('NotAuthorizedException'),
      calls: 1,
      asksProvider: true,
      ends: true,
      answered: false,
    },
    {
      case: 'refused, the account gone',
      kept: { accessToken: refused, refreshToken },
      renewal: refusedWith('UserNotFoundException'),
      calls: 1,
      asksProvider: true,
      ends: true,
      answered: false,
    },
    {
      case: 'refused, renewed to a token refused too',
      kept: { accessToken: refused, refreshToken },
      renewal: renewedTo(jwt('other', NOW_S + 3600)),
      calls: 2,
      asksProvider: true,
      ends: true,
      answered: false,
    },
    {
      case: 'refused, the provider out of reach',
      kept: { accessToken: refused, refreshToken },
      renewal: outOfReach,
      calls: 1,
      asksProvider: true,
      ends: false,
      answered: false,
    },
    {
      case: 'expired, with no refresh token left',
      kept: { accessToken: expired },
      renewal: null,
      calls: 0,
      asksProvider: false,
      ends: true,
      answered: false,
    },
    {
      case: 'unreadable',
      kept: { accessToken: 'not.a-token.at-all', refreshToken },
      renewal: null,
      calls: 0,
      asksProvider: false,
      ends: true,
      answered: false,
    },
  ])('$case: $calls call(s), session ended $ends', async ({ kept, renewal, calls, asksProvider, ends, answered }) => {
    keep(kept);
    const services = stubServices(accepted, renewal);
    const auth = useAuthStore();
    const expiredSession = vi.fn();
    const api = createApiClient('http://api.test');
    api.useSession({ token: () => auth.currentToken(), refresh: () => auth.renewToken(), expired: expiredSession });
    api.startSession();

    const outcome = await api.me.getCards().then(
      () => 'answered',
      (failure: unknown) => failure,
    );

    expect(services.apiCalls()).toBe(calls);
    expect(services.renewals() > 0).toBe(asksProvider);
    expect(expiredSession).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (answered) expect(outcome).toBe('answered');
    else expect(outcome).toBeInstanceOf(ApiFailure);
  });
});

describe('checkAuthentication', () => {
  const old = jwt('old', NOW_S - 60);
  it.each([
    { case: 'nothing kept', kept: null, renewal: null, code: 'NotAuthenticated' },
    { case: 'an expired token and no refresh token', kept: { accessToken: old }, renewal: null, code: SESSION_EXPIRED },
    {
      case: 'an expired token, its refresh token refused',
      kept: { accessToken: old, refreshToken: 'refresh-1' },
      renewal: refusedWith('NotAuthorizedException'),
      code: SESSION_EXPIRED,
    },
    {
      case: 'an expired token, the account to reset',
      kept: { accessToken: old, refreshToken: 'refresh-1' },
      renewal: refusedWith('PasswordResetRequiredException'),
      code: SESSION_EXPIRED,
    },
    {
      case: 'an expired token, the provider throttling',
      kept: { accessToken: old, refreshToken: 'refresh-1' },
      renewal: refusedWith('TooManyRequestsException'),
      code: 'TooManyRequestsException',
    },
    {
      case: 'an expired token and no connection',
      kept: { accessToken: old, refreshToken: 'refresh-1' },
      renewal: outOfReach,
      code: 'NetworkError',
    },
  ])('$case fails with $code', async ({ kept, renewal, code }) => {
    if (kept) keep(kept);
    stubServices('', renewal);
    await expect(useAuthStore().checkAuthentication()).rejects.toMatchObject({ code });
  });

  it('gives a valid kept token without the library', async () => {
    const token = jwt('valid', NOW_S + 3600);
    keep({ accessToken: token });
    await expect(useAuthStore().checkAuthentication()).resolves.toMatchObject({
      jwtToken: token,
      payload: { sub: 'user-1' },
    });
    expect(identityProvider.fetchAuthSession).not.toHaveBeenCalled();
  });
});
