/*
 * Checks the order in which translateError looks for a text: under the context, then in the
 * general group, then the failure's own message. The table runs on a small catalogue built here,
 * so its expectations don't depend on the app's wording; the last test uses the app's catalogue.
 */
import { describe, expect, it } from 'vitest';
import { createI18n } from 'vue-i18n';
import { i18n as catalogue } from '@/messages';
import { translateError } from './translateError';

/**
 * UsernameExistsException stands both under signup and at the general level with different texts,
 * so a result shows which level answered. NotAuthorizedException has only the general one, which
 * makes the signup case fall back.
 */
const fixture = createI18n({
  legacy: false,
  locale: 'fr',
  missingWarn: false,
  fallbackWarn: false,
  messages: {
    fr: {
      shared: {
        auth: {
          NotAuthorizedException: 'Identifiants incorrects.',
          'Code expired': 'Ce code a expiré.',
          signup: { UsernameExistsException: 'Ce compte est déjà activé.' },
          UsernameExistsException: 'Ce compte existe déjà.',
        },
      },
    },
  },
}).global;

describe('translateError', () => {
  it.each([
    [
      'the context text of a code',
      { code: 'UsernameExistsException', message: 'x' },
      'signup',
      'Ce compte est déjà activé.',
    ],
    [
      'the general text when the context has none',
      { code: 'NotAuthorizedException', message: 'x' },
      'signup',
      'Identifiants incorrects.',
    ],
    [
      'the general text without context',
      { code: 'UsernameExistsException', message: 'x' },
      undefined,
      'Ce compte existe déjà.',
    ],
    [
      'the message when no text exists',
      { code: 'WeirdException', message: 'Something odd' },
      'signup',
      'Something odd',
    ],
    ['a message without code, full stops removed', { message: 'Code expired.' }, undefined, 'Ce code a expiré.'],
    ['null for neither code nor message', {}, undefined, null],
    ['null for no failure', null, undefined, null],
  ])('%s', (_case, failure, context, expected) => {
    expect(translateError(fixture, failure, context)).toBe(expected);
  });

  it('knows the provider failures of the sign-in screens in the real catalogue', () => {
    const t = catalogue.global;
    // The context is part of the key, so its spelling and case must match the catalogue or the
    // lookup falls through to the general text.
    for (const [code, context] of [
      ['NotAuthorizedException', undefined],
      ['CodeMismatchException', 'forgotPassword'],
      ['UsernameExistsException', 'signup'],
      ['NotAuthorizedException', 'changePassword'],
      ['LimitExceededException', 'LostPassword'],
      ['ExpiredCodeException', 'confirmRegistration'],
    ] as const) {
      // The message is what comes back when neither key exists, so getting it here means the
      // catalogue lacks a text.
      const text = translateError(t, { code, message: 'English text' }, context);
      expect(text, `${context ?? '-'} ${code}`).not.toBe('English text');
    }
  });
});
