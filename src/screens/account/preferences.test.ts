/*
 * Drives the preference saver with fake saves that echo, wait or fail, then checks what was sent,
 * how often, and what is shown afterwards. Each saver test starts from a new loaded() object,
 * makes its changes and waits on idle() before its last checks. The final cases compare the
 * channel texts in French and English.
 */
import { describe, expect, it, vi } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import { channelLabel, preferenceSaver, statesText, type Preferences } from './preferences';

/**
 * Binds a translator to one language, so a single test can compare both without switching the
 * app's current locale.
 */
const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });

/**
 * Mixes null, 0 and 1 so that changes from a channel never set and from one switched off are both
 * covered. "payouts" is not among KINDS: it is there to prove that an unknown kind is sent back
 * untouched.
 */
const loaded = (): Preferences => ({
  cardAuthorizations: { push: null, mail: 0 },
  expenseRequests: { push: 1, mail: 1 },
  wallets: { push: 0, mail: null },
  payouts: { push: 1, mail: 1 },
});

/**
 * Lets a test settle the promise from outside. The executor runs synchronously, so both functions
 * are assigned before the return, which the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('notification preference saver', () => {
  it('sends the whole object for null to 1, keeping the kind the app does not know; the same value sends nothing', async () => {
    const save = vi.fn(async (body: Preferences) => body);
    const saver = preferenceSaver(loaded(), save, { onChange: () => undefined, onFailure: () => undefined });
    saver.change('cardAuthorizations', 'push', 1);
    await saver.idle();
    expect(save).toHaveBeenCalledExactlyOnceWith({ ...loaded(), cardAuthorizations: { push: 1, mail: 0 } });
    // Push is already 1 from the change above and the mail of expenseRequests was loaded as 1, so
    // both calls return early and idle() has nothing to wait for.
    saver.change('cardAuthorizations', 'push', 1);
    saver.change('expenseRequests', 'mail', 1);
    await saver.idle();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('sends one save at a time; changes made meanwhile go together, in order', async () => {
    const answers: ReturnType<typeof deferred<Preferences>>[] = [];
    const save = vi.fn((body: Preferences) => {
      const next = deferred<Preferences>();
      answers.push(next);
      void body;
      return next.promise;
    });
    const saver = preferenceSaver(loaded(), save, { onChange: () => undefined, onFailure: () => undefined });
    // This change starts a save at once, with push 1 and mail still null. The next two find that
    // save running and only mark that more is waiting.
    saver.change('wallets', 'push', 1);
    saver.change('wallets', 'mail', 1);
    saver.change('expenseRequests', 'push', 0);
    expect(save).toHaveBeenCalledTimes(1);
    // The server's echo ends the first save; the loop then sends one object holding both later
    // changes. That happens after a promise turn, hence the waitFor.
    answers[0]!.resolve(save.mock.calls[0]![0]);
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    expect(save.mock.calls[1]![0]).toMatchObject({ wallets: { push: 1, mail: 1 }, expenseRequests: { push: 0 } });
    answers[1]!.resolve(save.mock.calls[1]![0]);
    await saver.idle();
  });

  it('puts a failed change back and says so', async () => {
    const onFailure = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const save = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async (body: unknown) => body);
    const saver = preferenceSaver(loaded(), save, { onChange: () => undefined, onFailure });
    saver.change('wallets', 'push', 1);
    await saver.idle();
    expect(onFailure).toHaveBeenCalledOnce();
    // Push was sent as 1 while the server still had 0, so it returns to 0. Mail was the same on
    // both sides and keeps its null.
    expect(saver.current().wallets).toEqual({ push: 0, mail: null });
  });

  it.each([
    ['push', 1, 'Notifications mobile\u00a0: activées', 'Mobile notifications: on'],
    ['mail', 0, 'Notifications e-mail\u00a0: désactivées', 'Email notifications: off'],
    ['push', null, 'Notifications mobile\u00a0: désactivées', 'Mobile notifications: off'],
  ] as const)('says what the %s icon shows of %s', async (channel, value, french, english) => {
    await loadCatalogue('en');
    expect(channelLabel(translator('fr'), channel, value)).toBe(french);
    expect(channelLabel(translator('en'), channel, value)).toBe(english);
    // The short label drops the word: "Mobile notifications: on" becomes "Mobile: on". The other
    // channel is absent from the object and reads as off.
    expect(statesText(translator('en'), { [channel]: value })).toContain(english.replace(' notifications', ''));
  });
});
