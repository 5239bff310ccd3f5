/**
 * The first sign-in check without the identity library: the tokens the library keeps, read from its own storage
 * under its own key names, so that a start with no sign-in, or with a still valid one, needs none of the library's
 * code. Anything else (an access token about to expire, a token that cannot be read) is for the library to settle,
 * which renews the tokens or drops them.
 */

/** The storage the library keeps its tokens in, and this reader reads them from. */
export interface TokenStorage {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface StoredToken {
  jwtToken: string;
  payload: Record<string, unknown>;
}

export type StoredSession =
  /** No sign-in is kept. */
  | { kind: 'none' }
  /** The kept access token, valid for a while still. */
  | { kind: 'valid'; token: StoredToken }
  /** A sign-in is kept but must go through the library (expired, about to, or unreadable). */
  | { kind: 'ask-library' };

/** The library's key prefix, its key names, and the user name it falls back on. */
const PREFIX = 'CognitoIdentityServiceProvider';
const DEFAULT_USER = 'username';
/** The library renews a token that expires within this margin. */
const RENEWAL_MARGIN_MS = 5000;

function decodePayload(jwt: string): Record<string, unknown> {
  const part = jwt.split('.')[1];
  if (!part) throw new Error('not a JWT');
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) => c.charCodeAt(0));
  const payload: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!payload || typeof payload !== 'object') throw new Error('not a JWT payload');
  return payload as Record<string, unknown>;
}

function expired(payload: Record<string, unknown>, clockDrift: number, now: number): boolean {
  const exp = typeof payload.exp === 'number' ? payload.exp : 0;
  return now + clockDrift + RENEWAL_MARGIN_MS > exp * 1000;
}

/** The keys under which the library keeps the last signed-in user's tokens. */
async function storedKeys(storage: TokenStorage, clientId: string) {
  const user = (await storage.getItem(`${PREFIX}.${clientId}.LastAuthUser`)) ?? DEFAULT_USER;
  return (name: string) => `${PREFIX}.${clientId}.${user}.${name}`;
}

/** The claims of the kept ID token, whatever its age; null when none is kept or it cannot be read. */
export async function readStoredIdClaims(
  storage: TokenStorage,
  clientId: string,
): Promise<Record<string, unknown> | null> {
  try {
    const idToken = await storage.getItem((await storedKeys(storage, clientId))('idToken'));
    return idToken ? decodePayload(idToken) : null;
  } catch {
    return null;
  }
}

export async function readStoredSession(
  storage: TokenStorage,
  clientId: string,
  now: number = Date.now(),
): Promise<StoredSession> {
  try {
    const key = await storedKeys(storage, clientId);
    const accessToken = await storage.getItem(key('accessToken'));
    if (!accessToken) return { kind: 'none' };
    const idToken = await storage.getItem(key('idToken'));
    const clockDrift = Number.parseInt((await storage.getItem(key('clockDrift'))) ?? '0', 10);
    if (Number.isNaN(clockDrift)) return { kind: 'ask-library' };
    const payload = decodePayload(accessToken);
    if (expired(payload, clockDrift, now)) return { kind: 'ask-library' };
    if (idToken && expired(decodePayload(idToken), clockDrift, now)) return { kind: 'ask-library' };
    return { kind: 'valid', token: { jwtToken: accessToken, payload } };
  } catch {
    return { kind: 'ask-library' };
  }
}

/** The browser tab's session storage, in the storage shape: tokens go with the tab. */
export const tabTokenStorage: TokenStorage = {
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  getItem: async (key) => window.sessionStorage.getItem(key),
  removeItem: async (key) => window.sessionStorage.removeItem(key),
  clear: async () => window.sessionStorage.clear(),
};
