/**
 * The token of a password reset link ("/reset-password/:token"), as the backend writes it into the reset e-mail:
 * base64url (padding optional) of a small JSON object `{"email":"…","code":"…"}`, the account's e-mail and the
 * reset code the identity provider issued for it. The app redeems it with the provider's confirm-password call.
 */
export interface ResetLink {
  email: string;
  code: string;
}

/** The failure code of a link that cannot be read. */
export const INVALID_RESET_TOKEN = 'InvalidResetToken';

/** How the reset screen shows a refusal: an invalid link, a refused password (at the field), anything else. */
export type ResetFailureKind = 'token' | 'password' | 'other';

/** A failure of "user/resetPassword": `error` is the message, `code` the provider's error name when there is one. */
export interface ResetFailure {
  status: 'error';
  error: string;
  code?: string;
  message: string;
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function decodeResetToken(token: string): ResetLink | null {
  if (!BASE64URL.test(token)) return null;
  const base64 = token.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (base64.length % 4 === 1) return null;
  try {
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const { email, code } = parsed as Record<string, unknown>;
    const link = { email: textOf(email), code: textOf(code) };
    if (!link.email.includes('@') || !/^\S+$/.test(link.code)) return null;
    return link;
  } catch {
    return null;
  }
}

/** A wrong, expired or unknown code means the link no longer works; a policy refusal is about the typed password. */
export function resetFailureKind(failure: unknown): ResetFailureKind {
  const code = (failure as { code?: unknown } | null)?.code;
  switch (code) {
    case INVALID_RESET_TOKEN:
    case 'CodeMismatchException':
    case 'ExpiredCodeException':
    case 'UserNotFoundException':
      return 'token';
    case 'InvalidPasswordException':
    case 'PasswordHistoryPolicyViolationException':
      return 'password';
    default:
      return 'other';
  }
}

export function resetFailure(error: unknown): ResetFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  return {
    status: 'error',
    error: text,
    message: text,
    ...(typeof code === 'string' && code !== '' ? { code } : {}),
  };
}
