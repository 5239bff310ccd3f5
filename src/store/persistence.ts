import type { PiniaPluginContext, StateTree } from 'pinia';

/** Key of the saved state in the web view's local storage. */
export const STATE_KEY = 'state';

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
};

const SETTER = /^(SET_|RESET_STATE$|INCREMENT_|DECREMENT_)/;

type Saved = Record<string, StateTree>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Members of `saved` override those of `initial`; nested objects merge, lists and other values replace. */
export function deepMerge<T>(initial: T, saved: unknown): T {
  if (!isPlainObject(initial) || !isPlainObject(saved)) return (saved === undefined ? initial : saved) as T;
  const merged: Record<string, unknown> = { ...initial };
  for (const [key, value] of Object.entries(saved)) {
    merged[key] = key in initial ? deepMerge((initial as Record<string, unknown>)[key], value) : value;
  }
  return merged as T;
}

function readSaved(storage: Storage): Saved {
  let text: string | null;
  try {
    text = storage.getItem(STATE_KEY);
  } catch (error) {
    console.error('Unable to read the saved state, starting from initial values', error);
    return {};
  }
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isPlainObject(parsed)) return parsed as Saved;
    throw new Error('saved state is not an object');
  } catch (error) {
    // The saved state is only a cache: drop what cannot be read and start clean.
    console.error('Saved state cannot be parsed, starting from initial values', error);
    return {};
  }
}

function withoutHeldBack(id: string, state: StateTree): StateTree {
  const held = HELD_BACK[id];
  if (!held) return state;
  const copy = { ...state };
  for (const field of held) delete copy[field];
  return copy;
}

/**
 * Restores each persisted module from the saved text when its store is created, and writes the persisted
 * modules back after every setter of any module.
 */
export function createPersistence(storage: Storage = localStorage) {
  const saved = readSaved(storage);
  const persisted = new Set<string>(PERSISTED_MODULES);

  function save(pinia: PiniaPluginContext['pinia']) {
    const state = pinia.state.value;
    const out: Saved = {};
    for (const id of PERSISTED_MODULES) {
      // A module not used yet in this run keeps its saved copy.
      const current = state[id] ?? saved[id];
      if (current !== undefined) out[id] = withoutHeldBack(id, current);
    }
    try {
      storage.setItem(STATE_KEY, JSON.stringify(out));
    } catch (error) {
      console.error('Unable to save the state on the device', error);
    }
  }

  return function persistence({ store, pinia }: PiniaPluginContext) {
    if (persisted.has(store.$id) && saved[store.$id] !== undefined) {
      const restored = deepMerge(store.$state, withoutHeldBack(store.$id, saved[store.$id]!));
      store.$patch((state) => Object.assign(state, restored));
    }
    store.$onAction(({ name, after }) => {
      if (SETTER.test(name)) after(() => save(pinia));
    });
  };
}
