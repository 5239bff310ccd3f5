/*
 * Runs ibanShown on whole accounts, last fours, a masked value and empty input, comparing the
 * exact text.
 */
import { describe, expect, it } from 'vitest';
import { ibanShown } from './iban';

describe('a bank account as screens show it', () => {
  // "48ab" has 4 characters, within the limit of 5, so it reads as a last four; "•••• 4821" is
  // stripped to "4821" and gets its bullets back.
  it.each([
    ['a typed account, lower case and ungrouped', 'fr7630006000011234567890189', 'FR76 •••• •••• 0189'],
    ['a typed account, grouped as typed', 'fr76 3000 6000 0112 3456 7890 189', 'FR76 •••• •••• 0189'],
    ['a shorter account of another country', 'DE89 3704 0044 0532 0130 00', 'DE89 •••• •••• 3000'],
    ['the last four of a stored account', '0189', '•••• 0189'],
    ['last four of letters, in capitals', '48ab', '•••• 48AB'],
    ['a field that shows the stored one masked', '•••• 4821', '•••• 4821'],
    ['nothing', null, ''],
    ['blanks', '   ', ''],
  ])('%s: "%s" reads "%s"', (_, iban, shown) => {
    expect(ibanShown(iban)).toBe(shown);
  });
});
