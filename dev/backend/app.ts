/**
 * The local backend: every operation of api/openapi.yaml routed to its handler by operationId, answering 501 where
 * there is none yet, behind bearer-token checks and a CORS policy that admits the app's origin only.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { IdentitySettings } from './auth';
import { createTokenChecker } from './auth';
import { fieldErrors, loadContract, type ContractOperation, type FieldErrors } from './contract';
import { bodyChecks, handlers } from './handlers/index';
import { HttpError, Includes, MESSAGES, type HandlerContext } from './http';
import { registerIssuerRoutes, registerIssuingStandInRoutes } from './issuer';
import { s3ReceiptStorage, type StorageSettings } from './receiptStorage';
import { BackendState, type Person } from './state';
import { registerStandInRoutes } from './standins';
import { registerTestRoutes, TEST_PREFIX, type IdentityControl } from './testRoutes';
import type { SeedBuilder } from '../seed/index';

export const API_PREFIX = '/api/v1';

export interface BackendOptions {
  /** The app's origin ("http://127.0.0.1:5173"): the only origin allowed across origins. */
  allowedOrigin: string;
  /** The identity provider whose access tokens are accepted. */
  identity: IdentitySettings;
  /** What the test endpoints ask of the identity provider: to start over with the backend, token lifetimes. */
  identityControl?: IdentityControl;
  /** The records to start from and reset to; the demo seed unless told. */
  seed?: SeedBuilder;
  /** Shares an existing state instead of building one from `seed`. */
  state?: BackendState;
  /** Where the one-line request logs go; the console unless told. */
  log?: (line: string) => void;
  /** The file storage the app sends receipts to; without it, uploads are refused as unavailable. */
  storage?: StorageSettings & { reset?: () => Promise<void> };
}

type AnyReply = { status: 204 } | { status: 200 | 201 | 202; body: unknown };
type AnyHandler = (context: HandlerContext<never>) => AnyReply | Promise<AnyReply>;

const RECORD_NOT_FOUND = 'Ressource introuvable.';
const BODY_REQUIRED = 'Le corps de la requête est obligatoire.';
const BODY_TOO_LARGE = 'Le corps de la requête est trop volumineux.';
const BODY_TOO_DEEP = 'Le corps de la requête est trop imbriqué.';
const FIELD_REFUSED = 'Ce champ n’est pas accepté.';

/** Requests carry at most this much: a larger body is refused before anything reads it. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Objects and lists in a body nest at most this deep: deeper ones are refused before they are parsed. */
export const MAX_BODY_DEPTH = 64;
/** The request log keeps this many of the latest requests. */
export const LOGGED_REQUESTS = 500;

/** Names that would reach the members every object inherits, where a handler looks a key up. */
const INHERITED_NAMES = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype']);

/** How deep the objects and lists of a JSON text nest, read without parsing it (brackets in strings aside). */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return deepest;
}

/** The keys, at any depth, of a parsed body that are named like inherited members. */
function inheritedKeys(value: unknown, found: string[] = []): string[] {
  if (typeof value !== 'object' || value === null) return found;
  for (const [key, member] of Object.entries(value)) {
    if (INHERITED_NAMES.has(key)) found.push(key);
    inheritedKeys(member, found);
  }
  return found;
}

/**
 * A body's text, its bytes decoded as UTF-8; null when they are not UTF-8. A leading byte-order mark is kept, so
 * that the JSON parser refuses it as it refuses any other character before the value.
 */
async function bodyText<C extends Context>(c: C): Promise<string | null> {
  const bytes = await c.req.arrayBuffer();
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

function errorAnswer(
  c: Context,
  status: number,
  message: string,
  errors?: FieldErrors,
  reason?: string,
  details?: Record<string, unknown>,
) {
  return c.json(
    { ...details, message, ...(reason ? { reason } : {}), ...(errors ? { errors } : {}) },
    status as ContentfulStatusCode,
  );
}

/** Every query parameter of the request with its values in order. */
function queryValues<C extends Context>(c: C): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(c.req.queries()).flatMap(([name, values]) => (values ? [[name, values] as const] : [])),
  );
}

function queryObject(c: Context): Record<string, string | string[]> {
  return Object.fromEntries(
    Object.entries(queryValues(c)).map(([name, values]) => [name, values.length === 1 ? (values[0] ?? '') : values]),
  );
}

function mergeErrors(into: FieldErrors, more: FieldErrors): FieldErrors {
  for (const [field, texts] of Object.entries(more)) {
    into[field] = [...new Set([...(into[field] ?? []), ...texts])];
  }
  return into;
}

/** Hono's form of a contract path: "/cards/{card}" becomes "/api/v1/cards/:card". */
function routePath(operation: ContractOperation): string {
  const path = operation.path.replace(/\{([^}]+)\}/g, ':$1');
  return operation.atRoot ? path : `${API_PREFIX}${path}`;
}

function assertOrigin(origin: string) {
  let parsed: URL | undefined;
  try {
    parsed = new URL(origin);
  } catch {
    parsed = undefined;
  }
  if (!parsed || parsed.origin !== origin) {
    throw new Error(`allowedOrigin must be an origin such as "http://127.0.0.1:5173", not "${origin}"`);
  }
}

export function createBackendApp(options: BackendOptions): Hono {
  assertOrigin(options.allowedOrigin);
  const state = options.state ?? new BackendState(options.seed);
  const log = options.log ?? ((line: string) => console.log(line));
  const contract = loadContract();
  const operationIds = new Set<string>(contract.operations.map((operation) => operation.operationId));
  for (const id of [...Object.keys(handlers), ...Object.keys(bodyChecks)]) {
    if (!operationIds.has(id)) throw new Error(`The handler "${id}" names no operation of the contract`);
  }
  const checkToken = createTokenChecker(options.identity);
  const app = new Hono();
  /** The requests whose bearer token was verified. */
  const signedIn = new WeakSet<Request>();

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    log(`[backend] ${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });

  app.use(
    '*',
    cors({
      origin: options.allowedOrigin,
      allowMethods: [...new Set(contract.operations.map((operation) => operation.method.toUpperCase()))],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept-Language', 'Idempotency-Key'],
      maxAge: 600,
    }),
  );

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => errorAnswer(c, 413, BODY_TOO_LARGE),
    }),
  );

  // What the app sent, for the browser tests: method, path, query and, for signed-in calls only, the JSON body;
  // never a header. Only the latest requests are kept.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith(`${TEST_PREFIX}/`)) return next();
    const text = ['GET', 'HEAD'].includes(c.req.method) ? '' : await bodyText(c);
    let body: unknown = null;
    if (text === null) {
      body = '(not UTF-8)';
    } else if (text !== '') {
      try {
        body = nestingDepth(text) > MAX_BODY_DEPTH ? text : JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const entry = {
      method: c.req.method,
      path: c.req.path,
      query: queryValues(c),
      body,
      language: c.req.header('accept-language') ?? null,
    };
    state.requests.push(entry);
    if (state.requests.length > LOGGED_REQUESTS) state.requests.splice(0, state.requests.length - LOGGED_REQUESTS);
    await next();
    if (!signedIn.has(c.req.raw)) entry.body = null;
  });

  registerTestRoutes(app, { state, identity: options.identityControl, storage: options.storage });
  const storage = options.storage ? s3ReceiptStorage(options.storage) : null;
  registerStandInRoutes(app);
  registerIssuerRoutes(app, state.issuer);
  registerIssuingStandInRoutes(app, { state, allowedOrigin: options.allowedOrigin });

  const route = (operation: ContractOperation) => async (c: Context) => {
    const { operationId } = operation;
    let person: Person | undefined;
    if (operation.secured) {
      const check = await checkToken(c.req.header('authorization'));
      if (!check.ok) {
        return check.reason === 'unavailable'
          ? errorAnswer(c, 503, MESSAGES.identityUnavailable)
          : errorAnswer(c, 401, MESSAGES.unauthenticated);
      }
      person = state.personOf(check.signedIn.sub, check.signedIn.email);
      if (!person) return errorAnswer(c, 403, MESSAGES.noPerson);
      signedIn.add(c.req.raw);
    }

    const held = state.takeHold(operationId);
    if (held > 0) await new Promise((resolve) => setTimeout(resolve, held));

    const injected = state.takeInjectedFailure(operationId);
    if (injected?.hang) {
      await new Promise<void>((resolve) => state.hanging.add(resolve));
      return errorAnswer(c, 503, MESSAGES.server);
    }
    if (injected) return c.json(injected.body, injected.status as ContentfulStatusCode);

    const handler = handlers[operationId] as AnyHandler | undefined;
    if (!handler) return errorAnswer(c, 501, MESSAGES.notServed(operationId));

    const params: Record<string, unknown> = { ...c.req.param() };
    if (!operation.checkPath(params)) return errorAnswer(c, 404, RECORD_NOT_FOUND);

    const query: Record<string, unknown> = queryObject(c);
    if (operation.checkQuery && !operation.checkQuery(query)) {
      return errorAnswer(c, 422, MESSAGES.invalid, fieldErrors(operation.checkQuery.errors));
    }

    let body: unknown;
    if (operation.checkBody) {
      const text = await bodyText(c);
      if (text === null) return errorAnswer(c, 400, MESSAGES.invalidJson);
      if (text.trim() !== '') {
        if (nestingDepth(text) > MAX_BODY_DEPTH) return errorAnswer(c, 400, BODY_TOO_DEEP);
        try {
          body = JSON.parse(text);
        } catch {
          return errorAnswer(c, 400, MESSAGES.invalidJson);
        }
        const refused = inheritedKeys(body);
        if (refused.length > 0) {
          return errorAnswer(
            c,
            422,
            MESSAGES.invalid,
            Object.fromEntries(refused.map((key) => [key, [FIELD_REFUSED]])),
          );
        }
      }
      if (body === undefined && operation.bodyRequired) {
        return errorAnswer(c, 422, MESSAGES.invalid, { body: [BODY_REQUIRED] });
      }
      if (body !== undefined) {
        const errors = operation.checkBody(body) ? {} : fieldErrors(operation.checkBody.errors);
        const check = bodyChecks[operationId];
        if (check && person && typeof body === 'object' && body !== null && !Array.isArray(body)) {
          mergeErrors(errors, check(body as Record<string, unknown>, { state, person }));
        }
        if (Object.keys(errors).length > 0) return errorAnswer(c, 422, MESSAGES.invalid, errors);
      }
    }

    const context = {
      state,
      get person(): Person {
        if (!person) throw new HttpError(401, MESSAGES.unauthenticated);
        return person;
      },
      params,
      query,
      body,
      includes: new Includes(c.req.queries('includes') ?? [], operation.includes),
      now: new Date(),
      log,
      header: (name: string) => c.req.header(name),
      storage,
      accounts: options.identityControl ?? null,
    } as unknown as HandlerContext<never>;

    try {
      const reply = await handler(context);
      return reply.status === 204 ? c.body(null, 204) : c.json(reply.body, reply.status);
    } catch (error) {
      if (error instanceof HttpError)
        return errorAnswer(c, error.status, error.message, error.errors, error.reason, error.details);
      throw error;
    }
  };

  // Fixed paths before paths with parameters, so that "/allowances/simulate" is never read as an allowance id.
  const byFixedFirst = [...contract.operations].sort(
    (a, b) => (a.path.match(/\{/g)?.length ?? 0) - (b.path.match(/\{/g)?.length ?? 0),
  );
  for (const operation of byFixedFirst) app.on(operation.method.toUpperCase(), routePath(operation), route(operation));

  app.notFound((c) => errorAnswer(c, 404, MESSAGES.unknownPath));
  app.onError((error, c) => {
    log(
      `[backend] ${c.req.method} ${c.req.path} failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
    );
    return errorAnswer(c, 500, MESSAGES.server);
  });

  return app;
}
