import { describe, expect, it } from 'vitest';
import { nationalForm, toE164 } from './phone';

describe('toE164', () => {
  it.each([
    ['06 12 34 56 78', '+33612345678'],
    ['06.12.34.56.78', '+33612345678'],
    ['+33 6 12 34 56 78', '+33612345678'],
    ['+33 (0)6 12 34 56 78', '+33612345678'],
    ['0033612345678', '+33612345678'],
    ['+32 470 12 34 56', '+32470123456'],
    // Not a whole number: handed on as typed for the backend to refuse with its own words.
    ['06 12 34', '06 12 34'],
    ['  ', ''],
  ])('%j → %j', (typed, expected) => {
    expect(toE164(typed)).toBe(expected);
  });
});

describe('nationalForm', () => {
  it.each([
    ['+33612345678', '06 12 34 56 78'],
    ['+32470123456', '+32470123456'],
    [null, ''],
  ])('%j → %j', (stored, shown) => {
    expect(nationalForm(stored)).toBe(shown);
  });
});
