import { describe, expect, it, vi } from 'vitest';
import { answer, stubBackend } from '@/test/http';
import { ApiFailure } from './client';
import { createApiClient } from './index';

describe('ApiClient', () => {
  it('asks for French answers, logs each request and carries the bearer token it was given', async () => {
    const { requests } = stubBackend({ 'GET /me/profile': () => ({ id: 1 }) });
    const api = createApiClient('http://api.test');
    await api.me.showProfile();
    api.setToken('jwt-1');
    await api.me.showProfile();

    expect(requests.map((r) => r.headers.get('Accept-Language'))).toEqual(['fr', 'fr']);
    expect(requests.map((r) => r.headers.get('Authorization'))).toEqual([null, 'Bearer jwt-1']);
    expect(console.log).toHaveBeenCalledWith('starting request', 'http://api.test/api/v1/me/profile');
  });

  it('sends includes as a repeated key and ids in the path', async () => {
    const { requests } = stubBackend({ 'GET /cards/7': () => ({ id: 7 }) });
    await createApiClient('http://api.test').cards.show(7, { includes: ['pin', 'xpay'] });
    expect(requests[0]!.query.getAll('includes')).toEqual(['pin', 'xpay']);
  });

  it('fails with the HTTP answer: status, message and field errors', async () => {
    stubBackend({
      'PATCH /me/profile': () => answer(422, { message: 'Données invalides', errors: { phone: ['Numéro invalide'] } }),
    });
    const failure = await createApiClient('http://api.test')
      .me.updateProfile({ phone: 'x' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      response: { status: 422, data: { message: 'Données invalides', errors: { phone: ['Numéro invalide'] } } },
    });
  });

  it('fails without an answer when the network is down', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const failure = await createApiClient('http://api.test')
      .me.getCards()
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Network error', response: undefined });
  });

  it('reaches the signed upload address at the API host, outside the versioned base', async () => {
    const fetchStub = vi.fn(async () => Response.json({ url: 'https://storage.test/x', key: 'k' }, { status: 201 }));
    vi.stubGlobal('fetch', fetchStub);
    await createApiClient('http://api.test').medias.signedStorageUrl({ content_type: 'image/png' } as never);
    expect((fetchStub.mock.calls[0] as unknown as [Request])[0].url).toBe('http://api.test/vapor/signed-storage-url');
  });
});
