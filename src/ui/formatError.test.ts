/*
 * Checks how a failure becomes text: formatError gives lines, apiMessage one string, and
 * failureReason the cause alone or null. The first table runs the same failures through the first
 * two, which share the lines for a call without an answer but part ways on field errors. Most
 * expected texts are French, so the test that shows English puts French back for those after it.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '@/api/client';
import { showLanguage } from '@/messages/language';
import { apiMessage, failureReason, formatError } from './formatError';

const FALLBACK = 'Vos modifications n’ont pas pu être sauvegardées';
/**
 * With no response given, the kind and the change flag alone decide what is added to the fallback.
 */
const noAnswer = (kind: ApiFailure['noAnswer'], change: boolean) =>
  new ApiFailure('no answer', undefined, kind, change);

describe('the text of a failed call', () => {
  // A timeout on a change gives the fallback plus two lines; an aborted call has neither a line of
  // its own nor an answer to read, which leaves the fallback alone.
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
    // apiMessage passes over field errors, hence "Invalide" where formatError gives "Numéro
    // invalide."; in the other rows it is the same lines, joined.
    expect(apiMessage(error, FALLBACK)).toBe(_case.startsWith('refused with field') ? 'Invalide' : lines.join('\n'));
  });

  it('says why no answer came in English once English is shown, after the screen’s own text', async () => {
    try {
      await showLanguage('en');
      expect(formatError(noAnswer('offline', true), 'We couldn’t save your changes')).toEqual([
        'We couldn’t save your changes',
        'You’re offline: nothing was sent.',
      ]);
      expect(apiMessage(noAnswer('timeout', true), 'We couldn’t save your changes')).toBe(
        'We couldn’t save your changes\nThe connection was interrupted.\nCheck whether it went through before you try again.',
      );
    } finally {
      // The language outlives the test: without the finally, a failed expectation would leave the
      // later ones in English.
      await showLanguage('fr');
    }
  });
});

describe("why a load failed, said under the block's own sentence", () => {
  // A message of blanks is trimmed to nothing and counts as none.
  it.each([
    [
      "the answer's message",
      new ApiFailure('refused', { status: 503, data: { message: 'Service des paiements indisponible' } }),
      'Service des paiements indisponible',
    ],
    // A gateway's answer need not follow the contract's shape.
    ['an answer without one', new ApiFailure('refused', { status: 503, data: {} as { message: string } }), null],
    ['a blank message', new ApiFailure('refused', { status: 500, data: { message: '  ' } }), null],
    ['no answer in time', noAnswer('timeout', false), 'La connexion a été interrompue.'],
    ['offline', noAnswer('offline', false), 'Vous êtes hors ligne\u00a0: rien n’a été envoyé.'],
    ['anything else', new Error('boom'), null],
  ])('%s', (_case, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});
