/*
 * Checks the ordering rules as plain functions, without mounting a screen: which licences allow a
 * card, what a refusal says, what is sent, how a failure is worded and how the wait for the new
 * card ends. Texts are compared in French and, for some cases, in English, through translators
 * tied to one locale. The polling tests replace both the card list and the sleep, so four rounds
 * take no real time.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '@/api/client';
import type { Licence } from '@/api/types';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import {
  addressLineError,
  isLicenceAvailable,
  orderFailureMessage,
  orderFailureReason,
  orderPayload,
  preferredKind,
  refusalLine,
  refusalReasons,
  stepLabels,
  waitForNewCard,
} from './cardOrder';

/**
 * By default the licence is unused, since a null used_at is what makes it available; passing USED
 * turns it into a spent one.
 */
const licence = (license_type: Licence['license_type'], used_at: string | null = null, id = 1): Licence => ({
  id,
  license_type,
  used_at,
  paid_by_id: 1,
  metadata: { types: [] },
});
const USED = '2026-09-01T10:00:00Z';

/**
 * The locale goes with each call, so French and English cases can share a table without switching
 * the language of the app.
 */
const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });
const t = translator('fr');
const english = translator('en');
// The English texts must be loaded before a test translates with them; the tables below hold just
// the function, which is called later, when the test runs.
beforeAll(() => loadCatalogue('en'));

describe('licence availability', () => {
  it.each([
    ['an unused physical licence', [licence('physical_card')], true, false, 'physical'],
    ['an unused virtual licence', [licence('virtual_card')], false, true, 'virtual'],
    ['both kinds', [licence('virtual_card'), licence('physical_card')], true, true, 'physical'],
    [
      'a used physical licence and an unused virtual one',
      [licence('physical_card', USED), licence('virtual_card')],
      false,
      true,
      'virtual',
    ],
    ['used licences only', [licence('physical_card', USED), licence('virtual_card', USED)], false, false, null],
    ['a wallet activation only', [licence('wallet_activation')], false, false, null],
    ['no licence', [], false, false, null],
    ['licences never asked for', null, false, false, null],
  ] as const)('%s', (_case, licences, physical, virtual, preferred) => {
    expect(isLicenceAvailable(licences, 'physical')).toBe(physical);
    expect(isLicenceAvailable(licences, 'virtual')).toBe(virtual);
    // With both kinds available the answer is physical, whatever the order of the list. Null
    // licences count as an empty list, hence null here.
    expect(preferredKind(licences)).toBe(preferred);
  });
});

describe('refusalReasons', () => {
  it.each([
    ['a group with a card licence', true, [licence('virtual_card')], []],
    ['licences not known yet', true, null, []],
    [
      'a group whose card licences are used',
      true,
      [licence('physical_card', USED)],
      ['aucune licence de carte disponible'],
    ],
    ['no group', false, null, ['votre organisation ne permet pas encore l’émission de cartes']],
    [
      'no group and no card licence',
      false,
      [licence('wallet_activation')],
      ['aucune licence de carte disponible', 'votre organisation ne permet pas encore l’émission de cartes'],
    ],
  ] as const)('%s', (_case, hasGroup, licences, reasons) => {
    // Null means the licences are not known yet, so it gives no licence reason: without a group
    // the only reason left is the missing group. An empty list, in contrast, does count as having
    // no licence.
    expect(refusalReasons(t, { hasGroup, licences })).toEqual(reasons);
  });

  it.each([
    ['one reason', t, true, [], 'Raison\u00a0: aucune licence de carte disponible.'],
    [
      'two reasons',
      t,
      false,
      [],
      'Raison\u00a0: aucune licence de carte disponible et votre organisation ne permet pas encore l’émission de cartes.',
    ],
    [
      'two reasons, in English',
      english,
      false,
      [],
      'Reason: no card entitlement is available and your organisation doesn’t offer cards yet.',
    ],
  ])('says %s in one sentence', (_case, translate, hasGroup, licences, line) => {
    // The same translator builds the reasons and the sentence around them, otherwise the line
    // would mix languages. The French text has a no-break space before the colon, written as an
    // escape in the table so that it can be seen.
    expect(refusalLine(translate, refusalReasons(translate, { hasGroup, licences }))).toBe(line);
  });
});

describe('steps and payload per kind', () => {
  it('a physical card goes through the PIN and the shipping address', () => {
    expect(stepLabels(t, 'physical')).toEqual(['Carte', 'PIN', 'Expédition']);
    expect(stepLabels(english, 'physical')).toEqual(['Card', 'PIN', 'Delivery']);
    // The PIN is a string because a number would lose the leading zero of 0427.
    expect(orderPayload('physical', 4, '0427')).toEqual({
      group: 4,
      type: 'physical',
      pin: '0427',
      shipping_address_source: 'user',
    });
  });

  it('a virtual card has one step and neither PIN nor shipping', () => {
    expect(stepLabels(t, 'virtual')).toEqual(['Carte']);
    expect(orderPayload('virtual', 4)).toEqual({ group: 4, type: 'virtual' });
  });
});

describe('order failure', () => {
  // Has the shape of an answer from the backend, with the body under response.data, which is where
  // the reason is looked for. The cast lets a case leave out fields of the real type.
  const refused = (data: object) => new ApiFailure('refused', { status: 422, data: data as never });

  it.each([
    [
      'every field error, one per line',
      refused({ message: 'Invalide', errors: { group: ['Groupe refusé.'], type: ['Plus de licence.', 'Autre.'] } }),
      'Groupe refusé.\nPlus de licence.\nAutre.',
    ],
    [
      'the message without field errors',
      refused({ message: 'Commande impossible.', errors: {} }),
      'Commande impossible.',
    ],
    ['nothing for an answer without text', refused({ message: '' }), ''],
    ['nothing for a failure that is not an answer', new Error('The issuer key service answered 503'), ''],
    ['nothing for a request that got no answer', new ApiFailure('Network error'), ''],
  ])('gives %s', (_case, error, reason) => {
    // The field errors are flattened in the order of their keys, group before type, and hide the
    // general message. A plain Error and an ApiFailure without response both lack a body and give
    // an empty text.
    expect(orderFailureReason(error)).toBe(reason);
  });

  it('puts the reason before the fixed sentence, or shows the sentence alone', () => {
    // The reason keeps its own line break; the fixed sentence follows the last line after a space.
    expect(orderFailureMessage(t, 'A\nB')).toBe('A\nB Votre carte n’a pas pu être créée. Merci de ré-essayer.');
    expect(orderFailureMessage(t, '')).toBe('Votre carte n’a pas pu être créée. Merci de ré-essayer.');
    // The backend's reason is shown as it came, before the app's own sentence.
    expect(orderFailureMessage(english, 'Plus de licence.')).toBe(
      'Plus de licence. We couldn’t create your card. Please try again.',
    );
  });
});

describe('addressLineError', () => {
  it.each([
    ['x'.repeat(50), null],
    ['x'.repeat(51), 'Veuillez réduire la longueur du champ à 50 caractères maximum'],
    ['', null],
    [null, null],
  ])('%s', (value, error) => {
    // The limit is inclusive: 50 characters pass and 51 are refused. Null is measured as an empty
    // text, so a field not filled in gives no length error.
    expect(addressLineError(t, value)).toBe(error);
  });
});

describe('waitForNewCard', () => {
  /** The card lists the successive reads give; an Error stands for a failed read. */
  function reads(...lists: (number | Error)[]) {
    // Each read takes the next entry off the list, and a read past the end finds no cards. An
    // Error entry rejects, as the mock is async.
    const fetchCards = vi.fn(async () => {
      const next = lists.shift() ?? 0;
      if (next instanceof Error) throw next;
      return Array.from({ length: next }, (_, id) => ({ id }));
    });
    // Resolves at once: the tests check the delay asked for, not time passing.
    return { fetchCards, sleep: vi.fn(async () => {}) };
  }

  it.each([
    ['a first card on the second read', 0, [0, 1], true, 2],
    // The user already has two cards: the first reads still give those two, the order is not done yet.
    ['a third card for a user who had two', 2, [2, 2, 3], true, 3],
    ['a read that fails, then the card', 2, [new Error('offline'), 3], true, 2],
    ['no new card after four reads', 2, [2, 2, 2, 2, 3], false, 4],
  ])('%s', async (_case, cardsBefore, lists, created, readCount) => {
    // A failed read is logged as an error, which is expected here and would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fetchCards, sleep } = reads(...lists);
    // With two cards before the order and reads of 2, 2 and 3, the first two are not above 2 and
    // the third is, so the wait ends true after three reads.
    expect(await waitForNewCard({ cardsBefore, fetchCards, sleep })).toBe(created);
    // In the last case the fifth entry would show the new card, but the wait gives up after four
    // reads and leaves it untouched.
    expect(fetchCards).toHaveBeenCalledTimes(readCount);
    expect(sleep).toHaveBeenCalledWith(4000);
  });

  it('stops without reading once the wizard is closed', async () => {
    const { fetchCards, sleep } = reads(1);
    // stop is asked after the sleep and before the read, so even a list that already holds a new
    // card gives false.
    expect(await waitForNewCard({ cardsBefore: 0, fetchCards, sleep, stop: () => true })).toBe(false);
    expect(fetchCards).not.toHaveBeenCalled();
  });
});
