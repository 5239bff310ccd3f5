/*
 * Pins the exact text the formatters give for money, numbers, distances, dates, ages and country
 * names, in French and English. Almost every case passes its language explicitly, so one table row
 * can check both. The hooks around the suite still matter, because English dates need month names
 * that load separately from the formatters. French expectations for money and numbers go through a
 * helper that makes no-break spaces visible, so a wrong kind of space fails readably.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  datePickerLocale,
  formatAge,
  formatCents,
  formatEuros,
  formatKilometres,
  formatMoment,
  formatNumber,
  regionName,
  type DateStyle,
} from './format';
import { showLanguage } from './language';

// The no-break spaces of French, made visible: "1␣234,50 €" is written with a narrow one between thousands.
const visible = (text: string) => text.replace(/\u202f/g, '␣').replace(/\u00a0/g, '·');

// Until the English names are loaded, formatMoment and formatAge fall back to the French locale
// even when told 'en'. Returning the call's result lets Vitest wait if it is a promise.
beforeAll(() => showLanguage('en'));
afterAll(() => showLanguage('fr'));

describe('money', () => {
  // The sign is worked out apart from the digits: -1890 gives "-", then 18 and 90 from its
  // absolute value. Zero takes no "+" even with displaySign.
  it.each([
    [1250, {}, '12,50·€', '€12.50'],
    [-1890, {}, '-18,90·€', '-€18.90'],
    [123450, {}, '1␣234,50·€', '€1,234.50'],
    [-123456789, {}, '-1␣234␣567,89·€', '-€1,234,567.89'],
    [0, {}, '0,00·€', '€0.00'],
    [500, { displaySign: true }, '+5,00·€', '+€5.00'],
    [-500, { displaySign: true }, '-5,00·€', '-€5.00'],
    [0, { displaySign: true }, '0,00·€', '€0.00'],
  ])('%s cents %j: %s, %s', (cents, options, french, english) => {
    expect(visible(formatCents(cents, options, 'fr'))).toBe(french);
    expect(formatCents(cents, options, 'en')).toBe(english);
  });

  it.each([0, 0.05, 12.5, 999.99, 1000, 12345.67, 1234567.8, -0.5, -18.9, -1000, -987654321.01])(
    'writes %s as Intl does in both languages',
    (euros) => {
      // Rounding removes the floating-point error the multiplication can leave, since formatCents
      // expects whole cents.
      const cents = Math.round(euros * 100);
      for (const [language, locale] of [
        ['fr', 'fr-FR'],
        ['en', 'en-GB'],
      ] as const) {
        const intl = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' }).format(euros);
        // Compared without the visible helper, so the no-break spaces must match Intl's exactly.
        expect(formatCents(cents, {}, language), locale).toBe(intl);
      }
    },
  );
});

describe('numbers and distances', () => {
  it.each([
    ['a number', () => formatNumber(1234.5, {}, 'fr'), () => formatNumber(1234.5, {}, 'en'), '1␣234,5', '1,234.5'],
    [
      'a price per kilometre',
      () => formatEuros(0.125, { min: 2, max: 3 }, 'fr'),
      () => formatEuros(0.125, { min: 2, max: 3 }, 'en'),
      '0,125·€',
      '€0.125',
    ],
    [
      'a round price per kilometre',
      () => formatEuros(0.1, { min: 2, max: 3 }, 'fr'),
      () => formatEuros(0.1, { min: 2, max: 3 }, 'en'),
      '0,10·€',
      '€0.10',
    ],
    ['a distance', () => formatKilometres(12.5, 'fr'), () => formatKilometres(12.5, 'en'), '12,5 km', '12.5 km'],
    ['a long distance', () => formatKilometres(1500, 'fr'), () => formatKilometres(1500, 'en'), '1␣500 km', '1,500 km'],
  ])('%s', (_, french, english, frenchText, englishText) => {
    expect(visible(french())).toBe(frenchText);
    expect(visible(english())).toBe(englishText);
  });
});

describe('dates and times', () => {
  // Months count from 0, so this is 4 January, in local time as formatMoment reads it.
  const when = new Date(2027, 0, 4, 14, 5);

  it.each([
    ['date', '04/01/2027', '4 Jan 2027'],
    ['time', '14:05', '14:05'],
    ['dateTime', '04/01/2027 à 14:05', '4 Jan 2027, 14:05'],
    ['cardExpiry', '01/27', '01/27'],
  ] as [DateStyle, string, string][])('%s: %s, %s', (style, french, english) => {
    expect(formatMoment(when, style, 'fr')).toBe(french);
    expect(formatMoment(when, style, 'en')).toBe(english);
  });

  it('names the month the British way', () => {
    expect(formatMoment(new Date(2026, 8, 30, 9, 0), 'dateTime', 'en')).toBe('30 Sep 2026, 09:00');
  });

  // Ages round down: 330,000 ms is 5.5 minutes and gives 5. Exactly 60,000 ms is the first age no
  // longer "just now".
  it.each([
    ['under a minute', 59_000, 'à l’instant', 'just now'],
    ['a moment still to come', -120_000, 'à l’instant', 'just now'],
    ['a minute', 60_000, 'il y a 1 minute', '1 minute ago'],
    ['five minutes and a half', 330_000, 'il y a 5 minutes', '5 minutes ago'],
    ['three hours', 3 * 3_600_000 + 59_000, 'il y a 3 heures', '3 hours ago'],
    ['two days', 2 * 86_400_000, 'il y a 2 jours', '2 days ago'],
  ])('an age of %s', (_, ago, french, english) => {
    const now = new Date(2027, 0, 4, 14, 5);
    const then = new Date(now.getTime() - ago);
    expect(formatAge(then, now, 'fr')).toBe(french);
    expect(formatAge(then, now, 'en')).toBe(english);
  });
});

describe('names by language', () => {
  it.each([
    ['fr', 'fr-FR', 'Allemagne'],
    ['en', 'en-GB', 'Germany'],
  ] as const)('in %s: pickers in %s, countries as "%s"', (language, picker, germany) => {
    expect(datePickerLocale(language)).toBe(picker);
    expect(regionName('DE', language)).toBe(germany);
  });
});
