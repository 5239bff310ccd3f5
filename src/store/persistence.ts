import type { PiniaPluginContext, StateTree } from 'pinia';
import { toRaw } from 'vue';
import { log } from '../platform/log';

/** Key of the saved state in the web view's local storage. */
export const STATE_KEY = 'state';

/**
 * Where the host page's first script leaves the saved state it has read and parsed, for the page's other script
 * and for the store, so that a start parses it once: the text as read and what it parsed to.
 */
export const HOST_PARSE = '__savedState';

declare global {
  interface Window {
    [HOST_PARSE]?: { text: string | null; state: unknown };
  }
}

/** The modules whose whole state is saved on the device, and the fields of theirs that never are. */
export const PERSISTED_MODULES = [
  'cards',
  'expenses',
  'partners',
  'paymentMethods',
  'payoutRequests',
  'settings',
  'user',
  'wallets',
] as const;

const HELD_BACK: Partial<Record<string, readonly string[]>> = {
  // Phone-wallet key data of the chosen card stays in memory only.
  cards: ['xPay'],
  // A full bank account number never rests on the phone.
  expenses: ['expenseRequest.iban'],
};

const SETTER = /^(SET_|UNSET_|RESET_STATE$|INCREMENT_|DECREMENT_)/;

/**
 * What a saved field must hold to be restored, where its initial value does not tell: a field that starts as null
 * ("object", "objects" for a list of records, "text", "number", "id" for a number or a text, "boolean"), or a list
 * whose members are not records ("texts", "any"). Lists are taken to hold records unless told otherwise.
 */
export type RestoreKind = 'object' | 'objects' | 'text' | 'number' | 'id' | 'boolean' | 'texts' | 'any';

/** Restore kinds of a module, by field path ("biometricAuth.enabled"). */
export type RestoreKinds = Readonly<Record<string, RestoreKind>>;

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    /** What the fields whose initial value says nothing of their kind hold, for the restore at start. */
    restore?: RestoreKinds;
  }

  export interface PiniaCustomProperties {
    /**
     * Removes the saved state from the device, then saves only the modules in use: what the signed-out person
     * left in the saved copies of other modules goes with it.
     */
    $forgetSavedState(): void;
  }
}

type Saved = Record<string, StateTree>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A dropped value: the caller keeps the initial one. */
const DROP = Symbol('drop');

function ofKind(value: unknown, kind: RestoreKind | undefined): unknown {
  switch (kind) {
    case undefined:
    case 'any':
      return value;
    case 'object':
      return isPlainObject(value) ? value : DROP;
    case 'objects':
      return Array.isArray(value) ? value.filter(isPlainObject) : DROP;
    case 'texts':
      return Array.isArray(value) ? value.filter((member) => typeof member === 'string') : DROP;
    case 'text':
      return typeof value === 'string' ? value : DROP;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : DROP;
    case 'id':
      return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : DROP;
    case 'boolean':
      return typeof value === 'boolean' ? value : DROP;
  }
}

/**
 * The restored value of one field: the saved one when it has the kind of the initial value (or of its restore
 * kind where the initial value is null), with the members of a list of records that are not records dropped;
 * else the initial value. Objects of the state's own structure are restored field by field; fields they no longer
 * have are left out.
 */
export function restoreValue(initial: unknown, saved: unknown, kinds: RestoreKinds = {}, path = ''): unknown {
  if (saved === undefined) return initial;
  const kind = kinds[path];
  let restored: unknown;
  if (initial === null) {
    restored = saved === null ? null : ofKind(saved, kind);
  } else if (Array.isArray(initial)) {
    restored = Array.isArray(saved) ? ofKind(saved, kind ?? 'objects') : DROP;
  } else if (isPlainObject(initial)) {
    if (!isPlainObject(saved)) return initial;
    return Object.fromEntries(
      Object.entries(initial).map(([key, value]) => [
        key,
        restoreValue(value, Object.hasOwn(saved, key) ? saved[key] : undefined, kinds, path ? `${path}.${key}` : key),
      ]),
    );
  } else {
    restored = typeof saved === typeof initial && (typeof saved !== 'number' || Number.isFinite(saved)) ? saved : DROP;
  }
  return restored === DROP ? initial : restored;
}

/** What the host page parsed, taken once, when it parsed the text the storage holds now. */
function hostParse(text: string): { state: unknown } | null {
  if (typeof window === 'undefined') return null;
  const handed = window[HOST_PARSE];
  delete window[HOST_PARSE];
  return handed && handed.text === text ? handed : null;
}

function readSaved(storage: Storage): Saved {
  let text: string | null;
  try {
    text = storage.getItem(STATE_KEY);
  } catch (error) {
    log.error('Unable to read the saved state, starting from initial values', error);
    return {};
  }
  if (!text) return {};
  try {
    const handed = hostParse(text);
    const parsed: unknown = handed ? handed.state : JSON.parse(text);
    if (isPlainObject(parsed)) return parsed as Saved;
    throw new Error('saved state is not an object');
  } catch (error) {
    // The saved state is only a cache: drop what cannot be read and start clean.
    log.error('Saved state cannot be parsed, starting from initial values', error);
    return {};
  }
}

function withoutHeldBack(id: string, state: StateTree): StateTree {
  const held = HELD_BACK[id];
  if (!held) return state;
  const copy = { ...state };
  for (const path of held) {
    const [field, nested] = path.split('.') as [string, string | undefined];
    if (nested === undefined) delete copy[field];
    else if (copy[field] && typeof copy[field] === 'object') {
      const inner = { ...(copy[field] as Record<string, unknown>) };
      delete inner[nested];
      copy[field] = inner;
    }
  }
  return copy;
}

/**
 * What a setter can change of a module's state: its fields, the members of a list field and the fields of an
 * object field (setters only assign, at most one level down: `this.cards.splice(...)`, `this.auth.enabled = on`).
 */
function reach(state: StateTree): unknown[] {
  const raw = toRaw(state);
  const seen: unknown[] = [];
  for (const [key, value] of Object.entries(raw)) {
    seen.push(key, value);
    if (Array.isArray(value)) seen.push(value.length, ...(value as unknown[]));
    else if (isPlainObject(value)) seen.push(...Object.entries(value).flat());
  }
  return seen;
}

const sameReach = (before: unknown[], after: unknown[]) =>
  before.length === after.length && before.every((value, index) => Object.is(value, after[index]));

/**
 * Restores each persisted module from the saved text when its store is created, and writes the persisted
 * modules back once per task after a setter has changed one of them; only the changed modules' text is built
 * again.
 */
export function createPersistence(storage: Storage = localStorage) {
  const saved = readSaved(storage);
  const persisted = new Set<string>(PERSISTED_MODULES);

  let written: string | null = null;
  let queued = false;
  /** Each saved module's text as last built, and the modules changed since. */
  const texts = new Map<string, string>();
  const changed = new Set<string>();

  function moduleText(id: string, state: StateTree): string {
    let text = texts.get(id);
    if (text === undefined || changed.has(id)) {
      text = JSON.stringify(withoutHeldBack(id, state));
      texts.set(id, text);
    }
    return text;
  }

  /** The setters of one task write once, after the last of them (a list marked read line by line). */
  function saveSoon(pinia: PiniaPluginContext['pinia']) {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      save(pinia);
    });
  }

  function save(pinia: PiniaPluginContext['pinia']) {
    const state = pinia.state.value;
    const parts: string[] = [];
    for (const id of PERSISTED_MODULES) {
      // A module not used yet in this run keeps its saved copy.
      const current = state[id] ?? saved[id];
      if (current !== undefined) parts.push(`${JSON.stringify(id)}:${moduleText(id, current)}`);
    }
    changed.clear();
    const text = `{${parts.join(',')}}`;
    // A list fetched again as it was leaves the text as it was.
    if (text === written && storage.getItem(STATE_KEY) === text) return;
    try {
      storage.setItem(STATE_KEY, text);
      written = text;
    } catch (error) {
      log.error('Unable to save the state on the device', error);
    }
  }

  function forget(pinia: PiniaPluginContext['pinia']) {
    try {
      storage.removeItem(STATE_KEY);
    } catch (error) {
      log.error('Unable to remove the saved state from the device', error);
    }
    for (const id of Object.keys(saved)) if (!(id in pinia.state.value)) delete saved[id];
    save(pinia);
  }

  return function persistence({ store, pinia, options }: PiniaPluginContext) {
    const id = store.$id;
    if (persisted.has(id) && saved[id] !== undefined) {
      try {
        const restored = restoreValue(store.$state, withoutHeldBack(id, saved[id]), options.restore) as StateTree;
        store.$patch((state) => Object.assign(state, restored));
      } catch (error) {
        // One unreadable module must not stop the app: it starts from its initial values.
        log.error(`Saved state of "${id}" cannot be restored, starting it from initial values`, error);
        store.$reset?.();
      }
    }
    // Only a setter of a saved module that changes it can change the saved text: the others cost nothing.
    if (persisted.has(id)) {
      store.$onAction(({ name, after }) => {
        if (!SETTER.test(name)) return;
        const before = reach(store.$state);
        after(() => {
          if (sameReach(before, reach(store.$state))) return;
          changed.add(id);
          saveSoon(pinia);
        });
      });
    }
    return { $forgetSavedState: () => forget(pinia) };
  };
}
