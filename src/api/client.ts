import createClient, { type Client } from 'openapi-fetch';
import type { ApiErrorBody, paths } from './types';
import { shownLanguage } from '@/messages/language';
import { log } from '@/platform/log';

/** The HTTP answer of a failed call, as callers read it: `response.status`, `response.data.message`, `.errors`. */
export interface ApiResponse {
  status: number;
  data: ApiErrorBody;
}

/**
 * Why a call got no answer: not sent because the device is offline, cut off, given up after the time limit, or
 * dropped with its signed-in session.
 */
export type NoAnswer = 'offline' | 'network' | 'timeout' | 'aborted';

/** A failed backend call. Without `response` the request never got an answer (`noAnswer` says why). */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly response?: ApiResponse,
    readonly noAnswer?: NoAnswer,
    /** The call asked for a change (anything but a read): one cut off may have been carried out. */
    readonly change = false,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

/** A refusal that means the record is not the user's, or no longer exists. */
export function isGone(error: unknown): boolean {
  const status = error instanceof ApiFailure ? error.response?.status : undefined;
  return status === 403 || status === 404;
}

/** Requests give up after this long unless the build settings say otherwise. */
export const DEFAULT_TIMEOUT_MS = 20_000;

export type Http = Client<paths>;

/**
 * Where the client takes its bearer token from: the identity module's session. The client asks before every
 * request, so that a screen left open past the token's lifetime still works.
 */
export interface SessionSource {
  /** The current access token, renewed by the identity module when it is about to expire; null when signed out. */
  token(): Promise<string | null>;
  /** A new access token after the backend refused the current one; null when the renewal itself is refused. */
  refresh(): Promise<string | null>;
  /** The sign-in cannot be renewed any more. */
  expired(): void;
}

/** Markers of failures that are about the connection, not the app: error reporting drops them. */
const NO_ANSWER_MESSAGES: Record<NoAnswer, string> = {
  offline: 'Network error: offline, not sent',
  network: 'Network error',
  timeout: 'Network error: the request timed out',
  aborted: 'Request aborted',
};

class NoAnswerError extends Error {
  constructor(
    readonly kind: NoAnswer,
    readonly change = false,
  ) {
    super(NO_ANSWER_MESSAGES[kind]);
  }
}

const isChange = (request: Request) => !['GET', 'HEAD', 'OPTIONS'].includes(request.method.toUpperCase());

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
    const kind: NoAnswer =
      error instanceof NoAnswerError
        ? error.kind
        : error instanceof DOMException && error.name === 'AbortError'
          ? 'aborted'
          : 'network';
    throw new ApiFailure(NO_ANSWER_MESSAGES[kind], undefined, kind, error instanceof NoAnswerError && error.change);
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
 * The signed-in session as the client sees it. While it is open, every request carries the identity module's
 * current access token; a refused token is renewed once and the request sent again. A refusal that renewal
 * cannot cure (the renewal refused, or the new token refused too) ends the sign-in. Closing it (sign-out, an
 * expired sign-in) drops the bearer at once and gives up every request still running under it.
 */
export class ApiSession {
  private source: SessionSource | null = null;
  private open = false;
  private generation = 0;
  private abort = new AbortController();
  private renewal: Promise<string | null> | null = null;

  constructor(
    private readonly fetchImpl: () => typeof fetch,
    private readonly timeoutMs: number,
  ) {}

  use(source: SessionSource) {
    this.source = source;
  }

  /** From now on requests carry the signed-in user's token. */
  start() {
    if (this.open) return;
    this.open = true;
    this.generation += 1;
  }

  /** Requests carry no token any more; those still running are given up. */
  close() {
    if (!this.open) return;
    this.open = false;
    this.generation += 1;
    this.renewal = null;
    this.abort.abort();
    this.abort = new AbortController();
  }

  get isOpen() {
    return this.open;
  }

  private async send(request: Request, bearer: string | null, signal: AbortSignal): Promise<Response> {
    const attempt = request.clone();
    if (bearer) attempt.headers.set('Authorization', `Bearer ${bearer}`);
    else attempt.headers.delete('Authorization');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const giveUp = () => controller.abort();
    signal.addEventListener('abort', giveUp);
    const change = isChange(request);
    try {
      return await this.fetchImpl()(attempt, { signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new NoAnswerError('timeout', change);
      if (signal.aborted) throw new NoAnswerError('aborted', change);
      if (error instanceof DOMException && error.name === 'AbortError') throw new NoAnswerError('aborted', change);
      throw new NoAnswerError('network', change);
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', giveUp);
    }
  }

  /** Concurrent refusals share one renewal. */
  private renew(source: SessionSource): Promise<string | null> {
    this.renewal ??= source.refresh().finally(() => (this.renewal = null));
    return this.renewal;
  }

  private expire(source: SessionSource, generation: number) {
    if (generation !== this.generation || !this.open) return;
    this.close();
    source.expired();
  }

  /** Sends a request under the session as it stands when the request starts. */
  async fetch(request: Request): Promise<Response> {
    // Nothing is sent, queued or retried while the device says it is offline.
    if (globalThis.navigator?.onLine === false) throw new NoAnswerError('offline', isChange(request));
    const generation = this.generation;
    const signal = this.abort.signal;
    const source = this.open ? this.source : null;
    if (!source) return this.send(request, null, signal);

    const stillCurrent = () => generation === this.generation;
    const token = await source.token();
    if (!stillCurrent()) throw new NoAnswerError('aborted');
    if (!token) {
      this.expire(source, generation);
      throw new NoAnswerError('aborted');
    }
    const response = await this.send(request, token, signal);
    if (response.status !== 401) return response;

    const renewed = await this.renew(source);
    if (!stillCurrent()) throw new NoAnswerError('aborted');
    if (!renewed) {
      this.expire(source, generation);
      return response;
    }
    const retried = await this.send(request, renewed, signal);
    // A token renewed a moment ago and still refused: nothing more can be done under this sign-in.
    if (retried.status === 401 && stillCurrent()) this.expire(source, generation);
    return retried;
  }
}

/**
 * One HTTP client for the backend: its base address, answers in the language shown (the backend's own texts, such as
 * a refusal's message, are shown as it writes them), a log line per request, the session.
 */
export function createHttp(baseUrl: string, session: ApiSession): Http {
  const http = createClient<paths>({ baseUrl, fetch: (request) => session.fetch(request) });
  http.use({
    onRequest({ request }) {
      log.info('starting request', request.url);
      request.headers.set('Accept-Language', shownLanguage());
      return request;
    },
  });
  return http;
}
