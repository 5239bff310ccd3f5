/** The pieces every handler shares: typed replies, refusals, list envelopes, includes and money. */
import { toCents } from '../../src/api/money';
import type { Answer, ListMeta, OperationId, PathParams, Query, RequestBody } from '../../src/api/types';
import type { FieldErrors } from './contract';
import type { ReceiptStorage } from './receiptStorage';
import type { BackendState, Person } from './state';
import type { IdentityControl } from './testRoutes';

export const MESSAGES = {
  unauthenticated: 'Session expirée, veuillez vous reconnecter.',
  noPerson: 'Aucun compte Brevalo n’est associé à cet identifiant. Contactez votre employeur.',
  identityUnavailable: 'Le service de connexion est momentanément indisponible. Veuillez réessayer.',
  forbidden: 'Vous n’avez pas accès à cette ressource.',
  unknownPath: 'Cette adresse n’existe pas sur le serveur.',
  invalid: 'Les données envoyées ne sont pas valides.',
  invalidJson: 'Le corps de la requête n’est pas un JSON valide.',
  server: 'Une erreur est survenue sur le serveur. Veuillez réessayer.',
  notServed: (operationId: string) => `Opération non disponible sur le serveur local : ${operationId}`,
} as const;

/** A refusal: the answer is the contract's `Error` with this status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    /** The contract's name for a cause the app acts on ("code_voided"). */
    readonly reason?: string,
    /** Further fields of the answer that the contract names for this refusal. */
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Money as the backend writes it: a plain decimal to the cent ("500.00"), a half cent away from zero. */
export function moneyText(amount: number | string): string {
  return ((toCents(amount) ?? 0) / 100).toFixed(2);
}

export const notFound = (message: string) => new HttpError(404, message);
export const invalid = (errors: FieldErrors, message: string = MESSAGES.invalid) => new HttpError(422, message, errors);

/** What a handler answers for its operation: the success body the contract gives it, or 204. */
export type Reply<Op extends OperationId> = [Answer<Op>] extends [void]
  ? { status: 204 }
  : { status: 200 | 201 | 202; body: Answer<Op> };

export const ok = <T>(body: T) => ({ status: 200 as const, body });
export const created = <T>(body: T) => ({ status: 201 as const, body });
export const accepted = <T>(body: T) => ({ status: 202 as const, body });
export const noContent = () => ({ status: 204 as const });

/** The include paths asked for that the operation serves, each with its prefixes ("types.slugs" adds "types"). */
export class Includes {
  private readonly paths = new Set<string>();

  constructor(asked: readonly string[], served: readonly string[]) {
    for (const path of asked) {
      if (!served.includes(path)) continue;
      const parts = path.split('.');
      parts.forEach((_, index) => this.paths.add(parts.slice(0, index + 1).join('.')));
    }
  }

  has(path: string): boolean {
    return this.paths.has(path);
  }
}

export interface HandlerContext<Op extends OperationId> {
  state: BackendState;
  /** The signed-in person; only operations that need a token may read it. */
  readonly person: Person;
  params: [PathParams<Op>] extends [never] ? Record<string, never> : PathParams<Op>;
  query: [Query<Op>] extends [never] ? Record<string, never> : Query<Op>;
  body: [RequestBody<Op>] extends [never] ? undefined : RequestBody<Op>;
  includes: Includes;
  now: Date;
  /** One line of the backend's console log: never a token, a code or a body. */
  log: (line: string) => void;
  /** A header of the request, by name in any letter case. */
  header: (name: string) => string | undefined;
  /** The receipts' storage; null when the backend runs without one. */
  storage: ReceiptStorage | null;
  /** The identity provider's accounts, where a confirmed change of address goes; null when there is none. */
  accounts: Pick<IdentityControl, 'changeEmail'> | null;
}

export type Handler<Op extends OperationId> = (context: HandlerContext<Op>) => Reply<Op> | Promise<Reply<Op>>;
export type HandlerTable = { [Op in OperationId]?: Handler<Op> };

/**
 * Checks of a body beyond its schema, run together with the schema's so that one answer names every field at
 * fault. They see the body as sent: it may not match its schema.
 */
export type BodyCheck = (
  body: Record<string, unknown>,
  context: { state: BackendState; person: Person },
) => FieldErrors;
export type BodyCheckTable = { [Op in OperationId]?: BodyCheck };

export const DEFAULT_PER_PAGE = 15;

export interface Page<T> {
  data: T[];
  meta: ListMeta;
}

/** One page of a list, in the contract's list envelope. */
export function paginate<T>(items: readonly T[], page = 1, perPage = DEFAULT_PER_PAGE): Page<T> {
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  return {
    data,
    meta: {
      pagination: {
        total: items.length,
        count: data.length,
        per_page: perPage,
        current_page: page,
        total_pages: Math.ceil(items.length / perPage),
      },
    },
  };
}

/** A list the contract answers without paging, as one page holding everything. */
export function wholeList<T>(items: readonly T[]): Page<T> {
  return paginate(items, 1, Math.max(items.length, DEFAULT_PER_PAGE));
}

/** Newest first, the higher id first at the same moment. */
export const newestFirst = (a: { id: number; created_at: string }, b: { id: number; created_at: string }) =>
  Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;

/** A copy of `record` without the fields that only come with an include that was not asked for. */
export function withIncludes<T extends object>(record: T, includes: Includes, fields: Record<string, keyof T>): T {
  const copy = structuredClone(record);
  for (const [include, field] of Object.entries(fields)) {
    if (!includes.has(include)) delete copy[field];
  }
  return copy;
}
