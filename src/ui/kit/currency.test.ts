/*
 * Checks that amounts given as numbers or numeric text come out as euro texts in French and in
 * English, with the sign options applied. The French table goes through `normalise`, so its
 * expected texts can be typed with plain spaces. The last table compares the raw output with that
 * of Intl instead.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from './currency';

// Intl writes a no-break space before the euro sign and a narrow no-break space between thousands.
const normalise = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('amounts in euros', () => {
  // -0.001 rounds to zero cents and must lose its minus; zero takes no plus even with
  // `displaySign`.
  it.each([
    ['a numeric text', '571.75', {}, '571,75 €'],
    ['thousands', 1234.5, {}, '1 234,50 €'],
    ['a spend', -12, {}, '-12,00 €'],
    ['a positive amount with its sign', 5, { displaySign: true }, '+5,00 €'],
    ['a negative amount with its sign', '-5', { displaySign: true }, '-5,00 €'],
    ['zero with its sign', 0, { displaySign: true }, '0,00 €'],
    ['a value rounding to zero', -0.001, {}, '0,00 €'],
    ['the positive form', '-30.00', { formatPositiveNumber: true }, '30,00 €'],
  ] as const)('%s', (_case, amount, options, written) => {
    // No language is passed, so these texts hold only while the language shown is French.
    expect(normalise(formatAmount(amount, options))).toBe(written);
  });

  it.each([
    ['a numeric text', '571.75', {}, '€571.75'],
    ['a spend', -18.9, {}, '-€18.90'],
    ['a positive amount with its sign', '5', { displaySign: true }, '+€5.00'],
    ['the positive form', '-30.00', { formatPositiveNumber: true }, '€30.00'],
  ] as const)('%s, in English', (_case, amount, options, written) => {
    expect(formatAmount(amount, options, 'en')).toBe(written);
  });

  it.each([null, undefined, '', 'abc'])('writes nothing for %s', (amount) => {
    expect(formatAmount(amount)).toBe('');
  });

  // The values straddle the places where grouping changes: 999.99 has no separator, 1000 has one,
  // 1234567.8 has two.
  it.each([0, 5, 99, 100, 999.99, 1000, 12345.67, 999999.99, 1234567.8, 987654321.01, -0.5, -1000, -1234567.89])(
    'writes %s as Intl does for fr-FR',
    (amount) => {
      const intl = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });
      // Not normalised, so the kind of each space has to match as well.
      expect(formatAmount(amount)).toBe(intl.format(amount));
    },
  );
});
