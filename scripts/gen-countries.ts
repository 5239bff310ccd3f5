/**
 * Writes the French country list of the address entry, src/assets/countries/fr.json, from the names that the
 * machine's ICU data gives for each region code.
 *
 *   npx tsx scripts/gen-countries.ts           write the list
 *   npx tsx scripts/gen-countries.ts --check   exit 1 when the committed list differs from what ICU gives
 *
 * Kept: the ISO 3166-1 two-letter codes in use. Left out: codes that ICU maps to another one (deprecated
 * codes such as "BU" for Myanmar), and the reserved or private codes that do not name a country of residence.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

export const COUNTRIES_PATH = fileURLToPath(new URL('../src/assets/countries/fr.json', import.meta.url));

/** Reserved codes (ISO 3166-1 "exceptionally reserved"), groupings and private-use codes. */
const NOT_COUNTRIES = new Set([
  'AC',
  'CP',
  'CQ',
  'DG',
  'EA',
  'EU',
  'EZ',
  'FX',
  'IC',
  'QO',
  'TA',
  'UK',
  'UN',
  'XA',
  'XB',
  'ZZ',
]);

export interface Country {
  /** The two-letter code, in lower case as the list carries it; addresses take it in upper case. */
  alpha2: string;
  name: string;
}

export function frenchCountries(): Country[] {
  const names = new Intl.DisplayNames(['fr'], { type: 'region', fallback: 'none' });
  const collator = new Intl.Collator('fr');
  const countries: Country[] = [];
  for (let first = 65; first <= 90; first++) {
    for (let second = 65; second <= 90; second++) {
      const code = String.fromCharCode(first, second);
      if (NOT_COUNTRIES.has(code)) continue;
      const name = names.of(code);
      if (!name) continue;
      const [canonical] = Intl.getCanonicalLocales(`und-${code}`);
      if (canonical !== `und-${code}`) continue;
      countries.push({ alpha2: code.toLowerCase(), name });
    }
  }
  return countries.sort((a, b) => collator.compare(a.name, b.name));
}

const text = `${JSON.stringify(frenchCountries(), null, 2)}\n`;
if (process.argv.includes('--check')) {
  const committed = await readFile(COUNTRIES_PATH, 'utf8').catch(() => '');
  if (committed !== text) {
    console.error('src/assets/countries/fr.json differs from what ICU gives: run npx tsx scripts/gen-countries.ts');
    process.exit(1);
  }
} else {
  await writeFile(COUNTRIES_PATH, text);
  console.log(`Wrote ${COUNTRIES_PATH}`);
}
