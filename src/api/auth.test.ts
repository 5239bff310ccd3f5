import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { answer, stubBackend } from '@/test/http';
import { registerAuth, SESSION_EXPIRED, useAuthStore } from './auth';
import { ApiFailure } from './client';
import { createApiClient } from './index';

const library = vi.hoisted(() => ({ fetchAuthSession: vi.fn() }));
vi.mock('./identityProvider', () => ({ connect: vi.fn(), ...library }));

const CLIENT_ID = 'client-1';
const NOW_S = Math.floor(Date.now() / 1000);

function jwt(name: string, exp: number) {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ sub: 'user-1', exp, name })}.signature`;
}

/** The access token the identity library keeps for the last signed-in user, as it stores it. */
function keep(accessToken: string) {
  const prefix = `CognitoIdentityServiceProvider.${CLIENT_ID}`;
  sessionStorage.setItem(`${prefix}.LastAuthUser`, 'user-1');
  sessionStorage.setItem(`${prefix}.user-1.accessToken`, accessToken);
}

const libraryFailure = (name: string) => Object.assign(new Error(name), { name });
const renewedTo = (token: string) => ({ tokens: { accessToken: { toString: () => token, payload: {} } } });

beforeEach(() => {
  const pinia = createPinia();
  setActivePinia(pinia);
  registerAuth(pinia, { Region: 'eu-west-3', IdentityPoolId: 'pool', UserPoolId: 'eu-west-3_x', ClientId: CLIENT_ID });
  library.fetchAuthSession.mockReset();
});

describe('a stored access token, as the API client meets it', () => {
  const accepted = jwt('accepted', NOW_S + 3600);
  const refused = jwt('forged', NOW_S + 3600);
  const expired = jwt('expired', NOW_S - 60);

  it.each([
    { case: 'accepted', stored: accepted, renewal: null, calls: 1, ends: false, fails: false },
    {
      case: 'refused, renewed to a token the backend accepts (a drifting clock)',
      stored: refused,
      renewal: () => renewedTo(accepted),
      calls: 2,
      ends: false,
      fails: false,
    },
    {
      case: 'refused, with no refresh token left (forged)',
      stored: refused,
      renewal: () => Promise.reject(libraryFailure('UserUnAuthenticatedException')),
      calls: 1,
      ends: true,
      fails: true,
    },
    {
      case: 'refused, its refresh token revoked',
      stored: refused,
      renewal: () => ({ tokens: undefined }),
      calls: 1,
      ends: true,
      fails: true,
    },
    {
      case: 'refused, renewed to a token refused too',
      stored: refused,
      renewal: () => renewedTo(jwt('other', NOW_S + 3600)),
      calls: 2,
      ends: true,
      fails: true,
    },
    {
      case: 'refused, the provider out of reach',
      stored: refused,
      renewal: () => Promise.reject(libraryFailure('NetworkError')),
      calls: 1,
      ends: false,
      fails: true,
    },
    {
      case: 'expired, with no refresh token left',
      stored: expired,
      renewal: () => Promise.reject(libraryFailure('UserUnAuthenticatedException')),
      calls: 0,
      ends: true,
      fails: true,
    },
  ])('$case: $calls call(s), session ended $ends', async ({ stored, renewal, calls, ends, fails }) => {
    keep(stored);
    if (renewal) library.fetchAuthSession.mockImplementation(renewal);
    const { requests } = stubBackend({
      'GET /me/cards': (request) =>
        request.headers.get('Authorization') === `Bearer ${accepted}` ? { data: [] } : answer(401, {}),
    });
    const auth = useAuthStore();
    const expiredSession = vi.fn();
    const api = createApiClient('http://api.test');
    api.useSession({ token: () => auth.currentToken(), refresh: () => auth.renewToken(), expired: expiredSession });
    api.startSession();

    const outcome = await api.me.getCards().then(
      () => 'answered',
      (failure: unknown) => failure,
    );

    expect(requests).toHaveLength(calls);
    expect(expiredSession).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (fails) expect(outcome).toBeInstanceOf(ApiFailure);
    else expect(outcome).toBe('answered');
  });
});

describe('checkAuthentication', () => {
  const old = jwt('old', NOW_S - 60);
  it.each([
    { case: 'nothing kept', stored: null, renewal: null, code: 'NotAuthenticated' },
    { case: 'an expired token, its renewal refused', stored: old, renewal: () => ({}), code: SESSION_EXPIRED },
    {
      case: 'an expired token, its refresh token refused',
      stored: old,
      renewal: () => Promise.reject(libraryFailure('NotAuthorizedException')),
      code: SESSION_EXPIRED,
    },
    {
      case: 'an expired token and no connection',
      stored: old,
      renewal: () => Promise.reject(libraryFailure('NetworkError')),
      code: 'NetworkError',
    },
  ])('$case fails with $code', async ({ stored, renewal, code }) => {
    if (stored) keep(stored);
    if (renewal) library.fetchAuthSession.mockImplementation(renewal);
    await expect(useAuthStore().checkAuthentication()).rejects.toMatchObject({ code });
  });

  it('gives a valid kept token without the library', async () => {
    const token = jwt('valid', NOW_S + 3600);
    keep(token);
    await expect(useAuthStore().checkAuthentication()).resolves.toMatchObject({
      jwtToken: token,
      payload: { sub: 'user-1' },
    });
    expect(library.fetchAuthSession).not.toHaveBeenCalled();
  });
});
