/**
 * The bank account field of the refund steps. A stored account shows as "•••• 4821" (its last four): kept as it
 * is, it is not sent. A typed account must have the form of an IBAN, its check digits must hold and its account
 * number may not be only zeros.
 */
import { isPayableIban } from '@/api/refunds';
import { ibanShown } from '@/ui/iban';

export const BULLET = '•';
const IBAN_FORM = /^[A-Z]{2}\d{2}[A-Z0-9]{4}\d{7}([A-Z0-9]?){0,16}$/;

/** The catalogue keys of what the field says. */
export const IBAN_TEXTS = {
  invalid: 'wizard.amount.ibanInvalid',
} as const;

/** What the field holds at first: "•••• 4821" for the last four of the stored account, any other text as it is. */
export function shownIban(iban: string | null | undefined): string {
  if (!iban) return '';
  return iban.length === 4 ? ibanShown(iban) : iban;
}

export function isMasked(text: string): boolean {
  return text.includes(BULLET);
}

export function isIbanValid(text: string | null | undefined): boolean {
  if (!text) return false;
  if (isMasked(text)) return true;
  const compact = text.toUpperCase().replace(/\s+/g, '');
  return IBAN_FORM.test(compact) && isPayableIban(compact);
}

/**
 * What the field hands on: a typed account as typed; for the masked one, its last four (null when the field
 * holds bullets in another shape: it is not handed on).
 */
export function ibanToHandOn(text: string): string | null {
  if (!isMasked(text)) return text;
  const parts = text.split(' ');
  return parts.length === 2 ? (parts[1] ?? null) : null;
}
