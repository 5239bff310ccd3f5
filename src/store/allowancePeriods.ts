/**
 * The periods an allowance may cover, over calendar days of the phone's zone written "YYYY-MM-DD". Every rule is
 * given today's day: nothing is fixed when the app starts, so an app left running over New Year offers the new
 * year's range. Days are compared as days, never as instants; months and days move on the calendar, never by
 * milliseconds (a day across a change of clock is still one day). The local backend applies the same rules.
 */
import { addDays, addMonths, format, getISODay, parse } from 'date-fns';

export type Day = string;

const PATTERN = 'yyyy-MM-dd';

/** A day as a local date at midnight; never `new Date("YYYY-MM-DD")`, which is midnight in UTC. */
export function dateOf(day: Day): Date {
  return parse(day, PATTERN, new Date(2000, 0, 1));
}

export function dayOf(date: Date): Day {
  return format(date, PATTERN);
}

export function today(now: Date = new Date()): Day {
  return dayOf(now);
}

export const addMonthsTo = (day: Day, months: number): Day => dayOf(addMonths(dateOf(day), months));
export const addDaysTo = (day: Day, days: number): Day => dayOf(addDays(dateOf(day), days));

export interface PeriodFields {
  /** Until this day, allowances may still start in the previous year. */
  deadline: Day;
  defaultMaxEndDate: Day;
  defaultMinEndDate: Day;
  firstDayOfYear: Day;
  firstDayOfLastYear: Day;
  lastDayOfYear: Day;
}

export function periodFields(day: Day): PeriodFields {
  const year = Number(day.slice(0, 4));
  return {
    deadline: `${year}-01-15`,
    defaultMaxEndDate: addMonthsTo(day, 18),
    defaultMinEndDate: addMonthsTo(day, -12),
    firstDayOfYear: `${year}-01-01`,
    firstDayOfLastYear: `${year - 1}-01-01`,
    lastDayOfYear: `${year}-12-31`,
  };
}

/** From 1 to 15 January a period may start in the previous year; from the 16th, in the current year only. */
export function minStartDate(day: Day): Day {
  const fields = periodFields(day);
  return day <= fields.deadline ? fields.firstDayOfLastYear : fields.firstDayOfYear;
}

/** A start in the current year, or in the previous one until the deadline day included. */
export function isStartDateValid(start: Day, day: Day): boolean {
  const year = day.slice(0, 4);
  if (start.slice(0, 4) === year) return true;
  const previous = String(Number(year) - 1);
  return start.slice(0, 4) === previous && day <= periodFields(day).deadline;
}

/** An end on or after the start and at most 18 months after it, both ends included. */
export function isEndDateValid(start: Day, end: Day): boolean {
  return end >= start && end <= addMonthsTo(start, 18);
}

/** An end on or after the start and not after today. */
export function isEndDateMaxNowValid(start: Day, end: Day, day: Day): boolean {
  return end >= start && end <= day;
}

/** The days of `count` consecutive days from `first` (itself included) that are not Sundays; `count` when ≤ 0. */
export function removeSundays(first: Day, count: number): number {
  if (count <= 0) return count;
  let sundays = 0;
  const start = dateOf(first);
  for (let offset = 0; offset < count; offset += 1) if (getISODay(addDays(start, offset)) === 7) sundays += 1;
  return count - sundays;
}

/** The days from `start` to `end`, both counted (calendar days, whatever the clock changes in between). */
export function spanOf(start: Day, end: Day): number {
  let days = 0;
  let cursor = dateOf(start);
  const last = dateOf(end);
  if (cursor > last) return 0;
  while (cursor <= last) {
    days += 1;
    cursor = addDays(cursor, 1);
  }
  return days;
}

/** The most commuting days a period can hold: its days that are not Sundays, at least 1 while a date is missing. */
export function maxWorkingDays(start: Day | null, end: Day | null): number {
  if (!start || !end) return 1;
  const span = spanOf(start, end);
  if (span <= 0) return 1;
  return removeSundays(start, span);
}
