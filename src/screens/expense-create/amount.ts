/**
 * The amount field of the refund steps: euros with a comma or a point, above zero, at most two decimals, and no
 * more than anyone could have to ask for.
 */
import { MAX_AMOUNT_EUROS } from '@/api/refunds';
import { formatAmount } from '@/ui/kit/currency';

export const AMOUNT_TEXTS = {
  invalid: 'Indiquez un montant supérieur à 0, avec deux décimales au plus.',
  tooHigh: `Indiquez un montant de ${formatAmount(MAX_AMOUNT_EUROS)} au plus.`,
} as const;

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
export function amountRefusal(text: string | number | null | undefined): string {
  return typedCents(text) === null ? AMOUNT_TEXTS.invalid : AMOUNT_TEXTS.tooHigh;
}

/** An amount as the field shows it once left: "42,50" for 42.5. */
export function amountText(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '' : amount.toFixed(2).replace('.', ',');
}
