/*
 * Runs card ordering and the secure display elements through the cards store, with the backend
 * stubbed and the issuer's SDK loader mocked, and checks the number's text size on `numberStyle`
 * directly. The encryption is real: a generated public key is served as the key service's answer,
 * and its private half opens the JWE found in the recorded order. Each test sets up its stubs
 * before it calls the store, then reads the recorded requests or created elements.
 */
import { compactDecrypt, decodeProtectedHeader, exportJWK, generateKeyPair, type CryptoKey, type JWK } from 'jose';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { useCardsStore } from './cards';
import { ELEMENT_STYLES, numberStyle } from './cardsIssuing';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must exist by then;
 * a plain `const` would not be initialised yet.
 */
const issuer = vi.hoisted(() => ({ loadIssuer: vi.fn() }));
vi.mock('@/api/issuer', () => issuer);

let privateKey: CryptoKey;
let publicJwk: JWK;

// One pair serves the whole file, since RSA generation is slow and the tests only read it. Tests
// that need a variant spread `publicJwk` into a new object.
beforeAll(async () => {
  const pair = await generateKeyPair('RSA-OAEP-256', { extractable: true });
  privateKey = pair.privateKey;
  publicJwk = await exportJWK(pair.publicKey);
});

beforeEach(() => {
  freshAppStore();
  // The reset drops both the recorded calls and the SDK set by `fakeIssuer`, so a test that
  // expects no load is not misled by an earlier one.
  issuer.loadIssuer.mockReset();
});

const physicalOrder = { group: 1, type: 'physical', pin: '4821', shipping_address_source: 'user' } as const;

/**
 * The key answer varies by test while the order route always accepts, so a failed `createCard`
 * here comes from the key or the encryption, not from the order.
 */
function backendWithKey(keyAnswer: () => unknown) {
  return stubBackend({
    'GET /v1/keys': keyAnswer,
    'POST /users/7/cards': () => answer(202, { message: 'Commande reçue' }),
  });
}

describe('createCard', () => {
  it('sends the PIN only as a JWE for the issuer key, never in the clear', async () => {
    const { requests } = backendWithKey(() => ({ jwk: { ...publicJwk, kid: 'pin-key-1' } }));
    // A session with a token is open during the order; without one, the missing authorization
    // header checked below would prove nothing.
    api.useSession({ token: async () => 'bearer-of-the-user', refresh: async () => null, expired: () => {} });
    api.startSession();
    await useCardsStore().createCard({ id: 7, data: { ...physicalOrder } });
    api.endSession();

    const keyRequest = requests.find((request) => request.path === '/v1/keys');
    expect(keyRequest?.method).toBe('GET');
    expect(keyRequest?.headers.get('authorization')).toBeNull();

    const order = requests.find((request) => request.path === '/users/7/cards');
    const body = order?.body as Record<string, unknown>;
    expect(body).not.toHaveProperty('pin');
    expect(body).toMatchObject({ group: 1, type: 'physical', shipping_address_source: 'user' });
    const jwe = body.encrypted_pin as string;
    // A compact JWE has five parts joined by dots: header, encrypted key, initialisation vector,
    // ciphertext and tag.
    expect(jwe.split('.')).toHaveLength(5);
    expect(decodeProtectedHeader(jwe)).toMatchObject({ alg: 'RSA-OAEP-256', enc: 'A256GCM', kid: 'pin-key-1' });
    const { plaintext } = await compactDecrypt(jwe, privateKey);
    expect(new TextDecoder().decode(plaintext)).toBe('4821');
  });

  it('encrypts with RSA-OAEP-256 whatever algorithm the key service announces', async () => {
    // `encryptPin` removes the announced `alg` before importing the key and uses its own constant
    // both for the import and for the header.
    const { requests } = backendWithKey(() => ({ jwk: { ...publicJwk, alg: 'RSA1_5' } }));
    await useCardsStore().createCard({ id: 7, data: { ...physicalOrder } });
    const jwe = (requests.find((request) => request.path === '/users/7/cards')?.body as { encrypted_pin: string })
      .encrypted_pin;
    expect(decodeProtectedHeader(jwe).alg).toBe('RSA-OAEP-256');
    const { plaintext } = await compactDecrypt(jwe, privateKey, { keyManagementAlgorithms: ['RSA-OAEP-256'] });
    expect(new TextDecoder().decode(plaintext)).toBe('4821');
  });

  // Without a `pin` property the order skips `encryptPin`. The exact request list below shows that
  // no key was fetched.
  it('sends a virtual order as it is, without asking for the issuer key', async () => {
    const { requests } = backendWithKey(() => ({ jwk: publicJwk }));
    await useCardsStore().createCard({ id: 7, data: { group: 1, type: 'virtual' } });
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /users/7/cards']);
    expect(requests[0]!.body).toEqual({ group: 1, type: 'virtual' });
  });

  // Four of these answers are refused by the checks in `fetchPinKey`. The key with only `n` passes
  // them, as its `kty` is RSA and it has no `use`, and fails later inside `encryptPin`. In each
  // case the encryption is awaited before the order is posted, so nothing is ordered.
  it.each([
    ['the key service fails', () => answer(503, { message: 'unavailable' })],
    ['the answer has no jwk', () => ({ keys: [publicJwk] })],
    ['the jwk is not a usable key', () => ({ jwk: { kty: 'RSA', n: 'AQAB' } })],
    ['the jwk is a signing key', () => ({ jwk: { ...publicJwk, use: 'sig' } })],
    ['the jwk is not an RSA key', () => ({ jwk: { kty: 'EC', crv: 'P-256', x: 'AQAB', y: 'AQAB' } })],
  ])('fails before ordering when %s', async (_case, keyAnswer) => {
    const { requests } = backendWithKey(keyAnswer);
    await expect(useCardsStore().createCard({ id: 7, data: { ...physicalOrder } })).rejects.toBeInstanceOf(Error);
    expect(requests.some((request) => request.path === '/users/7/cards')).toBe(false);
  });

  // A virtual order needs no key route. `createCard` catches nothing, so the caller gets the
  // status and the errors of each field.
  it('passes a refused order on with the backend answer', async () => {
    stubBackend({
      'POST /users/7/cards': () => answer(422, { message: 'Refus', errors: { type: ['Plus de licence.'] } }),
    });
    await expect(useCardsStore().createCard({ id: 7, data: { group: 1, type: 'virtual' } })).rejects.toMatchObject({
      response: { status: 422, data: { errors: { type: ['Plus de licence.'] } } },
    });
  });
});

// -------------------------------------------------------------------------------- issuer's secure elements

function fakeIssuer(nonceAnswer: { nonce?: string; error?: { message: string } }) {
  // Records each `create` call in order with its options, which is how the tests see the styles
  // and credentials handed to the issuer.
  const created: { type: string; options: Record<string, unknown> }[] = [];
  const stripe = {
    createEphemeralKeyNonce: vi.fn(async () => nonceAnswer),
    elements: vi.fn(() => ({
      create: (type: string, options: Record<string, unknown>) => {
        created.push({ type, options });
        return { type };
      },
    })),
  };
  issuer.loadIssuer.mockResolvedValue(stripe);
  return { stripe, created };
}

/**
 * No `numberWidth` is given, so `numberStyle` falls back on 19 px with a 21 px line, the same
 * values as `ELEMENT_STYLES.number`.
 */
const request = { cardId: 3002, stripeAccount: 'acct_lumiere', stripeCardId: 'ic_3002' };

describe('secure display elements', () => {
  it('trades the SDK nonce for the backend key and builds the four elements with it', async () => {
    const { stripe, created } = fakeIssuer({ nonce: 'nonce_1' });
    const { requests } = stubBackend({ 'POST /cards/3002/ephemeral-keys': () => answer(201, { secret: 'ek_1' }) });

    const elements = await useCardsStore().getCardElements(request);

    expect(issuer.loadIssuer).toHaveBeenCalledWith('acct_lumiere');
    expect(stripe.createEphemeralKeyNonce).toHaveBeenCalledWith({ issuingCard: 'ic_3002' });
    // A single exchange serves all the elements: number, CVC and expiry share one nonce and one
    // secret, while the copy button receives neither.
    expect(requests.map(({ path, body }) => [path, body])).toEqual([
      ['/cards/3002/ephemeral-keys', { nonce: 'nonce_1' }],
    ]);
    const card = { issuingCard: 'ic_3002', nonce: 'nonce_1', ephemeralKeySecret: 'ek_1' };
    expect(created).toEqual([
      { type: 'issuingCardNumberDisplay', options: { ...card, style: ELEMENT_STYLES.number } },
      { type: 'issuingCardCvcDisplay', options: { ...card, style: ELEMENT_STYLES.detail } },
      { type: 'issuingCardExpiryDisplay', options: { ...card, style: ELEMENT_STYLES.detail } },
      { type: 'issuingCardCopyButton', options: { toCopy: 'number', style: ELEMENT_STYLES.detail } },
    ]);
    expect(Object.keys(elements)).toEqual(['number', 'cvc', 'expiry', 'copy']);
    // The comparison above uses the same constant as the code and would follow any change to it;
    // these literals pin the actual sizes.
    expect(ELEMENT_STYLES.number.base).toMatchObject({ fontSize: '19px', fontWeight: '600', lineHeight: '21px' });
  });

  it('builds the PIN element the same way, with a new exchange each time', async () => {
    const { stripe, created } = fakeIssuer({ nonce: 'nonce_pin' });
    const { requests } = stubBackend({ 'POST /cards/3002/ephemeral-keys': () => answer(201, { secret: 'ek_pin' }) });
    const store = useCardsStore();
    await store.getPinElement(request);
    await store.getPinElement(request);
    // Two calls make two nonces and two backend requests, so credentials are not kept from one
    // display to the next.
    expect(stripe.createEphemeralKeyNonce).toHaveBeenCalledTimes(2);
    expect(requests).toHaveLength(2);
    expect(created[0]).toEqual({
      type: 'issuingCardPinDisplay',
      options: {
        issuingCard: 'ic_3002',
        nonce: 'nonce_pin',
        ephemeralKeySecret: 'ek_pin',
        style: {
          base: expect.objectContaining({ fontSize: '40px', fontWeight: '600', letterSpacing: '6px' }) as unknown,
        },
      },
    });
  });

  // In the first case `getStripeCredentials` throws before it reaches the backend; in the second
  // the backend's refusal rejects. Both happen before `stripe.elements()` is called, hence the two
  // checks at the end.
  it.each<[string, { nonce?: string; error?: { message: string } }, () => unknown]>([
    ['the SDK gives no nonce', { error: { message: 'No such issuing card' } }, () => ({ secret: 'ek_1' })],
    ['the backend refuses the nonce', { nonce: 'nonce_1' }, () => answer(422, { message: 'Jeton refusé' })],
  ])('fails and creates no element when %s', async (_case, nonceAnswer, keyAnswer) => {
    const { stripe, created } = fakeIssuer(nonceAnswer);
    stubBackend({ 'POST /cards/3002/ephemeral-keys': keyAnswer });
    const store = useCardsStore();
    await expect(store.getCardElements(request)).rejects.toBeInstanceOf(Error);
    await expect(store.getPinElement(request)).rejects.toBeInstanceOf(Error);
    expect(stripe.elements).not.toHaveBeenCalled();
    expect(created).toEqual([]);
  });

  // `initStripe` refuses an empty account before it calls the loader, even though a working fake
  // is ready here.
  it('fails before loading the SDK for a card without its issuer account', async () => {
    fakeIssuer({ nonce: 'nonce_1' });
    await expect(useCardsStore().getCardElements({ ...request, stripeAccount: undefined })).rejects.toThrow();
    expect(issuer.loadIssuer).not.toHaveBeenCalled();
  });
});

describe("the card number's text size", () => {
  // The width is divided by 12.6, rounded down and kept between 13 and 19. 320 gives 25, capped at
  // 19; 203 gives 16; 100 gives 7, raised to 13. An undefined width takes the largest size.
  it.each([
    ['no width known', undefined, '19px'],
    ['a wide card', 320, '19px'],
    ['a phone card face', 203, '16px'],
    ['a very narrow one', 100, '13px'],
  ])('for %s is %s', (_case, width, size) => {
    expect(numberStyle(width).base).toMatchObject({ fontSize: size, fontWeight: '600' });
  });
});
