import { onMounted, ref, type Ref } from 'vue';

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
