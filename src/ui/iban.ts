/**
 * How every screen shows a bank account: in capitals, masked but for its country and check digits and its last
 * four characters, in groups of four ("FR76 •••• •••• 4821"); an account known by its last four only shows them
 * after four bullets ("•••• 4821"). Groups are parted by spaces only, so that a line breaks between groups, never
 * inside one.
 */
const BULLETS = '••••';

export function ibanShown(iban: string | null | undefined): string {
  if (!iban) return '';
  const compact = iban.replace(/[\s•]+/g, '').toUpperCase();
  if (!compact) return '';
  // The last four of a stored account (or a field that already shows them masked).
  if (compact.length <= 5 || iban.includes('•')) return `${BULLETS} ${compact.slice(-4)}`;
  return `${compact.slice(0, 4)} ${BULLETS} ${BULLETS} ${compact.slice(-4)}`;
}
