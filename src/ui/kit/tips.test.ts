/*
 * Checks where a tooltip is placed around its anchor, then the open state that all tooltips share.
 * Placement is pure arithmetic on boxes, so it needs no rendered page.
 */
import { describe, expect, it } from 'vitest';
import { placeTip, useTip } from './tips';

/** A screen's content 390 px wide, between a header ending at 100 and a tab bar starting at 760. */
const bounds = { top: 100, left: 0, width: 390, height: 660 };
const bubble = { width: 300, height: 120 };
const anchorAt = (top: number, left = 340) => ({ top, left, width: 16, height: 16 });

describe('tooltip placement', () => {
  // At 400 the room above is 400 - 100 - 10 = 290, so a bubble of 120 starts at 400 - 10 - 120 =
  // 270. At 150 only 40 is left, so it goes below, at 150 + 16 + 10 = 176. A height of 600 fits
  // neither side, and 334 below beats 290 above.
  it.each([
    ['above an anchor with room above', anchorAt(400), { below: false, top: 270 }],
    ['below an anchor too near the header', anchorAt(150), { below: true, top: 176 }],
    ['on the roomier side when neither fits, no taller than that side', anchorAt(400), { below: true }, 600],
  ])('%s', (_case, anchor, expected, height = bubble.height) => {
    const place = placeTip(anchor, { ...bubble, height }, bounds);
    expect(place).toMatchObject(expected);
    const bottom = place.top + Math.min(height, place.maxHeight);
    expect(place.top).toBeGreaterThanOrEqual(bounds.top);
    expect(bottom).toBeLessThanOrEqual(bounds.top + bounds.height);
  });

  it('stays inside the sides and points its arrow at the anchor', () => {
    const place = placeTip(anchorAt(400), bubble, bounds);
    // Centred on 348 the bubble would start at 198 and overflow, so it is held 12 inside the right
    // edge, at 78.
    expect(place.left).toBe(390 - 12 - 300);
    expect(place.left + place.arrow).toBe(348);
  });
});

describe('tooltips', () => {
  it('are open one at a time', () => {
    const [first, second] = [useTip(), useTip()];
    first.show();
    second.toggle();
    expect([first.shown.value, second.shown.value]).toEqual([false, true]);
    // Hiding a tooltip that is not the open one must leave the open one alone.
    first.hide();
    expect(second.shown.value).toBe(true);
    second.toggle();
    expect(second.shown.value).toBe(false);
  });
});
