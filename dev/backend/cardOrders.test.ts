/*
 * Exercises card ordering over HTTP, from the published encryption key through accepted and
 * refused orders to the issued card, and checks the working-day count on its own. An HTTP test
 * builds its own backend, sends requests as a signed-in account and compares both the answers and
 * the stored order records. Cards appear some time after an order is accepted, so a test first
 * sets the delay, then orders, then waits longer than that delay before reading the cards. PINs
 * travel encrypted for the backend's key, which has to be fetched before such an order can be
 * built.
 */
import { CompactEncrypt, exportJWK, generateKeyPair, importJWK, type JWK } from 'jose';
import { describe, expect, it } from 'vitest';
import type { AccountKey } from '../seed/accounts';
import { GROUP_IDS } from '../seed/groups';
import { USER_IDS } from '../seed/people';
import { loadContract } from './contract';
import { ORDER_TEXTS, workingDaysAfter } from './handlers/users';
import type { CardOrderRecord } from './state';
import { APP_ORIGIN, backend as testBackend, useKeyServer, type Json } from './testing';

useKeyServer();

/** The shared test backend with the card-order helpers these tests use. */
function backend() {
  const shared = testBackend();
  const { app, lines } = shared;
  // As the app's pages ask: from its origin.
  const call = (method: string, path: string, options: Parameters<typeof shared.call>[2] = {}) =>
    shared.call(method, path, { ...options, headers: { Origin: APP_ORIGIN, ...options.headers } });
  /** A PIN encrypted for the key the backend publishes, as the app does it. */
  async function encryptedPin(pin: string, jwk?: JWK) {
    // Without `jwk` the key is fetched from this same backend, since another backend has a
    // different key pair. Passing one lets a test encrypt for a key the backend does not hold.
    const published = jwk ?? ((await call('GET', '/v1/keys')).body.jwk as JWK);
    // The algorithm is given explicitly because a JWK straight from `exportJWK` carries no `alg`,
    // and an RSA key cannot be imported without one.
    const key = await importJWK(published, 'RSA-OAEP-256');
    return new CompactEncrypt(new TextEncoder().encode(pin))
      .setProtectedHeader({ alg: 'RSA-OAEP-256', enc: 'A256GCM' })
      .encrypt(key);
  }
  // Reads the stored records through the test-only state route, as they hold the decrypted PIN and
  // the licence used.
  const orders = async () => (await call('GET', '/__test__/state/cardOrders')).body as unknown as CardOrderRecord[];
  const cardsOf = async (account: AccountKey) => (await call('GET', '/api/v1/me/cards', { as: account })).body.data;
  // Real time passes here, so the wait must exceed the delay set for the order: 300 ms against
  // 150, or 80 against the default 20.
  const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // The spread comes last, so a caller's `delayMs` replaces the 20 ms default, while `{
  // produceCards: false }` alone is sent with `delayMs: 20`.
  const quickOrders = (settings: { produceCards?: boolean; delayMs?: number }) =>
    call('PUT', '/__test__/card-orders', { body: { delayMs: 20, ...settings } });
  return { app, lines, call, encryptedPin, orders, cardsOf, settle, quickOrders };
}

const contract = loadContract();
const ordersPath = (userId: number) => `/api/v1/users/${userId}/cards`;
const { atelierLumiere, cooperativeHorizon } = GROUP_IDS;

describe('issuer key service', () => {
  it('publishes one public RSA key per backend start, to the app without sign-in', async () => {
    const { call } = backend();
    const first = await call('GET', '/v1/keys');
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(first.body.jwk).toMatchObject({ kty: 'RSA', alg: 'RSA-OAEP-256', use: 'enc', kid: expect.any(String) });
    // `d` is the private exponent of an RSA JWK; publishing it would let anyone decrypt the PINs.
    expect(first.body.jwk).not.toHaveProperty('d');
    expect((await call('POST', '/__test__/reset', { body: {} })).status).toBe(204);
    // A reset must keep the key pair, whereas a second backend has a new modulus `n`.
    expect((await call('GET', '/v1/keys')).body.jwk).toEqual(first.body.jwk);
    expect((await backend().call('GET', '/v1/keys')).body.jwk.n).not.toBe(first.body.jwk.n);
  });
});

describe('card orders', () => {
  it('a physical order uses a licence, keeps the decrypted PIN for the tests and issues the card later', async () => {
    const { call, encryptedPin, orders, cardsOf, settle, quickOrders, lines } = backend();
    await call('PATCH', '/api/v1/me/profile', {
      as: 'invited',
      body: { address: { line1: '3 rue Oberkampf', city: 'Paris', zipcode: '75011', country: 'FR' } },
    });
    // The delay has to outlast the checks made before the card exists, such as the one for an
    // empty card list.
    await quickOrders({ delayMs: 150 });
    const body = {
      group: atelierLumiere,
      type: 'physical',
      encrypted_pin: await encryptedPin('0427'),
      shipping_address_source: 'user',
    };
    const answer = await call('POST', ordersPath(USER_IDS.invited), { as: 'invited', body });

    expect(answer.status).toBe(202);
    expect(contract.validator('#/components/schemas/Message')(answer.body)).toBe(true);
    const [order] = await orders();
    // The leading zero matters: a PIN turned into a number on the way would come back as 427.
    expect(order).toMatchObject({ ownerId: USER_IDS.invited, type: 'physical', pin: '0427', licenceId: 4011 });
    expect(order?.shippingAddress).toMatchObject({ line1: '3 rue Oberkampf', zipcode: '75011' });
    // The licence is taken when the order is accepted, not when the card is issued, so only 4012
    // is left while the card list is still empty.
    const left = await call('GET', '/api/v1/me/licenses?only_available=1', { as: 'invited' });
    expect(left.body.data.map((licence: Json) => licence.id)).toEqual([4012]);
    expect(await cardsOf('invited')).toEqual([]);
    expect(lines.join('\n')).not.toContain('0427');

    await settle(300);
    const [card] = await cardsOf('invited');
    expect(card).toMatchObject({ type: 'physical', name_on_card: 'INES MOREAU', freezed: false });
    const detail = await call('GET', `/api/v1/cards/${card.id}?includes=shipping`, { as: 'invited' });
    expect(contract.validator('#/components/schemas/Card')(detail.body)).toBe(true);
    expect(Date.parse(detail.body.shipping.eta)).toBeGreaterThan(Date.now() + 5 * 24 * 3600 * 1000);
    // The order record is linked to its card once that card is issued.
    expect((await orders())[0]?.cardId).toBe(card.id);
  });

  it('a virtual order needs neither PIN nor address', async () => {
    const { call, cardsOf, settle, quickOrders } = backend();
    await quickOrders({ delayMs: 0 });
    const answer = await call('POST', ordersPath(USER_IDS.noProfile), {
      as: 'noProfile',
      body: { group: atelierLumiere, type: 'virtual' },
    });
    expect(answer.status).toBe(202);
    // The 202 does not promise that the card exists yet, even with a delay of 0.
    await settle(50);
    const detail = await call('GET', `/api/v1/cards/${(await cardsOf('noProfile'))[0].id}?includes=shipping`, {
      as: 'noProfile',
    });
    expect(detail.body).toMatchObject({ type: 'virtual', shipping: null });
  });

  // Each row gives the case, the signed-in account, the user id in the path, a body builder, the
  // status and the field errors. The body is built by a function because the PIN must be encrypted
  // with the key of a backend that is only created inside the test.
  it.each<[string, AccountKey, number, (pin: (text: string) => Promise<string>) => Promise<Json>, number, Json]>([
    [
      "another user's id",
      'onboarded',
      USER_IDS.invited,
      async () => ({ group: atelierLumiere, type: 'virtual' }),
      403,
      {},
    ],
    [
      'a group that does not issue cards',
      'onboarded',
      USER_IDS.onboarded,
      async () => ({ group: cooperativeHorizon, type: 'virtual' }),
      422,
      { group: [ORDER_TEXTS.groupCannotIssue] },
    ],
    [
      'a group the user is not in',
      'mfa',
      USER_IDS.mfa,
      async () => ({ group: cooperativeHorizon, type: 'virtual' }),
      422,
      { group: [ORDER_TEXTS.groupCannotIssue] },
    ],
    [
      'a kind whose licences are used',
      'mfa',
      USER_IDS.mfa,
      async (pin) => ({
        group: atelierLumiere,
        type: 'physical',
        encrypted_pin: await pin('1234'),
        shipping_address_source: 'user',
      }),
      422,
      { type: [ORDER_TEXTS.noLicence.physical] },
    ],
    [
      'a PIN that is not four digits',
      'onboarded',
      USER_IDS.onboarded,
      async (pin) => ({
        group: atelierLumiere,
        type: 'physical',
        encrypted_pin: await pin('12a4'),
        shipping_address_source: 'user',
      }),
      422,
      { encrypted_pin: [ORDER_TEXTS.badPin] },
    ],
    [
      'no shipping address on the profile',
      'invited',
      USER_IDS.invited,
      async (pin) => ({
        group: atelierLumiere,
        type: 'physical',
        encrypted_pin: await pin('1234'),
        shipping_address_source: 'user',
      }),
      422,
      { shipping_address_source: [ORDER_TEXTS.noAddress] },
    ],
  ])('refuses %s', async (_case, account, userId, build, status, errors) => {
    const { call, encryptedPin, orders } = backend();
    const answer = await call('POST', ordersPath(userId), { as: account, body: await build(encryptedPin) });
    expect(answer.status).toBe(status);
    // The whole body is compared, so an extra field error fails the case too. The 403 row is
    // checked by status alone, and its `{}` is not used.
    if (status === 422) expect(answer.body).toEqual({ message: ORDER_TEXTS.refused, errors });
    expect(await orders()).toEqual([]);
  });

  it('refuses a PIN encrypted for another key, and a clear PIN, without using a licence', async () => {
    const { call, encryptedPin, orders } = backend();
    const stranger = await exportJWK((await generateKeyPair('RSA-OAEP-256', { extractable: true })).publicKey);
    const order = { group: atelierLumiere, type: 'physical', shipping_address_source: 'user' };
    const foreign = await call('POST', ordersPath(USER_IDS.onboarded), {
      as: 'onboarded',
      body: { ...order, encrypted_pin: await encryptedPin('1234', stranger) },
    });
    expect(foreign.status).toBe(422);
    // A PIN that cannot be decrypted gets the same text as one that is not four digits.
    expect(foreign.body.errors).toEqual({ encrypted_pin: [ORDER_TEXTS.badPin] });

    const clear = await call('POST', ordersPath(USER_IDS.onboarded), {
      as: 'onboarded',
      body: { ...order, pin: '1234' },
    });
    expect(clear.status).toBe(422);
    // Only the `pin` entry is required here, which leaves room for other errors, such as one for
    // the absent `encrypted_pin`.
    expect(clear.body.errors).toHaveProperty('pin');

    const left = await call('GET', '/api/v1/me/licenses?only_available=1', { as: 'onboarded' });
    expect(left.body.data.map((licence: Json) => licence.id)).toContain(4001);
    expect(await orders()).toEqual([]);
  });

  it('with the switch off, accepts orders that never produce a card; a reset drops a card still to come', async () => {
    const { call, cardsOf, settle, quickOrders } = backend();
    await quickOrders({ produceCards: false });
    // `as const` keeps the literal type; a plain `string` would not fit the account key that
    // `call` expects.
    const order = { as: 'noProfile' as const, body: { group: atelierLumiere, type: 'virtual' } };
    expect((await call('POST', ordersPath(USER_IDS.noProfile), order)).status).toBe(202);
    await settle(80);
    expect(await cardsOf('noProfile')).toEqual([]);

    await call('POST', '/__test__/reset', { body: {} });
    await quickOrders({ delayMs: 60 });
    expect((await call('POST', ordersPath(USER_IDS.noProfile), order)).status).toBe(202);
    await call('POST', '/__test__/reset', { body: {} });
    // The card would have been due after 60 ms, so by 120 ms one that outlived the reset would
    // show up.
    await settle(120);
    expect(await cardsOf('noProfile')).toEqual([]);
  });

  it.each([
    [{ produceCards: 'no' }, 422],
    [{ delayMs: -1 }, 422],
    [{ delayMs: 2000 }, 204],
  ])('sets the order switch from %j', async (settings, status) => {
    // The settings go out as they stand, because `quickOrders` would add a `delayMs` to the first
    // row. The last row shows that `produceCards` may be left out.
    const { call } = backend();
    expect((await call('PUT', '/__test__/card-orders', { body: settings })).status).toBe(status);
  });
});

describe('workingDaysAfter', () => {
  // Weekends are skipped but public holidays count. From Monday 21 December the five days are the
  // 22nd, 23rd, 24th, 25th and 28th, with Christmas Day included. The start day itself is not
  // counted.
  it.each([
    ['2026-12-21T09:00:00Z', '2026-12-28'], // Monday → next Monday
    ['2026-12-25T09:00:00Z', '2027-01-01'], // Friday → next Friday
    ['2026-12-26T09:00:00Z', '2027-01-01'], // Saturday → Friday
  ])('5 working days after %s is %s', (from, expected) => {
    expect(workingDaysAfter(new Date(from), 5).toISOString().slice(0, 10)).toBe(expected);
  });
});
