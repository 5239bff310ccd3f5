/**
 * A colour of the theme as the page draws it now (light or dark), for what cannot take a CSS variable: the card
 * issuer's frames get their text styles as values.
 */
export function themeColor(variable: `--${string}`, fallback: string): string {
  if (typeof document === 'undefined') return fallback;
  return getComputedStyle(document.documentElement).getPropertyValue(variable).trim() || fallback;
}
