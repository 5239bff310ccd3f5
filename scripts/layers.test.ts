/**
 * The app's floors: every import points down (or stays on its floor; the stores never reach the shared UI, which
 * may read them), nothing imports the start-up code, the native plug-ins are reached through the device ports
 * only, the screens get their data through the stores, and the local stack's browser stand-ins reach only the
 * device ports they stand in for.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');

/** From the top floor down; floors of the same number may import each other. */
const FLOORS: Record<string, number> = {
  app: 7,
  navigation: 6,
  screens: 5,
  store: 4,
  ui: 4,
  api: 3,
  messages: 2,
  platform: 1,
  assets: 0,
};

/** Floors of one number where the first must not import the second. */
const NEVER: readonly [string, string][] = [['store', 'ui']];

/** The native plug-ins, and the only floors that import them. */
const NATIVE = /^(@(capacitor|capgo|aparajita)\/|capacitor-native-settings$)/;
const NATIVE_FLOORS = new Set(['platform', 'app']);

/** The floors that get their data through the stores, never from the API client itself. */
const THROUGH_STORES = new Set(['screens', 'ui', 'navigation']);

/**
 * What those floors may take from `src/api/` as values (types they may take from anywhere there): the rules that
 * the app and the backend both hold, which call nothing, the failure of a call and how it reads, and the identity
 * module, which is a store of its own (`auth`). The rest is the client that calls out: `@/api` with its instance
 * (`api`), its resources, the HTTP session of `client.ts`, the issuer's SDK loader, the support desk and the
 * identity provider's session; it is reached through the stores' operations, or for a one-off call (a detail read
 * once, a PIN change, a report) through the named calls of `src/store/calls/<area>.ts`.
 */
const API_VALUES_FOR_SCREENS: Record<string, 'all' | readonly string[]> = {
  'src/api/types': 'all',
  'src/api/money': 'all',
  'src/api/refunds': 'all',
  'src/api/transactionStatus': 'all',
  'src/api/auth': 'all',
  'src/api/client': ['ApiFailure', 'isGone', 'TIMEOUT_TEXT', 'CHECK_BEFORE_RETRY_TEXT', 'OFFLINE_TEXT'],
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$|\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** Every module a file imports, statically or on demand, as written. */
function specifiersOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from\s+|import\s*\(\s*)'([^']+)'/g)].map((match) => match[1]!);
}

const isLocal = (specifier: string) => specifier.startsWith('@/') || specifier.startsWith('.');

/** A module of the repository, as one of its files names it, by its path. */
function resolved(file: string, specifier: string): string {
  return path.relative(
    ROOT,
    specifier.startsWith('@/')
      ? path.join(ROOT, 'src', specifier.slice(2))
      : path.resolve(path.dirname(file), specifier),
  );
}

/** Every module of the repository a file imports, statically or on demand, resolved to its path. */
function importsOf(file: string): string[] {
  return specifiersOf(file)
    .filter(isLocal)
    .map((specifier) => resolved(file, specifier));
}

/** Every module a file imports values from, with the names it takes ('*' for a whole module); types left out. */
function valueImportsOf(file: string): { target: string; names: readonly string[] | '*' }[] {
  const text = readFileSync(file, 'utf8');
  const found: { target: string; names: readonly string[] | '*' }[] = [];
  for (const [, clause, specifier] of text.matchAll(/\b(?:import|export)\s+([^;'"]*?)\s*from\s+'([^']+)'/g)) {
    if (!isLocal(specifier!) || /^type\b/.test(clause!)) continue;
    const named = /^\{([^}]*)\}$/.exec(clause!.trim());
    if (!named) {
      found.push({ target: resolved(file, specifier!), names: '*' });
      continue;
    }
    const names = named[1]!
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '' && !name.startsWith('type '))
      .map((name) => name.split(/\s+as\s+/)[0]!);
    if (names.length > 0) found.push({ target: resolved(file, specifier!), names });
  }
  // On demand, or for its effects only: the whole module.
  for (const [, specifier] of text.matchAll(/\bimport\s*(?:\(\s*)?'([^']+)'/g)) {
    if (isLocal(specifier!)) found.push({ target: resolved(file, specifier!), names: '*' });
  }
  return found;
}

const floorOf = (relative: string) => (relative.startsWith('src/') ? relative.split('/')[1]! : null);

describe('layers', () => {
  it('import only their own floor or those below, and nothing imports the start-up code', () => {
    const wrong: string[] = [];
    for (const file of sources(path.join(ROOT, 'src'))) {
      const from = floorOf(path.relative(ROOT, file))!;
      if (!(from in FLOORS)) continue;
      for (const target of importsOf(file)) {
        const to = floorOf(target);
        if (to === null) {
          // Only the device ports reach the local stack's stand-ins, and only in its builds.
          if (target.startsWith('dev/standins/') && from === 'platform') continue;
          wrong.push(`${path.relative(ROOT, file)} → ${target}`);
        } else if (to !== from && (to === 'app' || (FLOORS[to] ?? 99) > FLOORS[from]!)) {
          wrong.push(`${path.relative(ROOT, file)} → ${target}`);
        } else if (NEVER.some(([below, above]) => from === below && to === above)) {
          wrong.push(`${path.relative(ROOT, file)} → ${target}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('reach the native plug-ins from the device ports and the start-up code only', () => {
    const wrong = sources(path.join(ROOT, 'src')).flatMap((file) => {
      const floor = floorOf(path.relative(ROOT, file))!;
      if (NATIVE_FLOORS.has(floor)) return [];
      return specifiersOf(file)
        .filter((specifier) => NATIVE.test(specifier))
        .map((specifier) => `${path.relative(ROOT, file)} → ${specifier}`);
    });
    expect(wrong).toEqual([]);
  });

  it('get their data through the stores: screens, shared UI and navigation never reach the API client', () => {
    const wrong = sources(path.join(ROOT, 'src')).flatMap((file) => {
      if (!THROUGH_STORES.has(floorOf(path.relative(ROOT, file))!)) return [];
      return valueImportsOf(file).flatMap(({ target, names }) => {
        const module = target.replace(/\.(ts|vue)$/, '');
        if (floorOf(module) !== 'api') return [];
        const allowed = API_VALUES_FOR_SCREENS[module];
        const taken = names === '*' ? ['*'] : names;
        const refused = allowed === 'all' ? [] : taken.filter((name) => !allowed?.includes(name));
        return refused.map((name) => `${path.relative(ROOT, file)} → ${module} (${name})`);
      });
    });
    expect(wrong).toEqual([]);
  });

  it("let the stand-ins of the browser reach the device ports' types and nothing else of the app", () => {
    const wrong = sources(path.join(ROOT, 'dev/standins/browser')).flatMap((file) =>
      importsOf(file)
        .filter((target) => target.startsWith('src/') && !target.startsWith('src/platform/'))
        .map((target) => `${path.relative(ROOT, file)} → ${target}`),
    );
    expect(wrong).toEqual([]);
  });
});
