/*
 * Checks how API dates are read and written in a time zone behind UTC, where a calendar date taken
 * as midnight UTC would fall on the day before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATE, formatDate, parseDate } from './dates';

describe('dates, on a phone west of Greenwich (UTC−4)', () => {
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'America/Martinique'));
  afterAll(() => void (process.env.TZ = zone));

  // Date-times move to the local zone: 03:59 UTC on 6 January less four hours is 23:59 on the 5th.
  it.each([
    ['2025-03-31T21:45:00+00:00', undefined, '31/03/2025 à 17:45'],
    ['2025-03-31', DATE, '31/03/2025'],
    ['2025-03-31', 'time', '00:00'],
    ['2025-01-06T03:59:00+00:00', 'dateTime', '05/01/2025 à 23:59'],
    ['not a date', undefined, ''],
    [null, undefined, ''],
  ] as const)('writes %j with %j as %j', (value, style, text) => {
    expect(formatDate(value, style)).toBe(text);
  });

  it('reads a calendar date as that day on the local calendar', () => {
    const day = parseDate('2025-03-01')!;
    // `getMonth` counts from zero, so 2 is March.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2025, 2, 1, 0]);
  });
});
