/** Dates as the API sends them: date-times with an offset, or calendar dates ("YYYY-MM-DD"). */
import { isValid, parseISO } from 'date-fns';
import { formatMoment, type DateStyle } from '@/messages/format';

export type { DateStyle };
/** A day and its time: "31/03/2025 à 17:45", "31 Mar 2025, 17:45". */
export const DATE_TIME: DateStyle = 'dateTime';
/** A day: "31/03/2025", "31 Mar 2025". */
export const DATE: DateStyle = 'date';

/**
 * A date of the API as a moment of the phone's time zone. A calendar date ("2025-03-31", an expiry) is that day on
 * the phone's calendar, never the day before west of Greenwich; null when the value is not a date.
 */
export function parseDate(value: string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const when = value instanceof Date ? value : parseISO(value);
  return isValid(when) ? when : null;
}

/** A date of the API written in a style of the language shown; empty when it is not a date. */
export function formatDate(value: string | Date | null | undefined, style: DateStyle = DATE_TIME): string {
  const when = parseDate(value);
  return when ? formatMoment(when, style) : '';
}
