/**
 * The amount field of the refund steps: euros with a comma or a point, above zero, at most two decimals, and no
 * more than anyone could have to ask for.
 */
import { MAX_AMOUNT_EUROS } from '@/api/refunds';
import { formatNumber } from '@/messages/format';
import type { Language } from '@/messages/language';
import type { Translate } from '@/messages/shape';
import { formatAmount } from '@/ui/kit/currency';

/** The typed amount in cents, when it is written as a positive amount to the cent. */
function typedCents(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const compact = String(text).trim().replace(/\s+/g, '').replace(',', '.');
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(compact);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : null;
}

/** The amount typed, as euros; null when it is not a positive amount to the cent within the limit. */
export function parseAmount(text: string | number | null | undefined): number | null {
  const cents = typedCents(text);
  return cents !== null && cents <= MAX_AMOUNT_EUROS * 100 ? cents / 100 : null;
}

/** What is wrong with a typed amount that `parseAmount` refuses. */
export function amountRefusal(t: Translate, text: string | number | null | undefined): string {
  return typedCents(text) === null
    ? t('wizard.amount.invalid')
    : t('wizard.amount.tooHigh', { max: formatAmount(MAX_AMOUNT_EUROS) });
}

/** An amount as the field shows it once left, in the language shown: "42,50" (or "42.50") for 42.5. */
export function amountText(amount: number | null | undefined, language?: Language): string {
  if (amount === null || amount === undefined) return '';
  return formatNumber(amount, { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false }, language);
}
