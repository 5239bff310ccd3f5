/*
 * Checks the helpers behind the payment cards and the top-up limit: the card line, the brand
 * picture, the limit with its slider position, the delayed save, the failure text and the billing
 * name. The limit and the save belong together, as slider moves are pushed into a debounce that
 * saves the last value after a pause. Fake timers drive those tests, so the delay is checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/messages';
const t = (key: string, values: Record<string, unknown> = {}) => i18n.global.t(key, values, { locale: 'fr' });
import {
  addCardFailureMessage,
  billingName,
  brandPicture,
  cardSummary,
  debounce,
  GENERIC_CARD_PICTURE,
  OVERFLOW_SAVE_DELAY_MS,
  overflowLimit,
  sliderValue,
} from './creditCards';

describe('cardSummary', () => {
  it.each([
    [{ last4: '4242', exp_month: 7, exp_year: 2027 }, '•••• 4242 (exp. 07/27)'],
    [{ last4: '0005', exp_month: 12, exp_year: 2030 }, '•••• 0005 (exp. 12/30)'],
    [{ last4: '3155', exp_month: 1, exp_year: 2105 }, '•••• 3155 (exp. 01/05)'],
  ])('%o reads %s', (card, line) => {
    // The month is padded to two digits and the year cut to its last two, so 1 and 2105 read
    // 01/05.
    expect(cardSummary(t, card)).toBe(line);
  });
});

describe('brandPicture', () => {
  it('gives the brands of the list their own picture, American Express under both keys', () => {
    const pictures = ['activ', 'amex', 'bancontact', 'vornel', 'mastercard', 'kestrinECV', 'kestrinGift', 'visa'].map(
      brandPicture,
    );
    // Eight distinct pictures for eight keys: two brands sharing one by mistake would make the set
    // smaller.
    expect(new Set(pictures).size).toBe(8);
    expect(pictures).not.toContain(GENERIC_CARD_PICTURE);
    expect(brandPicture('american-express')).toBe(brandPicture('amex'));
  });

  it.each(['discover', 'Visa', 'unknown', '', 'toString', null, undefined])('%s gets the generic card', (brand) => {
    // The lookup is case-sensitive, so Visa with a capital is unknown. The toString case makes
    // sure that a name every plain object inherits is not taken for a brand.
    expect(brandPicture(brand)).toBe(GENERIC_CARD_PICTURE);
  });
});

describe('top-up limit', () => {
  it.each([
    [{ balance_overflow_authorized: 80 }, 80, 80],
    [{ balance_overflow_authorized: '120.00' }, 120, 120],
    [{ balance_overflow_authorized: null }, 0, 50],
    [{}, 0, 50],
    [null, 0, 50],
    [{ balance_overflow_authorized: 300 }, 300, 150],
  ])('profile %o shows %d, slider at %d', (user, shown, slider) => {
    expect(overflowLimit(user)).toBe(shown);
    // The shown limit and the slider differ outside the slider's range: 0 is shown as 0 but placed
    // at 50, and 300 is shown in full but placed at 150.
    expect(sliderValue(overflowLimit(user))).toBe(slider);
  });
});

describe('debounce of the limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('three moves within a second save once, with the last value, 1500 ms after the last move', () => {
    const save = vi.fn();
    const slider = debounce(save, OVERFLOW_SAVE_DELAY_MS);
    slider.push(80);
    vi.advanceTimersByTime(400);
    slider.push(95);
    vi.advanceTimersByTime(400);
    slider.push(100);
    // The moves come at 0, 400 and 800 ms and each restarts the wait, so the save is due at 2300
    // ms; this stops 1 ms before.
    vi.advanceTimersByTime(OVERFLOW_SAVE_DELAY_MS - 1);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledOnce();
    expect(save).toHaveBeenCalledWith(100);
    // A long quiet time afterwards must not save the same value again.
    vi.advanceTimersByTime(5000);
    expect(save).toHaveBeenCalledOnce();
  });

  it('moves further apart than the wait each save', () => {
    const save = vi.fn();
    const slider = debounce(save, OVERFLOW_SAVE_DELAY_MS);
    slider.push(60);
    vi.advanceTimersByTime(OVERFLOW_SAVE_DELAY_MS);
    slider.push(70);
    vi.advanceTimersByTime(OVERFLOW_SAVE_DELAY_MS);
    expect(save.mock.calls).toEqual([[60], [70]]);
  });

  it('flush saves the waiting value at once and only once; cancel drops it', () => {
    const save = vi.fn();
    const slider = debounce(save, OVERFLOW_SAVE_DELAY_MS);
    // Nothing is waiting yet, so this flush must not call save, not even with undefined.
    slider.flush();
    expect(save).not.toHaveBeenCalled();
    slider.push(90);
    slider.flush();
    // The timer of the flushed value must be gone too, otherwise 90 would be saved a second time
    // here.
    vi.advanceTimersByTime(OVERFLOW_SAVE_DELAY_MS);
    expect(save.mock.calls).toEqual([[90]]);
    slider.push(110);
    slider.cancel();
    vi.advanceTimersByTime(OVERFLOW_SAVE_DELAY_MS);
    expect(save.mock.calls).toEqual([[90]]);
  });
});

describe('addCardFailureMessage', () => {
  const refusal = (message?: string) => ({ response: { status: 422, data: message === undefined ? {} : { message } } });

  it.each([
    ['a reason code the catalogue knows', refusal('expired_card'), 'Cette carte a expiré.'],
    ['a sentence', refusal('Votre banque a refusé la carte.'), 'Votre banque a refusé la carte.'],
    ['a code without text', refusal('no_such_reason'), 'no_such_reason'],
    ['no message', refusal(), 'L’ajout de la carte de crédit a échoué'],
    ['an empty message', refusal('  '), 'L’ajout de la carte de crédit a échoué'],
    ['no answer at all', new Error('offline'), 'L’ajout de la carte de crédit a échoué'],
  ])('%s', (_case, error, text) => {
    // te tells whether the catalogue has a text for the key, which separates a known code such as
    // expired_card from a sentence or an unknown code, both shown as they came. A blank message
    // counts as none and gives the general text.
    expect(addCardFailureMessage(error, { te: (key) => i18n.global.te(key), t: (key) => i18n.global.t(key) })).toBe(
      text,
    );
  });
});

describe('billingName', () => {
  it('joins first and last name with a space', () => {
    expect(billingName({ first_name: 'Léa', last_name: 'Martin' })).toBe('Léa Martin');
    // Without a profile the result is an empty text, not the lone space that joining two missing
    // names would leave.
    expect(billingName(null)).toBe('');
  });
});
