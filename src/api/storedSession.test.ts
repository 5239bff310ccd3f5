/*
 * Checks how `readStoredSession` sorts stored tokens into `none`, `valid` and `ask-library`. The
 * helpers build token-shaped strings and an in-memory storage under the key names the reader looks
 * up. A table then compares the resulting kind, and two further tests cover the returned token and
 * a failing storage.
 */
import { describe, expect, it } from 'vitest';
import { readStoredSession, type TokenStorage } from './storedSession';

const CLIENT = 'client-1';
/**
 * Passed as `now` in each call, so the results don't depend on the day the tests run.
 */
const NOW = Date.UTC(2026, 11, 24, 9, 0, 0);
/**
 * `exp` counts seconds while `NOW` counts milliseconds; the reader multiplies `exp` by 1000 before
 * comparing.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Encodes to UTF-8 first because the reader decodes UTF-8: given "Léa" directly, `btoa` would
 * write é as one Latin-1 byte, which would not decode back to é.
 */
const base64url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * The reader decodes only the middle part, so a fixed word can stand in the signature's place.
 */
const jwt = (payload: object) => `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify(payload))}.signature`;

/**
 * A missing key gives null, which the reader's `??` fallbacks for user name and clock drift rely
 * on.
 */
function storage(entries: Record<string, string>): TokenStorage {
  const map = new Map(Object.entries(entries));
  return {
    setItem: async (key, value) => void map.set(key, value),
    getItem: async (key) => map.get(key) ?? null,
    removeItem: async (key) => void map.delete(key),
    clear: async () => map.clear(),
  };
}

const key = (user: string, name: string) => `CognitoIdentityServiceProvider.${CLIENT}.${user}.${name}`;
const lastUser = { [`CognitoIdentityServiceProvider.${CLIENT}.LastAuthUser`]: 'u-1001' };
const access = (exp: number) => jwt({ sub: 'u-1001', exp, 'cognito:groups': ['employees'], name: 'Léa' });

describe('the first sign-in check from the stored tokens', () => {
  // The reader calls a token expired when now + drift + 5000 ms is past `exp`. With 4 s left, 5000
  // > 4000 gives `ask-library`; with 3600 s left the token is valid. An hour of drift turns 1800 s
  // left into expired, as 3,605,000 > 1,800,000.
  it.each([
    ['nothing is stored', {}, 'none'],
    ['the last user has no access token', lastUser, 'none'],
    [
      'the tokens are another client’s',
      { [key('u-1001', 'accessToken').replace(CLIENT, 'other')]: access(seconds(NOW) + 3600) },
      'none',
    ],
    [
      'the access token is valid for an hour',
      { ...lastUser, [key('u-1001', 'accessToken')]: access(seconds(NOW) + 3600) },
      'valid',
    ],
    [
      'the access token expires within the library’s margin',
      { ...lastUser, [key('u-1001', 'accessToken')]: access(seconds(NOW) + 4) },
      'ask-library',
    ],
    [
      'the access token has expired',
      { ...lastUser, [key('u-1001', 'accessToken')]: access(seconds(NOW) - 60) },
      'ask-library',
    ],
    [
      'the ID token has expired',
      {
        ...lastUser,
        [key('u-1001', 'accessToken')]: access(seconds(NOW) + 3600),
        [key('u-1001', 'idToken')]: jwt({ exp: seconds(NOW) - 1 }),
      },
      'ask-library',
    ],
    [
      'the phone’s clock runs an hour behind the provider’s',
      {
        ...lastUser,
        [key('u-1001', 'accessToken')]: access(seconds(NOW) + 1800),
        [key('u-1001', 'clockDrift')]: String(3600 * 1000),
      },
      'ask-library',
    ],
    ['the access token is not a JWT', { ...lastUser, [key('u-1001', 'accessToken')]: 'garbage' }, 'ask-library'],
    ['its payload is not JSON', { ...lastUser, [key('u-1001', 'accessToken')]: 'a.bm90IGpzb24.c' }, 'ask-library'],
    [
      'without a last user, under the library’s default name',
      { [key('username', 'accessToken')]: access(seconds(NOW) + 3600) },
      'valid',
    ],
  ] as const)('%s: %s', async (_case, entries, kind) => {
    expect((await readStoredSession(storage(entries), CLIENT, NOW)).kind).toBe(kind);
  });

  it('gives the access token as stored, with its payload', async () => {
    const token = access(seconds(NOW) + 3600);
    const session = await readStoredSession(
      storage({ ...lastUser, [key('u-1001', 'accessToken')]: token }),
      CLIENT,
      NOW,
    );
    expect(session).toEqual({
      kind: 'valid',
      token: {
        jwtToken: token,
        payload: { sub: 'u-1001', exp: seconds(NOW) + 3600, 'cognito:groups': ['employees'], name: 'Léa' },
      },
    });
  });

  // A rejected read must not pass for an empty storage: `none` would mean that no sign-in is kept.
  it('asks the library when the storage cannot be read', async () => {
    const broken = { ...storage({}), getItem: () => Promise.reject(new Error('keychain locked')) };
    expect((await readStoredSession(broken, CLIENT, NOW)).kind).toBe('ask-library');
  });
});
