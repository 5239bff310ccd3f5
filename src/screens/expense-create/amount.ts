/** The amount field of the refund steps: euros with a comma or a point, above zero, at most two decimals. */
export const AMOUNT_TEXTS = {
  invalid: 'Indiquez un montant supérieur à 0, avec deux décimales au plus.',
} as const;

/** The amount typed, as euros; null when it is not a positive amount to the cent. */
export function parseAmount(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const compact = String(text).trim().replace(/\s+/g, '').replace(',', '.');
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(compact);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents / 100 : null;
}

/** An amount as the field shows it: "42,5" for 42.5. */
export function amountText(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '' : String(amount).replace('.', ',');
}
