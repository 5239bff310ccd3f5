import { describe, expect, it } from 'vitest';
import { numberStyle } from './cardsIssuing';

describe("the card number's text size", () => {
  it.each([
    ['no width known', undefined, '19px'],
    ['a wide card', 320, '19px'],
    ['a phone card face', 203, '16px'],
    ['a very narrow one', 100, '13px'],
  ])('for %s is %s', (_case, width, size) => {
    expect(numberStyle(width).base).toMatchObject({ fontSize: size, fontWeight: '600' });
  });
});
