/**
 * Endpoints for the browser tests, served by the local backend only: reset, test settings and a read of what the
 * backend received and holds. They answer only requests addressed to a loopback host name (so that no other site
 * reaches them through a name that resolves to this machine), and changes only with a JSON body (which no page of
 * another site can send without being let in by the CORS policy).
 */
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { UserNotification } from '../../src/api/types';
import { createNotification } from './handlers/notifications';
import type { BackendState, StateKind } from './state';

export const TEST_PREFIX = '/__test__';

const VERSION = /^\d+\.\d+\.\d+$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const INVALID = 'Les données envoyées ne sont pas valides.';

/** What the test endpoints ask of the identity provider. */
export interface IdentityControl {
  /** Back to its seeded accounts, with the backend. */
  reset(): Promise<void>;
  /** Tokens issued from now on live this long. */
  setTokenLifetime(seconds: number): void;
  /** Every sign-in of the account is revoked, as by a sign-out of all its devices. */
  revokeSignIns(username: string): Promise<void>;
  /** A confirmed change of address: the account signs in with the new one. */
  changeEmail(from: string, to: string): Promise<void>;
}

export interface TestRouteOptions {
  state: BackendState;
  identity?: IdentityControl;
  /** The file storage, emptied with the rest. */
  storage?: { reset?: () => Promise<void> };
}

const refuse = (c: Context, status: 400 | 403 | 415 | 422, message: string, errors?: Record<string, string[]>) =>
  c.json(errors ? { message, errors } : { message }, status);

const onlyFromThisMachine: MiddlewareHandler = async (c, next) => {
  // The server builds the request's address from its Host header.
  if (!LOOPBACK_HOSTS.has(new URL(c.req.url).hostname)) {
    return refuse(c, 403, 'Les routes de test ne répondent qu’à cette machine.');
  }
  if (c.req.method !== 'GET' && !/^application\/json\b/i.test(c.req.header('content-type') ?? '')) {
    return refuse(c, 415, 'Les routes de test ne prennent que du JSON.');
  }
  return next();
};

/** The JSON object a test endpoint was sent, or null (answered 400) for anything else: `null`, a list, a text. */
async function objectBody(c: Context): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

const notAnObject = (c: Context) => refuse(c, 400, 'Le corps de la requête doit être un objet JSON.');

export function registerTestRoutes(app: Hono, { state, identity, storage }: TestRouteOptions) {
  app.use(`${TEST_PREFIX}/*`, onlyFromThisMachine);

  app.post(`${TEST_PREFIX}/reset`, async (c) => {
    if (!(await objectBody(c))) return notAnObject(c);
    state.pinnedToday = null;
    state.reset();
    await identity?.reset();
    await storage?.reset?.();
    return c.body(null, 204);
  });

  app.put(`${TEST_PREFIX}/min-version`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    const version = body.version;
    if (version !== null && !(typeof version === 'string' && VERSION.test(version))) {
      return refuse(c, 422, INVALID, { version: ['Indiquez une version de la forme 6.2.0, ou null pour aucune.'] });
    }
    state.minAppVersion = version;
    return c.body(null, 204);
  });

  // The next `times` calls of an operation answer `status` with `body` instead of doing their work; with
  // `hang: true` they are never answered (until the next reset), as behind a connection that went silent.
  app.post(`${TEST_PREFIX}/fail-next`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    const hang = body.hang === true;
    const status = typeof body.status === 'number' && body.status >= 400 && body.status <= 599 ? body.status : null;
    if (typeof body.operationId !== 'string' || (status === null && !hang)) {
      return refuse(c, 422, INVALID, {
        operationId: ['Indiquez une opération et un statut HTTP d’erreur (400 à 599), ou hang: true.'],
      });
    }
    state.injectedFailures.set(body.operationId, {
      hang,
      status: status ?? 503,
      body: typeof body.body === 'object' && body.body !== null ? body.body : {},
      remaining: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    });
    return c.body(null, 204);
  });

  // The next `times` calls of an operation wait `delayMs` before they are answered: an older request can then
  // answer after a newer one.
  app.post(`${TEST_PREFIX}/hold-next`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    const delayMs =
      typeof body.delayMs === 'number' && body.delayMs > 0 && body.delayMs <= 60_000 ? body.delayMs : null;
    if (typeof body.operationId !== 'string' || delayMs === null) {
      return refuse(c, 422, INVALID, {
        operationId: ['Indiquez une opération et une attente de 1 à 60 000 ms.'],
      });
    }
    state.heldCalls.set(body.operationId, {
      delayMs,
      remaining: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    });
    return c.body(null, 204);
  });

  // How accepted card orders turn into cards: `produceCards` false keeps every order without a card; `delayMs`
  // is how long after the order its card appears. A reset puts both back to their defaults.
  app.put(`${TEST_PREFIX}/card-orders`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    const produceCards = body.produceCards ?? state.cardOrderSettings.produceCards;
    const delayMs = body.delayMs ?? state.cardOrderSettings.delayMs;
    if (typeof produceCards !== 'boolean' || typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 600_000)) {
      return refuse(c, 422, INVALID, {
        delayMs: ['Indiquez produceCards (vrai ou faux) et un délai delayMs de 0 à 600000 ms.'],
      });
    }
    state.cardOrderSettings = { produceCards, delayMs };
    return c.body(null, 204);
  });

  // How long the tokens the identity provider issues from now on live; a reset puts the start's lifetime back.
  app.put(`${TEST_PREFIX}/token-lifetime`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    const seconds = body.seconds;
    if (!identity || typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 10 || seconds > 86_400) {
      return refuse(c, 422, INVALID, { seconds: ['Indiquez une durée de vie de 10 à 86400 secondes.'] });
    }
    identity.setTokenLifetime(seconds);
    return c.body(null, 204);
  });

  // Every sign-in of the account is revoked elsewhere: its tokens can no longer be renewed.
  app.post(`${TEST_PREFIX}/revoke-sign-ins`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    if (!identity || typeof body.email !== 'string') {
      return refuse(c, 422, INVALID, { email: ['Indiquez l’e-mail du compte.'] });
    }
    try {
      await identity.revokeSignIns(body.email);
    } catch {
      return refuse(c, 422, INVALID, { email: ['Aucun compte avec cet e-mail.'] });
    }
    return c.body(null, 204);
  });

  // Pins the backend's today ("YYYY-MM-DD", or null for the machine's) and resets the records from it.
  app.put(`${TEST_PREFIX}/today`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    const day = body.day;
    if (day !== null && !(typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day))) {
      return refuse(c, 422, INVALID, { day: ['Indiquez un jour de la forme 2026-03-20, ou null.'] });
    }
    state.pinnedToday = day;
    state.reset();
    await identity?.reset();
    await storage?.reset?.();
    return c.body(null, 204);
  });

  // How long the signed upload addresses handed out from now on stay valid; a reset puts 300 s back.
  app.put(`${TEST_PREFIX}/uploads`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    const seconds = body.expiresInSeconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 3600) {
      return refuse(c, 422, INVALID, { expiresInSeconds: ['Indiquez une durée de 1 à 3600 secondes.'] });
    }
    state.uploadExpirySeconds = seconds;
    return c.body(null, 204);
  });

  // How long the signed read addresses of stored receipts handed out from now on stay valid; a reset puts 300 s
  // back.
  app.put(`${TEST_PREFIX}/reads`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    const seconds = body.expiresInSeconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 3600) {
      return refuse(c, 422, INVALID, { expiresInSeconds: ['Indiquez une durée de 1 à 3600 secondes.'] });
    }
    state.readExpirySeconds = seconds;
    return c.body(null, 204);
  });

  // A new notification for the account, as the backend makes them; pushed to its devices when the user wants
  // pushes of its kind.
  app.post(`${TEST_PREFIX}/notifications`, async (c) => {
    const body = await objectBody(c);
    if (!body) return notAnObject(c);
    const person = state.people.find(
      (candidate) => typeof body.email === 'string' && candidate.user.email === body.email.toLowerCase(),
    );
    const data = body.data ?? {};
    if (!person || typeof body.kind !== 'string' || !/^[a-z_]+$/.test(body.kind) || typeof data !== 'object') {
      return refuse(c, 422, INVALID, {
        kind: ['Indiquez l’adresse d’un compte, un type (card_authorization_approved) et les données.'],
      });
    }
    const notification = createNotification(state, person, body.kind, data as UserNotification['data'], new Date());
    return c.json(notification, 201);
  });

  app.get(`${TEST_PREFIX}/requests`, (c) => c.json(state.requests));

  app.get(`${TEST_PREFIX}/state/:kind`, (c) => {
    const records = state.snapshot();
    const kind = c.req.param('kind');
    if (!Object.hasOwn(records, kind)) {
      return c.json(
        { message: `Type d’enregistrement inconnu : ${kind}. Connus : ${Object.keys(records).join(', ')}.` },
        404,
      );
    }
    return c.json(records[kind as StateKind]);
  });
}
