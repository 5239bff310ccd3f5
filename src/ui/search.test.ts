/*
 * Drives searchField on fake timers, with a mock as the callback that receives each applied
 * search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchField } from './search';

describe('search field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies the trimmed text 1000 ms after the last key, once', () => {
    const apply = vi.fn();
    const field = searchField(apply);
    field.input('pau');
    vi.advanceTimersByTime(500);
    // Restarts the wait: the first timer was due at 1000 ms, this one at 1500 ms.
    field.input('paul ');
    vi.advanceTimersByTime(999);
    expect(apply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(apply).toHaveBeenCalledExactlyOnceWith('paul');
    // Trims to the "paul" already applied, so the timer fires without a second call.
    field.input(' paul');
    vi.advanceTimersByTime(1000);
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('applies at once on clearing and on the search key', () => {
    const apply = vi.fn();
    const field = searchField(apply);
    field.submit('velo');
    // No timer is advanced here: an empty text skips the delay.
    field.input('');
    expect(apply.mock.calls).toEqual([['velo'], ['']]);
  });
});
