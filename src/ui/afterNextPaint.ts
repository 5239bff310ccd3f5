/** Runs `callback` once the next frame has been painted: a frame callback runs before the paint, a task after it. */
export function afterNextPaint(callback: () => void) {
  requestAnimationFrame(() => setTimeout(callback));
}
