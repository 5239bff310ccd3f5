/*
 * Follows the drawn rows from the first screenful to the whole list, with the window height fixed
 * by each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { useFirstScreenful } from './firstScreenful';

afterEach(() => vi.useRealTimers());

describe('useFirstScreenful', () => {
  it('draws what fits on the screen in the first frame with rows, and every row from the next one', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('innerHeight', 640);
    const rows = ref<number[]>([]);
    const drawn = useFirstScreenful(rows, 64);
    rows.value = Array.from({ length: 30 }, (_, index) => index);
    // The watcher runs in this tick and only schedules the switch to all rows, so 640 / 64 = 10
    // are drawn.
    await nextTick();
    expect(drawn.value).toHaveLength(10);
    await vi.runAllTimersAsync();
    expect(drawn.value).toHaveLength(30);
    // Rows added later (a further page) show at once.
    rows.value = [...rows.value, 30, 31];
    expect(drawn.value).toHaveLength(32);
    vi.unstubAllGlobals();
  });

  it('draws a list that fits whole at once', () => {
    vi.stubGlobal('innerHeight', 640);
    const drawn = useFirstScreenful(ref([1, 2, 3]), 64);
    // Three rows are under the ten that fit, so no slice is taken.
    expect(drawn.value).toEqual([1, 2, 3]);
    vi.unstubAllGlobals();
  });
});
