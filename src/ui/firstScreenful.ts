import { computed, ref, watch, type Ref } from 'vue';
import { afterNextPaint } from './afterNextPaint';

/**
 * The rows a list draws: in the frame where its rows first show, only those that can fit on the screen (its
 * height over the rows' least height), then all of them from the next frame on. The first screenful paints
 * sooner; what is below it is drawn before a finger can bring it into view.
 */
export function useFirstScreenful<T>(rows: Ref<readonly T[]>, leastRowHeight: number) {
  const all = ref(false);
  const fitting = Math.ceil(window.innerHeight / leastRowHeight);
  watch(
    () => rows.value.length > 0,
    (some) => {
      if (some && !all.value) afterNextPaint(() => (all.value = true));
    },
    { immediate: true },
  );
  return computed(() => (all.value || rows.value.length <= fitting ? rows.value : rows.value.slice(0, fitting)));
}
