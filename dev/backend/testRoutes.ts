/**
 * Endpoints for the browser tests, served by the local backend only: reset, test settings and a read of what the
 * backend received and holds.
 */
import type { Hono } from 'hono';
import type { BackendState, StateKind } from './state';

export const TEST_PREFIX = '/__test__';

const VERSION = /^\d+\.\d+\.\d+$/;

export interface TestRouteOptions {
  state: BackendState;
  /** Puts the identity provider back to its seeded accounts along with the backend. */
  resetIdentity?: () => Promise<void>;
}

export function registerTestRoutes(app: Hono, { state, resetIdentity }: TestRouteOptions) {
  app.post(`${TEST_PREFIX}/reset`, async (c) => {
    state.reset();
    await resetIdentity?.();
    return c.body(null, 204);
  });

  app.put(`${TEST_PREFIX}/min-version`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const version = typeof body === 'object' && body !== null ? (body as { version?: unknown }).version : undefined;
    if (version !== null && !(typeof version === 'string' && VERSION.test(version))) {
      return c.json(
        {
          message: 'Les données envoyées ne sont pas valides.',
          errors: { version: ['Indiquez une version de la forme 6.2.0, ou null pour aucune.'] },
        },
        422,
      );
    }
    state.minAppVersion = version;
    return c.body(null, 204);
  });

  // The next `times` calls of an operation answer `status` with `body` instead of doing their work.
  app.post(`${TEST_PREFIX}/fail-next`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      operationId?: unknown;
      status?: unknown;
      body?: unknown;
      times?: unknown;
    };
    const status = typeof body.status === 'number' && body.status >= 400 && body.status <= 599 ? body.status : null;
    if (typeof body.operationId !== 'string' || status === null) {
      return c.json(
        {
          message: 'Les données envoyées ne sont pas valides.',
          errors: { operationId: ['Indiquez une opération et un statut HTTP d’erreur (400 à 599).'] },
        },
        422,
      );
    }
    state.injectedFailures.set(body.operationId, {
      status,
      body: (typeof body.body === 'object' && body.body !== null ? body.body : {}) as { message?: string },
      remaining: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    });
    return c.body(null, 204);
  });

  // How accepted card orders turn into cards: `produceCards` false keeps every order without a card; `delayMs`
  // is how long after the order its card appears. A reset puts both back to their defaults.
  app.put(`${TEST_PREFIX}/card-orders`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { produceCards?: unknown; delayMs?: unknown };
    const produceCards = body.produceCards ?? state.cardOrderSettings.produceCards;
    const delayMs = body.delayMs ?? state.cardOrderSettings.delayMs;
    if (typeof produceCards !== 'boolean' || typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 600_000)) {
      return c.json(
        {
          message: 'Les données envoyées ne sont pas valides.',
          errors: { delayMs: ['Indiquez produceCards (vrai ou faux) et un délai delayMs de 0 à 600000 ms.'] },
        },
        422,
      );
    }
    state.cardOrderSettings = { produceCards, delayMs };
    return c.body(null, 204);
  });

  app.get(`${TEST_PREFIX}/requests`, (c) => c.json(state.requests));

  app.get(`${TEST_PREFIX}/state/:kind`, (c) => {
    const records = state.snapshot();
    const kind = c.req.param('kind');
    if (!Object.hasOwn(records, kind)) {
      return c.json(
        { message: `Type d'enregistrement inconnu : ${kind}. Connus : ${Object.keys(records).join(', ')}.` },
        404,
      );
    }
    return c.json(records[kind as StateKind]);
  });
}
