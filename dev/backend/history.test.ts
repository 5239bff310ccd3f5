import { describe, expect, it } from 'vitest';
import { sharedBackend, useKeyServer } from './testing';

useKeyServer();

type Row = { id: number; created_at: string; merchant?: { name: string }; status?: { name: string } };
type Page = { data: Row[]; meta: { pagination: { total: number; total_pages: number } } };

describe('card history of the signed-in user', () => {
  const { call } = sharedBackend();
  const list = async (path: string, as: 'onboarded' | 'mfa' = 'onboarded') =>
    (await call('GET', `/api/v1${path}`, { as })).body as Page;

  it('lists 300 settled transactions newest first, 15 a page, with their authorization', async () => {
    const first = await list('/me/card-transactions?per_page=15&includes=merchant&includes=authorization');
    expect(first.meta.pagination).toMatchObject({ total: 300, total_pages: 20 });
    const dates = first.data.map((row) => Date.parse(row.created_at));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(first.data[0]).toMatchObject({ merchant: { name: expect.any(String) }, authorization: { id: 7011 } });
    expect(first.data[0]).not.toHaveProperty('authorization.card_transactions');
    const last = await list('/me/card-transactions?per_page=15&page=20');
    expect(last.data).toHaveLength(15);
  });

  it.each([
    ['velo', 'VELOV JCDECAUX'],
    ['VÉLO', 'VELOV JCDECAUX'],
    ["l'épicerie", "L'ÉPICERIE D'À CÔTÉ"],
    ['fournil</b> & fils', 'Le <b>Fournil</b> & Fils'],
  ])('searches %j in merchant and partner names, case and accents aside', async (search, merchant) => {
    const found = await list(`/me/card-transactions?includes=merchant&search=${encodeURIComponent(search)}`);
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every((row) => row.merchant?.name === merchant)).toBe(true);
  });

  it('lists the reservations (pending, unsettled) and the declined payments, closed unsettled ones among them', async () => {
    const held = await list('/me/card-authorizations?frozen=1&per_page=2');
    expect(held.meta.pagination).toMatchObject({ total: 3, total_pages: 2 });
    const declined = await list('/me/card-authorizations?statuses=declined&per_page=50');
    expect(declined.meta.pagination.total).toBe(30);
    expect(declined.data.map((row) => row.id)).toContain(7009);
  });

  it("shows nobody else's payments", async () => {
    const hugo = await list('/me/card-transactions?includes=merchant', 'mfa');
    expect(hugo.meta.pagination.total).toBe(2);
  });
});
