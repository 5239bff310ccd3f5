import { onMounted, onScopeDispose, ref, watch, type Ref } from 'vue';

/** Runs `callback` once the next frame has been painted: a frame callback runs before the paint, a task after it. */
export function afterNextPaint(callback: () => void) {
  requestAnimationFrame(() => setTimeout(callback));
}

/**
 * Runs `callback` once the page has nothing else to do (or after `timeout` ms at the latest); where the web view
 * cannot tell (no idle callbacks), a second after the next paint.
 */
export function whenIdle(callback: () => void, timeout = 3000) {
  if ('requestIdleCallback' in window) requestIdleCallback(() => callback(), { timeout });
  else afterNextPaint(() => setTimeout(callback, 1000));
}

/** False until the first frame after the component mounted has been painted: what no one sees at once waits. */
export function usePainted(): Ref<boolean> {
  const painted = ref(false);
  onMounted(() => afterNextPaint(() => (painted.value = true)));
  return painted;
}

/**
 * True once `flag` has held for `delay` ms, false again as soon as it drops: a wait that ends sooner shows no
 * loader, rather than a loader drawn for a frame and taken away at once.
 */
export function useDelayed(flag: Ref<boolean>, delay: number): Ref<boolean> {
  const shown = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  watch(
    flag,
    (on) => {
      clearTimeout(timer);
      if (!on) shown.value = false;
      else if (!shown.value) timer = setTimeout(() => (shown.value = true), delay);
    },
    { immediate: true, flush: 'sync' },
  );
  onScopeDispose(() => clearTimeout(timer));
  return shown;
}
