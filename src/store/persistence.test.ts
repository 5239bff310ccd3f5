/* eslint-disable vue/one-component-per-file -- stores, not components */
import { createPinia, defineStore, setActivePinia } from 'pinia';
import { describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createPersistence, HOST_PARSE, restoreValue, STATE_KEY, type RestoreKinds } from './persistence';

/**
 * The ids given to defineStore are the keys of the saved text, so each store here finds its part
 * under its own id. Of this one, xPay is expected to stay out of the text.
 */
const useCards = defineStore('cards', {
  state: () => ({
    cards: null as string[] | null,
    card: null as { id: number; shipping?: { eta: string } } | null,
    xPay: null as object | null,
  }),
  actions: {
    SET_CARDS(cards: string[] | null) {
      this.cards = cards;
    },
    SET_XPAY(xPay: object | null) {
      this.xPay = xPay;
    },
    // Changes the held list in place: the list stays the same object, so comparing references
    // alone would not notice the change.
    SET_CARD_AT(index: number, card: string) {
      this.cards?.splice(index, 1, card);
    },
  },
});
const useSettings = defineStore('settings', {
  state: () => ({ biometricAuth: { enabled: false }, appearance: 'system' }),
  actions: {
    // Changes a member one level down and keeps the same biometricAuth object, the nested
    // counterpart of SET_APPEARANCE.
    SET_BIOMETRIC_ENABLED(enabled: boolean) {
      this.biometricAuth.enabled = enabled;
    },
    SET_APPEARANCE(appearance: string) {
      this.appearance = appearance;
    },
  },
});
/**
 * The fields cover three starting points for a restore: null, a boolean that starts as true, and
 * an empty list.
 */
const useUser = defineStore('user', {
  state: () => ({ user: null as { first_name: string } | null, displayWelcome: true, pendingChanges: [] as string[] }),
  actions: {
    SET_USER(user: { first_name: string } | null) {
      this.user = user;
    },
  },
});
/**
 * The tests expect this module to stay out of the saved text, whichever action changes it.
 */
const useNotifications = defineStore('notifications', {
  state: () => ({ unreadCount: null as number | null }),
  actions: {
    SET_UNREAD_COUNT(count: number) {
      this.unreadCount = count;
    },
    // Changes the state without a setter's name, which is what the test of plain operations needs.
    fetchSomething() {
      this.unreadCount = 99;
    },
  },
});

/**
 * Each call builds a new pinia, so stores start again from their initial values and are restored
 * anew. Pinia applies plugins added with use() only once it is installed in an app; without the
 * createApp line the persistence would not run.
 */
function freshStore(storage: Storage = localStorage) {
  const pinia = createPinia();
  pinia.use(createPersistence(storage));
  createApp({}).use(pinia);
  setActivePinia(pinia);
  return pinia;
}

/** The saved state, each store's part by its id. */
type SavedState = Record<string, Record<string, unknown>>;
/**
 * With nothing saved, the text 'null' parses to null instead of making JSON.parse fail.
 */
const saved = () => JSON.parse(localStorage.getItem(STATE_KEY) ?? 'null') as SavedState;
/** The setters of a task are written once, after it. */
const written = () => Promise.resolve();

describe('restoreValue', () => {
  // A null initial value does not tell what belongs in its field, so the kind is named here, with
  // a dotted path for a nested member. Fields such as `l`, `w` and `count` have no entry and are
  // judged by their initial value.
  const kinds: RestoreKinds = { card: 'object', cards: 'objects', cardId: 'id', 'auth.enabled': 'boolean' };
  it.each([
    ['saved members override', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    ['nested objects merge', { o: { x: 1, y: 2 } }, { o: { y: 5 } }, { o: { x: 1, y: 5 } }],
    ['lists replace', { l: [{ id: 1 }, { id: 2 }] }, { l: [{ id: 9 }] }, { l: [{ id: 9 }] }],
    ['null initial takes the saved object', { card: null }, { card: { id: 1 } }, { card: { id: 1 } }],
    ['saved null stays null where the initial value is null', { card: null }, { card: null }, { card: null }],
    ['fields the state no longer has are left out', { a: 1 }, { a: 2, gone: true }, { a: 2 }],
    // Saved values of the wrong kind give the initial value back.
    ['a text where a list belongs', { cards: null, l: [] }, { cards: 'x', l: 'x' }, { cards: null, l: [] }],
    ['a number where a list belongs', { licences: [] }, { licences: 7 }, { licences: [] }],
    ['a list where an object belongs', { card: null, o: { x: 1 } }, { card: [1], o: [1] }, { card: null, o: { x: 1 } }],
    ['null where an object of the state belongs', { o: { x: 1 } }, { o: null }, { o: { x: 1 } }],
    [
      'a text where a boolean belongs',
      { auth: { enabled: null }, w: true },
      { auth: { enabled: 'yes' }, w: 'no' },
      { auth: { enabled: null }, w: true },
    ],
    ['a boolean where a number belongs', { count: 0 }, { count: true }, { count: 0 }],
    ['an id as a number or a text', { cardId: null }, { cardId: '12' }, { cardId: '12' }],
    ['an object where an id belongs', { cardId: null }, { cardId: { id: 1 } }, { cardId: null }],
    // Members of a list of records that are not records are dropped.
    [
      'members that are not records',
      { cards: null, l: [] },
      { cards: [null, { id: 1 }, 'x', [2]], l: [3, { id: 2 }] },
      { cards: [{ id: 1 }], l: [{ id: 2 }] },
    ],
  ])('%s', (_name, initial, restored, expected) => {
    expect(restoreValue(initial, restored, kinds)).toEqual(expected);
  });
});

describe('persistence', () => {
  it('starts from the initial values without a saved text', () => {
    freshStore();
    expect(useUser().displayWelcome).toBe(true);
    expect(useCards().cards).toBeNull();
  });

  it('takes the saved state the host page parsed when it parsed the text saved now, and once', () => {
    const text = JSON.stringify({ user: { displayWelcome: false } });
    localStorage.setItem(STATE_KEY, text);
    const parse = vi.spyOn(JSON, 'parse');
    window[HOST_PARSE] = { text, state: JSON.parse(text) };
    // The line above went through the spy as well; without this its parse would be counted against
    // the store.
    parse.mockClear();
    freshStore();
    expect(useUser().displayWelcome).toBe(false);
    expect(parse).not.toHaveBeenCalled();
    // The handed-over copy must be gone after its one use, so that it cannot be taken again once
    // the saved text has moved on.
    expect(window[HOST_PARSE]).toBeUndefined();
    parse.mockRestore();
  });

  it('reads the storage itself when the text saved now is not the one the host page parsed', () => {
    localStorage.setItem(STATE_KEY, JSON.stringify({ user: { displayWelcome: false } }));
    // The two texts differ, and an empty state would leave displayWelcome at true; the false
    // expected below can come only from the storage.
    window[HOST_PARSE] = { text: '{}', state: {} };
    freshStore();
    expect(useUser().displayWelcome).toBe(false);
    expect(window[HOST_PARSE]).toBeUndefined();
  });

  it('restores the saved modules into their initial state, keeping fields the save lacks', () => {
    localStorage.setItem(STATE_KEY, JSON.stringify({ user: { displayWelcome: false, user: { first_name: 'Léa' } } }));
    freshStore();
    const user = useUser();
    expect(user.displayWelcome).toBe(false);
    expect(user.user).toEqual({ first_name: 'Léa' });
    // The saved text has no pendingChanges, so the list must come from the initial state.
    expect(user.pendingChanges).toEqual([]);
  });

  it('writes the persisted modules after the setters, never the phone-wallet key nor unpersisted modules', async () => {
    freshStore();
    useCards().SET_XPAY({ secret: 'x' });
    useCards().SET_CARDS(['4242']);
    useNotifications().SET_UNREAD_COUNT(3);
    await written();
    const state = saved();
    // The whole part is compared: a field still null is written too, while xPay is missing
    // although it was set first.
    expect(state.cards).toEqual({ cards: ['4242'], card: null });
    expect(state).not.toHaveProperty('notifications');
  });

  it('writes once for the setters of one task, and not at all when nothing saved changed', async () => {
    const items = new Map<string, string>();
    const setItem = vi.fn((key: string, value: string) => void items.set(key, value));
    freshStore({ getItem: (key: string) => items.get(key) ?? null, setItem, removeItem: vi.fn() } as never);
    // All three setters run before any promise callback can, so the one write that follows holds
    // the last value, ['3'].
    for (const n of ['1', '2', '3']) useCards().SET_CARDS([n]);
    await written();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect((JSON.parse(items.get(STATE_KEY)!) as SavedState).cards!.cards).toEqual(['3']);
    // A list marked read line by line changes nothing that is saved.
    for (const count of [3, 2, 1]) useNotifications().SET_UNREAD_COUNT(count);
    await written();
    // The spy is not cleared in between: still 1 means that the three unread counts added no
    // write.
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('neither reads nor writes after a setter of an unpersisted module, nor after a plain operation', async () => {
    const items = new Map<string, string>();
    const getItem = vi.fn((key: string) => items.get(key) ?? null);
    const setItem = vi.fn((key: string, value: string) => void items.set(key, value));
    freshStore({ getItem, setItem, removeItem: vi.fn() } as never);
    // Leaves out of the count any read made while the store was being set up.
    getItem.mockClear();
    useNotifications().fetchSomething();
    for (const count of [3, 2, 1]) useNotifications().SET_UNREAD_COUNT(count);
    await written();
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    // A setter of a persisted module does write, which shows that the zeros above do not come from
    // a storage that is never used.
    useCards().SET_CARDS(['4242']);
    await written();
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('builds again only the text of a module a setter changed, one level down included', async () => {
    const items = new Map<string, string>();
    const getItem = vi.fn((key: string) => items.get(key) ?? null);
    const setItem = vi.fn((key: string, value: string) => void items.set(key, value));
    freshStore({ getItem, setItem, removeItem: vi.fn() } as never);
    const cards = ['4242', '1881'];
    useCards().SET_CARDS(cards);
    useSettings().SET_APPEARANCE('dark');
    await written();
    expect(setItem).toHaveBeenCalledTimes(1);

    // Spied on only now, so that the texts built for the first write are not counted.
    const built = vi.spyOn(JSON, 'stringify');
    getItem.mockClear();
    // The same values again: nothing is built, read or written.
    useCards().SET_CARDS(cards);
    useSettings().SET_APPEARANCE('dark');
    // The setting already starts as false, so this sets an equal value too.
    useSettings().SET_BIOMETRIC_ENABLED(false);
    await written();
    // No text built, no read, and the one write left over from the first round, as setItem was not
    // cleared.
    expect([built.mock.calls.length, getItem.mock.calls.length, setItem.mock.calls.length]).toEqual([0, 0, 1]);

    useSettings().SET_BIOMETRIC_ENABLED(true);
    await written();
    // Changing a setting must not build the cards text again. This has to be checked before
    // SET_CARD_AT, whose splice alters the very array that `cards` names.
    expect(built.mock.calls.map(([value]): unknown => value)).not.toContainEqual(expect.objectContaining({ cards }));
    useCards().SET_CARD_AT(1, '7007');
    await written();
    built.mockRestore();
    // One write for the first round, one for the setting and one for the replaced card.
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(JSON.parse(items.get(STATE_KEY)!)).toMatchObject({
      cards: { cards: ['4242', '7007'] },
      settings: { biometricAuth: { enabled: true }, appearance: 'dark' },
    });
  });

  it('keeps the saved copy of a module that this run has not used yet', () => {
    localStorage.setItem(
      STATE_KEY,
      JSON.stringify({ user: { displayWelcome: false }, wallets: { wallet: { id: 7 } } }),
    );
    freshStore();
    useCards().SET_CARDS([]);
    expect(saved().wallets).toEqual({ wallet: { id: 7 } });
    expect(saved().user).toEqual({ displayWelcome: false });
  });

  it('restores no phone-wallet key even when an older save holds one', () => {
    localStorage.setItem(STATE_KEY, JSON.stringify({ cards: { cards: ['1'], xPay: { secret: 'old' } } }));
    freshStore();
    expect(useCards().xPay).toBeNull();
    // The card list from the same save still comes back, so leaving out xPay does not cost the
    // module its other fields.
    expect(useCards().cards).toEqual(['1']);
  });

  // The first text is not JSON at all; the other two parse well but give a text and a list where
  // an object of modules is needed.
  it.each([['{not json'], ['"a text"'], ['[1,2]']])(
    'drops a saved text it cannot read (%s) and starts clean',
    (text) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      localStorage.setItem(STATE_KEY, text);
      freshStore();
      expect(useUser().displayWelcome).toBe(true);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    },
  );

  it('goes on when the storage refuses a write', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const full: Storage = {
      ...localStorage,
      getItem: () => null,
      // Throws as a browser does when its quota is used up.
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    freshStore(full);
    expect(() => useUser().SET_USER({ first_name: 'Hugo' })).not.toThrow();
    expect(useUser().user).toEqual({ first_name: 'Hugo' });
    // The write comes after the setter's task, so the failure shows up in the log only after this
    // wait and cannot reach the setter's caller.
    await written();
    expect(error).toHaveBeenCalledWith('Unable to save the state on the device', expect.anything());
    error.mockRestore();
  });

  it('starts a module whose saved state cannot be restored from its initial values', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem(STATE_KEY, JSON.stringify({ user: { displayWelcome: false } }));
    // Takes the id 'user' so that the saved part above is the one restored into it.
    const useBroken = defineStore('user', {
      state: () => ({ displayWelcome: true, user: null as null | object }),
      actions: {},
    });
    const pinia = createPinia();
    // Pinia runs plugins in the order they were added, so this one must come before the
    // persistence for it to meet the replaced $patch.
    pinia.use(({ store }) => {
      // Restoring this module fails midway, once.
      const patch = store.$patch.bind(store) as (change: unknown) => void;
      let failing = true;
      store.$patch = ((change: unknown) => {
        if (failing) {
          failing = false;
          // Leaves the module half restored before failing. Only the first call does so; later
          // ones reach the real $patch.
          store.$state.displayWelcome = false;
          throw new Error('broken');
        }
        patch(change);
      }) as typeof store.$patch;
    });
    pinia.use(createPersistence());
    createApp({}).use(pinia);
    setActivePinia(pinia);
    // Both the saved text and the broken patch say false, so true proves that the initial value
    // was put back.
    expect(useBroken().displayWelcome).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"user" cannot be restored'), expect.anything());
  });
});

describe('forgetting the saved state', () => {
  it('removes the saved text, then writes only the modules in use', () => {
    localStorage.setItem(
      STATE_KEY,
      JSON.stringify({ user: { displayWelcome: false }, paymentMethods: { paymentMethod: { id: 3 } } }),
    );
    freshStore();
    useUser().SET_USER(null);
    useUser().$forgetSavedState();
    // Read without waiting, so the removal and the new write must be finished when
    // $forgetSavedState returns. The user part keeps displayWelcome at false because the store in
    // use still holds it; paymentMethods had only its saved copy and is gone.
    expect(saved()).toEqual({ user: { user: null, displayWelcome: false, pendingChanges: [] } });
  });

  it('leaves nothing of the last person behind when the storage then refuses the write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const items = new Map<string, string>();
    let full = false;
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // Throws before the map is touched, so a refused write leaves the earlier text in place.
        if (full) throw new DOMException('quota', 'QuotaExceededError');
        items.set(key, value);
      },
      removeItem: (key: string) => void items.delete(key),
    } as unknown as Storage;
    freshStore(storage);
    useUser().SET_USER({ first_name: 'Léa' });
    await written();
    full = true;
    useUser().SET_USER(null);
    await written();
    // This is the state to recover from: the store holds null, yet the storage still has the name.
    expect(items.get(STATE_KEY)).toContain('Léa');
    useUser().$forgetSavedState();
    // With writes still refused, only a removal can clear the text; overwriting it would leave the
    // name there.
    expect(items.has(STATE_KEY)).toBe(false);
  });
});
