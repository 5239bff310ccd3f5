/*
 * Pairs minimum versions with the expected answer; 6.1.9 shows that parts compare as numbers,
 * since as text "9" would sort above "10".
 */
import { describe, expect, it } from 'vitest';
import { isUpdateRequired } from './versionCheck';

describe('isUpdateRequired against the installed 6.1.10', () => {
  it.each([
    ['6.2.0', true],
    ['6.1.11', true],
    ['7.0', true],
    ['6.1.10', false],
    ['6.1.9', false],
    ['6.0.99', false],
    ['', false],
    ['latest', false],
  ])('minimum %s → %s', (minimum, expected) => {
    expect(isUpdateRequired(minimum, '6.1.10')).toBe(expected);
  });
});
