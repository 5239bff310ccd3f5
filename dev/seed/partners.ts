/** The merchants the partner search knows: thirty-five bakeries (so that a search pages), a few shops, one abroad. */
import type { Partner } from '../../src/api/types';

export interface SeedPartner {
  partner: Partner;
  /** Two-letter country code of the merchant's address. */
  country: string;
}

/**
 * The order is part of the data: a name's position gives its id and street number. Inserting or
 * removing one shifts every merchant after it, and the fixed ids in `PARTNER_IDS` then point at
 * others.
 */
const BAKERY_NAMES = [
  'Boulangerie du Marché',
  'Boulangerie Paul',
  'Boulangerie L’Épi d’Or',
  'Boulangerie Saint-Éloi',
  'Boulangerie des Canuts',
  'Boulangerie Bellecour',
  'Boulangerie de la Croix-Rousse',
  'Boulangerie Gerland',
  'Boulangerie Jean Macé',
  'Boulangerie Part-Dieu',
  'Boulangerie des Brotteaux',
  'Boulangerie Fourvière',
  'Boulangerie Vaise',
  'Boulangerie Monplaisir',
  'Boulangerie Confluence',
  'Boulangerie Guillotière',
  'Boulangerie Perrache',
  'Boulangerie Saxe',
  'Boulangerie Ainay',
  'Boulangerie Terreaux',
  'Boulangerie Cordeliers',
  'Boulangerie Hôtel de Ville',
  'Boulangerie Charpennes',
  'Boulangerie Masséna',
  'Boulangerie Foch',
  'Boulangerie Sans Souci',
  'Boulangerie Grange Blanche',
  'Boulangerie Laënnec',
  'Boulangerie Mermoz',
  'Boulangerie Parilly',
  'Boulangerie Valmy',
  'Boulangerie Gorge de Loup',
  'Boulangerie Cuire',
  'Boulangerie Hénon',
  'Boulangerie Garibaldi',
];

/**
 * Name and country code. These come after the 35 bakeries, so they take ids 8036 to 8040.
 */
const OTHER_SHOPS: [string, string][] = [
  ['Librairie des Quais', 'FR'],
  ['Vélo Station', 'FR'],
  ['L’Épicerie d’Anaïs', 'FR'],
  ['Pharmacie Centrale', 'FR'],
  ['Boulangerie Manneken', 'BE'],
];

/**
 * Merchant names are not translated: the three languages carry the same text.
 */
const names = (text: string) => ({ fr: text, en: text, nl: text });

export function partners(): SeedPartner[] {
  const all: [string, string][] = [...BAKERY_NAMES.map((name): [string, string] => [name, 'FR']), ...OTHER_SHOPS];
  // Index 0 gives id 8001 at "1 rue du Commerce"; the last, index 39, gives 8040 at number 40.
  // Only 'BE' gets the Brussels city and postcode, so a shop with another country code would be
  // placed in Lyon.
  return all.map(([name, country], index) => ({
    country,
    partner: {
      id: 8001 + index,
      name: names(name),
      address: {
        line1: `${index + 1} rue du Commerce`,
        line2: null,
        city: country === 'BE' ? 'Bruxelles' : 'Lyon',
        zipcode: country === 'BE' ? '1000' : '69002',
        country,
        full: null,
      },
    },
  }));
}

/**
 * Written by hand, not looked up: the bookshop is 8001 + 35 = 8036, the first entry after the
 * bakeries.
 */
export const PARTNER_IDS = { marche: 8001, paul: 8002, librairie: 8036, veloStation: 8037, pharmacie: 8039 } as const;
