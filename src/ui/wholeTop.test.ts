/*
 * Checks the distance scrollToWhole returns, with plain numbers for boxes and no page drawn.
 */
import { describe, expect, it } from 'vitest';
import { scrollToWhole } from './wholeTop';

describe('the top of a view after a field took the focus', () => {
  const heading = { top: 80, bottom: 140 };
  const text = { top: 150, bottom: 230 };
  const field = { top: 300, bottom: 350 };
  const nearField = { top: 235, bottom: 285 };

  // With the top at 200, the text (150 to 230) is cut: past it is 230 - 200 + 8 = 38, back is 150
  // - 200 - 8 = -58. nearField would end at 235 - 38 = 197, above the top, hence back. A bottom of
  // 380 limits that to 350 - 380 = -30.
  it.each([
    ['nothing cut: it stays', 150, field, 500, 0],
    ['a text cut: past its end', 200, field, 500, 38],
    ['a text cut at the end of the page: back to its start', 200, field, 10, -58],
    ['a text cut right above the field, which would go out of view: back to its start', 200, nearField, 500, -58],
    ['back towards its start only as far as the field stays in view', 200, field, 10, -30, 380],
    ['a field already at the bottom of the view: nothing moves', 200, field, 10, 0, 350],
  ])('%s', (_, top, focused, room, expected, bottom = Infinity) => {
    expect(scrollToWhole([heading, text, focused], top, focused, room, bottom)).toBe(expected);
  });
});
