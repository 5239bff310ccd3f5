/*
 * Pins down how API amounts become whole cents and how sums, differences and zero checks build on
 * that reading. Unreadable input gives null, which stays distinct from zero.
 */
import { describe, expect, it } from 'vitest';
import { amountValue, isZeroAmount, subtractAmounts, sumAmounts, toCents } from './money';

describe('money', () => {
  it.each([
    [0.1, 10],
    ['10.10', 1010],
    [1.005, 101],
    ['1.005', 101],
    [-1.005, -101],
    ['-12.5', -1250],
    [' 7 ', 700],
    ['.5', 50],
    ['0.00', 0],
    ['-0.00', 0],
    [-0.001, 0],
    [609.2, 60920],
    ['1e3', 100000],
    ['', null],
    ['abc', null],
    ['12,50', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j cents', (amount, cents) => {
    // toBe tells 0 from -0, so "-0.00" and -0.001 must come back as plain 0.
    expect(toCents(amount)).toBe(cents);
  });

  it('counts in cents: no floating-point dust, a half away from zero', () => {
    expect(sumAmounts(0.1, 0.2)).toBe(0.3);
    expect(sumAmounts('10.10', '0.20')).toBe(10.3);
    // Null and undefined add nothing: 500 + 0 + 0 + 225 cents is 7.25.
    expect(sumAmounts('5', null, undefined, 2.25)).toBe(7.25);
    expect(subtractAmounts(609.2, '571.75')).toBe(37.45);
    expect(amountValue(1.005)).toBe(1.01);
    expect(amountValue('x')).toBeNull();
  });

  it('knows zero from unknown', () => {
    expect(isZeroAmount('0.00')).toBe(true);
    // 0.004 has a third decimal of 4, so it rounds down to 0 cents.
    expect(isZeroAmount(0.004)).toBe(true);
    expect(isZeroAmount(null)).toBe(false);
    expect(isZeroAmount('0.01')).toBe(false);
  });
});
