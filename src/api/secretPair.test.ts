import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Module = typeof import('./secretPair');
let secretPair: Module;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  secretPair = await import('./secretPair');
});

afterEach(() => vi.useRealTimers());

/** A maker of numbered pairs, as the identity library registers it; `failing` numbers reject. */
function registerMaker(failing: number[] = []) {
  let made = 0;
  const maker = vi.fn(async () => {
    made += 1;
    if (failing.includes(made)) throw new Error(`pair ${made} failed`);
    return { pair: made };
  });
  secretPair.secretPairs.makeWith(maker);
  return maker;
}

/** The sign-in screen's ask, and the idle moment that follows. */
async function prepare(wanted = () => true) {
  secretPair.prepareSecretPair(wanted);
  await vi.advanceTimersByTimeAsync(100);
}

describe('the password proof’s secret pair made ahead', () => {
  it('is made once for keys typed in a row, and taken by one proof only', async () => {
    const maker = registerMaker();
    secretPair.prepareSecretPair(() => true);
    await prepare();
    // Asked again while it waits, no second pair is made.
    await prepare();
    expect(maker).toHaveBeenCalledTimes(1);
    const taken = secretPair.secretPairs.take();
    const next = secretPair.secretPairs.take();
    expect(await taken).toEqual({ pair: 1 });
    expect(await next).toEqual({ pair: 2 });
    await prepare();
    expect(await secretPair.secretPairs.take()).toEqual({ pair: 3 });
  });

  it('is not made while a sign-in runs: that proof made its own', async () => {
    const maker = registerMaker();
    await prepare(() => false);
    expect(maker).not.toHaveBeenCalled();
    await prepare();
    expect(maker).toHaveBeenCalledTimes(1);
  });

  it('gives way to a pair made for the proof when the one made ahead failed', async () => {
    registerMaker([1]);
    await prepare();
    expect(await secretPair.secretPairs.take()).toEqual({ pair: 2 });
    // A failure that comes before any proof leaves room to make the next pair ahead.
    const maker = registerMaker([1]);
    await prepare();
    await prepare();
    expect(maker).toHaveBeenCalledTimes(2);
    expect(await secretPair.secretPairs.take()).toEqual({ pair: 2 });
  });

  it('makes nothing ahead when the library registered no maker (its module not replaced)', async () => {
    await prepare();
    await expect(secretPair.secretPairs.take()).rejects.toThrow('No maker');
  });
});
