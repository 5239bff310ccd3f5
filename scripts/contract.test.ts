/*
 * Checks the API contract in two ways. The first group of tests walks the parsed YAML, which is
 * loaded once before the tests into two shared variables that the lookup helpers also read, so
 * those helpers work only inside a running test. The second group works on files instead: it feeds
 * the contract, and copies damaged on purpose, to the type generator, and compares the committed
 * types with a fresh rendering. Damaged copies go to a temporary folder, so the contract and the
 * committed types are not written to.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parse } from 'yaml';
import { CONTRACT_PATH, isSchemaTypesUpToDate, renderSchemaTypes, SCHEMA_TYPES_PATH } from './gen-api';

type Json = Record<string, unknown>;

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A path item also holds keys such as `parameters` and `servers`, so operations are picked by
 * these names. An operation under a method missing here would escape the checks below.
 */
const METHODS = ['get', 'put', 'post', 'delete', 'patch', 'options', 'head', 'trace'] as const;

/** The operations the app's API client calls, by resource, plus the backend-side support-desk calls. */
const CLIENT_OPERATIONS = {
  me: [
    'showProfile',
    'updateProfile',
    'getGroups',
    'getLicenses',
    'getTypes',
    'getPaymentMethods',
    'getPendingChanges',
    'validateChange',
    'resendChangeCode',
    'cancelChange',
    'getCards',
    'getCardTransactions',
    'getCardAuthorizations',
    'getCreditCards',
    'attachAndSetupCreditCard',
    'setDefaultCreditCard',
    'unsetDefaultCreditCard',
    'deleteCreditCard',
    'createWallet',
    'getExpenseRequests',
    'getAllowances',
    'getNotifications',
  ],
  users: ['setToken', 'deleteToken', 'createCard', 'getOpts', 'setOpts'],
  types: ['show'],
  cards: [
    'show',
    'getLinkedWallets',
    'setLinkedWallets',
    'freeze',
    'unfreeze',
    'stop',
    'ephemeralKey',
    'xPay',
    'getCardAuthorizations',
    'updatePin',
    'showAuthorization',
    'showCardTransactions',
    'getPaymentMethodsAllowed',
    'switchPaymentMethods',
    'reportTransactionProblem',
    'reportAuthorizationProblem',
  ],
  wallets: ['show', 'getTransactions', 'getFrozenAmounts', 'getDeposits'],
  walletTransactions: ['show'],
  expenseRequests: ['show', 'create', 'update', 'rectified', 'cancel'],
  paymentMethods: ['show'],
  payouts: ['showPayoutRequest'],
  allowances: ['show', 'cancel', 'create', 'simulate'],
  groups: ['getRules'],
  partners: ['get', 'suggest'],
  medias: ['getInvoiceAnnotation', 'uploadToDrive', 'signedStorageUrl', 'readUrl'],
  notifications: ['markAsRead', 'markAsUnread'],
  support: ['getToken', 'createOrUpdateGroup', 'createOrUpdateUser'],
} as const;

/**
 * The path item travels with its operation because parameters and servers may be declared on it
 * rather than on the operation itself.
 */
interface Operation {
  path: string;
  method: string;
  pathItem: Json;
  op: Json;
}

/**
 * Filled by `beforeAll`, so it is still undefined while the `describe` bodies run; read it from
 * inside a test.
 */
let doc: Json;
let operations: Operation[];

/** Follows a local JSON pointer such as "#/components/schemas/Card"; undefined when it leads nowhere. */
function resolvePointer(ref: string): unknown {
  // A reference into another file counts as unresolved, so the `$ref` test lists it as dangling.
  if (!ref.startsWith('#/')) return undefined;
  let node: unknown = doc;
  for (const raw of ref.slice(2).split('/')) {
    // The order matters: `~01` must become `~1`. Decoding `~0` first would give `~1` and then,
    // wrongly, `/`.
    const key = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    // The type checks come first because `in` throws on a primitive. Arrays pass, so a pointer may
    // go through an index.
    if (node === null || typeof node !== 'object' || !(key in node)) return undefined;
    node = (node as Json)[key];
  }
  return node;
}

/**
 * Follows one reference, not a chain, and returns a node without `$ref` as it is. A reference that
 * leads nowhere gives undefined despite the type, since `T` is a cast that nothing checks.
 */
function deref<T = Json>(node: unknown): T {
  const ref = (node as Json | undefined)?.$ref;
  return (typeof ref === 'string' ? resolvePointer(ref) : node) as T;
}

/**
 * The recursive calls push into the one `found` array, which the outermost call creates. `at` is
 * the place of the object holding the reference and serves the failure message; its keys are not
 * escaped, so a path reads like `#/paths//me/get`.
 */
function collectRefs(node: unknown, at: string, found: { at: string; ref: string }[] = []) {
  if (Array.isArray(node)) node.forEach((child, i) => collectRefs(child, `${at}/${i}`, found));
  else if (node !== null && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      // A `$ref` that isn't a string, such as a property of that name, is walked like other
      // content.
      if (key === '$ref' && typeof value === 'string') found.push({ at, ref: value });
      else collectRefs(value, `${at}/${key}`, found);
    }
  }
  return found;
}

/**
 * The two lists are joined without merging: a parameter declared on both the path and the
 * operation appears twice, and the path parameter test then fails on the extra name.
 */
function parametersOf({ pathItem, op }: Operation): Json[] {
  return [...((pathItem.parameters as unknown[]) ?? []), ...((op.parameters as unknown[]) ?? [])].map((p) => deref(p));
}

const label = ({ method, path }: Operation) => `${method.toUpperCase()} ${path}`;

beforeAll(async () => {
  doc = parse(await readFile(CONTRACT_PATH, 'utf8')) as Json;
  operations = Object.entries(doc.paths as Record<string, Json>).flatMap(([path, pathItem]) =>
    METHODS.filter((method) => pathItem[method]).map((method) => ({
      path,
      method,
      pathItem,
      op: pathItem[method] as Json,
    })),
  );
});

describe('the backend contract', () => {
  it('is an OpenAPI 3.1 document for the versioned API with a bearer scheme', () => {
    expect(doc.openapi).toBe('3.1.0');
    expect((doc.info as Json).title).toBe('Brevalo backend API');
    expect(doc.servers).toEqual([{ url: '/api/v1' }]);
    const schemes = (doc.components as Json).securitySchemes as Json;
    expect(schemes.bearerAuth).toMatchObject({ type: 'http', scheme: 'bearer', bearerFormat: 'JWT' });
  });

  it('names each operation resource.operation, once, and covers every call of the client', () => {
    const ids = operations.map(({ op }) => op.operationId);
    // Duplicates collapse in the set, so a repeated id makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      if (id !== 'info') expect(id, 'operationId').toMatch(/^[a-z][A-Za-z]*\.[a-z][A-Za-z]*$/);
    }
    const expected = Object.entries(CLIENT_OPERATIONS).flatMap(([resource, names]) =>
      names.map((name) => `${resource}.${name}`),
    );
    // Sorted copies make the order in the file irrelevant, and the equality works both ways: an
    // operation the client list lacks fails as surely as one the contract lacks.
    expect([...ids].sort()).toEqual(['info', ...expected].sort());
  });

  it('tags each operation with its resource and gives it a summary', () => {
    const tags = new Set(((doc.tags as Json[]) ?? []).map((tag) => tag.name));
    for (const entry of operations) {
      const id = entry.op.operationId as string;
      // For `cards.freeze` this expects exactly `['cards']`; a second tag fails. `info` has no
      // dot, so its tag is the whole id.
      expect(entry.op.tags, label(entry)).toEqual([id.split('.')[0]]);
      expect(tags.has(id.split('.')[0]), `tag of ${id}`).toBe(true);
      expect(entry.op.summary, label(entry)).toEqual(expect.stringMatching(/\S/));
    }
  });

  it('declares exactly the parameters that its paths name, in lower camel case', () => {
    for (const entry of operations) {
      // For `/me/credit-cards/{creditCard}` this gives `['creditCard']`.
      const named = [...entry.path.matchAll(/\{([^}]+)\}/g)].map((match) => match[1]);
      const declared = parametersOf(entry).filter((p) => p.in === 'path');
      expect(declared.map((p) => p.name).sort(), label(entry)).toEqual([...named].sort());
      for (const p of declared) {
        expect(p.required, `${label(entry)} {${String(p.name)}}`).toBe(true);
        expect(p.name).toMatch(/^[a-z][A-Za-z]*$/);
      }
    }
  });

  it('resolves every $ref', () => {
    const dangling = collectRefs(doc, '#').filter(({ ref }) => resolvePointer(ref) === undefined);
    expect(dangling).toEqual([]);
  });

  it('needs the bearer token everywhere but GET /info, and serves the signed upload at the host root', () => {
    for (const entry of operations) {
      // An empty list is not nullish, so an operation's own `security: []` overrides the
      // document's default, while an operation that says nothing inherits it.
      const security = entry.op.security ?? doc.security;
      if (entry.op.operationId === 'info') expect(security).toEqual([]);
      else expect(security, label(entry)).toEqual([{ bearerAuth: [] }]);
    }
    // Servers on the path item replace the document's `/api/v1`, which is how this path ends up at
    // the host root.
    const upload = operations.find(({ op }) => op.operationId === 'medias.signedStorageUrl');
    expect(upload?.path).toBe('/vapor/signed-storage-url');
    expect((upload?.pathItem.servers as Json[]).map((s) => s.url)).toEqual(['/']);
  });

  it('answers every failure with the Error body, including 401 and 501', () => {
    for (const entry of operations) {
      const responses = entry.op.responses as Record<string, unknown>;
      const codes = Object.keys(responses);
      expect(codes, label(entry)).toContain('501');
      if (entry.op.operationId !== 'info') expect(codes, label(entry)).toContain('401');
      // A key such as `default` becomes NaN, and the comparison is then false, so it is skipped.
      for (const code of codes.filter((c) => Number(c) >= 400)) {
        // The response may be a shared reference, but its schema must itself be the reference to
        // `Error`: an inline copy of the same fields fails.
        const response = deref<{ content?: Record<string, { schema?: Json }> }>(responses[code]);
        expect(response.content?.['application/json']?.schema, `${label(entry)} ${code}`).toEqual({
          $ref: '#/components/schemas/Error',
        });
      }
    }
  });

  it('lists the includes an operation serves exactly when it takes includes', () => {
    const pattern = new RegExp(deref<Json>({ $ref: '#/components/schemas/IncludePath' }).pattern as string);
    for (const entry of operations) {
      const takesIncludes = parametersOf(entry).some((p) => p.name === 'includes' && p.in === 'query');
      const served = entry.op['x-includes'] as string[] | undefined;
      // An empty `x-includes` list still counts as declared, so it too requires the `includes`
      // query parameter.
      expect(takesIncludes, label(entry)).toBe(served !== undefined);
      for (const path of served ?? []) expect(path).toMatch(pattern);
    }
  });

  it('never takes a PIN in clear text', () => {
    const schemas = (doc.components as Json).schemas as Record<string, Json>;
    for (const name of ['PhysicalCardOrder', 'VirtualCardOrder', 'PinChange']) {
      // Closing the schema matters as much as the next check: with extra properties allowed, a
      // `pin` would validate without being declared.
      expect(schemas[name]?.additionalProperties, name).toBe(false);
      expect(Object.keys(schemas[name]?.properties as Json), name).not.toContain('pin');
    }
  });
});

describe('validation and generation by openapi-typescript', () => {
  let scratch: string;
  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'contract-'));
  });
  afterAll(async () => {
    await rm(scratch, { recursive: true, force: true });
  });

  it('reports neither an error nor a warning on the contract', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spies are undone in `finally`, so a failed expectation doesn't leave the console silent
    // for later tests.
    try {
      await renderSchemaTypes(CONTRACT_PATH);
      expect(warn.mock.calls).toEqual([]);
      expect(error.mock.calls).toEqual([]);
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });

  it.each([
    {
      fault: 'a dangling reference is refused',
      from: "$ref: '#/components/schemas/Card' }",
      to: "$ref: '#/components/schemas/Kard' }",
      rejects: true,
    },
    {
      fault: 'an undeclared path parameter is warned about',
      from: "  /me/credit-cards/{creditCard}:\n    parameters:\n      - $ref: '#/components/parameters/creditCard'\n",
      to: '  /me/credit-cards/{creditCard}:\n',
      rejects: false,
    },
  ])('reports faults: $fault', async ({ from, to, rejects }) => {
    const text = await readFile(CONTRACT_PATH, 'utf8');
    // Without this, a reworded contract would turn the replacement into a no-op and the generator
    // would be given an undamaged file.
    expect(text).toContain(from);
    const broken = join(scratch, 'broken.yaml');
    // A string pattern replaces the first match only. `$r` is not a special replacement sequence,
    // so the `$ref` in `to` is written literally.
    await writeFile(broken, text.replace(from, to));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const outcome = renderSchemaTypes(broken);
      // Both branches wait for the outcome before `finally` gives the console back, so warnings
      // raised during generation are still captured.
      if (rejects) await expect(outcome).rejects.toThrow(/resolve \$ref/);
      else {
        await outcome;
        expect(warn.mock.calls.flat().join('\n')).toMatch(/creditCard/);
      }
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });

  it('gen-api --check passes on the committed types and fails on stale ones', async () => {
    // The promisified call rejects on a non-zero exit code, so a failing check fails the test
    // before its output is read.
    const run = promisify(execFile);
    const { stdout } = await run(join(root, 'node_modules/.bin/tsx'), ['scripts/gen-api.ts', '--check'], {
      cwd: root,
    });
    expect(stdout).toContain('up to date');

    const stale = join(scratch, 'schema.d.ts');
    const committed = await readFile(SCHEMA_TYPES_PATH, 'utf8');
    expect(committed).toBe(await renderSchemaTypes(CONTRACT_PATH, { silent: true }));
    // If the replaced text were no longer in the types, the copy would stay identical to the
    // committed file and the next expectation would fail.
    await writeFile(stale, committed.replace('last_four: string;', 'last_four: number;'));
    expect(await isSchemaTypesUpToDate(stale)).toBe(false);
    // A file that doesn't exist must count as stale rather than throw.
    expect(await isSchemaTypesUpToDate(join(scratch, 'missing.d.ts'))).toBe(false);
  });
});
