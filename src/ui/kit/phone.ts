/**
 * Mobile numbers as the user types them and as the backend keeps them (E.164). The default country is France:
 * a national number ("06 12 34 56 78") is read as French.
 */
const FRANCE_DIAL_CODE = '33';

function compact(typed: string): string {
  return typed
    .trim()
    .replace(/[\s.\-/()]/g, '')
    .replace(/^00/, '+');
}

/**
 * The E.164 form of a typed number: "06 12 34 56 78" and "+33 6 12 34 56 78" give "+33612345678". A text that
 * is not a whole number is handed on as typed, so that the backend names what is wrong with it.
 */
export function toE164(typed: string): string {
  const digits = compact(typed);
  if (/^0[1-9]\d{8}$/.test(digits)) return `+${FRANCE_DIAL_CODE}${digits.slice(1)}`;
  if (/^\+330?[1-9]\d{8}$/.test(digits)) return `+${FRANCE_DIAL_CODE}${digits.slice(-9)}`;
  if (/^\+[1-9]\d{6,14}$/.test(digits)) return digits;
  return typed.trim();
}

/** How a stored number shows: French numbers in their national form in pairs, others as stored. */
export function nationalForm(e164: string | null | undefined): string {
  if (!e164) return '';
  const french = /^\+33([1-9]\d{8})$/.exec(e164);
  if (!french?.[1]) return e164;
  return `0${french[1]}`.replace(/(\d{2})(?=\d)/g, '$1 ');
}
