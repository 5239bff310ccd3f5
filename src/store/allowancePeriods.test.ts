/*
 * Checks the allowance period rules as pure functions on "YYYY-MM-DD" strings, then through the
 * store that offers them to the app. The pure rules are given today's day as an argument and run
 * once per time zone. The store cases replace the clock instead, and move it while the app is
 * running to show that the limits follow the calendar.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshAppStore } from '@/test/store';
import { useAllowancesStore } from './allowances';
import {
  isEndDateMaxNowValid,
  isEndDateValid,
  isStartDateValid,
  maxWorkingDays,
  minStartDate,
  removeSundays,
} from './allowancePeriods';

// One zone is ahead of UTC and one behind. A day read as midnight UTC would become the day before
// in Los Angeles.
describe.each(['Europe/Paris', 'America/Los_Angeles'])('allowance periods in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // 15 January still admits the previous year and 16 January does not. Two years back is refused
  // on any day.
  it.each([
    ['2025-01-10', '2024-01-01', '2024-06-01', true],
    ['2025-01-15', '2024-01-01', '2024-12-31', true],
    ['2025-01-16', '2025-01-01', '2024-12-31', false],
    ['2025-01-16', '2025-01-01', '2025-01-01', true],
    ['2025-06-01', '2025-01-01', '2023-12-31', false],
  ])('on %s the earliest start is %s; a start on %s is valid: %s', (today, earliest, start, valid) => {
    expect(minStartDate(today)).toBe(earliest);
    expect(isStartDateValid(start, today)).toBe(valid);
  });

  // August 31 plus 18 months lands in February 2027, which has no 31st, so the bound is the 28th
  // and 1 March is already too late.
  it.each([
    ['2025-08-31', '2027-02-28', true],
    ['2025-08-31', '2027-03-01', false],
    ['2025-08-31', '2025-08-31', true],
    ['2025-08-31', '2025-08-30', false],
  ])('from %s an end on %s is within 18 months: %s', (start, end, valid) => {
    expect(isEndDateValid(start, end)).toBe(valid);
  });

  it('an end may be today, not tomorrow', () => {
    expect(isEndDateMaxNowValid('2025-03-03', '2025-03-10', '2025-03-10')).toBe(true);
    expect(isEndDateMaxNowValid('2025-03-03', '2025-03-11', '2025-03-10')).toBe(false);
    expect(isEndDateMaxNowValid('2025-03-03', '2025-03-03', '2025-03-10')).toBe(true);
  });

  // 3 March 2025 is a Monday, so 14 days hold the Sundays 9 and 16 March: 14 - 2 = 12. Los Angeles
  // changes its clocks within that row, Paris within the one from 24 March. Counts of zero or less
  // come back unchanged.
  it.each([
    ['2025-03-03', 14, 12],
    ['2025-03-09', 1, 0],
    ['2025-03-03', 0, 0],
    ['2025-03-03', -2, -2],
    ['2025-03-24', 14, 12],
  ])('from %s over %i days, %i are not Sundays (across the clock change too)', (first, count, expected) => {
    expect(removeSundays(first, count)).toBe(expected);
  });

  // A lone Sunday gives 0, as the minimum of 1 covers only a missing date or an end before the
  // start.
  it.each([
    ['2025-03-03', '2025-03-16', 12],
    ['2025-03-24', '2025-04-06', 12],
    ['2025-03-05', '2025-03-05', 1],
    ['2025-03-09', '2025-03-09', 0],
    ['2025-03-10', '2025-03-05', 1],
    [null, '2025-03-05', 1],
  ])('from %s to %s at most %i commuting days', (start, end, expected) => {
    expect(maxWorkingDays(start, end)).toBe(expected);
  });
});

describe('the period fields of the store', () => {
  afterEach(() => vi.useRealTimers());

  it('follow the calendar: a store made on 31 December offers the new year on 2 January', () => {
    // Only `Date` is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 11, 31, 18, 0));
    freshAppStore();
    const store = useAllowancesStore();
    // 31 December plus 18 months is clamped to 30 June, the last day of that month.
    expect(store.getDefaultMaxEndDate).toBe('2026-06-30');
    vi.setSystemTime(new Date(2025, 0, 2, 9, 0));
    store.calculateAllowancesValidationDates();
    expect(store.getMinStartDate).toBe('2024-01-01');
    expect(store.getMaxStartDate).toBe('2025-12-31');
    expect(store.getDefaultMaxEndDate).toBe('2026-07-02');
    expect(store.isAllowanceStartDateValid('2024-12-31')).toBe(true);
  });

  it('accept a previous-year start all through 15 January, noon included', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 15, 12, 0));
    freshAppStore();
    expect(useAllowancesStore().isAllowanceStartDateValid('2024-12-31')).toBe(true);
    // Nothing is recalculated between the two checks, so the answer has to change with the clock
    // alone.
    vi.setSystemTime(new Date(2025, 0, 16, 0, 5));
    expect(useAllowancesStore().isAllowanceStartDateValid('2024-12-31')).toBe(false);
  });
});
