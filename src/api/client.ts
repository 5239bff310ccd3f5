import createClient, { type Client } from 'openapi-fetch';
import type { ApiErrorBody, paths } from './types';

/** The HTTP answer of a failed call, as callers read it: `response.status`, `response.data.message`, `.errors`. */
export interface ApiResponse {
  status: number;
  data: ApiErrorBody;
}

/** A failed backend call. Without `response` the request never got an answer (network, aborted). */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly response?: ApiResponse,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export type Http = Client<paths>;

function errorBody(error: unknown): ApiErrorBody {
  if (error && typeof error === 'object' && !Array.isArray(error)) return error as ApiErrorBody;
  return { message: typeof error === 'string' ? error : '' };
}

/** The answer of a call, or its failure as an `ApiFailure` carrying the HTTP answer. */
export async function unwrap<T>(call: Promise<{ data?: T; error?: unknown; response: Response }>): Promise<T> {
  let result: { data?: T; error?: unknown; response: Response };
  try {
    result = await call;
  } catch (error) {
    const aborted = error instanceof DOMException && error.name === 'AbortError';
    throw new ApiFailure(aborted ? 'Request aborted' : 'Network error');
  }
  const { data, error, response } = result;
  if (!response.ok) {
    const body = errorBody(error);
    throw new ApiFailure(body.message || `Request failed with status ${response.status}`, {
      status: response.status,
      data: body,
    });
  }
  return data as T;
}

/**
 * One HTTP client for the backend: its base address, French answers, a log line per request and the bearer
 * token that the sign-in guard hands over.
 */
export function createHttp(baseUrl: string, token: () => string | null, fetchImpl?: typeof fetch): Http {
  const http = createClient<paths>({
    baseUrl,
    // Resolved at call time, so that a replaced global fetch (tests, stand-ins) is the one used.
    fetch: (request) => (fetchImpl ?? globalThis.fetch)(request),
  });
  http.use({
    onRequest({ request }) {
      console.log('starting request', request.url);
      request.headers.set('Accept-Language', 'fr');
      const bearer = token();
      if (bearer) request.headers.set('Authorization', `Bearer ${bearer}`);
      return request;
    },
  });
  return http;
}
