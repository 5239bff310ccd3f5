/**
 * What a receipt's reading gives the classic flow. Each value is taken alone, when it is sound: a real day from
 * 2000-01-01 to today, a total above zero to the cent, a merchant's name that is not blank. A value the user typed
 * in this flow is never replaced; values of an earlier reading or of a correction are.
 */
import type { Schema } from '@/api/types';
import { toCents } from '@/api/money';
import { FIRST_PURCHASE_DAY } from '@/api/refunds';
import { today } from '@/store/allowancePeriods';

export type InvoiceAnnotation = Schema<'InvoiceAnnotation'>;
export type ReadField = 'merchant' | 'amount' | 'date';

/** How long the merchant step waits for a reading before it counts it failed. */
export const READING_TIMEOUT_MS = 20_000;
/** The earliest purchase date a request may carry. */
export const FIRST_DAY = FIRST_PURCHASE_DAY;

export const READING_TEXTS = {
  reading: 'Lecture de votre justificatif…',
  notRead: 'Non lu sur le justificatif',
  nothingRead: 'Nous n’avons pas pu lire votre justificatif. Complétez les étapes suivantes.',
} as const;

const FIELD_NAMES: Record<ReadField, string> = { merchant: 'le commerce', amount: 'le montant', date: 'la date' };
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
export function missingText(missing: readonly ReadField[]): string | null {
  if (missing.length === 0) return null;
  if (missing.length === ORDER.length) return READING_TEXTS.nothingRead;
  const names = missing.map((field) => FIELD_NAMES[field]);
  if (names.length === 1) {
    const pronoun = missing[0] === 'date' ? 'la' : 'le';
    return `Nous n’avons pas pu lire sur votre justificatif\u00a0: ${names[0]}. Complétez-${pronoun} à l’étape concernée.`;
  }
  const list = `${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`;
  return `Nous n’avons pas pu lire sur votre justificatif\u00a0: ${list}. Complétez-les aux étapes suivantes.`;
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
