import { compactDecrypt, decodeProtectedHeader, exportJWK, generateKeyPair, type CryptoKey, type JWK } from 'jose';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api } from '@/api';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { useCardsStore } from './cards';

let privateKey: CryptoKey;
let publicJwk: JWK;

beforeAll(async () => {
  const pair = await generateKeyPair('RSA-OAEP-256', { extractable: true });
  privateKey = pair.privateKey;
  publicJwk = await exportJWK(pair.publicKey);
});

beforeEach(() => {
  freshAppStore();
});

const physicalOrder = { group: 1, type: 'physical', pin: '4821', shipping_address_source: 'user' } as const;

function backendWithKey(keyAnswer: () => unknown) {
  return stubBackend({
    'GET /v1/keys': keyAnswer,
    'POST /users/7/cards': () => answer(202, { message: 'Commande reçue' }),
  });
}

describe('createCard', () => {
  it('sends the PIN only as a JWE for the issuer key, never in the clear', async () => {
    const { requests } = backendWithKey(() => ({ jwk: { ...publicJwk, kid: 'pin-key-1' } }));
    api.setToken('bearer-of-the-user');
    await useCardsStore().createCard({ id: 7, data: { ...physicalOrder } });
    api.setToken(null);

    const keyRequest = requests.find((request) => request.path === '/v1/keys');
    expect(keyRequest?.method).toBe('GET');
    expect(keyRequest?.headers.get('authorization')).toBeNull();

    const order = requests.find((request) => request.path === '/users/7/cards');
    const body = order?.body as Record<string, unknown>;
    expect(body).not.toHaveProperty('pin');
    expect(body).toMatchObject({ group: 1, type: 'physical', shipping_address_source: 'user' });
    const jwe = body.encrypted_pin as string;
    expect(jwe.split('.')).toHaveLength(5);
    expect(decodeProtectedHeader(jwe)).toMatchObject({ alg: 'RSA-OAEP-256', enc: 'A256GCM', kid: 'pin-key-1' });
    const { plaintext } = await compactDecrypt(jwe, privateKey);
    expect(new TextDecoder().decode(plaintext)).toBe('4821');
  });

  it('uses the algorithm the issuer key names', async () => {
    const pair = await generateKeyPair('RSA-OAEP-384', { extractable: true });
    const jwk = { ...(await exportJWK(pair.publicKey)), alg: 'RSA-OAEP-384' };
    const { requests } = backendWithKey(() => ({ jwk }));
    await useCardsStore().createCard({ id: 7, data: { ...physicalOrder } });
    const jwe = (requests.find((request) => request.path === '/users/7/cards')?.body as { encrypted_pin: string })
      .encrypted_pin;
    expect(decodeProtectedHeader(jwe).alg).toBe('RSA-OAEP-384');
    const { plaintext } = await compactDecrypt(jwe, pair.privateKey);
    expect(new TextDecoder().decode(plaintext)).toBe('4821');
  });

  it('sends a virtual order as it is, without asking for the issuer key', async () => {
    const { requests } = backendWithKey(() => ({ jwk: publicJwk }));
    await useCardsStore().createCard({ id: 7, data: { group: 1, type: 'virtual' } });
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /users/7/cards']);
    expect(requests[0]!.body).toEqual({ group: 1, type: 'virtual' });
  });

  it.each([
    ['the key service fails', () => answer(503, { message: 'unavailable' })],
    ['the answer has no jwk', () => ({ keys: [publicJwk] })],
    ['the jwk is not a usable key', () => ({ jwk: { kty: 'RSA', n: 'AQAB' } })],
    ['the jwk is a signing key', () => ({ jwk: { ...publicJwk, alg: 'RS256' } })],
  ])('fails before ordering when %s', async (_case, keyAnswer) => {
    const { requests } = backendWithKey(keyAnswer);
    await expect(useCardsStore().createCard({ id: 7, data: { ...physicalOrder } })).rejects.toBeInstanceOf(Error);
    expect(requests.some((request) => request.path === '/users/7/cards')).toBe(false);
  });

  it('passes a refused order on with the backend answer', async () => {
    stubBackend({
      'POST /users/7/cards': () => answer(422, { message: 'Refus', errors: { type: ['Plus de licence.'] } }),
    });
    await expect(useCardsStore().createCard({ id: 7, data: { group: 1, type: 'virtual' } })).rejects.toMatchObject({
      response: { status: 422, data: { errors: { type: ['Plus de licence.'] } } },
    });
  });
});
