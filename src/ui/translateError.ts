/** What the translation needs of a message catalogue: a lookup and a key-exists test. */
interface Lookup {
  t(key: string): string;
  te(key: string): boolean;
}

/**
 * Turns an identity-provider failure into a text of the catalogue, in the language shown: the context-specific message for its code (or, without
 * a code, for its message without full stops), else the general one, else the failure's own message.
 */
export function translateError(i18n: Lookup, error: unknown, context?: string): string | null {
  if (!error || typeof error !== 'object') return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  let name: string | undefined;
  if (typeof code === 'string' && code !== '') name = code;
  else if (typeof message === 'string' && message !== '') name = message.replace(/\./g, '');
  if (!name) return null;

  const general = `shared.auth.${name}`;
  const specific = context ? `shared.auth.${context}.${name}` : general;
  if (i18n.te(specific)) return i18n.t(specific);
  if (i18n.te(general)) return i18n.t(general);
  return typeof message === 'string' ? message : null;
}
