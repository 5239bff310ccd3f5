/** Paths whose last piece is a secret token: a password reset link or an invitation. */
const TOKEN_PATH = /(\/(?:reset-password|onboarding)\/)[^/?#]+/g;

/** The path as diagnostics may show it: link tokens are masked, since logs can leave the device. */
export function loggablePath(path: string): string {
  return path.replace(TOKEN_PATH, '$1…');
}
