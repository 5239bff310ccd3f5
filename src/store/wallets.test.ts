/*
 * Checks that the wallet store shows only what belongs to the wallet on screen: what it asks the
 * backend for, and which answers it drops after a change of wallet, a 404 or a reset. The tests
 * open a wallet first, since that sets the id against which answers are compared, then load
 * through the store's actions. Where timing matters, the stub holds an answer back until the test
 * releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, stubBackend } from '@/test/http';
import { freshAppStore } from '@/test/store';
import { useWalletsStore } from './wallets';

beforeEach(() => {
  freshAppStore();
});

/**
 * `total_pages` is given apart from the rows, so a short list can still announce a further page,
 * as `page([3], 2)` does.
 */
const page = (ids: number[], total_pages = 1) => ({
  data: ids.map((id) => ({ id, amount: '1.00', created_at: '2026-12-01T10:00:00Z', main_comment: 'deposit' })),
  meta: { pagination: { total: ids.length, count: ids.length, per_page: 15, current_page: 1, total_pages } },
});
const wallet = (id: number) => ({ id, name: `Compte ${id}` });

describe('wallets', () => {
  it('asks for the wallet, its movements and its reservations as the screen shows them', async () => {
    const { requests } = stubBackend({
      'GET /wallets/5001': () => wallet(5001),
      'GET /wallets/5001/transactions': () => page([1, 2]),
      'GET /wallets/5001/frozen-amounts': () => page([3], 2),
    });
    const wallets = useWalletsStore();
    wallets.openWallet(5001);
    await Promise.all([
      wallets.fetchWallet(5001),
      wallets.loadWalletTransactions({ id: 5001, search: '  ' }),
      wallets.loadWalletAuthorizations({ id: 5001 }),
    ]);
    const queries = Object.fromEntries(requests.map((request) => [request.path, request.query]));
    expect(queries['/wallets/5001']?.getAll('includes')).toContain('frozen_amount');
    // A search of blanks must be left out of the query altogether, not sent as an empty filter.
    expect(queries['/wallets/5001/transactions']?.has('search')).toBe(false);
    expect(queries['/wallets/5001/transactions']?.has('per_page')).toBe(false);
    expect(queries['/wallets/5001/frozen-amounts']?.get('per_page')).toBe('2');
    expect(wallets.getWallet).toEqual(wallet(5001));
    expect(wallets.getWalletTransactions.map((row) => row.id)).toEqual([1, 2]);
    expect(wallets.getWalletAuthorizations.map((row) => row.id)).toEqual([3]);
    expect([wallets.getWalletLoading, wallets.getWalletTransactionsLoading]).toEqual([false, false]);
  });

  it('drops what answers for a wallet left meanwhile, and empties the lists of another wallet', async () => {
    let release: (value: unknown) => void = () => {};
    stubBackend({
      'GET /wallets/5001': () => new Promise((resolve) => (release = resolve)),
      'GET /wallets/5002': () => wallet(5002),
      'GET /wallets/5002/transactions': () => page([20]),
    });
    const wallets = useWalletsStore();
    wallets.openWallet(5001);
    const slow = wallets.fetchWallet(5001);
    // Moves the shown id to 5002 while the request for 5001 is still pending, so the late answer
    // matches no wallet on screen.
    wallets.openWallet(5002);
    await wallets.fetchWallet(5002);
    await wallets.loadWalletTransactions({ id: 5002 });
    release(wallet(5001));
    await slow;
    expect(wallets.getWallet?.id).toBe(5002);

    // The held wallet has id 5002 and the lists were loaded for 5002, so opening 5003 clears them
    // before any request is made.
    wallets.openWallet(5003);
    expect(wallets.getWallet).toBeNull();
    expect(wallets.getWalletTransactions).toEqual([]);
  });

  it('forgets everything of a wallet that is not the user’s', async () => {
    stubBackend({ 'GET /wallets/5001': () => answer(404, { message: 'Ce compte est introuvable.' }) });
    const wallets = useWalletsStore();
    wallets.SET_WALLET(wallet(5001));
    wallets.SET_WALLET_TRANSACTIONS(page([1]).data);
    // Opening the id already held keeps the wallet and its rows, so it is the 404 that must empty
    // them.
    wallets.openWallet(5001);
    await expect(wallets.fetchWallet(5001)).rejects.toMatchObject({ response: { status: 404 } });
    expect(wallets.getWallet).toBeNull();
    expect(wallets.getWalletTransactions).toEqual([]);
    expect(wallets.getWalletLoading).toBe(false);
  });

  it('keeps nothing that answers after a reset', async () => {
    let release: ((value: unknown) => void) | undefined;
    stubBackend({ 'GET /wallets/5001/transactions': () => new Promise((resolve) => (release = resolve)) });
    const wallets = useWalletsStore();
    wallets.openWallet(5001);
    const late = wallets.loadWalletTransactions({ id: 5001 });
    // The reset has to fall between the request and its answer, so the test waits until the stub
    // has been reached.
    await vi.waitFor(() => expect(release).toBeDefined());
    // After a reset no wallet is shown, and `isShown` then accepts any id: only the bumped
    // generation can turn the late answer away.
    wallets.resetState();
    release!(page([1]));
    await late;
    expect(wallets.getWalletTransactions).toEqual([]);
    expect(wallets.getWalletTransactionsLoading).toBe(false);
  });
});
