/** Bearer-token checks: the identity provider's access tokens, verified against its published keys. */
import { JwtVerifier } from 'aws-jwt-verify';
import { FetchError, NonRetryableFetchError } from 'aws-jwt-verify/error';
import type { Fetcher } from 'aws-jwt-verify/https';
import { SimpleJwksCache } from 'aws-jwt-verify/jwk';

export interface IdentitySettings {
  /** The identity provider's issuer, exactly as its tokens carry it. Pinned here, never read from a token. */
  issuer: string;
  /** Where its signing keys are published. */
  jwksUri: string;
  /** The app client whose tokens are accepted. */
  clientId: string;
}

export interface SignedIn {
  sub: string;
  /** The account's e-mail, lower case: the user pool signs people in by e-mail. */
  email: string;
}

export type TokenCheck =
  | { ok: true; signedIn: SignedIn }
  /** `unavailable`: the keys could not be fetched, so the token could not be judged. */
  | { ok: false; reason: 'invalid' | 'unavailable' };

const KEY_FETCH_TIMEOUT_MS = 3000;

/**
 * Fetches the key set with the platform's fetch: the library's own fetcher speaks HTTPS only, and the local
 * identity emulator publishes its keys over plain HTTP on the loopback address.
 */
class KeySetFetcher implements Fetcher {
  async fetch(uri: string): Promise<ArrayBuffer> {
    let response: Response;
    try {
      response = await fetch(uri, { signal: AbortSignal.timeout(KEY_FETCH_TIMEOUT_MS) });
    } catch (error) {
      throw new FetchError(uri, error instanceof Error ? error.message : String(error));
    }
    if (response.status !== 200)
      throw new NonRetryableFetchError(uri, `Status code is ${response.status}, expected 200`);
    return response.arrayBuffer();
  }
}

export function createTokenChecker(
  identity: IdentitySettings,
): (authorization: string | undefined) => Promise<TokenCheck> {
  const verifier = JwtVerifier.create(
    {
      issuer: identity.issuer,
      jwksUri: identity.jwksUri,
      // Access tokens carry the app client as `client_id` rather than as an audience.
      audience: null,
      customJwtCheck: ({ payload }) => {
        if (payload.token_use !== 'access') throw new Error('Not an access token');
        if (payload.client_id !== identity.clientId) throw new Error('Token of another app client');
        if (typeof payload.sub !== 'string' || typeof payload.username !== 'string') {
          throw new Error('Token without subject or username');
        }
      },
    },
    { jwksCache: new SimpleJwksCache({ fetcher: new KeySetFetcher() }) },
  );

  return async (authorization) => {
    const match = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/.exec(authorization?.trim() ?? '');
    if (!match?.[1]) return { ok: false, reason: 'invalid' };
    try {
      const payload = await verifier.verify(match[1]);
      return {
        ok: true,
        signedIn: {
          sub: String(payload.sub),
          email: typeof payload.username === 'string' ? payload.username.toLowerCase() : '',
        },
      };
    } catch (error) {
      return { ok: false, reason: error instanceof FetchError ? 'unavailable' : 'invalid' };
    }
  };
}
