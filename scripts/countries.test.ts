/*
 * Compares the committed country lists with what the generator produces now, then checks the
 * generated data itself: size, unique codes, names and order. A separate suite covers
 * `countryChoices`, which has to keep a saved country even when the list lacks it.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { countryChoices } from '../src/ui/kit/countries';
import { LANGUAGES, countryList, listPath, listText, memberStates } from './gen-countries';

describe('country lists', () => {
  it('are the committed output of the generator, in each language', async () => {
    const codes = await memberStates();
    for (const language of LANGUAGES) {
      // The comparison is on exact text, so indentation and the final newline count as well as the
      // data.
      expect(await readFile(listPath(language), 'utf8'), language).toBe(listText(countryList(codes, language)));
    }
  });

  it('hold the same 193 states in each language, with unique codes, sorted by name', async () => {
    const codes = await memberStates();
    expect(new Set(codes).size).toBe(193);
    const lists = LANGUAGES.map((language) => countryList(codes, language));
    for (const list of lists) {
      expect(new Set(list.map((entry) => entry.id)).size).toBe(193);
      expect(new Set(list.map((entry) => entry.alpha3)).size).toBe(193);
      // Each list is ordered by its own language's names, so the codes are sorted before the lists
      // are compared.
      expect(list.map((entry) => entry.alpha2).sort()).toEqual(lists[0]!.map((entry) => entry.alpha2).sort());
    }
    // The destructuring relies on the order of `LANGUAGES`; reordering that constant would swap
    // the lists here.
    const [nl, fr, en] = lists;
    expect(fr!.find((entry) => entry.alpha2 === 'fr')).toEqual({
      id: 250,
      name: 'France',
      alpha2: 'fr',
      alpha3: 'fra',
    });
    expect(fr!.find((entry) => entry.alpha2 === 'de')?.name).toBe('Allemagne');
    expect(nl!.find((entry) => entry.alpha2 === 'de')?.name).toBe('Duitsland');
    // The numeric code is stored as a number, so `004` becomes 4.
    expect(en!.find((entry) => entry.alpha2 === 'af')).toEqual({
      id: 4,
      name: 'Afghanistan',
      alpha2: 'af',
      alpha3: 'afg',
    });
    // Not member states: the Holy See, Taiwan, an overseas department.
    for (const code of ['va', 'tw', 'gp']) expect(fr!.some((entry) => entry.alpha2 === code)).toBe(false);
    // Sorted in the list's language ("Égypte" among the E, not after "Zimbabwe").
    const names = fr!.map((entry) => entry.name);
    // Comparing by character code would put `É` after `Z`; the generator's collator ranks it with
    // `E`.
    expect(names.indexOf('Égypte')).toBeLessThan(names.indexOf('Espagne'));
  });
});

describe('country choices', () => {
  const list = [
    { alpha2: 'be', name: 'Belgique' },
    { alpha2: 'fr', name: 'France' },
  ];

  // Saved codes are in upper case and list codes in lower case: `FR` must match `fr` and add
  // nothing, while `GP` is put first as `gp`.
  it.each([
    ['nothing saved', '', ['be', 'fr']],
    ['a listed country', 'FR', ['be', 'fr']],
    ['a country outside the list, first', 'GP', ['gp', 'be', 'fr']],
  ])('%s', (_case, saved, codes) => {
    expect(countryChoices(list, saved).map((entry) => entry.alpha2)).toEqual(codes);
  });

  it('names a kept country in French', () => {
    // The list passed in has no `gp` entry, so the name has to come from `countryChoices` itself.
    expect(countryChoices(list, 'GP')[0]).toEqual({ alpha2: 'gp', name: 'Guadeloupe' });
  });
});
