import { describe, expect, it } from 'vitest';
import { ApiFailure } from '@/api/client';
import { apiMessage, formatError } from './formatError';

const FALLBACK = 'Vos modifications n’ont pas pu être sauvegardées';
const noAnswer = (kind: ApiFailure['noAnswer'], change: boolean) =>
  new ApiFailure('no answer', undefined, kind, change);

describe('the text of a failed call', () => {
  it.each([
    ['offline, a read', noAnswer('offline', false), [FALLBACK, 'Vous êtes hors ligne\u00a0: rien n’a été envoyé.']],
    ['offline, a change', noAnswer('offline', true), [FALLBACK, 'Vous êtes hors ligne\u00a0: rien n’a été envoyé.']],
    ['cut off, a read', noAnswer('network', false), [FALLBACK, 'La connexion a été interrompue.']],
    [
      'unanswered in time, a change',
      noAnswer('timeout', true),
      [FALLBACK, 'La connexion a été interrompue.', 'Vérifiez si l’opération a abouti avant de réessayer.'],
    ],
    ['dropped with the session', noAnswer('aborted', true), [FALLBACK]],
    [
      'refused with field errors',
      new ApiFailure('refused', {
        status: 422,
        data: { message: 'Invalide', errors: { phone: ['Numéro invalide.'] } },
      }),
      ['Numéro invalide.'],
    ],
    ['refused with a message', new ApiFailure('refused', { status: 500, data: { message: 'Erreur' } }), ['Erreur']],
    ['anything else', new Error('boom'), [FALLBACK]],
  ])('%s', (_case, error, lines) => {
    expect(formatError(error, FALLBACK)).toEqual(lines);
    expect(apiMessage(error, FALLBACK)).toBe(_case.startsWith('refused with field') ? 'Invalide' : lines.join('\n'));
  });
});
