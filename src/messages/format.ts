/**
 * How the app writes figures, in the language shown unless told another: money, numbers, distances, dates, times
 * and ages. French is written as it always was. English keeps the euro, in the order an English reader expects
 * ("€12.50", "-€18.90"), British dates ("4 Jan 2027"), 24-hour times ("14:05") and "5 minutes ago".
 *
 * Each function reads the language when it is called: in a render or a computed value, what it wrote redraws when
 * the language changes. A text that holds a figure is filled when it is drawn, never once at a module's load.
 */
import { format, formatDistanceStrict, type Locale } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { englishDateLocale } from './firstFrame';
import { shownLanguage, type Language } from './language';

/** The regional form of each language: the number, date and picker conventions. */
export const LOCALES: Record<Language, string> = { fr: 'fr-FR', en: 'en-GB' };

/**
 * Money is written by hand, as Intl writes it for each locale (French: "1 234,50 €", a narrow no-break space between
 * thousands and a no-break space before the sign; English: "€1,234.50"): the first currency formatter the web view
 * builds loads its locale data, some 15 ms at start-up.
 */
const MONEY: Record<Language, (sign: string, whole: string, fraction: string) => string> = {
  fr: (sign, whole, fraction) => `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f')},${fraction}\u00a0€`,
  en: (sign, whole, fraction) => `${sign}€${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`,
};

/** A whole number of cents in euros; "+" before a positive amount when asked (a minus is always written). */
export function formatCents(cents: number, { displaySign = false } = {}, language = shownLanguage()): string {
  const sign = cents < 0 ? '-' : displaySign && cents > 0 ? '+' : '';
  const whole = Math.floor(Math.abs(cents) / 100).toString();
  const fraction = String(Math.abs(cents) % 100).padStart(2, '0');
  return MONEY[language](sign, whole, fraction);
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: Language, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${language} ${JSON.stringify(options)}`;
  let made = numberFormats.get(key);
  if (!made) {
    made = new Intl.NumberFormat(LOCALES[language], options);
    numberFormats.set(key, made);
  }
  return made;
}

/** A number ("1 234,5", "1,234.5"). */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}, language = shownLanguage()) {
  return numberFormat(language, options).format(value);
}

/** Euros with more decimals than cents, such as a price per kilometre ("0,125 €", "€0.125"). */
export function formatEuros(value: number, fractionDigits: { min: number; max: number }, language = shownLanguage()) {
  return formatNumber(
    value,
    {
      style: 'currency',
      currency: 'EUR',
      minimumFractionDigits: fractionDigits.min,
      maximumFractionDigits: fractionDigits.max,
    },
    language,
  );
}

/** A distance in kilometres ("12,5 km", "12.5 km"). */
export function formatKilometres(value: number, language = shownLanguage()): string {
  return `${formatNumber(value, {}, language)} km`;
}

/** The ways a date is written: a day, a time of day, both, and a card's expiry month. */
export type DateStyle = 'date' | 'time' | 'dateTime' | 'cardExpiry';

const DATE_PATTERNS: Record<Language, Record<DateStyle, string>> = {
  fr: { date: 'dd/MM/yyyy', time: 'HH:mm', dateTime: "dd/MM/yyyy 'à' HH:mm", cardExpiry: 'MM/yy' },
  en: { date: 'd MMM yyyy', time: 'HH:mm', dateTime: 'd MMM yyyy, HH:mm', cardExpiry: 'MM/yy' },
};

function dateLocale(language: Language): Locale {
  // English is shown only once its names have loaded (see firstFrame.ts).
  return language === 'en' ? (englishDateLocale() ?? fr) : fr;
}

/** A moment of the phone's time zone written in one of the styles ("04/01/2027 à 14:05", "4 Jan 2027, 14:05"). */
export function formatMoment(when: Date, style: DateStyle = 'dateTime', language = shownLanguage()): string {
  return format(when, DATE_PATTERNS[language][style], { locale: dateLocale(language) });
}

const JUST_NOW: Record<Language, string> = { fr: 'à l’instant', en: 'just now' };

/**
 * How long ago ("il y a 5 minutes", "5 minutes ago"), in whole units; "à l’instant" / "just now" under a minute, and
 * for a moment still to come (a phone's clock being off).
 */
export function formatAge(when: Date, now = new Date(), language = shownLanguage()): string {
  if (now.getTime() - when.getTime() < 60_000) return JUST_NOW[language];
  return formatDistanceStrict(when, now, { locale: dateLocale(language), roundingMethod: 'floor', addSuffix: true });
}

/** The locale a date picker writes its month and day names in. */
export function datePickerLocale(language = shownLanguage()): string {
  return LOCALES[language];
}

/** A country's name by its ISO code, as the system names it in the language; the code when it cannot. */
export function regionName(code: string, language: string = shownLanguage()): string {
  try {
    return new Intl.DisplayNames([language], { type: 'region', fallback: 'code' }).of(code) ?? code;
  } catch {
    return code;
  }
}
