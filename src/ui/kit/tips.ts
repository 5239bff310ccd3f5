import { computed, ref } from 'vue';

/** The one tooltip shown on the screen, if any: opening another one closes it. */
const openTip = ref<symbol | null>(null);

/** A tooltip's open state, shared with every other tooltip of the app so that only one is open at a time. */
export function useTip() {
  const id = Symbol('tip');
  return {
    shown: computed(() => openTip.value === id),
    show: () => void (openTip.value = id),
    hide: () => {
      if (openTip.value === id) openTip.value = null;
    },
    toggle: () => void (openTip.value = openTip.value === id ? null : id),
  };
}

/** The space between a bubble and its button. */
export const TIP_GAP = 10;

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Where a tooltip stands: its box's top left corner, the side of its anchor and where its arrow points. */
export interface TipPlace {
  top: number;
  left: number;
  below: boolean;
  /** The arrow's distance from the bubble's left edge. */
  arrow: number;
  /** The most the bubble may take downwards: a longer text scrolls inside it. */
  maxHeight: number;
}

/**
 * Places a bubble of the given size by its anchor, whole within the bounds (the screen's content, between its
 * bars): above the anchor when it fits there, else below, else on the side with more room; centred on the anchor
 * and moved along to stay `margin` inside the bounds' sides.
 */
export function placeTip(
  anchor: Box,
  bubble: { width: number; height: number },
  bounds: Box,
  { gap = TIP_GAP, margin = 12 } = {},
): TipPlace {
  const roomAbove = anchor.top - bounds.top - gap;
  const roomBelow = bounds.top + bounds.height - (anchor.top + anchor.height) - gap;
  const below = bubble.height > roomAbove && (bubble.height <= roomBelow || roomBelow > roomAbove);
  const room = Math.max(below ? roomBelow : roomAbove, 0);
  const height = Math.min(bubble.height, room);
  const top = below ? anchor.top + anchor.height + gap : anchor.top - gap - height;
  const centre = anchor.left + anchor.width / 2;
  const minLeft = bounds.left + margin;
  const maxLeft = bounds.left + bounds.width - margin - bubble.width;
  const left = Math.max(minLeft, Math.min(maxLeft, centre - bubble.width / 2));
  const arrow = Math.max(16, Math.min(bubble.width - 16, centre - left));
  return { top, left, below, arrow, maxHeight: room };
}
