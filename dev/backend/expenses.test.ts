/*
 * Runs the expense request and allowance endpoints through an in-process caller and checks what
 * the signed-in user may read and change. The tests lean on seeded data, so totals such as 40
 * requests and 21 allowances, and ids such as 9100 and 9501, must stay in step with the seed.
 * Reads go through one shared backend, while the cancelling test takes a backend of its own. A
 * second user, "mfa", serves as the stranger who must see none of the first user's records.
 */
import { describe, expect, it } from 'vitest';
import { backend, sharedBackend, useKeyServer, type Json } from './testing';

useKeyServer();

describe('expense requests and allowances of the signed-in user', () => {
  const { call } = sharedBackend();
  const get = async (path: string, as: 'onboarded' | 'mfa' = 'onboarded') => call('GET', `/api/v1${path}`, { as });

  it('pages 40 requests newest first, 15 a page, and searches the merchant literally, accents aside', async () => {
    const first = (await get('/me/expense-requests?per_page=15&includes=partner')).body;
    expect(first.meta.pagination).toMatchObject({ total: 40, total_pages: 3 });
    // Compared with a sorted copy, since sorting in place would reorder the very array being
    // checked and the assertion could not fail.
    const dates = first.data.map((row: Json) => Date.parse(row.created_at));
    expect(dates).toEqual([...dates].sort((a: number, b: number) => b - a));
    expect(first.data[0]).not.toHaveProperty('iban');
    const found = (await get(`/me/expense-requests?includes=partner&search=${encodeURIComponent('CELESTINS')}`)).body;
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every((row: Json) => row.partner.name.fr === 'Brasserie Les Célestins')).toBe(true);
    // Angle brackets in the search are encoded for the query string and must match as plain text
    // in the merchant name.
    const markup = (await get(`/me/expense-requests?includes=partner&search=${encodeURIComponent('<b>')}`)).body;
    expect(markup.data.map((row: Json) => row.partner.name.fr)).toContain('Le <b>Fournil</b> & Fils');
    expect((await get('/me/expense-requests', 'mfa')).body.meta.pagination.total).toBe(0);
  });

  it('lists 21 allowances with their payouts and shows one, a payout and a paying means only to their owner', async () => {
    const list = (await get('/me/allowances?includes=payout_requests&per_page=50')).body;
    expect(list.meta.pagination.total).toBe(21);
    const payouts = list.data.flatMap((row: Json) => row.payout_requests);
    // Sets drop order and repeats, so this asks for exactly these three statuses, each at least
    // once.
    expect(new Set(payouts.map((row: Json) => row.status.name))).toEqual(new Set(['executed', 'pending', 'failed']));
    for (const path of ['/allowances/9501', `/payout-requests/${payouts[0].id}`, '/payment-methods/6010']) {
      expect((await get(path)).status).toBe(200);
      expect((await get(path, 'mfa')).status).toBe(404);
    }
    expect((await get('/payment-methods/6999')).status).toBe(404);
  });

  it('cancels a pending request or allowance once, and refuses what can no longer be cancelled', async () => {
    // Cancelling changes state, and the other tests count on the shared backend's records, so this
    // one works on a separate backend.
    const { call: fresh } = backend();
    const cancel = (path: string) => fresh('POST', `/api/v1${path}/cancel`, { as: 'onboarded' });
    expect((await cancel('/expense-requests/9100')).status).toBe(200);
    const again = await cancel('/expense-requests/9100');
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('Cette demande ne peut plus être annulée.');
    const shown = await fresh('GET', '/api/v1/expense-requests/9100', { as: 'onboarded' });
    expect(shown.body.status.name).toBe('cancelled');
    const pending = (await fresh('GET', '/api/v1/me/allowances?per_page=50', { as: 'onboarded' })).body.data.find(
      (row: Json) => row.status?.name === 'pending',
    );
    expect((await cancel(`/allowances/${pending.id}`)).status).toBe(200);
    expect((await cancel('/allowances/9501')).status).toBe(422);
  });
});
