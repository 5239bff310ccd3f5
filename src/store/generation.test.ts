/*
 * Holds each load open until the test settles it, so that a reset, a later load or a lapsed
 * condition can be slipped in between start and answer. The spies then show whether guardedLoad
 * committed, told of a failure and cleared its flag. Loading calls of [[true]] alone mean that the
 * flag was left as it was, because the load no longer held.
 */
import { describe, expect, it, vi } from 'vitest';
import { Generation, guardedLoad } from './generation';

/** A load whose answer the test gives when it wants. */
function pending<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Left out, `latest` and `still` count as holding. The flag is already raised when this returns,
 * since guardedLoad runs up to its first await within the call.
 */
function guarded(resets: Generation, latest?: Generation, still?: () => boolean) {
  const call = pending<string>();
  const spies = { loading: vi.fn(), commit: vi.fn(), failed: vi.fn() };
  const run = guardedLoad({ resets, latest, still, load: () => call.promise, ...spies });
  return { call, run, ...spies };
}

describe('guardedLoad', () => {
  it('commits the answer, clears the flag and gives the answer back', async () => {
    const load = guarded(new Generation());
    expect(load.loading.mock.calls).toEqual([[true]]);
    load.call.resolve('page 1');
    await expect(load.run).resolves.toBe('page 1');
    expect(load.commit).toHaveBeenCalledWith('page 1');
    expect(load.loading.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['a reset came in between', (resets: Generation) => resets.next(), () => true],
    ['the card asked for is no longer chosen', () => undefined, () => false],
  ])('drops the answer when %s, and leaves the flag to whoever holds it', async (_case, meanwhile, still) => {
    const resets = new Generation();
    const load = guarded(resets, undefined, still);
    // The reset moves the count from 0 to 1 while the load's mark stays at 0; in the other case
    // the count stays and `still` says no.
    meanwhile(resets);
    load.call.resolve('stale');
    // The caller still gets what it asked for.
    await expect(load.run).resolves.toBe('stale');
    expect(load.commit).not.toHaveBeenCalled();
    expect(load.loading.mock.calls).toEqual([[true]]);
  });

  it('commits only the latest load of a list, whichever answers last', async () => {
    const resets = new Generation();
    const latest = new Generation();
    const older = guarded(resets, latest);
    // Starting this load moves the `latest` count from 1 to 2, so the older one stops holding
    // before either has answered.
    const newer = guarded(resets, latest);
    newer.call.resolve('new search');
    await newer.run;
    older.call.resolve('old search');
    await older.run;
    expect(newer.commit).toHaveBeenCalledWith('new search');
    expect(older.commit).not.toHaveBeenCalled();
    expect(newer.loading.mock.calls).toEqual([[true], [false]]);
    expect(older.loading.mock.calls).toEqual([[true]]);
  });

  it('passes a failure on unchanged, tells it while the load holds and clears the flag', async () => {
    const load = guarded(new Generation());
    const failure = new Error('503');
    load.call.reject(failure);
    // toBe asks for the very same error object, so wrapping the failure would break this.
    await expect(load.run).rejects.toBe(failure);
    expect(load.failed).toHaveBeenCalledWith(failure);
    expect(load.commit).not.toHaveBeenCalled();
    expect(load.loading.mock.calls).toEqual([[true], [false]]);
  });

  it('passes a stale failure on without telling it', async () => {
    const resets = new Generation();
    const load = guarded(resets);
    resets.next();
    const failure = new Error('gone');
    load.call.reject(failure);
    await expect(load.run).rejects.toBe(failure);
    expect(load.failed).not.toHaveBeenCalled();
    expect(load.loading.mock.calls).toEqual([[true]]);
  });

  it('passes on a failure of the commit itself, the flag cleared', async () => {
    const load = guarded(new Generation());
    const broken = new TypeError('no data');
    // The commit runs inside guardedLoad's try, so its error takes the same path through catch and
    // finally as a failed request.
    load.commit.mockImplementation(() => {
      throw broken;
    });
    load.call.resolve('page');
    await expect(load.run).rejects.toBe(broken);
    expect(load.loading.mock.calls).toEqual([[true], [false]]);
  });
});
