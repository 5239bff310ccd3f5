/** Where the forgotten-password sheet stands: each step hands its values on; a later step never clears them. */
export interface PasswordResetState {
  screenIndex: number;
  email: string;
  verificationCode: string;
  password: string;
  codeFailed: boolean;
}

export const LAST_STEP = 2;
export const MIN_PASSWORD_LENGTH = 8;

export function initialResetState(): PasswordResetState {
  return { screenIndex: 0, email: '', verificationCode: '', password: '', codeFailed: false };
}

/** Step 1 → 2, once a code has been sent to the e-mail. */
export function toCodeStep(state: PasswordResetState, email: string): PasswordResetState {
  return { ...state, screenIndex: 1, email };
}

/** Step 2 → 3 with the typed code; the provider checks it only with the new password. */
export function toPasswordStep(state: PasswordResetState, verificationCode: string): PasswordResetState {
  return { ...state, screenIndex: 2, verificationCode };
}

/** Step 3 → 2 after a wrong or expired code, keeping the typed password for the next try. */
export function backToCodeStep(state: PasswordResetState, password: string): PasswordResetState {
  return { ...state, screenIndex: 1, password, codeFailed: true };
}

export function isCodeFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'CodeMismatchException' || code === 'ExpiredCodeException';
}

export function canChangePassword(state: PasswordResetState, password: string): boolean {
  return !!state.verificationCode && !!state.email && password.length >= MIN_PASSWORD_LENGTH;
}
