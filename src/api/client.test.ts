/*
 * Drives the API client end to end against a stubbed backend or a stubbed `fetch`, checking what
 * goes out on the wire and what a failed call looks like to its caller. The first group covers
 * signed-out behaviour: language, query keys, failure shapes, time limit and offline handling. The
 * second opens a session over a fake identity module and follows the bearer token through sending,
 * refusal, renewal, retry and sign-out. Session tests depend on order: a source has to be supplied
 * and the session started before a request carries a token.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, stubBackend } from '@/test/http';
import { showLanguage } from '@/messages/language';
import { ApiFailure, type SessionSource } from './client';
import { createApiClient } from './index';

/** An identity module whose current token the test moves on; `renewals` is what each refresh gives. */
function identity(first: string | null, renewals: (string | null)[] = []) {
  let token = first;
  const source = {
    token: vi.fn(async () => token),
    refresh: vi.fn(async () => {
      // Renewals are handed out in order, and an exhausted list gives null, which the client takes
      // as a refused renewal. The result also becomes the current token, so a later `token()`
      // agrees with the last refresh.
      token = renewals.shift() ?? null;
      return token;
    }),
    expired: vi.fn(),
    set(next: string | null) {
      token = next;
    },
  };
  // `satisfies` checks the shape without widening the type, so tests can still reach the mocks'
  // call records and `set`.
  return source satisfies SessionSource;
}

function signedInClient(source: SessionSource, options: Parameters<typeof createApiClient>[1] = {}) {
  const api = createApiClient('http://api.test', options);
  api.useSession(source);
  api.startSession();
  return api;
}

/**
 * `Headers.get` gives null for an absent header, so null in this list means the request went out
 * unsigned.
 */
const bearers = (requests: { headers: Headers }[]) => requests.map((r) => r.headers.get('Authorization'));

describe('ApiClient', () => {
  it('asks for answers in the language shown and logs each request', async () => {
    const { requests } = stubBackend({ 'GET /me/profile': () => ({ id: 1 }) });
    const api = createApiClient('http://api.test');
    await api.me.showProfile();
    expect(requests[0]!.headers.get('Accept-Language')).toBe('fr');
    expect(console.log).toHaveBeenCalledWith('starting request', 'http://api.test/api/v1/me/profile');
    try {
      await showLanguage('en');
      await api.me.showProfile();
      expect(requests[1]!.headers.get('Accept-Language')).toBe('en');
    } finally {
      // The shown language outlives this test, so it is put back even when an assertion fails;
      // otherwise later tests would start in English.
      await showLanguage('fr');
    }
  });

  it('sends includes as a repeated key and ids in the path', async () => {
    const { requests } = stubBackend({ 'GET /cards/7': () => ({ id: 7 }) });
    await createApiClient('http://api.test').cards.show(7, { includes: ['pin', 'xpay'] });
    // `getAll` yields two entries only when the key is repeated; a joined `pin,xpay` would come
    // back as a single entry.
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
    expect(failure).toMatchObject({ message: 'Network error', response: undefined, noAnswer: 'network' });
  });

  it('gives up a request that does not answer in time, saying so', async () => {
    // The fake clock has to be in place before the call, because the client arms its time limit
    // with `setTimeout` while sending.
    vi.useFakeTimers();
    try {
      // This fetch never answers and rejects only on abort, with the same `AbortError` a sign-out
      // would cause. The client has to tell the two apart by remembering that its own timer fired.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_input: Request, init?: RequestInit) =>
            new Promise((_resolve, reject) =>
              init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
            ),
        ),
      );
      const call = createApiClient('http://api.test', { timeoutMs: 20_000 })
        .me.getCards()
        .catch((error: unknown) => error);
      // The two steps add up to the 20,000 ms limit, the moment the timer fires. The async variant
      // also lets pending promises run, so the request can reach `fetch` and arm its timer.
      await vi.advanceTimersByTimeAsync(19_999);
      await vi.advanceTimersByTimeAsync(1);
      expect(await call).toMatchObject({ noAnswer: 'timeout', response: undefined });
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing while the device is offline, and tells a change from a read', async () => {
    const fetchStub = vi.fn(async () => Response.json({ id: 1 }));
    vi.stubGlobal('fetch', fetchStub);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const api = createApiClient('http://api.test');
    expect(await api.me.showProfile().catch((error: unknown) => error)).toMatchObject({
      noAnswer: 'offline',
      change: false,
    });
    // PATCH counts as a change because it is not GET, HEAD or OPTIONS; the flag is set even though
    // nothing was sent.
    expect(await api.me.updateProfile({ first_name: 'Léa' }).catch((error: unknown) => error)).toMatchObject({
      noAnswer: 'offline',
      change: true,
    });
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it('a change cut off on its way says so', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const failure = await createApiClient('http://api.test')
      .me.updateProfile({ first_name: 'Léa' })
      .catch((error: unknown) => error);
    // The backend may have carried out the PATCH before the connection dropped, so the caller must
    // not assume that nothing changed.
    expect(failure).toMatchObject({ noAnswer: 'network', change: true, response: undefined });
  });

  it('reaches the signed upload address at the API host, outside the versioned base', async () => {
    const fetchStub = vi.fn(async () => Response.json({ url: 'https://storage.test/x', key: 'k' }, { status: 201 }));
    vi.stubGlobal('fetch', fetchStub);
    await createApiClient('http://api.test').medias.signedStorageUrl({ content_type: 'image/png' });
    // Other calls go under `/api/v1`; this path sits directly on the host. The cast is needed
    // because the stub declares no parameters, though the client passes it a `Request`.
    expect((fetchStub.mock.calls[0] as unknown as [Request])[0].url).toBe('http://api.test/vapor/signed-storage-url');
  });
});

describe('ApiClient session', () => {
  it("carries the identity module's current token, asked before every request", async () => {
    const { requests } = stubBackend({ 'GET /me/profile': () => ({ id: 1 }) });
    const source = identity('access-1');
    const api = createApiClient('http://api.test');
    api.useSession(source);
    // The source is known but the session is not started yet, so this request goes out without a
    // token: the null expected first below.
    await api.me.showProfile();
    api.startSession();
    await api.me.showProfile();
    source.set('access-2');
    await api.me.showProfile();
    expect(bearers(requests)).toEqual([null, 'Bearer access-1', 'Bearer access-2']);
  });

  it('renews a refused token once and sends the request again, body included', async () => {
    const { requests } = stubBackend({
      'PATCH /me/profile': (request) =>
        request.headers.get('Authorization') === 'Bearer access-2' ? { id: 1 } : answer(401, { message: 'Expiré' }),
    });
    const source = identity('access-1', ['access-2']);
    const api = signedInClient(source);
    await expect(api.me.updateProfile({ first_name: 'Léa' })).resolves.toEqual({ id: 1 });
    expect(bearers(requests)).toEqual(['Bearer access-1', 'Bearer access-2']);
    // Each attempt sends a clone of the request, since a body can be read only once; without that
    // the retry would have no body left to send.
    expect(requests.map((r) => r.body)).toEqual([{ first_name: 'Léa' }, { first_name: 'Léa' }]);
    expect(source.refresh).toHaveBeenCalledTimes(1);
    expect(source.expired).not.toHaveBeenCalled();
  });

  it('shares one renewal between requests refused at the same time', async () => {
    stubBackend({
      'GET /me/profile': (request) =>
        request.headers.get('Authorization') === 'Bearer access-2' ? { id: 1 } : answer(401, {}),
    });
    // The backend accepts only `access-2`. A second, unshared renewal would hand out `access-3`
    // and be refused.
    const source = identity('access-1', ['access-2', 'access-3']);
    const api = signedInClient(source);
    await Promise.all([api.me.showProfile(), api.me.showProfile(), api.me.showProfile()]);
    expect(source.refresh).toHaveBeenCalledTimes(1);
  });

  it('does not renew twice when the new token is refused too, and ends the session', async () => {
    const { requests } = stubBackend({ 'GET /me/cards': () => answer(401, { message: 'Refusé' }) });
    const source = identity('access-1', ['access-2']);
    const api = signedInClient(source);
    await expect(api.me.getCards()).rejects.toMatchObject({ response: { status: 401 } });
    expect(requests).toHaveLength(2);
    expect(source.refresh).toHaveBeenCalledTimes(1);
    expect(source.expired).toHaveBeenCalledTimes(1);
  });

  it('ends the session once when the renewal is refused, and sends nothing more under it', async () => {
    const { requests } = stubBackend({
      'GET /me/cards': (request) => (request.headers.get('Authorization') ? answer(401, {}) : answer(401, {})),
    });
    // Both calls get 401 and wait on one renewal, which gives null. Whichever resumes first ends
    // the session and fails with its 401; the other finds the session changed and fails as
    // aborted, so `expired` runs once.
    const source = identity('revoked', [null]);
    const api = signedInClient(source);
    const failures = await Promise.all(
      [api.me.getCards(), api.me.getCards()].map((call) => call.catch((e: unknown) => e)),
    );
    expect(failures.every((failure) => failure instanceof ApiFailure)).toBe(true);
    expect(source.expired).toHaveBeenCalledTimes(1);
    expect(api.hasSession).toBe(false);
    await api.me.getCards().catch(() => undefined);
    expect(bearers(requests).at(-1)).toBeNull();
  });

  it('ends the session when the identity module has no token left (its own renewal was refused)', async () => {
    const { requests } = stubBackend({ 'GET /me/cards': () => ({ data: [] }) });
    const source = identity(null);
    const api = signedInClient(source);
    await expect(api.me.getCards()).rejects.toMatchObject({ noAnswer: 'aborted' });
    // A null token under an open session ends it before sending, rather than falling back to an
    // unsigned request.
    expect(requests).toHaveLength(0);
    expect(source.expired).toHaveBeenCalledTimes(1);
  });

  it('gives up, at sign-out, the requests still running and those still waiting for their token', async () => {
    let release: (token: string) => void = () => {};
    const slowToken = new Promise<string>((resolve) => (release = resolve));
    const fetchStub = vi.fn(
      (_input: Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    vi.stubGlobal('fetch', fetchStub);
    const source = identity('access-1');
    const api = signedInClient(source);
    const running = api.me.getCards().catch((error: unknown) => error);
    // The first request must have taken its token before the slow one is installed, or it would
    // consume the one-time mock itself.
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(1));
    source.token.mockImplementationOnce(() => slowToken);
    const waiting = api.me.showProfile().catch((error: unknown) => error);
    // Once `token()` is called a second time, this request belongs to the open session. Signing
    // out earlier would let it start as an unsigned request instead.
    await vi.waitFor(() => expect(source.token).toHaveBeenCalledTimes(2));

    api.endSession();
    // The token arrives after sign-out; the client sees that the session has moved on and drops
    // the request, so `fetch` stays at one call.
    release('access-1');
    expect(await running).toMatchObject({ noAnswer: 'aborted' });
    expect(await waiting).toMatchObject({ noAnswer: 'aborted' });
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // `expired` reports a sign-in that can't be renewed; a deliberate sign-out must not trigger
    // it.
    expect(source.expired).not.toHaveBeenCalled();
  });
});
