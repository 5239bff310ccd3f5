import type { SignInOutput } from 'aws-amplify/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { answer, stubBackend, type RecordedRequest } from '@/test/http';
import { attributesOfIdToken, registerAuth, SESSION_EXPIRED, useAuthStore } from './auth';
import { ApiFailure } from './client';
import { createApiClient } from './index';
import * as identityProvider from './identityProvider';

// The real identity library, its session call counted; its sign-in calls stand in where a test says so.
vi.mock('./identityProvider', async (importOriginal) => {
  const real = await importOriginal<typeof import('./identityProvider')>();
  return {
    ...real,
    fetchAuthSession: vi.fn(real.fetchAuthSession),
    signIn: vi.fn(real.signIn),
    confirmSignIn: vi.fn(real.confirmSignIn),
    fetchUserAttributes: vi.fn(real.fetchUserAttributes),
  };
});

const CLIENT_ID = 'client-1';
const IDENTITY_URL = 'http://identity.test';
const NOW_S = Math.floor(Date.now() / 1000);
const KEY = `CognitoIdentityServiceProvider.${CLIENT_ID}`;

function jwt(name: string, exp: number, claims: object = {}) {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ sub: 'user-1', iat: NOW_S, exp, name, ...claims })}.signature`;
}

/** The tokens the identity library keeps for the last signed-in user, under its own key names. */
function keep(tokens: { accessToken: string; refreshToken?: string; idToken?: string }) {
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
  for (const call of [identityProvider.signIn, identityProvider.confirmSignIn, identityProvider.fetchUserAttributes]) {
    vi.mocked(call).mockReset();
  }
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

describe('a refused sign-in', () => {
  it.each([
    {
      case: 'the provider’s named failure',
      thrown: Object.assign(new Error('Incorrect username or password.'), { name: 'NotAuthorizedException' }),
      failure: { code: 'NotAuthorizedException', message: 'Incorrect username or password.' },
    },
    { case: 'a failure with no words', thrown: {}, failure: { code: undefined, message: 'Unknown' } },
  ])('reaches the caller as an error with a code and a message: $case', async ({ thrown, failure }) => {
    vi.mocked(identityProvider.signIn).mockRejectedValue(thrown);
    const login = useAuthStore().login({ username: 'lea.martin@brevalo.test', password: 'x' });
    await expect(login).rejects.toBeInstanceOf(Error);
    await expect(login).rejects.toMatchObject(failure);
  });
});

describe('the user attributes', () => {
  const idClaims = {
    aud: CLIENT_ID,
    token_use: 'id',
    auth_time: NOW_S,
    'cognito:username': 'user-1',
    origin_jti: 'session-1',
    email: 'lea.martin@brevalo.test',
    email_verified: true,
    phone_number: '+33612345678',
    'custom:company': 'Brevalo',
    address: { formatted: '1 rue de la Paix' },
  };

  it('are the ID token’s claims that describe the user, as the provider’s texts', () => {
    expect(attributesOfIdToken({ ...idClaims, sub: 'user-1', exp: NOW_S + 3600 })).toEqual([
      { Name: 'email', Value: 'lea.martin@brevalo.test' },
      { Name: 'email_verified', Value: 'true' },
      { Name: 'phone_number', Value: '+33612345678' },
      { Name: 'custom:company', Value: 'Brevalo' },
      { Name: 'sub', Value: 'user-1' },
    ]);
  });

  it.each([
    ['a password sign-in', () => useAuthStore().login({ username: 'lea.martin@brevalo.test', password: 'x' })],
    ['an SMS code', () => useAuthStore().sendMFACode({ verificationCode: '123456' })],
    ['a new password', () => useAuthStore().forceChangePassword({ password: 'y' })],
  ])('come with the tokens of %s: the provider is not asked for them', async (_case, signIn) => {
    const signedIn = async (): Promise<SignInOutput> => {
      keep({ accessToken: jwt('access', NOW_S + 3600), idToken: jwt('id', NOW_S + 3600, idClaims) });
      return { isSignedIn: true, nextStep: { signInStep: 'DONE' } };
    };
    vi.mocked(identityProvider.signIn).mockImplementation(signedIn);
    vi.mocked(identityProvider.confirmSignIn).mockImplementation(signedIn);
    await expect(signIn()).resolves.toEqual({ status: 'signed_in' });
    expect(useAuthStore().getUserAttributes).toContainEqual({ Name: 'phone_number', Value: '+33612345678' });
    expect(vi.mocked(identityProvider.fetchUserAttributes)).not.toHaveBeenCalled();
  });

  it('are asked of the provider by the screen that shows them, the kept token’s standing in meanwhile', async () => {
    keep({ accessToken: jwt('access', NOW_S + 3600), idToken: jwt('id', NOW_S + 3600, idClaims) });
    let answer: (attributes: Record<string, string>) => void = () => undefined;
    vi.mocked(identityProvider.fetchUserAttributes).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const auth = useAuthStore();
    const loading = auth.loadAttributes();
    await vi.waitFor(() => expect(vi.mocked(identityProvider.fetchUserAttributes)).toHaveBeenCalled());
    expect(auth.getUserAttributes).toContainEqual({ Name: 'phone_number', Value: '+33612345678' });
    answer({ phone_number: '+33698765432', email: 'lea.martin@brevalo.test' });
    await loading;
    expect(auth.getUserAttributes).toEqual([
      { Name: 'phone_number', Value: '+33698765432' },
      { Name: 'email', Value: 'lea.martin@brevalo.test' },
    ]);
  });
});
