/*
 * Checks the helpers behind three groups of form fields: the amount, the bank account and the
 * merchant suggestion. They are called directly, without any screen, mostly through tables of
 * typed text and expected result. For the amount and the account, showing a value and reading it
 * back are tested together, since what the field displays must be understood again when it is
 * handed on.
 */
import { describe, expect, it } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import { amountRefusal, amountText, parseAmount } from './amount';
import { ibanToHandOn, isIbanValid, shownIban } from './iban';
import { suggestionBody, suggestionFields, websiteWithScheme, type SuggestionFields } from './suggestion';

describe('amount field', () => {
  // Comma and point both work as decimal sign, and spaces are ignored. The upper limit is
  // inclusive: 10000 passes, 10000,01 does not. The last row is a 1 followed by 300 zeros, still a
  // finite number, so it has to be refused by its size.
  it.each([
    ['42,50', 42.5],
    ['42.50', 42.5],
    [' 1 250,3 ', 1250.3],
    ['0,01', 0.01],
    ['0', null],
    ['0,00', null],
    ['-5', null],
    ['12,345', null],
    ['abc', null],
    ['', null],
    ['10 000', 10000],
    ['10000,01', null],
    ['1'.padEnd(301, '0'), null],
  ])('"%s" reads %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it('says why an amount is refused: its form, or more than anyone could ask for', async () => {
    await loadCatalogue('en');
    const said = (locale: Language, text: string) =>
      amountRefusal((key, values = {}) => i18n.global.t(key, values, { locale }), text);
    expect(said('fr', '12,345')).toBe('Indiquez un montant supérieur à 0, avec deux décimales au plus.');
    expect(said('fr', '25000')).toBe('Indiquez un montant de 10\u202f000,00\u00a0€ au plus.');
    expect(said('en', '12,345')).toBe('Enter an amount above 0, with no more than two decimal places.');
  });

  it('shows an amount with two decimals and the decimal sign of the language, never grouped', () => {
    const amounts = [42.5, 7, 0.05, 1234.56];
    expect(amounts.map((amount) => amountText(amount, 'fr'))).toEqual(['42,50', '7,00', '0,05', '1234,56']);
    expect(amounts.map((amount) => amountText(amount, 'en'))).toEqual(['42.50', '7.00', '0.05', '1234.56']);
    // Ungrouped text with a point reads back to the same numbers, so showing an amount and parsing
    // it loses nothing.
    expect(amounts.map((amount) => parseAmount(amountText(amount, 'en')))).toEqual(amounts);
  });
});

describe('IBAN field', () => {
  // Case and spaces do not matter, as the text is upper-cased and stripped first. Changing the
  // final 9 to 8 breaks the check digits. The masked account passes without any check, because
  // bullets are accepted before the form is tested.
  it.each([
    ['fr76 3000 6000 0112 3456 7890 189', true],
    ['FR7630006000011234567890189', true],
    ['FR7630006000011234567890188', false],
    ['DE89370400440532013000', true],
    // Check digits that hold over an account number of zeros.
    ['FR76 0000 0000 0000 0000 0000 000', false],
    ['DE36000000000000000000', false],
    ['FR76', false],
    ['', false],
    ['•••• 4821', true],
  ])('"%s" is valid: %s', (text, expected) => {
    expect(isIbanValid(text)).toBe(expected);
  });

  it('shows the stored last four as bullets and hands them on only in that shape', () => {
    expect(shownIban('4821')).toBe('•••• 4821');
    expect(ibanToHandOn('•••• 4821')).toBe('4821');
    // Splitting on spaces gives three parts here, not two, so there is no telling which are the
    // last four.
    expect(ibanToHandOn('•••• 48 21')).toBeNull();
    // Without bullets the text is returned untouched, even when incomplete: validity is
    // isIbanValid's concern, not this function's.
    expect(ibanToHandOn('fr76 3000')).toBe('fr76 3000');
  });
});

describe('merchant suggestion', () => {
  const fields = (extra: Partial<SuggestionFields> = {}): SuggestionFields => ({
    ...suggestionFields('Chez Zoé'),
    ...extra,
  });

  // An existing scheme is recognised whatever its case and kept as typed; blank text becomes null.
  it.each([
    ['chez-zoe.fr', 'http://chez-zoe.fr'],
    ['https://chez-zoe.fr', 'https://chez-zoe.fr'],
    ['HTTP://chez-zoe.fr', 'HTTP://chez-zoe.fr'],
    ['  ', null],
  ])('website "%s" is sent as %s', (website, expected) => {
    expect(websiteWithScheme(website)).toBe(expected);
  });

  it('sends the name in three languages, no address with none, all four keys with only a city', () => {
    expect(suggestionBody(fields())).toEqual({
      name: { fr: 'Chez Zoé', en: 'Chez Zoé', nl: 'Chez Zoé' },
      contacts: { email: null, phone: null },
      website: null,
    });
    // One filled address field is enough to send the whole address, with null for the others.
    expect(suggestionBody(fields({ 'address.city': 'Lyon' })).address).toEqual({
      line1: null,
      city: 'Lyon',
      country: null,
      zipcode: null,
    });
  });
});
