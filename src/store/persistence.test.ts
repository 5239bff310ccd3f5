import { createPinia, defineStore, setActivePinia } from 'pinia';
import { describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createPersistence, deepMerge, STATE_KEY } from './persistence';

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
  },
});
const useUser = defineStore('user', {
  state: () => ({ user: null as { first_name: string } | null, displayWelcome: true, pendingChanges: [] as string[] }),
  actions: {
    SET_USER(user: { first_name: string } | null) {
      this.user = user;
    },
  },
});
const useNotifications = defineStore('notifications', {
  state: () => ({ unreadCount: null as number | null }),
  actions: {
    SET_UNREAD_COUNT(count: number) {
      this.unreadCount = count;
    },
    fetchSomething() {
      this.unreadCount = 99;
    },
  },
});

function freshStore(storage: Storage = localStorage) {
  const pinia = createPinia();
  pinia.use(createPersistence(storage));
  createApp({}).use(pinia);
  setActivePinia(pinia);
  return pinia;
}

const saved = () => JSON.parse(localStorage.getItem(STATE_KEY) ?? 'null');

describe('deepMerge', () => {
  it.each([
    ['saved members override', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    ['nested objects merge', { o: { x: 1, y: 2 } }, { o: { y: 5 } }, { o: { x: 1, y: 5 } }],
    ['lists replace', { l: [1, 2, 3] }, { l: [9] }, { l: [9] }],
    ['null initial takes the saved object', { card: null }, { card: { id: 1 } }, { card: { id: 1 } }],
    ['saved null replaces', { o: { x: 1 } }, { o: null }, { o: null }],
  ])('%s', (_name, initial, restored, expected) => {
    expect(deepMerge(initial, restored)).toEqual(expected);
  });
});

describe('persistence', () => {
  it('starts from the initial values without a saved text', () => {
    freshStore();
    expect(useUser().displayWelcome).toBe(true);
    expect(useCards().cards).toBeNull();
  });

  it('restores the saved modules into their initial state, keeping fields the save lacks', () => {
    localStorage.setItem(STATE_KEY, JSON.stringify({ user: { displayWelcome: false, user: { first_name: 'Léa' } } }));
    freshStore();
    const user = useUser();
    expect(user.displayWelcome).toBe(false);
    expect(user.user).toEqual({ first_name: 'Léa' });
    expect(user.pendingChanges).toEqual([]);
  });

  it('writes the persisted modules after every setter, never the phone-wallet key nor unpersisted modules', () => {
    freshStore();
    useCards().SET_XPAY({ secret: 'x' });
    useCards().SET_CARDS(['4242']);
    useNotifications().SET_UNREAD_COUNT(3);
    const state = saved();
    expect(state.cards).toEqual({ cards: ['4242'], card: null });
    expect(state).not.toHaveProperty('notifications');
  });

  it('saves after a setter of an unpersisted module, but not after a plain operation', () => {
    freshStore();
    useNotifications().fetchSomething();
    expect(localStorage.getItem(STATE_KEY)).toBeNull();
    useNotifications().SET_UNREAD_COUNT(1);
    expect(localStorage.getItem(STATE_KEY)).not.toBeNull();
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
    expect(useCards().cards).toEqual(['1']);
  });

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

  it('goes on when the storage refuses a write', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const full: Storage = {
      ...localStorage,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    freshStore(full);
    expect(() => useUser().SET_USER({ first_name: 'Hugo' })).not.toThrow();
    expect(useUser().user).toEqual({ first_name: 'Hugo' });
    expect(error).toHaveBeenCalledWith('Unable to save the state on the device', expect.anything());
    error.mockRestore();
  });
});
