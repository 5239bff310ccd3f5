/** Paths whose last piece is a secret token: a password reset link or an invitation. */
const TOKEN_PATH = /(\/(?:reset-password|onboarding)\/)[^/?#\s"']+/g;
/** The value of a query parameter: an e-mail address, a search, a flag. */
const QUERY_VALUE = /([?&][^=&#\s"']+=)[^&#\s"']*/g;

/**
 * The path or address as diagnostics may show it: link tokens and query values are masked, since logs and error
 * reports leave the device.
 */
export function loggablePath(path: string): string {
  return path.replace(TOKEN_PATH, '$1…').replace(QUERY_VALUE, '$1…');
}
