/*
 * Checks how deviceTokenStorage prepares a device's secure store and decides whether tokens
 * already in it survive. An in-memory store records the configuration calls and holds the items,
 * while web storage supplies the evidence of an earlier start. The cases cover the keychain
 * settings, the clearing of leftovers on a new installation, and a web storage that refuses
 * writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceTokenStorage, INSTALLATION_KEY, type SecureStore } from './auth';

/**
 * The returned `items` is the very object passed in, so a test sees writes and removals made
 * through the store.
 */
function secureStore(items: Record<string, string>) {
  const calls: string[] = [];
  const store: SecureStore = {
    // The prefix is only logged, not applied, so the expectations on `items` use bare keys such as
    // "refresh-token".
    setKeyPrefix: async (prefix) => void calls.push(`prefix ${prefix}`),
    setSynchronize: async (sync) => void calls.push(`sync ${sync}`),
    setDefaultKeychainAccess: async (access) => void calls.push(`access ${access}`),
    setItem: async (key, value) => void (items[key] = value),
    getItem: async (key) => items[key] ?? null,
    removeItem: async (key) => void delete items[key],
    clear: async () => {
      calls.push('clear');
      // Keys are deleted one by one because replacing the object would leave the test holding the
      // old one.
      for (const key of Object.keys(items)) delete items[key];
    },
  };
  return { store, calls, items };
}

describe('device token storage', () => {
  it('keeps the tokens on this device only: never synced, never carried by a backup', async () => {
    const { store, calls } = secureStore({});
    await deviceTokenStorage(store, localStorage);
    // arrayContaining ignores order and extra calls, so a "clear" on this empty web storage does
    // not fail the case.
    expect(calls).toEqual(expect.arrayContaining(['prefix brevalo-auth_', 'sync false', 'access 1']));
  });

  it.each([
    ['a new installation', {}, true],
    ['an installation that started before', { [INSTALLATION_KEY]: '2026-01-01' }, false],
    ['an app updated from a version without the mark', { state: '{}' }, false],
  ])('%s: tokens left in the secure store are cleared → %s', async (_case, web, cleared) => {
    for (const [key, value] of Object.entries(web)) localStorage.setItem(key, value);
    const { store, items } = secureStore({ 'refresh-token': 'left by an earlier installation' });
    const storage = await deviceTokenStorage(store, localStorage);
    expect(await storage.getItem('refresh-token')).toBe(cleared ? null : 'left by an earlier installation');
    // Checks the underlying record too, so a token merely hidden from getItem would still fail.
    expect(items).toEqual(cleared ? {} : { 'refresh-token': 'left by an earlier installation' });
    expect(localStorage.getItem(INSTALLATION_KEY)).not.toBeNull();
  });

  /** A full web storage: it reads what it holds and refuses every write, as a browser's does. */
  function fullStorage(items: Record<string, string>): Storage {
    return {
      getItem: (key: string) => items[key] ?? null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: (key: string) => void delete items[key],
    } as unknown as Storage;
  }

  it.each([
    ['an installation that started before, its mark lost', { state: '{}' }],
    ['no saved state and no mark', {}],
  ])('a full web storage (%s) signs nobody out and blocks no sign-in', async (_case, web) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, items } = secureStore({ 'refresh-token': 'kept' });
    const storage = await deviceTokenStorage(store, fullStorage(web));
    // With no state and no mark this looks like a new installation, yet the token must stay
    // because the mark cannot be written.
    expect(await storage.getItem('refresh-token')).toBe('kept');
    await storage.setItem('access-token', 'new');
    expect(items).toEqual({ 'refresh-token': 'kept', 'access-token': 'new' });
  });
});
