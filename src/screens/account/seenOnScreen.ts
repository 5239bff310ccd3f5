/**
 * One watcher for every line of a list: a line counts as seen once half of it is on screen. Each line registers
 * its element with what to do when it is seen.
 */
export function useSeenOnScreen(root?: () => Element | null) {
  const actions = new WeakMap<Element, () => void>();
  let observer: IntersectionObserver | null = null;

  function watcher(): IntersectionObserver | null {
    if (typeof IntersectionObserver === 'undefined') return null;
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (entry.isIntersecting) actions.get(entry.target)?.();
      },
      { root: root?.() ?? null, threshold: 0.5 },
    );
    return observer;
  }

  function watch(element: Element | null, seen: () => void) {
    if (!element) return;
    actions.set(element, seen);
    watcher()?.observe(element);
  }

  function unwatch(element: Element | null) {
    if (element) observer?.unobserve(element);
  }

  function stop() {
    observer?.disconnect();
    observer = null;
  }

  return { watch, unwatch, stop };
}
