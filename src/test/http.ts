import { vi } from 'vitest';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Headers;
}

/** The answer to a request, or a promise of it. */
type Handler = (request: RecordedRequest) => unknown;

/** An answer with a status other than 200: `answer(422, { message, errors })`. */
export function answer(status: number, body?: unknown) {
  return { __status: status, body };
}

/**
 * Stands in for the backend at the HTTP edge: routes are "METHOD /path" under /api/v1 (ids included, e.g.
 * "GET /types/3"); what a handler returns is the JSON answer. Unrouted requests answer 404.
 */
export function stubBackend(routes: Record<string, Handler>) {
  const requests: RecordedRequest[] = [];
  const fetchStub = vi.fn(async (resource: Request | string | URL, init?: RequestInit) => {
    const input = resource instanceof Request ? resource : new Request(resource, init);
    const url = new URL(input.url);
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const text = await input.text();
    const request: RecordedRequest = {
      method: input.method,
      path,
      query: url.searchParams,
      body: text ? JSON.parse(text) : undefined,
      headers: input.headers,
    };
    requests.push(request);
    const handler = routes[`${input.method} ${path}`];
    if (!handler) return Response.json({ message: `No route for ${input.method} ${path}` }, { status: 404 });
    const result = await handler(request);
    if (result && typeof result === 'object' && '__status' in result) {
      const { __status, body } = result as { __status: number; body: unknown };
      return body === undefined ? new Response(null, { status: __status }) : Response.json(body, { status: __status });
    }
    return Response.json(result ?? {});
  });
  vi.stubGlobal('fetch', fetchStub);
  return { requests, fetch: fetchStub };
}
