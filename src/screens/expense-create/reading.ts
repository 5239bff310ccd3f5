/**
 * What a receipt's reading gives the classic flow. Each value is taken alone, when it is sound: a real day from
 * 2000-01-01 to today, a total above zero to the cent, a merchant's name that is not blank. A value the user typed
 * in this flow is never replaced; values of an earlier reading or of a correction are.
 */
import type { Schema } from '@/api/types';
import type { Translate } from '@/messages/shape';
import { toCents } from '@/api/money';
import { FIRST_PURCHASE_DAY } from '@/api/refunds';
import { today } from '@/store/allowancePeriods';

export type InvoiceAnnotation = Schema<'InvoiceAnnotation'>;
export type ReadField = 'merchant' | 'amount' | 'date';

/** How long the merchant step waits for a reading before it counts it failed. */
export const READING_TIMEOUT_MS = 20_000;
/** The earliest purchase date a request may carry. */
export const FIRST_DAY = FIRST_PURCHASE_DAY;

/** The catalogue keys of what the steps say of the reading. */
export const READING_TEXTS = {
  reading: 'wizard.reading.reading',
  notRead: 'wizard.reading.notRead',
  nothingRead: 'wizard.reading.nothingRead',
} as const;

/** Each field's name in a sentence, and the sentence when it is the one field not read. */
const FIELDS: Record<ReadField, { name: string; alone: string }> = {
  merchant: { name: 'wizard.reading.merchant', alone: 'wizard.reading.oneMerchant' },
  amount: { name: 'wizard.reading.amount', alone: 'wizard.reading.oneAmount' },
  date: { name: 'wizard.reading.date', alone: 'wizard.reading.oneDate' },
};
const ORDER: ReadField[] = ['merchant', 'amount', 'date'];

/** A "YYYY-MM-DD" text that names a day of the calendar. */
export function isRealDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

export interface ReadValues {
  date?: string;
  /** Euros, to the cent. */
  total?: number;
  companyName?: string;
}

/** The sound values of a reading, given today's "YYYY-MM-DD" on the phone's calendar. */
export function soundValues(annotation: Partial<InvoiceAnnotation> | null | undefined, today: string): ReadValues {
  const values: ReadValues = {};
  const date = annotation?.date;
  if (isRealDay(date) && date >= FIRST_DAY && date <= today) values.date = date;
  const total = annotation?.total;
  const cents = typeof total === 'number' && Number.isFinite(total) ? toCents(total) : null;
  if (cents !== null && cents > 0 && Math.abs(total! * 100 - cents) < 1e-6) values.total = cents / 100;
  const name = annotation?.company_name;
  if (typeof name === 'string' && name.trim() !== '') values.companyName = name.trim();
  return values;
}

/**
 * What a reading gives the flow: its sound values, less the fields the user typed in this flow, and what it
 * could not read.
 */
export function readingToTake(
  annotation: Partial<InvoiceAnnotation> | null | undefined,
  typed: readonly ReadField[],
  day: string = today(),
): { values: ReadValues; missing: ReadField[] } {
  const sound = soundValues(annotation, day);
  const values: ReadValues = {};
  if (sound.date !== undefined && !typed.includes('date')) values.date = sound.date;
  if (sound.total !== undefined && !typed.includes('amount')) values.total = sound.total;
  if (sound.companyName !== undefined && !typed.includes('merchant')) values.companyName = sound.companyName;
  return { values, missing: missingFields(sound) };
}

/** The fields a reading did not give. */
export function missingFields(values: ReadValues): ReadField[] {
  const found: Record<ReadField, boolean> = {
    merchant: values.companyName !== undefined,
    amount: values.total !== undefined,
    date: values.date !== undefined,
  };
  return ORDER.filter((field) => !found[field]);
}

/** The sentence telling what could not be read; null when everything was. */
export function missingText(t: Translate, missing: readonly ReadField[]): string | null {
  const [first, second] = missing;
  if (first === undefined) return null;
  if (missing.length >= ORDER.length) return t(READING_TEXTS.nothingRead);
  if (second === undefined) return t(FIELDS[first].alone, { field: t(FIELDS[first].name) });
  return t('wizard.reading.two', { first: t(FIELDS[first].name), second: t(FIELDS[second].name) });
}

/** Waits for a reading at most `timeoutMs`; a later answer is dropped (null: counted failed). */
export function readWithin<T>(reading: Promise<T>, timeoutMs = READING_TIMEOUT_MS): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    reading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}
