/*
 * Follows the forgotten-password state through its steps, feeding each returned state into the
 * next function. `screenIndex` counts from 0, so 1 is the code step and 2 the new password. The
 * two tables check the limits: the shortest accepted password, and which provider errors lead back
 * to the code.
 */
import { describe, expect, it } from 'vitest';
import {
  backToCodeStep,
  canChangePassword,
  initialResetState,
  isCodeFailure,
  toCodeStep,
  toPasswordStep,
} from './passwordReset';

describe('forgotten-password steps', () => {
  it('hands each value on and keeps the typed password after a refused code', () => {
    let state = toCodeStep(initialResetState(), 'lea.martin@brevalo.test');
    expect(state).toMatchObject({ screenIndex: 1, email: 'lea.martin@brevalo.test', codeFailed: false });

    state = toPasswordStep(state, '000000');
    expect(state).toMatchObject({ screenIndex: 2, verificationCode: '000000', email: 'lea.martin@brevalo.test' });

    state = backToCodeStep(state, 'Nouveau-2026!');
    expect(state).toMatchObject({ screenIndex: 1, codeFailed: true, password: 'Nouveau-2026!' });

    // A new code brings the user back to the last step with the password typed before.
    state = toPasswordStep(state, '123456');
    expect(state).toMatchObject({ screenIndex: 2, verificationCode: '123456', password: 'Nouveau-2026!' });
  });

  it.each([
    ['7 characters', '1234567', false],
    ['8 characters', '12345678', true],
  ])('the last step needs at least 8 characters: %s', (_case, password, expected) => {
    // The e-mail and the code are both set, so the length alone decides the result: 7 is refused,
    // 8 accepted.
    const state = toPasswordStep(toCodeStep(initialResetState(), 'a@b.fr'), '123456');
    expect(canChangePassword(state, password)).toBe(expected);
  });

  it.each([
    ['CodeMismatchException', true],
    ['ExpiredCodeException', true],
    ['InvalidPasswordException', false],
    [undefined, false],
  ])('%s sends the user back to the code step: %s', (code, expected) => {
    // The row with undefined passes an object without a `code`, which must not count as a code
    // failure.
    expect(isCodeFailure(code ? { code } : {})).toBe(expected);
  });
});
