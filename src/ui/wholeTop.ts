/**
 * A focused field is scrolled above the keyboard by just what it needs (the platforms' scroll assist), which may
 * leave a heading or a line of text cut at the top of the view. Once that scroll is over, the view moves on past
 * the block cut at its top, so that what shows starts whole, the field still in view; where it cannot move on
 * (the end of the page), it goes back to that block's start.
 */

/** A scroll still this long: it is over. */
const SETTLE_MS = 160;
/** How long after a focus the platform may scroll to the field (Ionic waits up to a second for the keyboard). */
const ARMED_MS = 2000;
/** Room left above the first whole block. */
const GAP = 8;
const BLOCKS = 'h2, h3, p, li, ion-input, ion-textarea, ion-item, ion-list-header, ion-button, .receipt-box';

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
}

/**
 * How far to scroll (down when positive) so that no block is cut at the view's `top`; 0 when none is. Going back
 * up moves the field down: never past the view's `bottom`, where the field would leave the view.
 */
export function scrollToWhole(
  blocks: readonly { top: number; bottom: number }[],
  top: number,
  field: { top: number; bottom: number },
  room: number,
  bottom = Infinity,
): number {
  const cut = blocks.filter((block) => block.top < top - 1 && block.bottom > top + 1);
  if (cut.length === 0) return 0;
  const past = Math.max(...cut.map((block) => block.bottom)) - top + GAP;
  if (past <= room && field.top - past >= top) return past;
  const back = Math.min(...cut.map((block) => block.top)) - top - GAP;
  return Math.min(0, Math.max(back, field.bottom - bottom));
}

/** Keeps the top of `content`'s view whole after each focus of a field in it; returns what stops it. */
export function keepTopWhole(content: HTMLElement): () => void {
  const ionContent = content as ScrollingContent;
  let field: HTMLElement | null = null;
  /** Until when a scroll counts as the platform's, bringing the focused field into view. */
  let armedUntil = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let scroller: HTMLElement | null = null;

  const settle = async () => {
    if (!scroller || !field || document.activeElement !== field || scroller.scrollTop <= 0) return;
    armedUntil = 0;
    const { top, bottom } = scroller.getBoundingClientRect();
    const blocks = [...content.querySelectorAll(BLOCKS)]
      .map((block) => block.getBoundingClientRect())
      .filter((box) => box.height > 0);
    const fieldBox = (field.closest('ion-input, ion-textarea, ion-item') ?? field).getBoundingClientRect();
    const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    const by = scrollToWhole(blocks, top, fieldBox, room, bottom);
    if (by !== 0) await ionContent.scrollByPoint(0, by, 150);
  };
  // The platform's scroll may wait for the keyboard (up to a second): the view is looked at once it stops.
  const onScroll = () => {
    if (Date.now() > armedUntil) return;
    clearTimeout(timer);
    timer = setTimeout(() => void settle(), SETTLE_MS);
  };
  const onFocus = async (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches('input, textarea')) return;
    if (typeof ionContent.getScrollElement !== 'function') return;
    field = target;
    armedUntil = Date.now() + ARMED_MS;
    if (!scroller) {
      scroller = await ionContent.getScrollElement();
      scroller.addEventListener('scroll', onScroll, { passive: true });
    }
  };
  const onFocusIn = (event: FocusEvent) => void onFocus(event);
  content.addEventListener('focusin', onFocusIn);
  return () => {
    clearTimeout(timer);
    content.removeEventListener('focusin', onFocusIn);
    scroller?.removeEventListener('scroll', onScroll);
  };
}
