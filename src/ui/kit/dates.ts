/** Dates as the API sends them: date-times with an offset, or calendar dates ("YYYY-MM-DD"). */
import { format as formatWith, isValid, parseISO } from 'date-fns';

export const DATE_TIME = "dd/MM/yyyy 'à' HH:mm";
export const DATE = 'dd/MM/yyyy';

/**
 * A date of the API as a moment of the phone's time zone. A calendar date ("2025-03-31", an expiry) is that day on
 * the phone's calendar, never the day before west of Greenwich; null when the value is not a date.
 */
export function parseDate(value: string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const when = value instanceof Date ? value : parseISO(value);
  return isValid(when) ? when : null;
}

/** A date of the API written with a date-fns pattern (numbers only: no month or day names); empty when not a date. */
export function formatDate(value: string | Date | null | undefined, pattern: string = DATE_TIME): string {
  const when = parseDate(value);
  return when ? formatWith(when, pattern) : '';
}
