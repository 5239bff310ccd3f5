/**
 * Writes the country lists of the address entry, src/assets/countries/{nl,fr,en}.json: the 193 member states
 * of the United Nations (scripts/un-member-states.txt), named in each language by i18n-iso-countries.
 *
 *   npx tsx scripts/gen-countries.ts           write the lists
 *   npx tsx scripts/gen-countries.ts --check   exit 1 when a committed list differs from what would be written
 */
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import countries, { type LocaleData } from 'i18n-iso-countries';

export const LANGUAGES = ['nl', 'fr', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

export interface Country {
  /** The ISO 3166-1 numeric code. */
  id: number;
  name: string;
  /** The two- and three-letter codes, in lower case as the lists carry them; addresses take alpha2 in upper case. */
  alpha2: string;
  alpha3: string;
}

const require = createRequire(import.meta.url);
for (const language of LANGUAGES)
  countries.registerLocale(require(`i18n-iso-countries/langs/${language}.json`) as LocaleData);

export const listPath = (language: Language) =>
  fileURLToPath(new URL(`../src/assets/countries/${language}.json`, import.meta.url));

export async function memberStates(): Promise<string[]> {
  const text = await readFile(fileURLToPath(new URL('un-member-states.txt', import.meta.url)), 'utf8');
  return text
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .flatMap((line) => line.split(/\s+/))
    .filter(Boolean);
}

/**
 * The name a person uses ("Duitsland", not "Bondsrepubliek Duitsland"): the library's common name, unless it is
 * an abbreviation ("UK") or names two states ("Congo"), where the official name is clearer.
 */
function commonNames(codes: string[], language: Language): Map<string, string> {
  const official = (code: string) => countries.getName(code, language, { select: 'official' });
  const alias = (code: string) => countries.getName(code, language, { select: 'alias' });
  const uses = new Map<string, number>();
  for (const code of codes) uses.set(alias(code) ?? '', (uses.get(alias(code) ?? '') ?? 0) + 1);
  return new Map(
    codes.map((code) => {
      const name = alias(code);
      const clear = name && !/^[A-Z.]+$/.test(name) && uses.get(name) === 1;
      return [code, (clear ? name : official(code)) ?? ''];
    }),
  );
}

export function countryList(codes: string[], language: Language): Country[] {
  const collator = new Intl.Collator(language);
  const names = commonNames(codes, language);
  return codes
    .map((code) => {
      const name = names.get(code);
      const numeric = countries.alpha2ToNumeric(code);
      const alpha3 = countries.alpha2ToAlpha3(code);
      if (!name || !numeric || !alpha3) throw new Error(`i18n-iso-countries does not know ${code} in ${language}`);
      return { id: Number(numeric), name, alpha2: code.toLowerCase(), alpha3: alpha3.toLowerCase() };
    })
    .sort((a, b) => collator.compare(a.name, b.name));
}

export const listText = (list: Country[]) => `${JSON.stringify(list, null, 2)}\n`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const codes = await memberStates();
  const check = process.argv.includes('--check');
  let stale = false;
  for (const language of LANGUAGES) {
    const text = listText(countryList(codes, language));
    const path = listPath(language);
    if (!check) {
      await writeFile(path, text);
      console.log(`Wrote ${path}`);
    } else if ((await readFile(path, 'utf8').catch(() => '')) !== text) {
      console.error(`${path} differs from what would be written: run npx tsx scripts/gen-countries.ts`);
      stale = true;
    }
  }
  if (stale) process.exit(1);
}
