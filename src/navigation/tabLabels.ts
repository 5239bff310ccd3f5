/**
 * The Material tab labels at large text sizes: a label grows with the system text size as far as every label of
 * the bar still reads whole on one line in its tab, as the platform's own bar keeps them, and no further. A label
 * is never drawn smaller than the bar's smallest size; below it, the ellipsis remains the last resort.
 */
const SMALLEST_LABEL_PX = 11;

/** Sizes the bar's labels to fit; returns the size set, or null when the labels fit at their own size. */
export function fitTabLabels(bar: HTMLElement): number | null {
  const labels = [...bar.querySelectorAll<HTMLElement>('ion-tab-button ion-label')];
  labels.forEach((label) => label.style.removeProperty('font-size'));
  const natural = labels.length ? parseFloat(getComputedStyle(labels[0]!).fontSize) : 0;
  // The share of its natural width each label has room for; the narrowest room decides for the whole bar.
  const room = Math.min(
    1,
    ...labels.filter((label) => label.scrollWidth > 0).map((label) => label.clientWidth / label.scrollWidth),
  );
  if (room >= 1 || !natural) return null;
  // Rounded down, a pixel's fraction never brings the ellipsis back.
  const size = Math.max(SMALLEST_LABEL_PX, Math.floor(natural * room * 4) / 4);
  labels.forEach((label) => label.style.setProperty('font-size', `${size}px`));
  return size;
}

/**
 * Keeps the labels fitted while the bar lives: when its width or the text size changes (the bar's box changes
 * with either) and when its labels change (another language). Returns the function that stops watching.
 */
export function keepTabLabelsFitted(bar: HTMLElement): () => void {
  let frame = 0;
  const fit = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      // Refitting changes the labels' style, not their text or the bar's size: no loop.
      fitTabLabels(bar);
    });
  };
  const resized = new ResizeObserver(fit);
  resized.observe(bar);
  const changed = new MutationObserver(fit);
  changed.observe(bar, { subtree: true, characterData: true, childList: true });
  fit();
  return () => {
    cancelAnimationFrame(frame);
    resized.disconnect();
    changed.disconnect();
  };
}
