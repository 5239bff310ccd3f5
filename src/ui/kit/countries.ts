import { regionName } from '@/messages/format';

/** An entry of a country list: the ISO 3166-1 numeric code, the name in the list's language, the letter codes. */
export interface Country {
  id: number;
  name: string;
  /** Lower case, as the lists carry it; an address keeps it in upper case. */
  alpha2: string;
  alpha3: string;
}

/** What the address entry reports when a country is chosen; a country kept outside the list has no codes but this. */
export type CountryChoice = Pick<Country, 'alpha2' | 'name'>;

export type CountryLanguage = 'nl' | 'fr' | 'en';

/** Each list is its own chunk, loaded on first use. */
const LISTS: Record<CountryLanguage, () => Promise<{ default: Country[] }>> = {
  nl: () => import('@/assets/countries/nl.json'),
  fr: () => import('@/assets/countries/fr.json'),
  en: () => import('@/assets/countries/en.json'),
};

export async function loadCountries(language: CountryLanguage): Promise<Country[]> {
  return (await LISTS[language]()).default;
}

/**
 * The choices for a country field: the list, and first the saved country when the list lacks it (an overseas
 * territory, a code of an older list), named by the system in the list's language, so that it shows and stays
 * chosen.
 */
export function countryChoices(
  list: readonly CountryChoice[],
  saved: string,
  language: CountryLanguage = 'fr',
): CountryChoice[] {
  const code = saved.trim().toLowerCase();
  if (!code || list.some((entry) => entry.alpha2 === code)) return [...list];
  return [{ alpha2: code, name: regionName(code.toUpperCase(), language) }, ...list];
}
