/*
 * Tests the local backend from the outside: requests go in, and status, body and stored records
 * are checked. Groups built on sharedBackend run against one setup, while a test that needs
 * untouched seed records makes its own with backend. A call signs in through `as`, an account key,
 * or through `token`, a bearer token the test made itself. Answers are also held against the API
 * contract by expectContractAnswer, and what the API does not show is read through the /__test__/
 * endpoints. The last steps of several tests depend on the records left by their earlier ones, so
 * their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import sharedMessages from '../../src/messages/shared.fr';
import { ACCOUNTS, LOCAL_CODE, type AccountKey } from '../seed/accounts';
import { loadContract } from './contract';
import { nestingDepth } from './app';
import { startBackend } from './index';
import type { Person, StoredPendingChange } from './state';

import { createServer } from 'node:http';
import {
  APP_ORIGIN,
  backend,
  CLIENT_ID,
  issuer,
  listen,
  sharedBackend,
  strangerKey,
  token,
  useKeyServer,
  type Json,
} from './testing';

useKeyServer();

// --------------------------------------------------------------------------------------- contract checks
const contract = loadContract();
/**
 * Escapes one part of a JSON pointer: "/me/profile" becomes "~1me~1profile". The tilde has to be
 * replaced first; the other way round, the "~1" made from a slash would itself turn into "~01".
 */
const escapePointer = (part: string) => part.replace(/~/g, '~0').replace(/\//g, '~1');

/**
 * Checks an answer against the contract in two steps: the operation must declare the status, and
 * the body must fit the schema declared for it. An unknown operationId throws, so a typing mistake
 * in a test cannot pass unnoticed.
 */
function expectContractAnswer(operationId: string, answer: { status: number; body: Json }) {
  const operation = contract.operations.find((candidate) => candidate.operationId === operationId);
  if (!operation) throw new Error(`No operation ${operationId}`);
  const responses = (contract.document.paths as Json)[operation.path][operation.method].responses as Json;
  // A status the contract does not list fails here even if its body looks right, so a handler
  // cannot start answering with a new status before the contract names it.
  expect(Object.keys(responses), `${operationId} answers ${answer.status} in the contract`).toContain(
    String(answer.status),
  );
  // A 204 has no content and so no schema to point at; an empty body is the whole check.
  if (answer.status === 204) {
    expect(answer.body).toBeNull();
    return;
  }
  // Statuses from 400 up share the single Error schema. For others the pointer leads to the
  // operation's own schema, for example
  // "#/paths/~1me~1profile/get/responses/200/content/application~1json/schema" for a profile that
  // was read.
  const pointer =
    answer.status >= 400
      ? '#/components/schemas/Error'
      : `#/paths/${escapePointer(operation.path)}/${operation.method}/responses/${answer.status}/content/application~1json/schema`;
  const validate = contract.validator(pointer);
  // Comparing the error list with an empty one, rather than testing for true, makes a failing test
  // print what the schema objects to.
  expect(validate(answer.body) ? [] : validate.errors, `${operationId} ${answer.status} follows the contract`).toEqual(
    [],
  );
}

const LEA_CARD = 3001;
/**
 * Has to differ from LOCAL_CODE whatever that is set to, and has six digits so that it is refused
 * as wrong and not as malformed, which is a separate case below.
 */
const WRONG_CODE = LOCAL_CODE === '000000' ? '111111' : '000000';
const HUGO_CARD = 3004;

describe('authentication', () => {
  const { call, lines } = sharedBackend();

  // Takes the promise of a token, so that the table rows can stay one-liners.
  const bearer = async (made: Promise<string>) => `Bearer ${await made}`;

  // The first three rows fail the pattern in createTokenChecker, before any key is needed. The
  // others have the shape of a token and reach the verifier, where each breaks one thing: issuer,
  // app client, expiry, token use, key id or signature. The rows are functions so that a token is
  // signed when its case runs, with its expiry counted from then.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', async () => undefined],
    ['another scheme', async () => 'Basic bGVhOnNlY3JldA=='],
    ['a malformed token', async () => 'Bearer not-a-jwt'],
    ['another issuer', () => bearer(token('onboarded', { iss: 'http://127.0.0.1:9/other-pool' }))],
    ['another app client', () => bearer(token('onboarded', { clientId: 'someotherclient' }))],
    ['an expired token', () => bearer(token('onboarded', { expiresIn: -60 }))],
    ['an id token', () => bearer(token('onboarded', { tokenUse: 'id' }))],
    ['a key the issuer never published', () => bearer(token('onboarded', { key: strangerKey, kid: 'unknown' }))],
    ['a forged signature under the published key id', () => bearer(token('onboarded', { key: strangerKey }))],
  ])('refuses %s with 401', async (_case, authorization) => {
    const header = await authorization();
    // Without a token the header is left out altogether, which is a different case from an empty
    // one.
    const answer = await call('GET', '/api/v1/me/profile', { headers: header ? { Authorization: header } : {} });
    expect(answer.status).toBe(401);
    // The body is the same for each row: the caller learns that the session is over, not which
    // check failed.
    expect(answer.body).toEqual({ message: 'Session expirée, veuillez vous reconnecter.' });
  });

  // The contract does not mark this operation as secured, so the route skips the token check. The
  // null means that no minimum app version has been set.
  it('lets "info" through without a token', async () => {
    const answer = await call('GET', '/api/v1/info');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ data: { interface_min_version: { mobile_app: null } } });
  });

  // The token itself is good, so 401 would wrongly send the person back to sign in. The 403 comes
  // from state.personOf finding nobody.
  it('refuses a genuine token for an e-mail the backend has no person for with 403', async () => {
    const answer = await call('GET', '/api/v1/me/profile', {
      token: await token(null, { username: 'inconnu@brevalo.test' }),
    });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toMatch(/Aucun compte/);
  });

  // The lookup is given both subject and e-mail. An address that belongs to a person is not enough
  // when the token's subject is another one.
  it("refuses another subject signing in with a person's e-mail", async () => {
    const answer = await call('GET', '/api/v1/me/profile', {
      token: await token('onboarded', { sub: '9a9a9a9a-0000-4000-8000-000000000000' }),
    });
    expect(answer.status).toBe(403);
  });

  // The token checker puts the username in lower case before the lookup, so capitals in the token
  // must not hide the account.
  it('finds the person by e-mail in any case', async () => {
    const answer = await call('GET', '/api/v1/me/profile', {
      token: await token('mfa', { username: 'Hugo.Bernard@Brevalo.test' }),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.first_name).toBe('Hugo');
  });

  it('answers 503, not 401, when the identity keys cannot be fetched', async () => {
    // Listening and closing again yields a loopback address where nothing answers. The key fetch
    // then fails to connect, KeySetFetcher turns that into a FetchError, and the checker reports
    // "unavailable" instead of "invalid".
    const closed = createServer();
    const url = await listen(closed);
    // Closing has to be finished before the request goes out, or the port might still accept the
    // connection.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { call: callUnreachable } = backend({
      identity: { issuer, jwksUri: `${url}/pool/.well-known/jwks.json`, clientId: CLIENT_ID },
    });
    const answer = await callUnreachable('GET', '/api/v1/me/profile', { as: 'onboarded' });
    expect(answer.status).toBe(503);
    expect(answer.body.message).toMatch(/indisponible/);
  });

  it('logs one line per request and never the token', async () => {
    const bearer = await token('onboarded');
    // Emptied in place to drop the lines left by earlier tests of this group, since the next check
    // expects exactly one.
    lines().length = 0;
    await call('GET', '/api/v1/me/profile', { token: bearer });
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^\[backend\] GET \/api\/v1\/me\/profile 200 \d+ms$/);
    // The third part of a token is its signature, without which the rest cannot be used. Looking
    // for that part also catches a log line that holds only a piece of the token.
    expect(lines().join('\n')).not.toContain(bearer.split('.')[2]);
  });
});

describe('routing', () => {
  const { call } = sharedBackend();

  // No route matches, so the app's notFound handler answers. The exact comparison also shows that
  // `errors` and `reason` are left out when there are none, rather than sent empty.
  it('answers an unknown path with 404 in the error shape', async () => {
    const answer = await call('GET', '/api/v1/nowhere', { as: 'onboarded' });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  // Path parameters are checked against the contract before the handler runs, and a mismatch reads
  // as a missing record, not as invalid input. "abc" is no card id, and "address" is no contact
  // field that can be waiting for a code.
  it('answers a path parameter of the wrong type with 404', async () => {
    expect((await call('GET', '/api/v1/cards/abc', { as: 'onboarded' })).status).toBe(404);
    expect((await call('POST', '/api/v1/me/pending-changes/address/resend', { as: 'onboarded' })).status).toBe(404);
  });

  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Three ways to fail before there is a value to check. The cut text breaks the parser. The
  // byte-order mark is kept while decoding, so the parser meets a character it does not allow. In
  // the last row 0xe9 opens a three-byte UTF-8 sequence that the following "a" breaks, so decoding
  // itself fails.
  it.each<[string, Uint8Array<ArrayBuffer>]>([
    ['a cut text', utf8('{"first_name": ')],
    ['a text after a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"first_name": "Léa"}')])],
    ['bytes that are not UTF-8', new Uint8Array([...utf8('{"first_name": "L'), 0xe9, ...utf8('a"}')])],
  ])('refuses a body that is not JSON with 400: %s', async (_case, bytes) => {
    const { app, call } = backend();
    // Sent through app.request because the body must arrive as these exact bytes, not as a value
    // turned into JSON.
    const malformed = await app.request('/api/v1/me/profile', {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token('onboarded')}` },
      body: bytes,
    });
    expect(malformed.status).toBe(400);
    expect(await malformed.json()).toEqual({ message: 'Le corps de la requête n’est pas un JSON valide.' });
    // The name is read back to show that the refused request saved nothing.
    expect((await call('GET', '/api/v1/me/profile', { as: 'onboarded' })).body.first_name).toBe('Léa');
  });

  // The "__proto__" body has to come from JSON.parse, which makes it an ordinary own key; written
  // as an object literal it would set the prototype and the key would never be sent. The
  // "toString" row hides its key one level down, since the search covers nested objects too.
  it.each([
    ['constructor', { constructor: 'x' }],
    ['__proto__', JSON.parse('{"__proto__": {"admin": true}}')],
    ['toString', { address: { toString: 1 } }],
    ['hasOwnProperty', { hasOwnProperty: null }],
  ])('refuses a body key named like an inherited member (%s) with 422', async (key, body) => {
    const answer = await call('PATCH', '/api/v1/me/profile', { as: 'onboarded', body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty([key]);
  });

  // The limit is inclusive. A body of 64 levels is parsed and then fails the schema, since a list
  // is no profile, hence 422. With 65 it is refused before parsing, hence 400. The 20 000 levels
  // make only 40 KB, so the size limit plays no part.
  it.each([
    ['64 levels of lists', 64, 422],
    ['65 levels of lists', 65, 400],
    ['20 000 levels of lists', 20_000, 400],
  ])('takes a body nested %s deep or refuses it (%s)', async (_case, depth, status) => {
    const { app } = backend();
    const answer = await app.request('/api/v1/me/profile', {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token('onboarded')}` },
      body: `${'['.repeat(depth)}${']'.repeat(depth)}`,
    });
    expect(answer.status).toBe(status);
    if (status === 400) expect(await answer.json()).toEqual({ message: 'Le corps de la requête est trop imbriqué.' });
  });

  // The string holds brackets and an escaped quote, which must not end it early. Outside it the
  // depth goes object 1, list 2, object 3, list 4, so the deepest level is 4.
  it('counts no bracket inside a text as nesting', () => {
    expect(nestingDepth('{"a":"[[[{{{\\"]]]","b":[1,{"c":[]}]}')).toBe(4);
  });

  // The text alone is as long as the limit, so the few characters of JSON around it push the body
  // over. The limit is applied ahead of the routes, so this answer comes before the token or any
  // field is looked at.
  it('refuses a body over 1 MB with 413', async () => {
    const answer = await call('PATCH', '/api/v1/me/profile', {
      as: 'onboarded',
      body: { first_name: 'x'.repeat(1024 * 1024) },
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ message: 'Le corps de la requête est trop volumineux.' });
  });
});

describe('CORS', () => {
  const { request } = sharedBackend();
  // Builds the question a browser asks before it sends a PATCH with a token from another origin.
  // No token goes with it, so it must be answered without signing in.
  const preflight = (origin: string) =>
    request('/api/v1/me/profile', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type,accept-language',
      },
    });

  it("answers the app's preflight with its origin, headers and methods", async () => {
    const answer = await preflight(APP_ORIGIN);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Compared in lower case and as a set, because neither the letter case nor the order of header
    // names matters to a browser.
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept-language']),
    );
    // The methods are gathered from the contract's operations, so this list changes when the
    // contract gains or loses a method.
    expect(answer.headers.get('access-control-allow-methods')?.split(',')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
    );
    // Credentials are not enabled: the app signs in with a header of its own, and the browser is
    // not told that it may share answers to requests sent with cookies.
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
  });

  // The port is part of an origin, so the same host on another port is a stranger too. What is
  // checked is the missing header: without it the browser keeps the answer from the page.
  it('gives another origin no access', async () => {
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    const answer = await request('/api/v1/info', { headers: { Origin: 'http://127.0.0.1:5174' } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The trailing slash is the mistake here. A browser's Origin header never carries one, so such a
  // setting would match no request; createBackendApp throws at once instead of failing later in
  // the browser.
  it('refuses an allowed origin that is not an origin', () => {
    expect(() => backend({ allowedOrigin: 'http://127.0.0.1:5173/' })).toThrow(/origin/);
  });
});

describe('answers follow the contract', () => {
  const { call } = sharedBackend();
  const lea = 'onboarded';

  // Asks for each include of a card at once, as one repeated query parameter
  // ("includes=shipping&includes=pin"), so that the optional parts of the card are held against
  // the contract as well.
  const allCardIncludes = ['issuer.external_id', 'shipping', 'spendable_amount', 'xpay', 'available_balance', 'pin']
    .concat('allowed_balance')
    .map((path) => `includes=${path}`)
    .join('&');
  const paymentIncludes = ['types.slugs', 'spendable_amount', 'initial_spendable_amount']
    .map((path) => `includes=payment_methods.source.${path}`)
    .join('&');
  const pushToken = { data: { token: 'fcm-token-1' }, driver: 'firebase_mobile' };

  // A row gives the operation, the request, the expected status and who is calling; without an
  // account the call is anonymous. Rows that write are chosen to disturb the others little: the
  // profile row saves the first name Léa already has, and the push token that is added is deleted
  // again further down.
  it.each<[string, string, string, number, { as?: AccountKey; body?: unknown }?]>([
    ['info', 'GET', '/api/v1/info', 200],
    ['me.showProfile', 'GET', '/api/v1/me/profile', 200, { as: lea }],
    ['me.showProfile', 'GET', '/api/v1/me/profile', 200, { as: 'noProfile' }],
    ['me.showProfile', 'GET', '/api/v1/me/profile', 401],
    ['me.updateProfile', 'PATCH', '/api/v1/me/profile', 200, { as: lea, body: { first_name: 'Léa' } }],
    ['me.updateProfile', 'PATCH', '/api/v1/me/profile', 422, { as: lea, body: { first_name: '' } }],
    ['me.getGroups', 'GET', '/api/v1/me/groups?includes=issuing&includes=address', 200, { as: lea }],
    ['me.getGroups', 'GET', '/api/v1/me/groups', 200, { as: lea }],
    ['me.getLicenses', 'GET', '/api/v1/me/licenses?only_available=1', 200, { as: lea }],
    ['me.getLicenses', 'GET', '/api/v1/me/licenses?per_page=500', 422, { as: lea }],
    ['me.getTypes', 'GET', '/api/v1/me/types?depth=1', 200, { as: lea }],
    ['types.show', 'GET', '/api/v1/types/2', 200, { as: lea }],
    ['types.show', 'GET', '/api/v1/types/99', 404, { as: lea }],
    ['me.getPaymentMethods', 'GET', `/api/v1/me/payment-methods?${paymentIncludes}`, 200, { as: lea }],
    ['me.getPaymentMethods', 'GET', '/api/v1/me/payment-methods', 200, { as: 'noProfile' }],
    ['me.getPendingChanges', 'GET', '/api/v1/me/pending-changes', 200, { as: lea }],
    [
      'me.validateChange',
      'POST',
      '/api/v1/me/pending-changes/phone/validate',
      404,
      { as: lea, body: { code: '123456' } },
    ],
    ['me.resendChangeCode', 'POST', '/api/v1/me/pending-changes/email/resend', 404, { as: lea }],
    ['me.cancelChange', 'DELETE', '/api/v1/me/pending-changes/email', 404, { as: lea }],
    ['users.setToken', 'POST', '/api/v1/users/1001/tokens', 204, { as: lea, body: pushToken }],
    ['users.setToken', 'POST', '/api/v1/users/1001/tokens', 403, { as: 'mfa', body: pushToken }],
    ['users.deleteToken', 'DELETE', '/api/v1/users/1001/tokens', 204, { as: lea, body: pushToken }],
    ['users.deleteToken', 'DELETE', '/api/v1/users/1001/tokens', 403, { as: 'mfa', body: pushToken }],
    ['users.getOpts', 'GET', '/api/v1/users/1001/opts', 200, { as: lea }],
    ['users.getOpts', 'GET', '/api/v1/users/1001/opts', 403, { as: 'mfa' }],
    ['me.getCards', 'GET', '/api/v1/me/cards', 200, { as: lea }],
    ['me.getCards', 'GET', '/api/v1/me/cards', 200, { as: 'unconfirmed' }],
    ['cards.show', 'GET', `/api/v1/cards/${LEA_CARD}?${allCardIncludes}`, 200, { as: lea }],
    ['cards.show', 'GET', '/api/v1/cards/3002?includes=shipping', 200, { as: lea }],
    ['cards.show', 'GET', `/api/v1/cards/${HUGO_CARD}`, 404, { as: lea }],
    ['me.getNotifications', 'GET', '/api/v1/me/notifications?page=3', 200, { as: lea }],
    ['me.getNotifications', 'GET', '/api/v1/me/notifications', 200, { as: 'noProfile' }],
    ['notifications.markAsRead', 'POST', '/api/v1/notifications/not-an-id/read', 404, { as: lea }],
  ])('%s: %s %s answers %i', async (operationId, method, path, status, options = {}) => {
    const answer = await call(method, path, options);
    expect(answer.status).toBe(status);
    // The status is compared first, so that a wrong one shows as such and not as a schema
    // mismatch.
    expectContractAnswer(operationId, answer);
  });

  // Marking needs the id of an existing notification, which the table's fixed paths cannot name,
  // so it is read from the list first. The second call undoes the first.
  it('serves notification marks in the contract shape', async () => {
    const page = await call('GET', '/api/v1/me/notifications', { as: lea });
    const id = page.body.data[0].id as string;
    expectContractAnswer(
      'notifications.markAsRead',
      await call('POST', `/api/v1/notifications/${id}/read`, { as: lea }),
    );
    expectContractAnswer(
      'notifications.markAsUnread',
      await call('DELETE', `/api/v1/notifications/${id}/read`, { as: lea }),
    );
  });
});

describe('records belong to their owner', () => {
  const { call, request } = sharedBackend();

  // Another person's card answers 404, where another person's user record answers 403: the status
  // does not reveal that the card exists. The second line asks for Hugo's card as Hugo, to show
  // that the refusal depends on the owner and not on the card.
  it("never shows another user's card", async () => {
    expect((await call('GET', `/api/v1/cards/${LEA_CARD}`, { as: 'mfa' })).status).toBe(404);
    expect((await call('GET', `/api/v1/cards/${HUGO_CARD}`, { as: 'mfa' })).status).toBe(200);
    const hugoCards = await call('GET', '/api/v1/me/cards', { as: 'mfa' });
    expect(hugoCards.body.data.map((card: Json) => card.last_four)).toEqual(['5127']);
  });

  it("never changes another user's notification", async () => {
    const lea = await call('GET', '/api/v1/me/notifications', { as: 'onboarded' });
    const unread = (lea.body.data as Json[]).find((notification) => notification.read_at === null);
    expect((await call('POST', `/api/v1/notifications/${unread?.id}/read`, { as: 'mfa' })).status).toBe(404);
    const after = await call('GET', '/api/v1/me/notifications', { as: 'onboarded' });
    // Compared with the count taken before the attempt, so the check does not depend on how many
    // unread notifications the seed holds.
    expect(after.body.meta.count_unread).toBe(lea.body.meta.count_unread);
  });

  // Registering the same token again succeeds without adding an entry, so the app may send it as
  // often as it likes. The 403 for user 1001 must also leave no trace, which the last line checks
  // in the stored records.
  it("registers a push token on one's own user only, once", async () => {
    const body = { data: { token: 'fcm-hugo' }, driver: 'firebase_mobile' };
    expect((await call('POST', '/api/v1/users/1001/tokens', { as: 'mfa', body })).status).toBe(403);
    expect((await call('POST', '/api/v1/users/1002/tokens', { as: 'mfa', body })).status).toBe(204);
    expect((await call('POST', '/api/v1/users/1002/tokens', { as: 'mfa', body })).status).toBe(204);
    // Read from the stored records through the test endpoint, because what matters is how many
    // entries were kept, and the 204 answers say nothing about that.
    const users = (await (await request('/__test__/state/users')).json()) as Person[];
    expect(users.find((person) => person.user.id === 1002)?.pushTokens).toEqual([
      { token: 'fcm-hugo', driver: 'firebase_mobile', registered_at: expect.any(String) },
    ]);
    expect(users.find((person) => person.user.id === 1001)?.pushTokens).toEqual([]);
  });

  // A phone may pass from one person to the next while its token stays the same. Registering it
  // for the second user therefore has to take it away from the first, or that person's
  // notifications would still show on the phone. The test has its own backend because the result
  // depends on who held the token before.
  it('gives a device token to the last user who registers it: the one before gets no more pushes on it', async () => {
    const { call, app } = backend();
    const body = { data: { token: 'fcm-shared-phone' }, driver: 'firebase_mobile' };
    expect((await call('POST', '/api/v1/users/1001/tokens', { as: 'onboarded', body })).status).toBe(204);
    expect((await call('POST', '/api/v1/users/1002/tokens', { as: 'mfa', body })).status).toBe(204);
    const users = (await (await app.request('/__test__/state/users')).json()) as Person[];
    const tokens = (id: number) => users.find((person) => person.user.id === id)?.pushTokens.map((t) => t.token);
    expect(tokens(1001)).toEqual([]);
    expect(tokens(1002)).toEqual(['fcm-shared-phone']);
  });

  // The error is filed under the missing field's own name, not under the body as a whole.
  it('refuses a push token without its driver', async () => {
    const answer = await call('POST', '/api/v1/users/1002/tokens', { as: 'mfa', body: { data: { token: 't' } } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ driver: [expect.any(String)] });
  });
});

describe('includes', () => {
  const { call } = sharedBackend();
  // The top-level fields that includes can add to a card. "issuer" stands here for the include
  // "issuer.external_id", which puts its value inside that object.
  const INCLUDE_FIELDS = [
    'issuer',
    'shipping',
    'spendable_amount',
    'xpay',
    'available_balance',
    'pin',
    'allowed_balance',
  ];

  // The list takes the include without an error but leaves its field out: such details are served
  // for a single card only.
  it('lists cards without their include fields', async () => {
    const answer = await call('GET', '/api/v1/me/cards?includes=shipping', { as: 'onboarded' });
    expect(answer.body.data.map((card: Json) => card.last_four)).toEqual(['4242', '1881', '7310']);
    for (const card of answer.body.data as Json[]) {
      for (const field of INCLUDE_FIELDS) expect(card).not.toHaveProperty(field);
    }
  });

  // Starts from a plain read to show that no include field comes by default, then asks for two
  // known includes and a made-up one. The unknown name is passed over, not refused, and a field
  // that was not asked for stays away.
  it('shows a card with exactly the includes asked for', async () => {
    const plain = await call('GET', `/api/v1/cards/${LEA_CARD}`, { as: 'onboarded' });
    for (const field of INCLUDE_FIELDS) expect(plain.body).not.toHaveProperty(field);

    const detailed = await call('GET', `/api/v1/cards/${LEA_CARD}?includes=pin&includes=shipping&includes=nonsense`, {
      as: 'onboarded',
    });
    expect(detailed.body.pin).toEqual({ can_update_pin: true });
    // Both delivery dates are compared with the real clock, one behind it and one ahead of it, so
    // the seeded dates have to stay on their side of now for this test to hold.
    expect(Date.parse(detailed.body.shipping.eta)).toBeLessThan(Date.now());
    expect(detailed.body).not.toHaveProperty('xpay');

    const onItsWay = await call('GET', '/api/v1/cards/3003?includes=shipping', { as: 'onboarded' });
    expect(Date.parse(onItsWay.body.shipping.eta)).toBeGreaterThan(Date.now());
  });

  // The exact comparison shows that a plain group is nothing but id and name. The second group
  // answers false to can_issue, so the included value is seen to differ between groups.
  it('shows group facts only when included', async () => {
    const plain = await call('GET', '/api/v1/me/groups', { as: 'onboarded' });
    expect(plain.body.data).toEqual([
      { id: 1, name: 'Atelier Lumière' },
      { id: 2, name: 'Coopérative Horizon' },
    ]);
    const detailed = await call('GET', '/api/v1/me/groups?includes=issuing&includes=address', { as: 'onboarded' });
    expect(detailed.body.data.map((group: Json) => group.issuing.can_issue)).toEqual([true, false]);
    expect(detailed.body.data[0].address.full).toMatch(/Paris/);
  });

  // The two includes reach down to different depths, the wallet itself and the types within it.
  // The amount is a decimal string, "146.75", not a number.
  it('shows wallet amounts and type slugs of payment methods only when included', async () => {
    const plain = await call('GET', '/api/v1/me/payment-methods', { as: 'onboarded' });
    expect(plain.body.payment_methods).toHaveLength(3);
    const source = plain.body.payment_methods[0].source as Json;
    expect(source).not.toHaveProperty('spendable_amount');
    expect(source.types[0]).not.toHaveProperty('slugs');

    const detailed = await call(
      'GET',
      '/api/v1/me/payment-methods?includes=payment_methods.source.types.slugs&includes=payment_methods.source.spendable_amount',
      { as: 'onboarded' },
    );
    const detailedSource = detailed.body.payment_methods[0].source as Json;
    expect(detailedSource.spendable_amount).toBe('146.75');
    expect(detailedSource.types[0].slugs.fr).toBe('titres-restaurant');
    // A sibling of the included amount, left out because it was not named: includes work field by
    // field.
    expect(detailedSource).not.toHaveProperty('initial_spendable_amount');
  });
});

describe('licences and benefit types', () => {
  const { call } = sharedBackend();

  // Five licences in all. Keeping the available ones drops 4003, and group 2 holds only 4004. With
  // three to a page there are two pages, and the second holds the remaining two, 4004 and 4013.
  // The filters also combine, as the fourth row shows.
  it.each([
    ['', [4001, 4002, 4003, 4004, 4013], 1],
    ['?only_available=1', [4001, 4002, 4004, 4013], 1],
    ['?group=2', [4004], 1],
    ['?only_available=1&group=1', [4001, 4002, 4013], 1],
    ['?per_page=3&page=2', [4004, 4013], 2],
  ])('filters and pages the licences with "%s"', async (query, ids, pages) => {
    const answer = await call('GET', `/api/v1/me/licenses${query}`, { as: 'onboarded' });
    expect(answer.body.data.map((licence: Json) => licence.id)).toEqual(ids);
    expect(answer.body.meta.pagination.total_pages).toBe(pages);
  });

  // One value outside its choices, one of the wrong type and one out of range. Each query has a
  // single fault, and exactly one field may be reported for it.
  it.each([['?only_available=2'], ['?group=abc'], ['?per_page=0']])(
    'refuses the query "%s" with 422',
    async (query) => {
      const answer = await call('GET', `/api/v1/me/licenses${query}`, { as: 'onboarded' });
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.body.errors)).toHaveLength(1);
    },
  );

  // Hugo's list lacks the gift type that Léa has, so the answer does depend on the user's groups.
  it("lists the types granted by the user's groups", async () => {
    const lea = await call('GET', '/api/v1/me/types', { as: 'onboarded' });
    expect(lea.body.data.map((type: Json) => type.technical_name)).toEqual([
      'meal',
      'mobility',
      'gift',
      'culture',
      'sport',
    ]);
    const hugo = await call('GET', '/api/v1/me/types?depth=1', { as: 'mfa' });
    expect(hugo.body.data.map((type: Json) => type.name.fr)).toEqual([
      'Titres-restaurant',
      'Mobilité durable',
      'Culture',
      'Sport et bien-être',
    ]);
    // A depth of 1 stops at the top level: `children` is still present, but empty.
    expect(hugo.body.data[0].children).toEqual([]);
  });
});

describe('profile update', () => {
  const seededLea = async (call: ReturnType<typeof backend>['call']) =>
    (await call('GET', '/api/v1/me/profile', { as: 'onboarded' })).body;

  // Each row names the fields that must be reported. Hugo's address is given in capitals, since an
  // e-mail is taken whatever its case. In the address row the first line is one character over 50,
  // the city is blank and the country is in lower case; nested fields are reported with a dotted
  // name.
  it.each<[string, Json, string[]]>([
    ['blank names', { first_name: '   ', last_name: '' }, ['first_name', 'last_name']],
    ['a phone that is no number', { phone: '12 34' }, ['phone']],
    ['a malformed e-mail', { email: 'lea.martin@' }, ['email']],
    ["another person's e-mail", { email: 'HUGO.BERNARD@brevalo.test' }, ['email']],
    ['an unknown field', { nickname: 'Lélé' }, ['nickname']],
    [
      'an incomplete address',
      { address: { line1: 'x'.repeat(51), city: ' ', zipcode: '69003', country: 'fr' } },
      ['address.line1', 'address.city', 'address.country'],
    ],
    ['a negative top-up limit', { balance_overflow_authorized: -5 }, ['balance_overflow_authorized']],
    ['every error at once', { first_name: '', phone: 'abc' }, ['first_name', 'phone']],
  ])('refuses %s with French field errors and changes nothing', async (_case, body, fields) => {
    const { call } = backend();
    const before = await seededLea(call);
    // A valid last name goes along with the faulty fields, unless the row replaces it. If the
    // update saved field by field, it would show up in the comparison below.
    const answer = await call('PATCH', '/api/v1/me/profile', {
      as: 'onboarded',
      body: { last_name: 'Durand', ...body },
    });
    expect(answer.status).toBe(422);
    // Sorted on both sides, because the order in which the fields are reported is not a promise.
    expect(Object.keys(answer.body.errors).sort()).toEqual([...fields].sort());
    for (const texts of Object.values(answer.body.errors as Record<string, string[]>)) {
      expect(texts.length).toBeGreaterThan(0);
      // A rough test for French: an accent or a common French word. It is there to catch messages
      // that the schema check would otherwise pass on in English.
      for (const text of texts) expect(text).toMatch(/[éèàçê]|ne |n’|doit|champ/);
    }
    // The whole profile is compared, and the list of pending changes too: a refused phone or
    // e-mail must not leave a code waiting.
    expect(await seededLea(call)).toEqual(before);
    expect((await call('GET', '/api/v1/me/pending-changes', { as: 'onboarded' })).body.data).toEqual([]);
  });

  it('saves trimmed names, the full name and the address on one line', async () => {
    const { call } = backend();
    const answer = await call('PATCH', '/api/v1/me/profile', {
      as: 'onboarded',
      body: {
        first_name: ' Léa ',
        last_name: 'Martin-Roux',
        address: { line1: '3 place Bellecour', line2: '', city: 'Lyon', zipcode: '69002', country: 'FR' },
        balance_overflow_authorized: 150,
      },
    });
    expect(answer.status).toBe(200);
    // The spaces around the first name are gone, the full name is rebuilt from both parts, and the
    // empty second address line is kept as null. It therefore leaves no gap in `full`, which also
    // spells out the country for "FR".
    expect(answer.body).toMatchObject({
      first_name: 'Léa',
      last_name: 'Martin-Roux',
      name: 'Léa Martin-Roux',
      balance_overflow_authorized: 150,
      address: { line1: '3 place Bellecour', line2: null, full: '3 place Bellecour, 69002 Lyon, France' },
    });
    expect((await seededLea(call)).name).toBe('Léa Martin-Roux');
  });

  // This account has no number yet, so there is none to protect and no code is asked for;
  // replacing a number works differently, as the contact changes below show. The national 06 01 02
  // 03 04 is stored as +33601020304, the leading zero giving way to the country code.
  it('applies at once the first phone number of an account, in international form', async () => {
    const { call } = backend();
    const answer = await call('PATCH', '/api/v1/me/profile', {
      as: 'noProfile',
      body: { first_name: 'Camille', last_name: 'Leroy', phone: '06 01 02 03 04' },
    });
    expect(answer.body).toMatchObject({ name: 'Camille Leroy', phone: '+33601020304' });
    expect((await call('GET', '/api/v1/me/pending-changes', { as: 'noProfile' })).body.data).toEqual([]);
  });
});

describe('free texts have a length', () => {
  const { call } = sharedBackend();
  const text = (length: number) => 'x'.repeat(length);
  const address = { line1: '3 place Bellecour', city: 'Lyon', zipcode: '69002', country: 'FR' };
  // Valid as it stands, so each row below spoils a single field of it.
  const suggestion = { name: { fr: 'Chez Zoé' }, contacts: {}, website: null };
  // The preference kinds a request has to carry. With them in place, the 20 000 extra kinds are
  // the only thing wrong with that row.
  const knownKinds = { cardAuthorizations: {}, expenseRequests: {}, wallets: {} };
  const manyKinds = Object.fromEntries(Array.from({ length: 20_000 }, (_, index) => [`kind${index}`, { push: 1 }]));

  // The last column is a piece of text the message must contain, usually the limit itself. Several
  // rows sit one past it: the long e-mail counts 4 + 63 + 1 + 63 + 1 + 63 + 1 + 56 + 3 = 255
  // characters, the phone 3 + 21 + 9 = 33, the website 8 + 248 = 256. The phone would be a good
  // number without its spaces, so the length is taken from the text as sent.
  it.each<[string, string, string, Json, string, string]>([
    ['a first name of 200 000 characters', 'PATCH', '/me/profile', { first_name: text(200_000) }, 'first_name', '100'],
    ['a last name of 101', 'PATCH', '/me/profile', { last_name: text(101) }, 'last_name', '100'],
    [
      'a city of 100 000',
      'PATCH',
      '/me/profile',
      { address: { ...address, city: text(100_000) } },
      'address.city',
      '100',
    ],
    [
      'a zip code of 100 000',
      'PATCH',
      '/me/profile',
      { address: { ...address, zipcode: text(100_000) } },
      'address.zipcode',
      '12',
    ],
    [
      'an e-mail with 65 characters before the @',
      'PATCH',
      '/me/profile',
      { email: `${text(65)}@brevalo.test` },
      'email',
      'e-mail',
    ],
    [
      'an e-mail of 255 characters',
      'PATCH',
      '/me/profile',
      { email: `lea@${text(63)}.${text(63)}.${text(63)}.${text(56)}.fr` },
      'email',
      '254',
    ],
    ['a phone of 33 characters', 'PATCH', '/me/profile', { phone: `+33${' '.repeat(21)}612345678` }, 'phone', '32'],
    [
      'a top-up limit of 151 €',
      'PATCH',
      '/me/profile',
      { balance_overflow_authorized: 151 },
      'balance_overflow_authorized',
      '150',
    ],
    [
      'a top-up limit of 49 €',
      'PATCH',
      '/me/profile',
      { balance_overflow_authorized: 49 },
      'balance_overflow_authorized',
      '50',
    ],
    [
      'a merchant name of 500 KB',
      'POST',
      '/partners/suggestions',
      { ...suggestion, name: { fr: text(500_000) } },
      'name.fr',
      '100',
    ],
    [
      'a merchant website of 256 characters',
      'POST',
      '/partners/suggestions',
      { ...suggestion, website: `https://${text(248)}` },
      'website',
      '255',
    ],
    [
      'a push token of 900 KB',
      'POST',
      '/users/1001/tokens',
      { data: { token: text(900_000) }, driver: 'firebase_mobile' },
      'data.token',
      '4096',
    ],
    ['20 000 unknown preference kinds', 'PUT', '/users/1001/opts', { ...knownKinds, ...manyKinds }, 'body', '32'],
    [
      'a receipt file name of 100 000 characters',
      'POST',
      '/medias',
      { drive: 's3', key: 'tmp/1', name: text(100_000) },
      'name',
      '255',
    ],
    [
      'a home address of 256 characters',
      'POST',
      '/allowances/simulate',
      {
        group_id: 1,
        type: 'bicycle',
        iban: 'FR7630006000011234567890189',
        days_at_office: 1,
        home_address: text(256),
        work_address: '45 quai Rambaud, 69002 Lyon',
        signed_at: '2026-06-15',
        start_at: '2026-06-01',
        ends_at: '2026-06-15',
      },
      'home_address',
      '255',
    ],
  ])('refuses %s with 422 and a message at the field', async (_case, method, path, body, field, limit) => {
    const answer = await call(method, `/api/v1${path}`, { as: 'onboarded', body });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Les données envoyées ne sont pas valides.');
    // Looks for one fitting message among those at the field, since a value that is far too long
    // may break another rule as well.
    expect(answer.body.errors[field]).toContainEqual(expect.stringContaining(limit));
  });

  it('takes the longest texts a person needs', async () => {
    const { call: fresh } = backend();
    // Labels of a domain name hold 63 characters at most.
    const email = `${text(64)}@${text(63)}.${text(63)}.${text(56)}.test`;
    // 64 + 1 + 63 + 1 + 63 + 1 + 56 + 5 makes 254, the longest address that is accepted. The check
    // guards the test itself: a shorter address would no longer test the limit.
    expect(email).toHaveLength(254);
    // Each value sits exactly on its limit, including the lowest top-up limit of 50, so a limit
    // that wrongly excludes its own value fails here while the refusals above still pass.
    const saved = await fresh('PATCH', '/api/v1/me/profile', {
      as: 'onboarded',
      body: {
        first_name: text(100),
        last_name: text(100),
        email,
        address: { line1: text(50), line2: text(50), city: text(100), zipcode: text(12), country: 'FR' },
        balance_overflow_authorized: 50,
      },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.address.city).toHaveLength(100);
    const pending = await fresh('GET', '/api/v1/me/pending-changes', { as: 'onboarded' });
    // The long e-mail was accepted, but as a change waiting for its code like any other
    // replacement of a contact.
    expect(pending.body.data).toEqual([expect.objectContaining({ field_name: 'email' })]);
  });
});

describe('contact changes', () => {
  // Follows one change from start to finish. The profile keeps the old number until the code is
  // confirmed, and neither a wrong nor a malformed code ends the change. Those two attempts stay
  // below the five that would void the code.
  it('keeps a new phone pending until the right code comes back', async () => {
    const { call } = backend();
    const update = await call('PATCH', '/api/v1/me/profile', { as: 'onboarded', body: { phone: '07.11.22.33.44' } });
    expect(update.status).toBe(200);
    expect(update.body.phone).toBe('+33612345678');

    const pending = await call('GET', '/api/v1/me/pending-changes', { as: 'onboarded' });
    expectContractAnswer('me.getPendingChanges', pending);
    // The exact comparison shows that the list tells which field is changing but not the new
    // value.
    expect(pending.body.data).toEqual([{ field_name: 'phone', status: 'pending', created_at: expect.any(String) }]);

    const wrong = await call('POST', '/api/v1/me/pending-changes/phone/validate', {
      as: 'onboarded',
      body: { code: WRONG_CODE },
    });
    expect(wrong.status).toBe(422);
    expectContractAnswer('me.validateChange', wrong);
    expect(wrong.body).toEqual({ message: expect.stringMatching(/code/), errors: { code: [expect.any(String)] } });
    expect((await call('GET', '/api/v1/me/pending-changes', { as: 'onboarded' })).body.data).toHaveLength(1);

    const malformed = await call('POST', '/api/v1/me/pending-changes/phone/validate', {
      as: 'onboarded',
      body: { code: '12' },
    });
    // Two digits cannot be a code, and the error lands on the same field as for a wrong code, so
    // the app can show both in one place.
    expect(malformed.body.errors).toEqual({ code: [expect.any(String)] });

    const right = await call('POST', '/api/v1/me/pending-changes/phone/validate', {
      as: 'onboarded',
      body: { code: LOCAL_CODE },
    });
    expect(right.status).toBe(200);
    expectContractAnswer('me.validateChange', right);
    expect(right.body.phone).toBe('+33711223344');
    // Confirming removes the pending change and moves its value into the profile, already in
    // international form.
    expect((await call('GET', '/api/v1/me/pending-changes', { as: 'onboarded' })).body.data).toEqual([]);
    expect((await call('GET', '/api/v1/me/profile', { as: 'onboarded' })).body.phone).toBe('+33711223344');
  });

  it('voids the code after five wrong ones, even for the right code, until a new one is sent', async () => {
    const { call } = backend();
    await call('PATCH', '/api/v1/me/profile', { as: 'onboarded', body: { phone: '07.11.22.33.44' } });
    const validate = (code: string) =>
      call('POST', '/api/v1/me/pending-changes/phone/validate', { as: 'onboarded', body: { code } });
    // The answer expected both at the moment the code is voided and on later attempts. The app can
    // tell it from an ordinary wrong code by `reason`, without reading the French text.
    const voided = {
      message: 'Trop de codes erronés ont été saisis. Veuillez demander un nouveau code de vérification.',
      reason: 'code_voided',
      errors: { code: ['Trop de codes erronés ont été saisis. Veuillez demander un nouveau code de vérification.'] },
    };
    // The first four wrong codes get the plain refusal, without a reason; the fifth is the one
    // that voids.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await validate(WRONG_CODE)).body).not.toHaveProperty('reason');
    }
    const fifth = await validate(WRONG_CODE);
    expect(fifth.status).toBe(422);
    expectContractAnswer('me.validateChange', fifth);
    expect(fifth.body).toEqual(voided);
    // The right code comes too late and gets the same answer as a wrong one, so nobody can learn
    // from it that the guess was correct.
    expect((await validate(LOCAL_CODE)).body).toEqual(voided);
    expect((await call('GET', '/api/v1/me/profile', { as: 'onboarded' })).body.phone).toBe('+33612345678');

    // Locally the code sent is LOCAL_CODE again, so the same digits that were just refused now
    // work. What changed is that a new code was requested.
    await call('POST', '/api/v1/me/pending-changes/phone/resend', { as: 'onboarded' });
    expect((await validate(LOCAL_CODE)).body.phone).toBe('+33711223344');
  });

  describe('wrong codes and codes sent, counted over the hour', () => {
    const NEW_PHONE = '07.11.22.33.44';
    const HOUR = 60 * 60_000;

    // Starts a backend with a phone change already waiting and hands out the steps the tests
    // combine. The save in here sends a code, so each test begins with one of the hour's codes
    // used.
    async function changing() {
      const server = backend();
      // Long enough to outlive the clock moved on by an hour.
      const bearer = await token('onboarded', { expiresIn: 4 * 3600 });
      const as = { token: bearer };
      const save = (phone = NEW_PHONE) => server.call('PATCH', '/api/v1/me/profile', { ...as, body: { phone } });
      const validate = (code: string) =>
        server.call('POST', '/api/v1/me/pending-changes/phone/validate', { ...as, body: { code } });
      const resend = () => server.call('POST', '/api/v1/me/pending-changes/phone/resend', as);
      const cancel = () => server.call('DELETE', '/api/v1/me/pending-changes/phone', as);
      const phone = async () => (await server.call('GET', '/api/v1/me/profile', as)).body.phone;
      expect((await save()).status).toBe(200);
      return { save, validate, resend, cancel, phone };
    }
    type Change = Awaited<ReturnType<typeof changing>>;

    // A clock left frozen by one test would reach the tests after it, which sign tokens and
    // compare dates with the current time.
    afterEach(() => vi.useRealTimers());

    // Each row does something between the fourth and the fifth wrong code that might seem to start
    // afresh. The third writes the same number in another form, which must be recognised as the
    // same number.
    it.each<[string, (change: Change) => Promise<unknown>]>([
      ['a resend', ({ resend }) => resend()],
      ['the same number saved again', ({ save }) => save()],
      ['the same number in another form', ({ save }) => save('+33 7 11 22 33 44')],
      ['a cancel and a new save', async ({ cancel, save }) => (await cancel()).status + (await save()).status],
    ])('keeps the count of wrong codes across %s', async (_case, between) => {
      const change = await changing();
      for (let attempt = 1; attempt <= 4; attempt += 1) {
        expect((await change.validate(WRONG_CODE)).body).not.toHaveProperty('reason');
      }
      await between(change);
      // This is the fifth wrong code overall but the first since the step in between, so it voids
      // only if the earlier four still count.
      expect((await change.validate(WRONG_CODE)).body.reason).toBe('code_voided');
      // Once the code is void, a resend does help: the new code is accepted and the change goes
      // through.
      expect((await change.resend()).status).toBe(202);
      expect((await change.validate(LOCAL_CODE)).body.phone).toBe('+33711223344');
    });

    it('never changes the number after twenty wrong codes over five resends, then the right one', async () => {
      const change = await changing();
      const resends: number[] = [];
      // Five rounds of four wrong codes make twenty guesses, each round ending in a request for a
      // new code.
      for (let round = 1; round <= 5; round += 1) {
        for (let attempt = 1; attempt <= 4; attempt += 1) await change.validate(WRONG_CODE);
        resends.push((await change.resend()).status);
      }
      // The save sent the first code: four more within the hour, then none.
      expect(resends).toEqual([202, 202, 202, 202, 429]);
      // The last resend was refused, so no new code is out and the right digits are turned down as
      // void. Reading the profile confirms that the old number is still there.
      expect((await change.validate(LOCAL_CODE)).body.reason).toBe('code_voided');
      expect(await change.phone()).toBe('+33612345678');
    });

    it('sends five codes an hour at most, new saves included, with the identity provider’s text', async () => {
      // Only Date is replaced, so that code waiting on real timers keeps working. It has to happen
      // before the change is made: the token and the first code then take their times from the
      // same stopped clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      const change = await changing();
      // The save has used the first of the five codes, so these four are the second to the fifth,
      // and the next one is over the limit.
      for (let resend = 1; resend <= 4; resend += 1) expect((await change.resend()).status).toBe(202);
      const refused = await change.resend();
      expect(refused.status).toBe(429);
      expectContractAnswer('me.resendChangeCode', refused);
      // Taken from the app's own messages, so the text stays the same whichever side reports the
      // limit.
      expect(refused.body).toEqual({ message: sharedMessages.shared.auth.LimitExceededException });

      // Cancelling is still allowed over the limit but gives no code back: a change to a different
      // number in the same hour is refused too, this time with the error at the phone field.
      expect((await change.cancel()).status).toBe(204);
      const saved = await change.save('06 99 88 77 66');
      expect(saved.status).toBe(429);
      expectContractAnswer('me.updateProfile', saved);
      expect(saved.body.errors).toEqual({ phone: [sharedMessages.shared.auth.LimitExceededException] });

      // One second past the hour, so the codes sent at the start no longer count. The token was
      // made to last four hours and is still valid.
      vi.setSystemTime(Date.now() + HOUR + 1000);
      expect((await change.save('06 99 88 77 66')).status).toBe(200);
      expect((await change.validate(LOCAL_CODE)).body.phone).toBe('+33699887766');
    });
  });

  it('moves the sign-in of a user whose new e-mail is confirmed to the new address, and keeps the account', async () => {
    // Stands in for the identity provider and records what it is asked to do, so the test can see
    // the address change passed on.
    const identityControl = { reset: vi.fn(), setTokenLifetime: vi.fn(), revokeSignIns: vi.fn(), changeEmail: vi.fn() };
    const { call } = backend({ identityControl });
    const bearer = await token('onboarded');
    await call('PATCH', '/api/v1/me/profile', { token: bearer, body: { email: 'Lea.Roux@Brevalo.test' } });
    const right = await call('POST', '/api/v1/me/pending-changes/email/validate', {
      token: bearer,
      body: { code: LOCAL_CODE },
    });
    expect(right.body.email).toBe('lea.roux@brevalo.test');
    // Called once, with the old address first. The new one arrives in lower case although it was
    // typed with capitals, matching how sign-in names are compared.
    expect(identityControl.changeEmail).toHaveBeenCalledExactlyOnceWith(
      ACCOUNTS.onboarded.email,
      'lea.roux@brevalo.test',
    );
    // The token issued for the former address still reaches the account: the subject ties them.
    const profile = await call('GET', '/api/v1/me/profile', { token: bearer });
    expect(profile.status).toBe(200);
    expect(profile.body.email).toBe('lea.roux@brevalo.test');
  });

  it('resends the code and cancels the change', async () => {
    const { call, app } = backend();
    await call('PATCH', '/api/v1/me/profile', { as: 'onboarded', body: { email: 'lea.roux@brevalo.test' } });
    const resent = await call('POST', '/api/v1/me/pending-changes/email/resend', { as: 'onboarded' });
    expect(resent.status).toBe(202);
    expectContractAnswer('me.resendChangeCode', resent);
    // The public list hides the new value, so the stored records are read instead. There must be
    // one entry for this user: a resend renews the change and does not add a second.
    const stored = (await (await app.request('/__test__/state/pendingChanges')).json()) as StoredPendingChange[];
    expect(stored.filter((entry) => entry.ownerId === 1001)).toEqual([
      expect.objectContaining({ ownerId: 1001, value: 'lea.roux@brevalo.test' }),
    ]);

    const cancelled = await call('DELETE', '/api/v1/me/pending-changes/email', { as: 'onboarded' });
    expect(cancelled.status).toBe(204);
    expectContractAnswer('me.cancelChange', cancelled);
    // A second cancel finds nothing left to cancel, so 404 here proves that the first one removed
    // the change.
    expect((await call('DELETE', '/api/v1/me/pending-changes/email', { as: 'onboarded' })).status).toBe(404);
    expect((await call('GET', '/api/v1/me/profile', { as: 'onboarded' })).body.email).toBe(ACCOUNTS.onboarded.email);
    // The right code arrives after the cancel. With the change gone there is nothing to confirm,
    // hence 404 and not a complaint about the code.
    const late = await call('POST', '/api/v1/me/pending-changes/email/validate', {
      as: 'onboarded',
      body: { code: LOCAL_CODE },
    });
    expect(late.status).toBe(404);
  });
});

describe('notifications', () => {
  it("pages Léa's notifications newest first, with the unread count over all pages", async () => {
    const { call } = backend();
    const pages = await Promise.all(
      [1, 2, 3].map((page) => call('GET', `/api/v1/me/notifications?page=${page}`, { as: 'onboarded' })),
    );
    // 34 notifications at 15 to a page make two full pages and one of 4.
    expect(pages.map((page) => page.body.data.length)).toEqual([15, 15, 4]);
    for (const [index, page] of pages.entries()) {
      // The total and the unread count are the same on each page, since they describe the whole
      // list. Only `count` and `current_page` follow the page.
      expect(page.body.meta).toEqual({
        pagination: { total: 34, count: page.body.data.length, per_page: 15, current_page: index + 1, total_pages: 3 },
        count_unread: 7,
      });
    }
    const all = pages.flatMap((page) => page.body.data as Json[]);
    // As many different ids as there are notifications: none is repeated on a later page, and so
    // none is missing either.
    expect(new Set(all.map((notification) => notification.id)).size).toBe(34);
    const dates = all.map((notification) => Date.parse(notification.created_at));
    // Compared as moments, over the three pages joined together, so a break in the order between
    // two pages would show as well.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(all.every((notification) => notification.type.endsWith('_to_user_notification'))).toBe(true);
  });

  it.each([['?page=0'], ['?per_page=101'], ['?per_page=abc']])('refuses the paging "%s" with 422', async (query) => {
    const { call } = backend();
    const answer = await call('GET', `/api/v1/me/notifications${query}`, { as: 'onboarded' });
    expect(answer.status).toBe(422);
    // The field expected in the errors is cut out of the query itself: "?per_page=101" gives
    // "per_page".
    expect(answer.body.errors).toEqual({ [query.slice(1).split('=')[0] ?? '']: [expect.any(String)] });
  });

  it('marks a notification read and unread, and counts it', async () => {
    const { call } = backend();
    // Asks for a single notification, because the unread count covers them all whatever the page
    // size.
    const count = async () =>
      (await call('GET', '/api/v1/me/notifications?per_page=1', { as: 'onboarded' })).body.meta.count_unread;
    const first = (await call('GET', '/api/v1/me/notifications', { as: 'onboarded' })).body.data[0] as Json;
    expect(first.read_at).toBeNull();

    const read = await call('POST', `/api/v1/notifications/${first.id}/read`, { as: 'onboarded' });
    expect(read.body).toMatchObject({ id: first.id, read_at: expect.any(String) });
    expect(await count()).toBe(6);
    const again = await call('POST', `/api/v1/notifications/${first.id}/read`, { as: 'onboarded' });
    // Reading it again keeps the time of the first reading and does not lower the count a second
    // time.
    expect(again.body.read_at).toBe(read.body.read_at);
    expect(await count()).toBe(6);

    const unread = await call('DELETE', `/api/v1/notifications/${first.id}/read`, { as: 'onboarded' });
    expect(unread.body).toMatchObject({ id: first.id, read_at: null });
    // Marking it unread clears the time and brings the count back to the seeded 7.
    expect(await count()).toBe(7);
  });
});

describe('test endpoints', () => {
  const json = { 'Content-Type': 'application/json' };

  // Changes something of each sort first (a read mark, a name, a pending phone, a push token, the
  // minimum version), then checks that one reset undoes them all.
  it('reset brings back the seed, empties the request log and resets the identity provider', async () => {
    const identityControl = {
      reset: vi.fn(async () => {}),
      setTokenLifetime: vi.fn(),
      revokeSignIns: vi.fn(),
      changeEmail: vi.fn(),
    };
    const { call, app } = backend({ identityControl });
    const first = (await call('GET', '/api/v1/me/notifications', { as: 'onboarded' })).body.data[0] as Json;
    await call('POST', `/api/v1/notifications/${first.id}/read`, { as: 'onboarded' });
    await call('PATCH', '/api/v1/me/profile', { as: 'onboarded', body: { first_name: 'Lou', phone: '0711223344' } });
    await call('POST', '/api/v1/users/1001/tokens', {
      as: 'onboarded',
      body: { data: { token: 'fcm' }, driver: 'firebase_mobile' },
    });
    const setVersion = await app.request('/__test__/min-version', {
      method: 'PUT',
      headers: json,
      body: '{"version":"6.2.0"}',
    });
    expect(setVersion.status).toBe(204);

    expect((await app.request('/__test__/reset', { method: 'POST', headers: json, body: '{}' })).status).toBe(204);
    expect(identityControl.reset).toHaveBeenCalledTimes(1);
    // Has to come before the next API call, which would add an entry of its own. Requests to the
    // test endpoints are not logged, so neither the reset nor this reading shows up.
    expect(await (await app.request('/__test__/requests')).json()).toEqual([]);
    expect((await call('GET', '/api/v1/info')).body.data.interface_min_version.mobile_app).toBeNull();
    expect((await call('GET', '/api/v1/me/profile', { as: 'onboarded' })).body.first_name).toBe('Léa');
    expect((await call('GET', '/api/v1/me/pending-changes', { as: 'onboarded' })).body.data).toEqual([]);
    expect((await call('GET', '/api/v1/me/notifications', { as: 'onboarded' })).body.meta.count_unread).toBe(7);
    const users = (await (await app.request('/__test__/state/users')).json()) as Person[];
    // Checked for the whole list of users, not just for the one whose token was registered above.
    expect(users.every((person) => person.pushTokens.length === 0)).toBe(true);
  });

  it('logs what the app sent, without any header', async () => {
    const { call, app } = backend();
    await call('GET', '/api/v1/me/groups?includes=issuing&includes=address', { as: 'onboarded' });
    await call('PATCH', '/api/v1/me/profile', { as: 'onboarded', body: { first_name: 'Léa' } });
    // Must not appear in the log, which leaves exactly the two calls the app itself made.
    await app.request('/__test__/state/cards');
    const requests = await (await app.request('/__test__/requests')).json();
    expect(requests).toEqual([
      {
        method: 'GET',
        path: '/api/v1/me/groups',
        query: { includes: ['issuing', 'address'] },
        body: null,
        language: 'fr',
      },
      { method: 'PATCH', path: '/api/v1/me/profile', query: {}, body: { first_name: 'Léa' }, language: 'fr' },
    ]);
    // A wider net than the comparison above: neither the header's name nor its scheme may turn up
    // anywhere in the log, whatever the entries look like.
    expect(JSON.stringify(requests)).not.toMatch(/Bearer|authorization/i);
  });

  // Null takes the minimum version away, while leaving the key out is an error, so a request
  // cannot clear it by accident. After a refusal the value is still the unset one.
  it.each([
    ['{"version":"6.2.0"}', 204, '6.2.0'],
    ['{"version":null}', 204, null],
    ['{"version":"v6"}', 422, null],
    ['{}', 422, null],
  ])('sets the minimum version from %s', async (body, status, shown) => {
    const { call, app } = backend();
    const answer = await app.request('/__test__/min-version', { method: 'PUT', headers: json, body });
    expect(answer.status).toBe(status);
    expect((await call('GET', '/api/v1/info')).body.data.interface_min_version.mobile_app).toBe(shown);
  });

  it('keeps the latest 500 requests, with the bodies of signed-in calls only', async () => {
    const { call, app } = backend();
    // 501 calls and the two that follow make 503 requests, of which the oldest three have to go.
    for (let i = 0; i < 501; i++) await call('GET', '/api/v1/info');
    await call('PATCH', '/api/v1/me/profile', { body: { first_name: 'Anonyme' } });
    // This token has the three parts the pattern asks for, so it gets as far as the verifier
    // before it is refused. Having sent something that looks like a token is not enough to have
    // the body kept.
    await call('PATCH', '/api/v1/me/profile', { token: 'not.a.token', body: { first_name: 'Faux' } });
    const requests = (await (await app.request('/__test__/requests')).json()) as Json[];
    expect(requests).toHaveLength(500);
    expect(requests.slice(-2).map((request) => request.body)).toEqual([null, null]);
  });

  // The endpoints answer only under the local host name, for reads as well as writes. A text/plain
  // post is one a browser sends to another site without asking first, so JSON is required. Null
  // and a list are valid JSON but no object with fields, hence 400.
  it.each([
    ['another host name', 'http://brevalo.attacker.example/__test__/reset', json, '{}', 403],
    ['a form post', 'http://127.0.0.1/__test__/reset', { 'Content-Type': 'text/plain' }, '{}', 415],
    ['a null body', 'http://127.0.0.1/__test__/fail-next', json, 'null', 400],
    ['a list', 'http://127.0.0.1/__test__/fail-next', json, '[]', 400],
    ['a read from another host name', 'http://rebound.example/__test__/requests', {}, undefined, 403],
  ])('test endpoints refuse %s', async (_case, url, headers, body, status) => {
    const { app } = backend();
    // A row without a body becomes a GET, since a request of that kind cannot carry one.
    const answer = await app.request(url, { method: body === undefined ? 'GET' : 'POST', headers, body });
    expect(answer.status).toBe(status);
  });

  it("sets the identity provider's token lifetime and revokes an account's sign-ins", async () => {
    const identityControl = {
      reset: vi.fn(),
      setTokenLifetime: vi.fn(),
      revokeSignIns: vi.fn(async () => {}),
      changeEmail: vi.fn(),
    };
    const { app } = backend({ identityControl });
    const send = (method: string, path: string, body: unknown) =>
      app.request(path, { method, headers: json, body: JSON.stringify(body) });
    expect((await send('PUT', '/__test__/token-lifetime', { seconds: 20 })).status).toBe(204);
    // One second is below the shortest lifetime accepted, so it is turned down with 422.
    expect((await send('PUT', '/__test__/token-lifetime', { seconds: 1 })).status).toBe(422);
    expect((await send('POST', '/__test__/revoke-sign-ins', { email: 'lea.martin@brevalo.test' })).status).toBe(204);
    expect(identityControl.setTokenLifetime).toHaveBeenCalledWith(20);
    expect(identityControl.revokeSignIns).toHaveBeenCalledWith('lea.martin@brevalo.test');
  });

  it('reads the records of one kind and names the kinds it knows', async () => {
    const { app } = backend();
    const cards = (await (await app.request('/__test__/state/cards')).json()) as { ownerId: number }[];
    expect(cards.filter((card) => card.ownerId === 1001)).toHaveLength(3);
    const unknown = await app.request('/__test__/state/spaceships');
    expect(unknown.status).toBe(404);
    // The message for an unknown kind lists the known ones, so whoever writes a test finds the
    // right name without searching.
    expect((await unknown.json()).message).toMatch(/notifications/);
  });
});

describe('startBackend', () => {
  // Unlike the tests above, this one goes through a real socket. No port is given, and the address
  // to call is read from `url`.
  it('serves on a free loopback port until closed', async () => {
    const served = await startBackend({
      allowedOrigin: APP_ORIGIN,
      identity: { issuer, jwksUri: `${issuer}/.well-known/jwks.json`, clientId: CLIENT_ID },
      log: () => {},
    });
    try {
      expect(served.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const answer = await fetch(`${served.url}/api/v1/me/cards`, {
        headers: { Authorization: `Bearer ${await token('mfa')}` },
      });
      expect(answer.status).toBe(200);
      // The running server also hands out its state, so records can be read directly without a
      // request.
      expect(served.state.cards.filter((card) => card.ownerId === 1002)).toHaveLength(1);
    } finally {
      // Closed even when a check above fails, so that the server does not outlive the test.
      await served.close();
    }
    // With the server closed the connection is refused, so fetch rejects instead of returning a
    // status.
    await expect(fetch(`${served.url}/api/v1/info`)).rejects.toThrow();
  });

  // This address would open the backend to the whole network. Starting fails with an error that
  // names the loopback rule, instead of quietly listening elsewhere.
  it('refuses to listen outside the loopback address', async () => {
    await expect(
      startBackend({
        host: '0.0.0.0',
        allowedOrigin: APP_ORIGIN,
        identity: { issuer, jwksUri: `${issuer}/.well-known/jwks.json`, clientId: CLIENT_ID },
      }),
    ).rejects.toThrow(/loopback/);
  });
});

describe('notification preferences', () => {
  it('answer the seeded mix, replace it whole keeping unknown kinds, and refuse another user’s', async () => {
    const { call } = backend();
    const read = await call('GET', '/api/v1/users/1001/opts', { as: 'onboarded' });
    // 1 is on, 0 is off and null means the person never chose. "payouts" is not one of the kinds
    // the app has to send, yet it is kept.
    expect(read.body.data).toEqual({
      cardAuthorizations: { push: 1, mail: 0 },
      expenseRequests: { push: 0, mail: null },
      wallets: { push: null, mail: 1 },
      payouts: { push: 1, mail: 1 },
    });
    // Built from what was read, because the update replaces the whole set: whatever is not sent
    // back would be lost.
    const changed = { ...read.body.data, wallets: { push: 1, mail: 1 } };
    expect((await call('PUT', '/api/v1/users/1001/opts', { as: 'onboarded', body: changed })).body.data).toEqual(
      changed,
    );
    expect((await call('GET', '/api/v1/users/1001/opts', { as: 'onboarded' })).body.data.payouts).toEqual({
      push: 1,
      mail: 1,
    });
    expect((await call('PUT', '/api/v1/users/1001/opts', { as: 'mfa', body: changed })).status).toBe(403);
    expect(
      (await call('PUT', '/api/v1/users/1001/opts', { as: 'onboarded', body: { ...changed, wallets: { push: 2 } } }))
        .status,
    ).toBe(422);
    expect((await call('GET', '/api/v1/users/1007/opts', { as: 'phoneChange' })).body.data.wallets).toEqual({
      push: null,
      mail: null,
    });
  });
});

describe('notifications made by the tests', () => {
  const json = { 'Content-Type': 'application/json' };
  const device = { data: { token: 'phone-token-1' }, driver: 'firebase_mobile' };
  // Creates a notification for an account, Léa's unless told otherwise, as the backend would after
  // a real event. The kind is given without the ending that the stored type carries.
  const notify = (app: ReturnType<typeof backend>['app'], kind: string, email: string = ACCOUNTS.onboarded.email) =>
    app.request('/__test__/notifications', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email, kind, data: { id: 7050, title: 'Paiement accepté', body: '12,00 € chez Fnac' } }),
    });
  // The pushes the backend recorded, which is how a test sees what would have reached a phone.
  const pushes = async (app: ReturnType<typeof backend>['app']) =>
    (await (await app.request('/__test__/state/pushes')).json()) as Json[];

  it.each([
    // Léa wants card pushes, none for expense requests, never chose for wallets; card orders have no preference.
    ['card_authorization_approved', 1],
    ['expense_request_accepted', 0],
    ['wallet_credited', 0],
    ['card_shipped', 0],
  ])('a %s notification comes first, unread, with %i push', async (kind, pushed) => {
    const { call, app } = backend();
    // Comes before the notification, because without a registered device nothing is pushed, even
    // for a kind the person wants.
    await call('POST', '/api/v1/users/1001/tokens', { as: 'onboarded', body: device });
    const created = await notify(app, kind);
    expect(created.status).toBe(201);
    const list = await call('GET', '/api/v1/me/notifications', { as: 'onboarded' });
    expect(list.body.data[0]).toMatchObject({ type: `${kind}_to_user_notification`, read_at: null });
    // The seven seeded unread ones and this one. The notification joins the list whether or not it
    // is pushed: preferences govern the push only.
    expect(list.body.meta.count_unread).toBe(8);
    expect(await pushes(app)).toEqual(
      pushed ? [expect.objectContaining({ userId: 1001, token: 'phone-token-1', title: 'Paiement accepté' })] : [],
    );
  });

  // The notification is still created with 201; only the push is missing. An address without an
  // account is refused as invalid input.
  it('pushes nothing to a user without a device, and refuses an unknown account', async () => {
    const { app } = backend();
    expect((await notify(app, 'card_authorization_approved')).status).toBe(201);
    expect(await pushes(app)).toEqual([]);
    expect((await notify(app, 'card_authorization_approved', 'personne@brevalo.test')).status).toBe(422);
  });

  it('a call asked never to answer waits until the next reset', async () => {
    const { call, app } = backend();
    // Makes the next call to this operation hang: the route waits on a promise whose resolver is
    // kept in the state, and a reset releases it.
    await app.request('/__test__/fail-next', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ operationId: 'me.showProfile', hang: true }),
    });
    let answered = false;
    // Not awaited here, since it cannot finish before the reset below. The flag is what shows that
    // it is still waiting.
    const waiting = call('GET', '/api/v1/me/profile', { as: 'onboarded' }).then((answer) => {
      answered = true;
      return answer;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(answered).toBe(false);
    // The reset has to come before the awaiting line that follows, otherwise the test would wait
    // for an answer that never arrives.
    await app.request('/__test__/reset', { method: 'POST', headers: json, body: '{}' });
    expect((await waiting).status).toBe(503);
    // The released call ends in 503, but the fault was meant for one call only, so the next one is
    // served normally.
    expect((await call('GET', '/api/v1/me/profile', { as: 'onboarded' })).status).toBe(200);
  });
});
