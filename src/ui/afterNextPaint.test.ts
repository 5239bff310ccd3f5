/*
 * Drives `useDelayed` on fake timers inside a bare effect scope instead of a component, each phase
 * starting from the state the last one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useDelayed } from './afterNextPaint';

describe('a loader shown only after a while', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is never shown for a wait shorter than the delay, shown for a longer one, gone when it ends', async () => {
    const scope = effectScope();
    const waiting = ref(true);
    const shown = scope.run(() => useDelayed(waiting, 300))!;
    vi.advanceTimersByTime(299);
    waiting.value = false;
    // Nothing is awaited since the drop at 299 ms, so the watcher must have cancelled the timer
    // synchronously.
    vi.advanceTimersByTime(1000);
    expect(shown.value).toBe(false);

    waiting.value = true;
    vi.advanceTimersByTime(300);
    expect(shown.value).toBe(true);
    waiting.value = false;
    await nextTick();
    expect(shown.value).toBe(false);

    waiting.value = true;
    // The timer is still pending here; only the scope's disposal keeps it from setting `shown`.
    scope.stop();
    vi.advanceTimersByTime(300);
    expect(shown.value).toBe(false);
  });
});
