/**
 * The identity emulator against the real client libraries: Amplify configured as the app configures it, and the
 * AWS SDK for what Amplify does not call (admin operations, the older refresh flow).
 */
import { createPrivateKey } from 'node:crypto';
import {
  AdminSetUserMFAPreferenceCommand,
  CognitoIdentityProviderClient,
  GetUserCommand,
  InitiateAuthCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import stockKey from 'cognito-local/lib/keys/cognitoLocal.private.json';
import { decodeJwt, SignJWT } from 'jose';
import { JwtRsaVerifier } from 'aws-jwt-verify';
import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignIn,
  confirmSignUp,
  fetchAuthSession,
  fetchMFAPreference,
  fetchUserAttributes,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updateMFAPreference,
  updatePassword,
} from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readStoredSession } from '../../src/api/storedSession';
import { ACCOUNTS, LOCAL_PASSWORD } from '../seed/accounts';
import { ADMIN_KEY_HEADER, startIdentity, type Identity } from './index';

/**
 * Passed to startIdentity as the one allowed origin and sent back as the `origin` header in the
 * CORS test, which expects this exact string in the answer, so scheme, host and port all count.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173';

/**
 * Given to startIdentity as the code of the messages it sends, so a test can confirm without
 * reading a message. It has to keep six digits, since startIdentity refuses other lengths, and has
 * to differ from the `000000` the tests use as a wrong code.
 */
const CODE = '246810';
/**
 * Has to meet the password policy and differ from LOCAL_PASSWORD, because several tests check that
 * the old password stops working once this one is set.
 */
const NEW_PASSWORD = 'Nouveau2026?';
/**
 * What sign-in asks depends on the account: `onboarded` goes straight to DONE, `mfa` needs an SMS
 * code, `newPassword` a new password and then an SMS code, `unconfirmed` the e-mailed sign-up
 * code. `noProfile` has no phone number but a usable reset code. `invited` has no account until a
 * test signs it up.
 */
const { onboarded, mfa, newPassword, unconfirmed, noProfile, invited } = ACCOUNTS;

/**
 * Amplify's tokens are kept here, which lets the tests read the refresh token and swap whole
 * sign-ins in and out. The map is shared by all tests, so each one has to leave it empty.
 */
const stored = new Map<string, string>();
/**
 * A missing key has to come back as null, not undefined, to fit the storage interface; `void`
 * drops what Map's own methods return.
 */
const memoryStorage: KeyValueStorageInterface = {
  setItem: async (key, value) => void stored.set(key, value),
  getItem: async (key) => stored.get(key) ?? null,
  removeItem: async (key) => void stored.delete(key),
  clear: async () => stored.clear(),
};

/**
 * One emulator and one SDK client serve the whole file; tests are kept apart by
 * `identity.reset()`, not by a restart.
 */
let identity: Identity;
let sdk: CognitoIdentityProviderClient;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the URL and the ids are known only once this
  // resolves. Amplify and the SDK client are therefore configured after it.
  identity = await startIdentity({ port: 0, code: CODE, allowedOrigin: APP_ORIGIN });
  Amplify.configure({
    Auth: {
      Cognito: { userPoolId: identity.userPoolId, userPoolClientId: identity.clientId, userPoolEndpoint: identity.url },
    },
  });
  // Has to follow `Amplify.configure`, which gives the token provider its default storage; the
  // other way round, the tokens would not land in `stored`.
  cognitoUserPoolsTokenProvider.setKeyValueStorage(memoryStorage);
  // The explicit endpoint keeps these calls on the emulator instead of the AWS service of the
  // region. The SDK needs some credentials to sign admin commands, but what the emulator asks for
  // is the header added below.
  sdk = new CognitoIdentityProviderClient({
    region: 'eu-west-3',
    endpoint: identity.url,
    credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
  });
  // What the backend and the stack's scripts add to their admin calls.
  sdk.middlewareStack.add(
    (next) => (args) => {
      // At the build step the command has already been turned into an HTTP request, so there are
      // headers to add to, and it is not signed yet. The middleware sits on the client, so
      // ordinary commands such as GetUserCommand carry the key too.
      (args.request as { headers: Record<string, string> }).headers[ADMIN_KEY_HEADER] = identity.adminKey;
      return next(args);
    },
    { step: 'build', name: 'localAdminKey' },
  );
});

/** A raw call of a user-pool operation, as a page or a script could make it. */
function rawCall(target: string, body: string, headers: Record<string, string> = {}) {
  // The body is sent as the string it is, so a test can send broken JSON. The call bypasses the
  // SDK client and so carries no admin key unless `headers` gives one. An error status does not
  // reject: the caller reads `status` and `__type` itself.
  return fetch(identity.url, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${target}`,
      ...headers,
    },
    body,
  });
}

// The client lets go of its connections before the server they lead to is closed.
afterAll(async () => {
  sdk.destroy();
  await identity.close();
});

// Returning the promise makes each test wait for the reset. It also empties `identity.sent`, which
// several tests compare as a whole list.
beforeEach(() => identity.reset());

afterEach(async () => {
  // Sign-out comes before the clearing because it reads the tokens from `stored`. Without it the
  // next test's `signIn` could fail, as Amplify refuses to sign in while a user is already signed
  // in.
  await signOut();
  stored.clear();
});

/**
 * Without a sign-in, fetchAuthSession resolves with no tokens instead of rejecting, so the check
 * turns that into a clear failure and also narrows the optional ID token for the compiler.
 */
async function currentTokens() {
  const { tokens } = await fetchAuthSession();
  if (!tokens?.idToken) throw new Error('not signed in');
  return { access: tokens.accessToken.toString(), id: tokens.idToken.toString() };
}

/**
 * A verifier holding the keys the emulator publishes. The library fetches keys over https only, so the published
 * set is fetched here and handed to it.
 */
async function publishedKeysVerifier() {
  // The audience check is off by default here because an access token names its client in
  // `client_id` and has no `aud`. A test that verifies an ID token passes the audience with that
  // call.
  const verifier = JwtRsaVerifier.create({ issuer: identity.issuer, jwksUri: identity.jwksUri, audience: null });
  verifier.cacheJwks(await (await fetch(identity.jwksUri)).json());
  return verifier;
}

/**
 * Amplify's storage keys include the client id and the user name, so only the ending is matched.
 * The map holds one sign-in at a time, which makes the first match the right one; signed out, the
 * result is undefined.
 */
const storedRefreshToken = () => [...stored].find(([key]) => key.endsWith('.refreshToken'))?.[1];

/** Sign-ins kept aside as another device would keep them, beyond Amplify's single current sign-in. */
const snapshot = () => new Map(stored);
/**
 * The map is emptied and refilled in place because `memoryStorage` refers to this very object.
 * Clearing first keeps keys of the current sign-in from mixing with the restored ones.
 */
function restore(saved: Map<string, string>) {
  stored.clear();
  for (const [key, value] of saved) stored.set(key, value);
}

/**
 * Amplify keeps the pending challenge between the two calls, so confirmSignIn has to follow its
 * own signIn with no other sign-in in between.
 */
async function signInWithSms(username: string, password = LOCAL_PASSWORD) {
  const first = await signIn({ username, password });
  expect(first.nextStep.signInStep).toBe('CONFIRM_SIGN_IN_WITH_SMS_CODE');
  expect((await confirmSignIn({ challengeResponse: CODE })).nextStep.signInStep).toBe('DONE');
}

describe('start', () => {
  it.each([
    ['an address reachable from other machines', { host: '0.0.0.0' }],
    ['a code that is not six digits', { code: '12345' }],
  ])('refuses %s', async (_, options) => {
    // Both refusals have to arrive as a rejected promise. `toThrow` without an argument accepts
    // any error, so the wording is not fixed here.
    await expect(startIdentity({ port: 0, ...options })).rejects.toThrow();
  });
});

describe('tokens', () => {
  it('publishes the issuer its tokens carry and the keys they are signed with', async () => {
    // Verifiers find the keys by adding this standard path to the issuer, so the document has to
    // be served under the issuer's own URL.
    const configuration = await (await fetch(`${identity.issuer}/.well-known/openid-configuration`)).json();
    expect(configuration).toMatchObject({
      issuer: `${identity.url}/${identity.userPoolId}`,
      jwks_uri: identity.jwksUri,
    });
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    const { access } = await currentTokens();
    // A verifier compares `iss` as an exact string, so even a trailing slash of difference from
    // the published issuer would make it refuse the tokens.
    expect(decodeJwt(access).iss).toBe(configuration.issuer);
  });

  it('refuses an access token with the same claims signed by the key cognito-local ships', async () => {
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    const { access } = await currentTokens();
    // The genuine token is accepted first, so the refusal below can only come from how the second
    // token is signed, not from its claims.
    expect((await sdk.send(new GetUserCommand({ AccessToken: access }))).Username).toBe(onboarded.email);

    // The claims are copied unchanged, expiry included; only the header's key id and the signature
    // differ. Anyone who installs cognito-local has this key, so the emulator must not accept it.
    const forged = await new SignJWT(decodeJwt(access))
      .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
      .sign(createPrivateKey(stockKey.pem));
    await expect(sdk.send(new GetUserCommand({ AccessToken: forged }))).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
  });
});

describe('what it lets in', () => {
  // The first three rows lack a valid admin key. The last calls an operation that needs none, so
  // there the origin alone decides.
  it.each([
    ['an admin operation without the admin key', 'AdminSetUserMFAPreference', {}, 403],
    ['an admin operation with a wrong key', 'ListUsers', { [ADMIN_KEY_HEADER]: 'guess' }, 403],
    ['pool management without the admin key', 'CreateUserPool', {}, 403],
    ['a page of another origin', 'InitiateAuth', { origin: 'https://evil.example' }, 403],
  ])('refuses %s', async (_, target, headers, status) => {
    // One body serves all the rows: it holds the pool and user for the admin operations and a name
    // for creating a pool.
    const body = JSON.stringify({ UserPoolId: identity.userPoolId, Username: onboarded.email, PoolName: 'x' });
    const answer = await rawCall(target, body, headers);
    expect(answer.status).toBe(status);
    expect((await answer.json()).__type).toBe('AccessDeniedException');
  });

  it("answers the app's origin by name, never every origin", async () => {
    // The status is not checked, as only the header matters here. A browser hides any answer
    // without it from the page, errors included, so the app could not tell one failure from
    // another.
    const answer = await rawCall('InitiateAuth', JSON.stringify({ ClientId: identity.clientId }), {
      origin: APP_ORIGIN,
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // The key set is a plain GET on another address than the operations, so its CORS header is
    // checked separately.
    const keys = await fetch(identity.jwksUri, { headers: { origin: APP_ORIGIN } });
    expect(keys.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('refuses a body it cannot read without writing it to its logs', async () => {
    const written: string[] = [];
    const capture = (chunk: unknown) => void written.push(String(chunk));
    // The streams and the console are both captured, since a test runner may send console output
    // elsewhere than to process.stdout. The stream mocks return true, which tells the writer it
    // may go on without waiting for a drain.
    const spies = [
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => (capture(chunk), true)),
      vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => (capture(chunk), true)),
      vi.spyOn(console, 'error').mockImplementation((...args) => capture(args.join(' '))),
      vi.spyOn(console, 'log').mockImplementation((...args) => capture(args.join(' '))),
    ];
    // The closing braces are missing, so parsing fails on a text that already holds the password.
    // A JSON parser's message can quote part of its input, which is how a password could end up in
    // a log.
    const answer = await rawCall('InitiateAuth', '{"AuthParameters":{"PASSWORD":"Secret-Pw-42"');
    // The spies are removed before the assertions so that they do not swallow what the runner
    // prints about a failure.
    spies.forEach((spy) => spy.mockRestore());
    expect(answer.status).toBe(400);
    expect((await answer.json()).__type).toBe('SerializationException');
    expect(written.join('\n')).not.toContain('Secret-Pw-42');
  });
});

describe('sign-in with SRP', () => {
  it.each([
    ['its e-mail as stored', onboarded.email],
    ['its e-mail in other letter case', 'Lea.Martin@Brevalo.TEST'],
  ])('signs a confirmed account in with %s, with tokens the published keys verify', async (_, username) => {
    const result = await signIn({ username, password: LOCAL_PASSWORD });
    expect(result).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });

    const { access, id } = await currentTokens();
    const verifier = await publishedKeysVerifier();
    const accessClaims = await verifier.verify(access);
    // Both rows expect the stored address in `username`, so the letter case typed at sign-in must
    // not reach the claims.
    expect(accessClaims).toMatchObject({
      iss: `${identity.url}/${identity.userPoolId}`,
      token_use: 'access',
      client_id: identity.clientId,
      username: onboarded.email,
      sub: onboarded.sub,
    });
    // This call overrides the verifier's null audience: an ID token has to name the app's client
    // in `aud`.
    const idClaims = await verifier.verify(id, { audience: identity.clientId });
    expect(idClaims).toMatchObject({
      token_use: 'id',
      sub: onboarded.sub,
      email: onboarded.email,
      email_verified: true,
      'cognito:username': onboarded.email,
      phone_number: onboarded.phone,
    });
    expect(storedRefreshToken()).toBeTruthy();
  });

  it.each([
    ['a wrong password', onboarded.email, 'Mauvais2026!'],
    ['an unknown e-mail, answered like a wrong password', 'personne@brevalo.test', LOCAL_PASSWORD],
    ['a wrong temporary password', newPassword.email, 'Mauvais2026!'],
    ['a wrong password on an unconfirmed account', unconfirmed.email, 'Mauvais2026!'],
  ])('refuses %s', async (_, username, password) => {
    // All four rows expect the same error. An unknown address cannot be told from a wrong password
    // by its name, and that an account is unconfirmed or awaits a new password shows only to
    // someone with the right password.
    await expect(signIn({ username, password })).rejects.toMatchObject({ name: 'NotAuthorizedException' });
  });

  it('sends an unconfirmed account with the right password to the e-mailed code', async () => {
    // Amplify turns the service's "not confirmed" error into a next step, so signIn resolves here
    // instead of rejecting.
    const result = await signIn({ username: unconfirmed.email, password: LOCAL_PASSWORD });
    expect(result.nextStep.signInStep).toBe('CONFIRM_SIGN_UP');
  });
});

describe('SMS two-factor at sign-in', () => {
  it('asks for the SMS code, refuses a wrong one, then signs in with a refresh token that refreshes', async () => {
    const first = await signIn({ username: mfa.email, password: LOCAL_PASSWORD });
    expect(first.nextStep).toMatchObject({
      signInStep: 'CONFIRM_SIGN_IN_WITH_SMS_CODE',
      codeDeliveryDetails: { deliveryMedium: 'SMS', destination: '+*******5432' },
    });
    // Comparing the whole list proves that exactly one message went out. It goes to the phone
    // number, while `username` remains the e-mail.
    expect(identity.sent).toEqual([
      { to: mfa.phone, username: mfa.email, channel: 'sms', code: CODE, purpose: 'Authentication' },
    ]);

    // A wrong code leaves the challenge open: the right code is accepted next without a new
    // signIn.
    await expect(confirmSignIn({ challengeResponse: '000000' })).rejects.toMatchObject({
      name: 'CodeMismatchException',
    });
    expect((await confirmSignIn({ challengeResponse: CODE })).nextStep.signInStep).toBe('DONE');

    expect(storedRefreshToken()).toBeTruthy();
    const before = await currentTokens();
    // The access token is still valid, so only `forceRefresh` makes the library use the refresh
    // token. A token that differs from `before.access` shows that a new one was issued.
    const { tokens } = await fetchAuthSession({ forceRefresh: true });
    expect(tokens?.accessToken.toString()).toBeDefined();
    expect(tokens?.accessToken.toString()).not.toBe(before.access);
    expect(tokens?.accessToken.payload.username).toBe(mfa.email);
  });

  it('ends the sign-in after three wrong codes', async () => {
    await signIn({ username: mfa.email, password: LOCAL_PASSWORD });
    // Each of the three wrong codes is still answered as a mismatch. The fourth try has the right
    // code and gets NotAuthorizedException, because the sign-in itself is over and has to start
    // again from the password.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await expect(confirmSignIn({ challengeResponse: '000000' })).rejects.toMatchObject({
        name: 'CodeMismatchException',
      });
    }
    await expect(confirmSignIn({ challengeResponse: CODE })).rejects.toMatchObject({ name: 'NotAuthorizedException' });
  });

  it('asks a new password, then the SMS code, and keeps the new password afterwards', async () => {
    const first = await signIn({ username: newPassword.email, password: LOCAL_PASSWORD });
    expect(first.nextStep.signInStep).toBe('CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED');

    // A password the policy refuses does not end the challenge, so the next call can answer it
    // with a valid one.
    await expect(confirmSignIn({ challengeResponse: 'court' })).rejects.toMatchObject({
      name: 'InvalidPasswordException',
    });
    const second = await confirmSignIn({ challengeResponse: NEW_PASSWORD });
    expect(second.nextStep.signInStep).toBe('CONFIRM_SIGN_IN_WITH_SMS_CODE');
    expect((await confirmSignIn({ challengeResponse: CODE })).nextStep.signInStep).toBe('DONE');
    expect((await fetchAuthSession({ forceRefresh: true })).tokens?.idToken?.payload.sub).toBe(newPassword.sub);

    // Amplify needs the sign-out before another signIn. After it the first password no longer
    // works, and the new one leads straight to the SMS code without asking for a new password
    // again.
    await signOut();
    await expect(signIn({ username: newPassword.email, password: LOCAL_PASSWORD })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
    await signInWithSms(newPassword.email, NEW_PASSWORD);
  });
});

describe('sign-up and confirmation', () => {
  it('confirms an unconfirmed account with a resent code, after which it signs in', async () => {
    const resent = await resendSignUpCode({ username: unconfirmed.email });
    // Only the first letter of the name and of the domain is shown; the full address appears in
    // `identity.sent` alone.
    expect(resent.destination).toBe('n***@b***');
    expect(identity.sent).toEqual([
      { to: unconfirmed.email, username: unconfirmed.email, channel: 'email', code: CODE, purpose: 'ResendCode' },
    ]);

    await expect(confirmSignUp({ username: unconfirmed.email, confirmationCode: '000000' })).rejects.toMatchObject({
      name: 'CodeMismatchException',
    });
    const confirmed = await confirmSignUp({ username: unconfirmed.email, confirmationCode: CODE });
    expect(confirmed.nextStep.signUpStep).toBe('DONE');

    expect((await signIn({ username: unconfirmed.email, password: LOCAL_PASSWORD })).nextStep.signInStep).toBe('DONE');
    // User attributes are strings, hence 'true' here, while the ID token's claim of the same name
    // is a boolean.
    expect(await fetchUserAttributes()).toMatchObject({ email: unconfirmed.email, email_verified: 'true' });
    await expect(resendSignUpCode({ username: unconfirmed.email })).rejects.toMatchObject({
      name: 'InvalidParameterException',
    });
  });

  it('creates an invited account under its fixed subject, confirmed by the e-mailed code', async () => {
    const created = await signUp({
      username: invited.email,
      password: LOCAL_PASSWORD,
      options: { userAttributes: { email: invited.email } },
    });
    // The subject comes from the seed instead of being drawn at sign-up, so it is known before the
    // account exists.
    expect(created).toMatchObject({
      isSignUpComplete: false,
      userId: invited.sub,
      nextStep: { signUpStep: 'CONFIRM_SIGN_UP' },
    });
    expect(identity.sent).toEqual([
      { to: invited.email, username: invited.email, channel: 'email', code: CODE, purpose: 'SignUp' },
    ]);
    // The right password alone does not sign in a new account; until the code is confirmed it only
    // leads back to that step.
    expect((await signIn({ username: invited.email, password: LOCAL_PASSWORD })).nextStep.signInStep).toBe(
      'CONFIRM_SIGN_UP',
    );

    await confirmSignUp({ username: invited.email, confirmationCode: CODE });
    expect((await signIn({ username: invited.email, password: LOCAL_PASSWORD })).nextStep.signInStep).toBe('DONE');
    expect((await currentTokens()).id).toBeTruthy();
    expect((await fetchAuthSession()).tokens?.idToken?.payload).toMatchObject({
      sub: invited.sub,
      email: invited.email,
    });
  });

  // The policy row uses `invited`, which has no account yet, so the password is the only reason
  // left to refuse it.
  it.each([
    ['an e-mail that already has an account', onboarded.email, LOCAL_PASSWORD, 'UsernameExistsException'],
    ['a password outside the policy', invited.email, 'motdepasse', 'InvalidPasswordException'],
  ])('refuses a sign-up with %s', async (_, username, password, name) => {
    await expect(
      signUp({ username, password, options: { userAttributes: { email: username } } }),
    ).rejects.toMatchObject({
      name,
    });
    // A refused sign-up must not send a code either.
    expect(identity.sent).toEqual([]);
  });
});

describe('forgotten password', () => {
  it('replaces the password with the e-mailed code, refusing a wrong code first', async () => {
    const started = await resetPassword({ username: onboarded.email });
    expect(started.nextStep).toMatchObject({
      resetPasswordStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE',
      codeDeliveryDetails: { deliveryMedium: 'EMAIL', destination: 'l***@b***' },
    });
    expect(identity.sent.map((m) => m.purpose)).toEqual(['ForgotPassword']);

    await expect(
      confirmResetPassword({ username: onboarded.email, confirmationCode: '000000', newPassword: NEW_PASSWORD }),
    ).rejects.toMatchObject({ name: 'CodeMismatchException' });
    await confirmResetPassword({ username: onboarded.email, confirmationCode: CODE, newPassword: NEW_PASSWORD });

    await expect(signIn({ username: onboarded.email, password: LOCAL_PASSWORD })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
    expect((await signIn({ username: onboarded.email, password: NEW_PASSWORD })).nextStep.signInStep).toBe('DONE');
  });

  // The answer has the same next step as for a known account, so it does not reveal whether the
  // address has one; only `identity.sent` shows the difference.
  it('answers an unknown e-mail as if a code went out, sending nothing', async () => {
    const started = await resetPassword({ username: 'personne@brevalo.test' });
    expect(started.nextStep.resetPasswordStep).toBe('CONFIRM_RESET_PASSWORD_WITH_CODE');
    expect(identity.sent).toEqual([]);
  });

  it('takes the reset code seeded for a link once, and refuses the one past its lifetime', async () => {
    const valid = { username: noProfile.email, confirmationCode: noProfile.resetCode.code, newPassword: NEW_PASSWORD };
    // A wrong try does not use up the seeded code, which the next call still accepts.
    await expect(confirmResetPassword({ ...valid, confirmationCode: '000000' })).rejects.toMatchObject({
      name: 'CodeMismatchException',
    });
    await confirmResetPassword(valid);
    expect((await signIn({ username: noProfile.email, password: NEW_PASSWORD })).nextStep.signInStep).toBe('DONE');
    await signOut();
    // Once used, the same code counts as expired, not as a mismatch.
    await expect(confirmResetPassword(valid)).rejects.toMatchObject({ name: 'ExpiredCodeException' });

    // This is the right code for the account, so its age is the only reason for the refusal.
    await expect(
      confirmResetPassword({ username: mfa.email, confirmationCode: mfa.resetCode.code, newPassword: NEW_PASSWORD }),
    ).rejects.toMatchObject({ name: 'ExpiredCodeException' });
    // A new code from "Mot de passe oublié" works again.
    await resetPassword({ username: mfa.email });
    await confirmResetPassword({ username: mfa.email, confirmationCode: CODE, newPassword: NEW_PASSWORD });
  });

  it.each([
    ['without a code asked for', onboarded.email, 'ExpiredCodeException'],
    ['with the sign-up code of an unconfirmed account', unconfirmed.email, 'ExpiredCodeException'],
  ])('refuses a new password %s', async (_, username, name) => {
    // CODE is what the emulator would have sent, so a mismatch is ruled out: the refusal comes
    // from having no reset under way. A code meant for sign-up does not open a password reset.
    await expect(
      confirmResetPassword({ username, confirmationCode: CODE, newPassword: NEW_PASSWORD }),
    ).rejects.toMatchObject({
      name,
    });
  });
});

describe('e-mailed codes, counted over the hour', () => {
  // `sendAgain` and `confirm` share their keys, so one `kind` picks matching calls for the same
  // account: `unconfirmed` for sign-up, `onboarded` for the reset.
  const sendAgain = {
    'sign-up': () => resendSignUpCode({ username: unconfirmed.email }),
    'password reset': () => resetPassword({ username: onboarded.email }),
  };
  const confirm = {
    'sign-up': (confirmationCode: string) => confirmSignUp({ username: unconfirmed.email, confirmationCode }),
    'password reset': (confirmationCode: string) =>
      confirmResetPassword({ username: onboarded.email, confirmationCode, newPassword: NEW_PASSWORD }),
  };
  const limit = { name: 'LimitExceededException', message: 'Attempt limit exceeded, please try after some time.' };

  it.each(['sign-up', 'password reset'] as const)(
    'refuses even the right %s code after five wrong ones, a new code in between',
    async (kind) => {
      await sendAgain[kind]();
      // Four wrong codes, a new code, then a fifth wrong one: the next try is refused although it
      // is right. If sending a code restarted the count, that last try would succeed.
      for (let attempt = 1; attempt <= 4; attempt += 1) {
        await expect(confirm[kind]('000000')).rejects.toMatchObject({ name: 'CodeMismatchException' });
      }
      await sendAgain[kind]();
      await expect(confirm[kind]('000000')).rejects.toMatchObject({ name: 'CodeMismatchException' });
      await expect(confirm[kind](CODE)).rejects.toMatchObject(limit);
    },
  );

  it.each(['sign-up', 'password reset'] as const)('sends five %s codes an hour at most', async (kind) => {
    // The sixth send is refused and leaves the list at five. The previous test already sent two
    // codes to each of these accounts, so five more pass only because the reset before each test
    // clears the counts.
    for (let send = 1; send <= 5; send += 1) await sendAgain[kind]();
    await expect(sendAgain[kind]()).rejects.toMatchObject(limit);
    expect(identity.sent).toHaveLength(5);
    // A right code within the limits still works.
    await confirm[kind](CODE);
  });
});

describe('password change', () => {
  // In this callback `newPassword` is the row's text and hides the seeded account of the same
  // name.
  it.each([
    ['a wrong current password', 'Mauvais2026!', NEW_PASSWORD, 'NotAuthorizedException'],
    ['a new password outside the policy', LOCAL_PASSWORD, 'nouveau', 'InvalidPasswordException'],
  ])('refuses %s', async (_, oldPassword, newPassword, name) => {
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    await expect(updatePassword({ oldPassword, newPassword })).rejects.toMatchObject({ name });
  });

  it('replaces the password of the signed-in user', async () => {
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    await updatePassword({ oldPassword: LOCAL_PASSWORD, newPassword: NEW_PASSWORD });
    await signOut();
    expect((await signIn({ username: onboarded.email, password: NEW_PASSWORD })).nextStep.signInStep).toBe('DONE');
  });
});

describe('SMS two-factor preference', () => {
  it('switches SMS two-factor on and off again without locking the user out', async () => {
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    // With no factor set, `preferred` is absent, and `toEqual` would fail if it held a value.
    expect(await fetchMFAPreference()).toEqual({ enabled: [] });

    await updateMFAPreference({ sms: 'PREFERRED' });
    expect(await fetchMFAPreference()).toEqual({ preferred: 'SMS', enabled: ['SMS'] });
    await signOut();
    // This sign-in proves that the preference takes effect, and it gives the session needed to
    // switch it off again.
    await signInWithSms(onboarded.email);

    await updateMFAPreference({ sms: 'DISABLED' });
    expect(await fetchMFAPreference()).toEqual({ enabled: [] });
    await signOut();
    expect((await signIn({ username: onboarded.email, password: LOCAL_PASSWORD })).nextStep.signInStep).toBe('DONE');
  });

  it('refuses SMS two-factor for an account without a phone number', async () => {
    await signIn({ username: noProfile.email, password: LOCAL_PASSWORD });
    // An account without a number could never receive its code, so switching this on would lock it
    // out. The refused call must also leave the preference as it was.
    await expect(updateMFAPreference({ sms: 'PREFERRED' })).rejects.toMatchObject({
      name: 'InvalidParameterException',
    });
    expect(await fetchMFAPreference()).toEqual({ enabled: [] });
  });

  it.each([
    ['switches it off', mfa.email, false, 'DONE'],
    ['switches it on', onboarded.email, true, 'CONFIRM_SIGN_IN_WITH_SMS_CODE'],
  ])('lets an administrator call that %s', async (_, username, enabled, step) => {
    // No user is signed in: the admin key on the SDK client is enough. Each row flips the
    // account's starting state, so the step expected below cannot come from the seed.
    await sdk.send(
      new AdminSetUserMFAPreferenceCommand({
        UserPoolId: identity.userPoolId,
        Username: username,
        SMSMfaSettings: { Enabled: enabled, PreferredMfa: enabled },
      }),
    );
    expect((await signIn({ username, password: LOCAL_PASSWORD })).nextStep.signInStep).toBe(step);
  });
});

describe('the app’s first sign-in check, on the tokens the library keeps', () => {
  it('reads back what the library wrote, and leaves an expired token to the library, which renews it', async () => {
    // Set before signing in, because the lifetime applies only to tokens issued afterwards.
    identity.setTokenLifetime(60);
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    const { tokens } = await fetchAuthSession();
    expect(await readStoredSession(memoryStorage, identity.clientId)).toEqual({
      kind: 'valid',
      token: { jwtToken: tokens!.accessToken.toString(), payload: tokens!.accessToken.payload },
    });

    // Only Date is faked, so real timers keep the network calls working. 61 s is one second past
    // the 60 s lifetime, which makes the stored access token expired.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    try {
      // An expired access token is not reported as `none`, since the refresh token kept beside it
      // can still renew the sign-in.
      expect(await readStoredSession(memoryStorage, identity.clientId)).toEqual({ kind: 'ask-library' });
      // No `forceRefresh` here: the library has to notice the expiry by itself.
      const renewed = (await fetchAuthSession()).tokens!.accessToken.toString();
      expect(renewed).not.toBe(tokens!.accessToken.toString());
      expect(await readStoredSession(memoryStorage, identity.clientId)).toMatchObject({
        kind: 'valid',
        token: { jwtToken: renewed },
      });
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a clock in the future.
      vi.useRealTimers();
    }
  });

  it('finds no sign-in once the library has signed out', async () => {
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    await signOut();
    // The test does not clear `stored` before this read, so `none` depends on the library removing
    // its own tokens.
    expect(await readStoredSession(memoryStorage, identity.clientId)).toEqual({ kind: 'none' });
  });
});

describe('refresh and sign-out', () => {
  it('issues tokens of the lifetime the stack sets, and renews none once the sign-ins are revoked', async () => {
    identity.setTokenLifetime(30);
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    const claims = decodeJwt((await currentTokens()).access);
    expect(claims.exp! - claims.iat!).toBe(30);
    // The renewal works before the revocation, so the missing tokens afterwards can only be due to
    // it. The library reports a refused refresh as a session without tokens, not as a rejection.
    await expect(fetchAuthSession({ forceRefresh: true })).resolves.toMatchObject({ tokens: expect.anything() });

    await identity.revokeSignIns(onboarded.email);
    expect((await fetchAuthSession({ forceRefresh: true })).tokens).toBeUndefined();
  });

  it('refreshes through the older InitiateAuth flow too, which the SDK speaks', async () => {
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    const answer = await sdk.send(
      new InitiateAuthCommand({
        ClientId: identity.clientId,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: storedRefreshToken() ?? '' },
      }),
    );
    // Tokens from this flow have to be signed with the same published keys as those from sign-in.
    const verifier = await publishedKeysVerifier();
    expect(await verifier.verify(answer.AuthenticationResult?.AccessToken ?? '')).toMatchObject({
      username: onboarded.email,
    });
  });

  it.each([
    ['signing out here ends this sign-in only', false, true],
    ['signing out everywhere ends every sign-in', true, false],
  ])('%s', async (_, global, otherDeviceStillSignedIn) => {
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    const otherDevice = snapshot();
    // The map is cleared without signing out: the first sign-in stays alive in the emulator, while
    // Amplify sees no user and allows a second one. Signing out here would end the sign-in that
    // `otherDevice` stands for.
    stored.clear();
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    // Copied before the sign-out, which removes these tokens from `stored`.
    const thisDevice = snapshot();

    await signOut({ global });

    restore(thisDevice);
    // The access token has not expired yet, so it is refused because of the sign-out; the next
    // line checks that its refresh token is dead too.
    await expect(fetchUserAttributes()).rejects.toMatchObject({ name: 'NotAuthorizedException' });
    expect((await fetchAuthSession({ forceRefresh: true })).tokens).toBeUndefined();

    restore(otherDevice);
    expect((await fetchAuthSession({ forceRefresh: true })).tokens !== undefined).toBe(otherDeviceStillSignedIn);
  });
});

describe('change of address', () => {
  it('signs the account in with its new address only, and keeps the sign-in it had', async () => {
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    // Given in mixed case on purpose: the sign-in and the claim below use lower case, so the
    // address has to be stored that way.
    await identity.changeEmail(onboarded.email, 'Lea.Roux@brevalo.test');
    await expect(fetchAuthSession({ forceRefresh: true })).resolves.toMatchObject({ tokens: expect.anything() });
    await signOut();

    await expect(signIn({ username: onboarded.email, password: LOCAL_PASSWORD })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
    expect((await signIn({ username: 'lea.roux@brevalo.test', password: LOCAL_PASSWORD })).nextStep.signInStep).toBe(
      'DONE',
    );
    // Only the address changes; the subject stays, so whatever refers to the account by `sub`
    // still finds it.
    expect(decodeJwt((await currentTokens()).id)).toMatchObject({ sub: onboarded.sub, email: 'lea.roux@brevalo.test' });
  });
});

describe('reset', () => {
  it('puts the seeded accounts back and forgets codes, sign-ups and sign-ins', async () => {
    await signIn({ username: onboarded.email, password: LOCAL_PASSWORD });
    // Kept from before the reset, to check afterwards that its refresh token is no longer
    // accepted.
    const signedIn = snapshot();
    await updatePassword({ oldPassword: LOCAL_PASSWORD, newPassword: NEW_PASSWORD });
    await signUp({
      username: invited.email,
      password: LOCAL_PASSWORD,
      options: { userAttributes: { email: invited.email } },
    });

    await identity.reset();

    expect(identity.sent).toEqual([]);
    restore(signedIn);
    // After this refusal Amplify drops the dead tokens, which is why the signIn below is possible
    // without signing out first.
    expect((await fetchAuthSession({ forceRefresh: true })).tokens).toBeUndefined();
    expect((await signIn({ username: onboarded.email, password: LOCAL_PASSWORD })).nextStep.signInStep).toBe('DONE');
    await signOut();
    // Succeeds only if the reset removed the earlier sign-up, which would otherwise end in
    // UsernameExistsException. The account gets the same seeded subject again.
    const again = await signUp({
      username: invited.email,
      password: LOCAL_PASSWORD,
      options: { userAttributes: { email: invited.email } },
    });
    expect(again.userId).toBe(invited.sub);
  });
});
