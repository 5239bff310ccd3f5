/**
 * The card issuer's PIN-encryption key service, as the local stack serves it: one RSA key pair per backend start,
 * whose public half is published at `/v1/keys` and whose private half decrypts the PINs of card orders.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { compactDecrypt, exportJWK, generateKeyPair, type CryptoKey, type JWK } from 'jose';

export const PIN_KEY_ALGORITHM = 'RSA-OAEP-256';
const CONTENT_ENCRYPTIONS = ['A256GCM', 'A128GCM', 'A256CBC-HS512', 'A128CBC-HS256'];

export interface IssuerKeys {
  /** The public key as the key service publishes it. */
  publicJwk(): Promise<JWK>;
  /** The clear text of a compact JWE made for the public key; null for anything else. */
  decrypt(jwe: string): Promise<string | null>;
}

/** Made once and kept; the pair itself is generated on first use, so that a backend that orders nothing pays nothing. */
export function createIssuerKeys(): IssuerKeys {
  let pair: Promise<{ publicKey: CryptoKey; privateKey: CryptoKey; kid: string }> | undefined;
  const keys = () =>
    (pair ??= generateKeyPair(PIN_KEY_ALGORITHM, { extractable: true, modulusLength: 2048 }).then((generated) => ({
      ...generated,
      kid: `local-pin-${randomUUID()}`,
    })));
  return {
    async publicJwk() {
      const { publicKey, kid } = await keys();
      return { ...(await exportJWK(publicKey)), kid, use: 'enc', alg: PIN_KEY_ALGORITHM };
    },
    async decrypt(jwe) {
      const { privateKey } = await keys();
      try {
        const { plaintext } = await compactDecrypt(jwe, privateKey, {
          keyManagementAlgorithms: [PIN_KEY_ALGORITHM],
          contentEncryptionAlgorithms: CONTENT_ENCRYPTIONS,
        });
        return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
      } catch {
        return null;
      }
    },
  };
}

/** The key service. It needs no sign-in: the key is public. The app's origin reaches it through the CORS policy. */
export function registerIssuerRoutes(app: Hono, issuer: IssuerKeys) {
  app.get('/v1/keys', async (c) => c.json({ jwk: await issuer.publicJwk() }, 200, { 'Cache-Control': 'no-store' }));
}
