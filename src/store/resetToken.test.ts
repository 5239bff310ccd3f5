/*
 * Checks a password reset at two levels: the pure functions that decode a link's token and sort
 * failures, and the user store's resetPassword action that takes such a token. tokenOf encodes the
 * test links by its own route, so decodeResetToken is measured against a separate encoder. The
 * action tests start from a fresh store and put a spy on the auth store's confirmPassword, then
 * pin what reaches it and the shape in which success and refusal come back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/api/auth';
import { freshAppStore } from '@/test/store';
import { decodeResetToken, INVALID_RESET_TOKEN, resetFailureKind } from './resetToken';
import { useUserStore } from './user';

/** What the backend's reset e-mail puts into the link. */
function tokenOf(value: unknown, { padded = false } = {}): string {
  // A string is encoded as it stands and anything else as JSON, which lets one helper also build
  // tokens whose content is not JSON.
  const bytes = new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
  // btoa accepts only characters up to 0xFF, so the text becomes UTF-8 bytes first: "ï" goes in as
  // the two bytes C3 AF.
  const base64 = btoa(String.fromCharCode(...bytes));
  const url = base64.replace(/\+/g, '-').replace(/\//g, '_');
  return padded ? url : url.replace(/=+$/, '');
}

describe('decodeResetToken', () => {
  it.each([
    ['plain', { email: 'camille.leroy@brevalo.test', code: '271828' }, false],
    ['padded', { email: 'camille.leroy@brevalo.test', code: '271828' }, true],
    // "ï" and "?" give "-" and "_" in base64url, which plain base64 spells "+" and "/".
    ['with accents and url-safe characters', { email: 'zoï.durand@brevalo.test', code: '?>?>?' }, false],
  ])('reads the e-mail and the code of a %s token', (_case, value, padded) => {
    expect(decodeResetToken(tokenOf(value, { padded }))).toEqual(value);
  });

  it('trims the two fields and ignores other members', () => {
    expect(decodeResetToken(tokenOf({ email: ' lea@brevalo.test ', code: '123456 ', exp: 1 }))).toEqual({
      email: 'lea@brevalo.test',
      code: '123456',
    });
  });

  // The rows stop at different checks. 'abcde' has 5 characters, and 5 % 4 = 1 is a length base64
  // cannot have. The numeric code becomes '' in textOf, which then fails the non-blank test, while
  // '123 456' keeps its inner space because only the ends are trimmed.
  it.each([
    ['an empty token', ''],
    ['characters outside base64url', 'eyJlbWFpbCI6ImFAYi5jIn0+/'],
    ['an impossible length', 'abcde'],
    ['text that is not JSON', tokenOf('email=lea@brevalo.test&code=123456')],
    ['a JSON list', tokenOf([{ email: 'lea@brevalo.test', code: '123456' }])],
    ['no code', tokenOf({ email: 'lea@brevalo.test' })],
    ['a code with a space inside', tokenOf({ email: 'lea@brevalo.test', code: '123 456' })],
    ['a numeric code', tokenOf({ email: 'lea@brevalo.test', code: 123456 })],
    ['no e-mail', tokenOf({ code: '123456' })],
    ['an e-mail without @', tokenOf({ email: 'lea', code: '123456' })],
    ['bytes that are not UTF-8', btoa('\xff\xfe{"email":"a@b.c","code":"1"}').replace(/=+$/, '')],
  ])('refuses %s', (_case, token) => {
    expect(decodeResetToken(token)).toBeNull();
  });
});

describe('resetFailureKind', () => {
  it.each([
    [INVALID_RESET_TOKEN, 'token'],
    ['CodeMismatchException', 'token'],
    ['ExpiredCodeException', 'token'],
    ['UserNotFoundException', 'token'],
    ['InvalidPasswordException', 'password'],
    ['PasswordHistoryPolicyViolationException', 'password'],
    ['LimitExceededException', 'other'],
    [undefined, 'other'],
  ])('%s → %s', (code, kind) => {
    expect(resetFailureKind({ status: 'error', code, message: 'x' })).toBe(kind);
  });
});

describe('user/resetPassword', () => {
  const link = { email: 'camille.leroy@brevalo.test', code: '271828' };
  const payload = (token: string) => ({ password: 'Nouveau2026?', password_confirmation: 'Nouveau2026?', token });

  beforeEach(() => {
    freshAppStore();
  });

  it('confirms the new password with the e-mail and the code the link carries', async () => {
    const confirm = vi.spyOn(useAuthStore(), 'confirmPassword').mockResolvedValue();

    await expect(useUserStore().resetPassword(payload(tokenOf(link)))).resolves.toEqual({
      status: 'success',
      email: link.email,
    });
    expect(confirm).toHaveBeenCalledWith({ code: '271828', newPassword: 'Nouveau2026?', username: link.email });
  });

  it('fails on an unreadable link without asking the provider', async () => {
    const confirm = vi.spyOn(useAuthStore(), 'confirmPassword');

    // This text passes the character check, and its 11 characters are a possible length. Its first
    // byte decodes to 0x9E, which cannot start a UTF-8 sequence, so decodeResetToken gives null.
    await expect(useUserStore().resetPassword(payload('not-a-token'))).rejects.toMatchObject({
      status: 'error',
      code: INVALID_RESET_TOKEN,
    });
    expect(confirm).not.toHaveBeenCalled();
  });

  it('hands on the provider refusal with its code and message', async () => {
    // A plain object is enough here: the failure is read by its code and message properties, not
    // by its class.
    vi.spyOn(useAuthStore(), 'confirmPassword').mockRejectedValue({
      code: 'ExpiredCodeException',
      message: 'Invalid code provided, please request a code again.',
    });

    await expect(useUserStore().resetPassword(payload(tokenOf(link)))).rejects.toEqual({
      status: 'error',
      code: 'ExpiredCodeException',
      error: 'Invalid code provided, please request a code again.',
      message: 'Invalid code provided, please request a code again.',
    });
  });
});
