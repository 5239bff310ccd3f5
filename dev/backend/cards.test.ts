/*
 * Drives a test backend through its HTTP routes to check card, wallet, personal payment card and
 * top-up limit behaviour. Calls made as a seeded account go through call, while issuer routes and
 * the /__test__ routes are requested directly on the app. Each test builds its own backend, so a
 * step relies only on what earlier steps in the same test did. Several tests therefore run in a
 * fixed order: read the state, act, then read it again. Selected answers are also checked against
 * the schema the contract gives for their operation and status.
 */
import { CompactEncrypt, importJWK, type JWK } from 'jose';
import { describe, expect, it } from 'vitest';
import type { AccountKey } from '../seed/accounts';
import { loadContract } from './contract';
import type { IssuingRecords } from './issuer';
import type { LoggedRequest } from './state';
import { backend, useKeyServer, type Json, type TestBackend } from './testing';

useKeyServer();

const contract = loadContract();
/**
 * The default origin for reveal. The backend accepts it for card values, while the app's origin on
 * port 5173 is refused with 403 further down.
 */
const OWN_ORIGIN = 'http://localhost';
const ACCOUNT = 'acct_local_atelierlumiere';

/** The answer follows the contract's schema for that operation and status. */
function expectContract(path: string, method: string, answer: { status: number; body: Json }) {
  // Builds a JSON Pointer into the contract. A slash inside a key must be written ~1 and a tilde
  // ~0, and tildes go first or the ~1 just produced would be escaped again. So
  // /cards/{card}/freeze becomes ~1cards~1{card}~1freeze. Statuses from 400 up share one error
  // schema, whatever the path. A success status must have a JSON schema in the contract, so an
  // answer without a body, such as a 204, does not belong here.
  const pointer =
    answer.status >= 400
      ? '#/components/schemas/Error'
      : `#/paths/${path.replace(/~/g, '~0').replace(/\//g, '~1')}/${method}/responses/${answer.status}/content/application~1json/schema`;
  const validate = contract.validator(pointer);
  // Comparing the error list with an empty array, rather than asserting true, makes a failing test
  // print which parts of the body broke the schema.
  expect(validate(answer.body) ? [] : validate.errors).toEqual([]);
}

/**
 * Reads one kind of record through the test state route. The result is parsed from JSON, so it is
 * a snapshot that later backend changes cannot alter, which is what makes the before and after
 * comparisons meaningful. The type argument is a cast and is not checked at run time.
 */
async function stateOf<T>(test: TestBackend, kind: string): Promise<T> {
  return (await (await test.app.request(`/__test__/state/${kind}`)).json()) as T;
}

/**
 * Parses the body as JSON whatever the status, so a route that answers with an empty body would
 * throw here. Headers passed by the caller are spread last and win over the content type.
 */
async function issuerPost(test: TestBackend, path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await test.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Returns the whole answer rather than the nonce alone, so that tests can also check the status
 * when no nonce is made.
 */
const nonceFor = async (test: TestBackend, issuingCard: string, account = ACCOUNT) =>
  issuerPost(test, '/v1/issuing/nonces', { issuing_card: issuingCard, account });

/**
 * Card values need several things to agree: the ephemeral key's secret as bearer, the nonce it was
 * traded for, the card in the path and the origin. Each is a parameter so that a test can get one
 * of them wrong.
 */
const reveal = (test: TestBackend, issuingCard: string, secret: string, nonce: string, origin = OWN_ORIGIN) =>
  issuerPost(
    test,
    `/v1/issuing/cards/${issuingCard}/reveal`,
    { nonce },
    { Authorization: `Bearer ${secret}`, Origin: origin },
  );

/**
 * Encrypts under the public key that this same test backend publishes, giving a compact JWE. The
 * PIN is not validated here, which lets the refusal cases send five digits or letters that decrypt
 * properly and are then turned down for their content.
 */
async function encryptedPin(test: TestBackend, pin: string): Promise<string> {
  const { jwk } = (await (await test.app.request('/v1/keys')).json()) as { jwk: JWK };
  const key = await importJWK(jwk, 'RSA-OAEP-256');
  return new CompactEncrypt(new TextEncoder().encode(pin))
    .setProtectedHeader({ alg: 'RSA-OAEP-256', enc: 'A256GCM' })
    .encrypt(key);
}

describe("another user's cards", () => {
  const LEA_PHYSICAL = 3001;

  // Some bodies would be refused even for the card's owner: a nonce that was never made gives the
  // owner a 422. Getting 404 instead shows that ownership is settled before the body is judged, so
  // the answer does not reveal that the card exists.
  it.each<[string, string, unknown?]>([
    ['GET', ''],
    ['GET', '/wallets'],
    ['PUT', '/wallets', { wallets: [5001, 5002, 5003] }],
    ['POST', '/freeze'],
    ['POST', '/unfreeze'],
    ['POST', '/stop'],
    ['POST', '/ephemeral-keys', { nonce: 'nonce_local_x' }],
    ['POST', '/xPay', {}],
    ['GET', '/authorizations'],
    ['PUT', '/pin', { encrypted_pin: 'a.b.c.d.e' }],
  ])('answer %s /cards/:card%s with 404 and change nothing', async (method, suffix, body) => {
    const test = backend();
    const before = await stateOf<Json[]>(test, 'cards');
    const answer = await test.call(method, `/api/v1/cards/${LEA_PHYSICAL}${suffix}`, { as: 'mfa', body });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: 'Carte introuvable.' });
    expect(await stateOf<Json[]>(test, 'cards')).toEqual(before);
  });

  it("never lists another user's authorizations on one's own card", async () => {
    const { call } = backend();
    const hugo = await call('GET', '/api/v1/cards/3004/authorizations', { as: 'mfa' });
    // The card field is left out because no include asked for it, hence the two undefined values.
    // The ids on the next check are what show whose authorizations these are.
    expect(hugo.body.data.map((authorization: Json) => authorization.card)).toEqual([undefined, undefined]);
    expect(hugo.body.data.map((authorization: Json) => authorization.id)).toEqual([7101, 7102]);
  });
});

describe('secure display: nonce, ephemeral key, card values', () => {
  it('trades a nonce made for the card, once, for a key that shows that card to the secure elements only', async () => {
    const test = backend();
    const { body: made } = await nonceFor(test, 'ic_local_3002');
    expect(made.nonce).toMatch(/^nonce_local_/);

    const exchanged = await test.call('POST', '/api/v1/cards/3002/ephemeral-keys', {
      as: 'onboarded',
      body: { nonce: made.nonce },
    });
    expect(exchanged.status).toBe(201);
    expectContract('/cards/{card}/ephemeral-keys', 'post', exchanged);
    // The expiry is in seconds while Date.now() counts milliseconds, hence the division.
    expect(exchanged.body.expires).toBeGreaterThan(Date.now() / 1000);

    // The nonce has already been traded for the key, yet it must still be presented with that key
    // here. Being spent applies to the exchange, not to the reveal.
    const values = await reveal(test, 'ic_local_3002', exchanged.body.secret, made.nonce);
    expect(values.status).toBe(200);
    // The pattern asks for twelve digits followed by 1881, sixteen in all. The PIN is null because
    // 3002 is a virtual card; physical card 3001 returns one in a later test. An extra field in
    // the answer would also fail this comparison.
    expect(values.body).toEqual({
      number: expect.stringMatching(/^\d{12}1881$/),
      exp_month: expect.any(Number),
      exp_year: expect.any(Number),
      cvc: expect.stringMatching(/^\d{3}$/),
      pin: null,
    });

    const again = await test.call('POST', '/api/v1/cards/3002/ephemeral-keys', {
      as: 'onboarded',
      body: { nonce: made.nonce },
    });
    expect(again.status).toBe(422);
    expect(again.body.errors).toEqual({ nonce: [expect.any(String)] });
  });

  // The table holds functions instead of nonces because a nonce must come from the backend under
  // test, which does not exist until the test body runs.
  it.each<[string, (test: TestBackend) => Promise<string>]>([
    ['made for another card', async (test) => (await nonceFor(test, 'ic_local_3001')).body.nonce],
    ['never made', async () => 'nonce_local_forged'],
  ])('refuses a nonce %s', async (_case, nonce) => {
    const test = backend();
    const answer = await test.call('POST', '/api/v1/cards/3002/ephemeral-keys', {
      as: 'onboarded',
      body: { nonce: await nonce(test) },
    });
    expect(answer.status).toBe(422);
    expectContract('/cards/{card}/ephemeral-keys', 'post', answer);
  });

  it('makes no nonce for a card of another issuer account, nor for an unknown card', async () => {
    const test = backend();
    expect((await nonceFor(test, 'ic_local_3002', 'acct_local_other')).status).toBe(404);
    expect((await nonceFor(test, 'ic_local_9999')).status).toBe(404);
  });

  it("gives the card's values to the backend's own documents only, for that card's key", async () => {
    const test = backend();
    const nonce = (await nonceFor(test, 'ic_local_3001')).body.nonce as string;
    const { body } = await test.call('POST', '/api/v1/cards/3001/ephemeral-keys', { as: 'onboarded', body: { nonce } });
    const secret = body.secret as string;

    // Each of these four calls gets exactly one thing wrong: the origin, the secret, the nonce,
    // then the card. A wrong origin gives 403 and the others 401. The correct call afterwards also
    // shows that failed attempts do not use up the key.
    expect((await reveal(test, 'ic_local_3001', secret, nonce, 'http://127.0.0.1:5173')).status).toBe(403);
    expect((await reveal(test, 'ic_local_3001', 'ek_local_forged', nonce)).status).toBe(401);
    expect((await reveal(test, 'ic_local_3001', secret, 'nonce_local_other')).status).toBe(401);
    expect((await reveal(test, 'ic_local_3002', secret, nonce)).status).toBe(401);
    const values = await reveal(test, 'ic_local_3001', secret, nonce);
    expect(values.status).toBe(200);
    expect(values.body.pin).toBe('2580');
  });

  it('serves the element documents framed by the app only', async () => {
    const test = backend();
    const frame = await test.app.request('/v1/issuing/elements/frame?type=issuingCardPinDisplay');
    expect(frame.status).toBe(200);
    expect(frame.headers.get('content-security-policy')).toContain('frame-ancestors http://127.0.0.1:5173');
    const html = await frame.text();
    expect(html).toContain('data-type="issuingCardPinDisplay"');
    // 2580 is the PIN of card 3001, as the previous test reveals. The frame document must not
    // carry it, since values are handed out only by the reveal route.
    expect(html).not.toContain('2580');
    expect((await test.app.request('/v1/issuing/elements/frame?type=<script>')).status).toBe(404);
  });
});

describe('new PIN of a blocked card', () => {
  it('decrypts the PIN with the issuer key, keeps it with the issuer and clears the block', async () => {
    const test = backend();
    const answer = await test.call('PUT', '/api/v1/cards/3001/pin', {
      as: 'onboarded',
      body: { encrypted_pin: await encryptedPin(test, '4821') },
    });
    expect(answer.status).toBe(204);
    // The new PIN is read from the issuer's records, because the card answer only tells whether
    // the PIN can be updated.
    const issuing = await stateOf<IssuingRecords>(test, 'issuing');
    expect(issuing.cards.find((values) => values.issuingCard === 'ic_local_3001')?.pin).toBe('4821');
    const card = await test.call('GET', '/api/v1/cards/3001?includes=pin', { as: 'onboarded' });
    expect(card.body.pin).toEqual({ can_update_pin: false });
    expect(test.lines.join('\n')).not.toContain('4821');

    // The first change cleared the block, so a second one is refused even though 1111 is well
    // formed and correctly encrypted.
    const twice = await test.call('PUT', '/api/v1/cards/3001/pin', {
      as: 'onboarded',
      body: { encrypted_pin: await encryptedPin(test, '1111') },
    });
    expect(twice.status).toBe(422);
  });

  // Each row isolates one cause. The first two encrypt properly for a blocked card, so only the
  // decrypted content is wrong. The third cannot be decrypted with the issuer key. The last two
  // send the acceptable PIN 4821, so the refusal comes from the card itself.
  it.each<[string, number, (test: TestBackend) => Promise<string>]>([
    ['five digits', 3001, (test) => encryptedPin(test, '48210')],
    ['letters', 3001, (test) => encryptedPin(test, '48a1')],
    [
      'a JWE for another key',
      3001,
      async () => 'eyJhbGciOiJSU0EtT0FFUC0yNTYiLCJlbmMiOiJBMjU2R0NNIn0.AAAA.AAAA.AAAA.AAAA',
    ],
    ['a card whose PIN is not blocked', 3003, (test) => encryptedPin(test, '4821')],
    ['a virtual card', 3002, (test) => encryptedPin(test, '4821')],
  ])('refuses %s with 422 and keeps the PIN', async (_case, cardId, jwe) => {
    const test = backend();
    const before = await stateOf<IssuingRecords>(test, 'issuing');
    const answer = await test.call('PUT', `/api/v1/cards/${cardId}/pin`, {
      as: 'onboarded',
      body: { encrypted_pin: await jwe(test) },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ encrypted_pin: [expect.any(String)] });
    expect((await stateOf<IssuingRecords>(test, 'issuing')).cards).toEqual(before.cards);
  });
});

describe('linked wallets', () => {
  const ids = (answer: { body: Json }) => (answer.body.data as Json[]).map((wallet) => wallet.id);

  it('lists them in debit order with the includes asked for', async () => {
    const { call } = backend();
    const plain = await call('GET', '/api/v1/cards/3002/wallets', { as: 'onboarded' });
    // The expected order is not ascending, so an answer sorted by wallet id would fail. The debit
    // order has to come from the card's own links.
    expect(ids(plain)).toEqual([5001, 5003, 5002]);
    expect(plain.body.data[0]).not.toHaveProperty('spendable_amount');
    expect(plain.body.data[0].types[0]).not.toHaveProperty('slugs');

    const detailed = await call(
      'GET',
      '/api/v1/cards/3002/wallets?includes=types.slugs&includes=spendable_amount&includes=balances&includes=total_deposit&includes=initial_spendable_amount',
      { as: 'onboarded' },
    );
    expectContract('/cards/{card}/wallets', 'get', detailed);
    expect(detailed.body.data[0]).toMatchObject({ spendable_amount: '146.75', total_deposit: '264.00' });
    expect(detailed.body.data[0].types[0].slugs.fr).toBe('titres-restaurant');
    // frozen_amount was not among the includes, so it must be absent: asking for some optional
    // fields does not bring in the others.
    expect(detailed.body.data[0]).not.toHaveProperty('frozen_amount');
  });

  it("takes a new order of exactly the card's wallets and keeps it", async () => {
    const { call } = backend();
    const answer = await call('PUT', '/api/v1/cards/3001/wallets', {
      as: 'onboarded',
      body: { wallets: [5003, 5001, 5002] },
    });
    expect(answer.status).toBe(200);
    expectContract('/cards/{card}/wallets', 'put', answer);
    expect(ids(answer)).toEqual([5003, 5001, 5002]);
    expect(ids(await call('GET', '/api/v1/cards/3001/wallets', { as: 'onboarded' }))).toEqual([5003, 5001, 5002]);
    // Card 3003 shares wallets 5001 to 5003 with card 3001, yet its order stays as it was. Debit
    // order belongs to the card, not to the wallet.
    expect(ids(await call('GET', '/api/v1/cards/3003/wallets', { as: 'onboarded' }))).toEqual([5001, 5002, 5003, 5006]);
  });

  // The new order must be a permutation of the card's wallets 5001, 5002 and 5003. The second and
  // third rows have the right length, so comparing lengths is not enough; the third names only
  // linked wallets but repeats 5001 and drops 5002.
  it.each([
    ['one left out', [5003, 5001]],
    ["another user's wallet", [5003, 5001, 5004]],
    ['a wallet named twice', [5003, 5001, 5001]],
    ['an extra wallet', [5003, 5001, 5002, 5004]],
  ])('refuses an order with %s', async (_case, wallets) => {
    const { call } = backend();
    const answer = await call('PUT', '/api/v1/cards/3001/wallets', { as: 'onboarded', body: { wallets } });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['wallets']);
    expect(ids(await call('GET', '/api/v1/cards/3001/wallets', { as: 'onboarded' }))).toEqual([5001, 5002, 5003]);
  });
});

describe('card controls', () => {
  it('freezes and unfreezes a card and keeps its state', async () => {
    const { call } = backend();
    const frozen = await call('POST', '/api/v1/cards/3002/freeze', { as: 'onboarded' });
    expect(frozen.status).toBe(200);
    expectContract('/cards/{card}/freeze', 'post', frozen);
    expect((await call('GET', '/api/v1/cards/3002', { as: 'onboarded' })).body.freezed).toBe(true);
    await call('POST', '/api/v1/cards/3002/unfreeze', { as: 'onboarded' });
    expect((await call('GET', '/api/v1/cards/3002', { as: 'onboarded' })).body.freezed).toBe(false);
  });

  it('takes a stopped card out of the list for good', async () => {
    const { call } = backend();
    expect((await call('POST', '/api/v1/cards/3002/stop', { as: 'onboarded' })).status).toBe(200);
    const list = await call('GET', '/api/v1/me/cards', { as: 'onboarded' });
    expect(list.body.data.map((card: Json) => card.id)).toEqual([3001, 3003]);
    // After a stop even the owner gets 404, and unfreezing cannot bring the card back.
    expect((await call('GET', '/api/v1/cards/3002', { as: 'onboarded' })).status).toBe(404);
    expect((await call('POST', '/api/v1/cards/3002/unfreeze', { as: 'onboarded' })).status).toBe(404);
  });

  it('gives phone-wallet key data for an eligible card and the reason for one that is not', async () => {
    const { call } = backend();
    const key = await call('POST', '/api/v1/cards/3002/xPay', { as: 'onboarded', body: {} });
    expect(key.status).toBe(201);
    expectContract('/cards/{card}/xPay', 'post', key);
    expect(key.body.associated_objects).toEqual([{ id: 'ic_local_3002', type: 'issuing.card' }]);

    const inTheMail = await call('POST', '/api/v1/cards/3003/xPay', { as: 'onboarded' });
    expect(inTheMail.status).toBe(422);
    expect(inTheMail.body.message).toMatch(/reçue et activée/);
  });

  it("pages the card's authorizations newest first, with only the includes asked for", async () => {
    const { call } = backend();
    const includes = ['scopes', 'card_transactions.can_switch_payment_methods', 'partner', 'merchant']
      .map((path) => `includes=${path}`)
      .join('&');
    const page = await call('GET', `/api/v1/cards/3001/authorizations?page=1&per_page=15&${includes}`, {
      as: 'onboarded',
    });
    expectContract('/cards/{card}/authorizations', 'get', page);
    const data = page.body.data as Json[];
    expect(data).toHaveLength(15);
    // Ten payments of the last three weeks, then ten months of older ones.
    expect(page.body.meta.pagination.total).toBeGreaterThan(150);
    // Dates are compared as numbers, and the sort works on a copy because sort changes its array
    // in place; sorting the original would make the check pass whatever the order.
    const dates = data.map((authorization) => Date.parse(authorization.created_at));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(data[0]).toMatchObject({
      status: { name: 'pending' },
      amount: '37.45',
      merchant: { name: expect.any(String) },
    });
    for (const field of ['types', 'card', 'overflow_amount', 'card_transactions_amount']) {
      expect(data[0]).not.toHaveProperty(field);
    }
    // The newest authorization is still pending, so the check looks for the first one that has
    // transactions. If none has, Object.keys receives undefined and throws, so the test cannot
    // pass by skipping this step.
    const settled = data.find((authorization) => authorization.card_transactions.length > 0);
    expect(Object.keys(settled?.card_transactions[0]).sort()).toEqual(
      ['amount', 'can_switch_payment_methods', 'created_at', 'id', 'status', 'wallet'].sort(),
    );

    const plain = await call('GET', '/api/v1/cards/3001/authorizations?per_page=2&page=2', { as: 'onboarded' });
    expect(plain.body.data).toHaveLength(2);
    expect(plain.body.data[0]).not.toHaveProperty('merchant');
    expect(plain.body.data[0]).not.toHaveProperty('card_transactions');
  });
});

describe('wallet activation', () => {
  it('creates the wallet, links it last to every card and uses the licence', async () => {
    const test = backend();
    const answer = await test.call('POST', '/api/v1/me/wallets', {
      as: 'onboarded',
      body: { group: 2, license_id: 4004 },
    });
    expect(answer.status).toBe(201);
    expectContract('/me/wallets', 'post', answer);
    expect(answer.body).toMatchObject({
      name: 'Culture, Sport et bien-être',
      source: { id: 2, name: 'Coopérative Horizon' },
    });
    // Each count is the card's earlier number of wallets plus one: cards 3001 and 3002 had three,
    // card 3003 had four.
    for (const [card, count] of [
      [3001, 4],
      [3002, 4],
      [3003, 5],
    ] as const) {
      const linked = await test.call('GET', `/api/v1/cards/${card}/wallets`, { as: 'onboarded' });
      expect(linked.body.data.at(-1).id).toBe(answer.body.id);
      expect(linked.body.data).toHaveLength(count);
    }
    const available = await test.call('GET', '/api/v1/me/licenses?only_available=1', { as: 'onboarded' });
    expect(available.body.data.map((licence: Json) => licence.id)).not.toContain(4004);

    const again = await test.call('POST', '/api/v1/me/wallets', {
      as: 'onboarded',
      body: { group: 2, license_id: 4004 },
    });
    expect(again.status).toBe(422);
  });

  // The last column lists exactly the fields that may be blamed. Licence 4004 works with group 2
  // for its owner, so the first row is wrong only in its group, and the third sends that very body
  // from another account.
  it.each<[string, AccountKey, Json, string[]]>([
    ['a group that does not pay the licence', 'onboarded', { group: 1, license_id: 4004 }, ['group']],
    ['a card licence', 'onboarded', { group: 1, license_id: 4001 }, ['license_id']],
    ["another user's licence", 'mfa', { group: 2, license_id: 4004 }, ['license_id']],
  ])('refuses %s', async (_case, account, body, fields) => {
    const test = backend();
    const wallets = await stateOf<Json[]>(test, 'wallets');
    const answer = await test.call('POST', '/api/v1/me/wallets', { as: account, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(fields);
    expect(await stateOf<Json[]>(test, 'wallets')).toEqual(wallets);
  });
});

describe('personal payment cards', () => {
  // Registers the card with the issuer and returns the id that the app's route then saves. The
  // expiry year is computed so that the card stays valid as time passes. The status is not checked
  // here, so a number the issuer refuses would not fail at this point.
  async function paymentMethod(test: TestBackend, number: string) {
    const answer = await issuerPost(test, '/v1/payment_methods', {
      type: 'card',
      card: { number, exp_month: 12, exp_year: new Date().getFullYear() + 2, cvc: '123' },
      billing_details: { name: 'Léa Martin' },
    });
    return answer.body.id as string;
  }

  // Shortens the saved cards to their last four digits, with a star on the default, so that one
  // comparison covers content, order and default: 4242* and 4444 at the start.
  const listed = async (test: TestBackend) =>
    ((await test.call('GET', '/api/v1/me/credit-cards', { as: 'onboarded' })).body.data as Json[]).map(
      (card) => `${card.last4}${card.is_default_method ? '*' : ''}`,
    );

  it('saves a card at once, and one needing confirmation once it is confirmed', async () => {
    const test = backend();
    expect(await listed(test)).toEqual(['4242*', '4444']);

    const direct = await test.call('POST', '/api/v1/me/credit-cards', {
      as: 'onboarded',
      body: { stripe_payment_method_id: await paymentMethod(test, '5555555555554444') },
    });
    expect(direct.status).toBe(201);
    expectContract('/me/credit-cards', 'post', direct);
    expect(direct.body.setup_intent).toEqual({ status: 'succeeded', secret: null, next_action: null });
    // The new card ends in 4444 like one already saved, yet both are listed. It goes last and
    // leaves the default alone.
    expect(await listed(test)).toEqual(['4242*', '4444', '4444']);

    const confirm = await test.call('POST', '/api/v1/me/credit-cards', {
      as: 'onboarded',
      body: { stripe_payment_method_id: await paymentMethod(test, '4000002500003155') },
    });
    expect(confirm.body.setup_intent).toMatchObject({
      status: 'requires_action',
      next_action: { type: 'use_stripe_sdk' },
    });
    // The list still has three cards, because a card needing confirmation is saved only once its
    // setup intent has been confirmed with the secret from this answer.
    expect(await listed(test)).toHaveLength(3);
    const confirmed = await issuerPost(test, '/v1/setup_intents/confirm', {
      client_secret: confirm.body.setup_intent.secret,
    });
    expect(confirmed.body.setup_intent.status).toBe('succeeded');
    expect(await listed(test)).toEqual(['4242*', '4444', '4444', '3155']);

    // The full number and the cvc were posted to the issuer route earlier in this test, so this
    // checks that the request log keeps neither.
    const logged = (await (await test.app.request('/__test__/requests')).json()) as LoggedRequest[];
    expect(JSON.stringify(logged)).not.toMatch(/4000002500003155|"cvc"/);
  });

  it.each<[string, string, number, string]>([
    ['a card the bank declines', '4000000000000002', 422, 'card_declined'],
    ['a payment method used twice', '4242424242424242', 422, 'Les données envoyées ne sont pas valides.'],
  ])('refuses %s', async (_case, number, status, message) => {
    const test = backend();
    const id = await paymentMethod(test, number);
    // The number doubles as the case selector. For the reuse case the method is saved once first,
    // and the list is read only after that, so the comparison shows the second attempt adds
    // nothing.
    if (number === '4242424242424242') {
      await test.call('POST', '/api/v1/me/credit-cards', { as: 'onboarded', body: { stripe_payment_method_id: id } });
    }
    const before = await listed(test);
    const answer = await test.call('POST', '/api/v1/me/credit-cards', {
      as: 'onboarded',
      body: { stripe_payment_method_id: id },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
    expect(await listed(test)).toEqual(before);
  });

  it('refuses a card number that fails its check, and an expired card', async () => {
    const test = backend();
    // The number fails the Luhn check: with a final 2 its digits sum to 80, with a final 1 to 79,
    // which is not a multiple of ten. The distant expiry leaves the number as the only cause.
    const typo = await issuerPost(test, '/v1/payment_methods', {
      card: { number: '4242424242424241', exp_month: 1, exp_year: 2099, cvc: '123' },
    });
    expect(typo.status).toBe(402);
    expect(typo.body.error.code).toBe('incorrect_number');
    const expired = await issuerPost(test, '/v1/payment_methods', {
      card: { number: '4242424242424242', exp_month: 1, exp_year: 2020, cvc: '123' },
    });
    expect(expired.body.error.code).toBe('expired_card');
  });

  it('moves, removes and deletes the default card, for its owner only', async () => {
    const test = backend();
    expect((await test.call('POST', '/api/v1/me/credit-cards/9002/default', { as: 'mfa' })).status).toBe(404);
    expect((await test.call('DELETE', '/api/v1/me/credit-cards/9002', { as: 'mfa' })).status).toBe(404);

    const chosen = await test.call('POST', '/api/v1/me/credit-cards/9002/default', { as: 'onboarded' });
    expectContract('/me/credit-cards/{creditCard}/default', 'post', chosen);
    // Choosing a default moves the star and keeps the order. Removing the default, next, clears
    // the star but keeps both cards; only deleting card 9001 takes 4242 off the list.
    expect(await listed(test)).toEqual(['4242', '4444*']);
    expect((await test.call('DELETE', '/api/v1/me/default-credit-card', { as: 'onboarded' })).status).toBe(204);
    expect(await listed(test)).toEqual(['4242', '4444']);
    expect((await test.call('DELETE', '/api/v1/me/credit-cards/9001', { as: 'onboarded' })).status).toBe(204);
    expect(await listed(test)).toEqual(['4444']);
  });
});

describe('top-up limit', () => {
  // Both bounds are included: 50 and 150 pass, 49 and 151 do not. 80.5 lies within the range and
  // is refused because the limit must be a whole number.
  it.each([
    [49, 422],
    [50, 200],
    [150, 200],
    [151, 422],
    [80.5, 422],
  ])('takes %s with %i', async (limit, status) => {
    const { call } = backend();
    const answer = await call('PATCH', '/api/v1/me/profile', {
      as: 'onboarded',
      body: { balance_overflow_authorized: limit },
    });
    expect(answer.status).toBe(status);
    const profile = await call('GET', '/api/v1/me/profile', { as: 'onboarded' });
    // The limit is read back in a separate request. After a refusal it must still be 80, the value
    // the account starts with.
    expect(profile.body.balance_overflow_authorized).toBe(status === 200 ? limit : 80);
  });
});
