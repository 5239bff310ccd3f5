import { createGesture, type Gesture } from '@ionic/vue';
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { afterNextPaint } from './afterNextPaint';

/** The width of the action a swipe reveals at the end of a line. */
export const SWIPE_ACTION_WIDTH = 88;

/**
 * Lines of a list that a swipe to the start slides open on an action, as a list of mail does. One gesture serves
 * the whole list, attached once its first frame is drawn: a line is plain markup, with nothing of its own to set
 * up, and its action is drawn only while the line is swiped or left open. Lines carry `data-swipe-key`.
 *
 * `active` is the key of the line swiped or open, `offset` the shift of its content (0 to minus the action's
 * width), `dragging` whether a finger holds it (no easing then). A tap beside the open line, or a scroll, closes it.
 */
export function useSwipeReveal(list: Ref<HTMLElement | null>) {
  const active = ref<string | null>(null);
  const offset = ref(0);
  const dragging = ref(false);
  let gesture: Gesture | undefined;
  let from = 0;

  const lineOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLElement>('[data-swipe-key]') : null;

  function close() {
    offset.value = 0;
    active.value = null;
    stopWatchingOutside();
  }

  function closeFromOutside(event: Event) {
    if (active.value === null || dragging.value) return;
    if (event.type === 'pointerdown' && lineOf(event.target)?.dataset.swipeKey === active.value) return;
    close();
  }
  function watchOutside() {
    document.addEventListener('pointerdown', closeFromOutside, { capture: true, passive: true });
    document.addEventListener('scroll', closeFromOutside, { capture: true, passive: true });
  }
  function stopWatchingOutside() {
    document.removeEventListener('pointerdown', closeFromOutside, { capture: true });
    document.removeEventListener('scroll', closeFromOutside, { capture: true });
  }

  function attach(element: HTMLElement) {
    gesture = createGesture({
      el: element,
      gestureName: 'swipe-reveal',
      gesturePriority: 100,
      threshold: 10,
      direction: 'x',
      canStart: (detail) => lineOf(detail.event.target) !== null,
      onStart: (detail) => {
        const key = lineOf(detail.event.target)?.dataset.swipeKey ?? null;
        if (key !== active.value) offset.value = 0;
        active.value = key;
        from = offset.value;
        dragging.value = true;
      },
      onMove: (detail) => {
        offset.value = Math.min(0, Math.max(-SWIPE_ACTION_WIDTH * 1.25, from + detail.deltaX));
      },
      onEnd: (detail) => {
        dragging.value = false;
        // A flick opens or closes whatever the distance; else the line goes where it is nearer to.
        const open = detail.velocityX < -0.3 || (detail.velocityX <= 0.3 && offset.value < -SWIPE_ACTION_WIDTH / 2);
        if (open) {
          offset.value = -SWIPE_ACTION_WIDTH;
          watchOutside();
        } else {
          close();
        }
      },
    });
    gesture.enable(true);
  }
  // The list shows once it has lines, and goes when they do.
  watch(
    list,
    (element) => {
      gesture?.destroy();
      gesture = undefined;
      close();
      if (element) afterNextPaint(() => list.value === element && !gesture && attach(element));
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(() => {
    gesture?.destroy();
    stopWatchingOutside();
  });

  return { active, offset, dragging, close };
}
