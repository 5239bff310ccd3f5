/*
 * Pins down what the transaction and authorization details show: how an amount splits in two,
 * which actions are offered, when an authorization still holds money, and how merchant and card
 * are named. The cases pass plain records with just the fields concerned and compare whole
 * results. Texts come from the real catalogues, in French unless a case asks for English.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import { cardLine, holdsAmount, merchantName, merchantRow, overflowSplit, transactionActions } from './detail';

const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });
const t = translator('fr');

describe('transaction and authorization details', () => {
  beforeAll(() => loadCatalogue('en'));

  // The complement is the overflow and the main part is the rest, both negative: 30.00 with 10.00
  // over gives -20 and -10. Amounts may be strings or numbers, even mixed. A zero or null overflow
  // gives null, not a split with an empty part.
  it.each([
    [
      { amount: '30.00', overflow_amount: '10.00' },
      { main: -20, complement: -10 },
    ],
    [
      { amount: 10.1, overflow_amount: '0.2' },
      { main: -9.9, complement: -0.2 },
    ],
    [{ amount: '30.00', overflow_amount: '0.00' }, null],
    [{ amount: '30.00', overflow_amount: null }, null],
  ])('splits %j into %j', (transaction, split) => {
    expect(overflowSplit(transaction)).toEqual(split);
  });

  // Reporting a problem stays available in both statuses; only the switch depends on the outcome.
  it('offers the switch unless the transaction was declined', () => {
    const actions = (name: string) => transactionActions(t, { status: { name } }).map((action) => action.data.action);
    expect(actions('approved')).toEqual(['switch', 'report']);
    expect(actions('declined')).toEqual(['report']);
    const texts = (locale: Language) =>
      transactionActions(translator(locale), { status: { name: 'approved' } }).map((action) => action.text);
    expect(texts('fr')).toEqual(['Débiter d’un autre compte', 'Signaler un problème']);
    expect(texts('en')).toEqual(['Charge another wallet', 'Report a problem']);
  });

  // Being approved is not enough: a single settlement ends the hold. The first column only names
  // the case.
  it.each([
    ['pending, nothing settled', 'pending', [], true],
    ['approved, nothing settled', 'approved', [], true],
    ['approved and settled', 'approved', [{ id: 1, amount: 1, created_at: '' }], false],
    ['closed', 'closed', [], false],
    ['declined', 'declined', [], false],
  ])('an authorization %s holds its amount: %s', (_case, name, settlements, held) => {
    expect(holdsAmount({ status: { name }, card_transactions: settlements })).toBe(held);
  });

  // The partner's name wins over the network's, which serves as the fallback. The card's type is
  // worded in the requested language, and no card gives null rather than an empty line.
  it('names the merchant and the card as the user knows them', () => {
    expect(merchantName({ partner: { id: 1, name: { fr: 'Monoprix' } }, merchant: { name: 'MONOPRIX LYON' } })).toBe(
      'Monoprix',
    );
    expect(merchantName({ partner: null, merchant: { name: 'MONOPRIX LYON' } })).toBe('MONOPRIX LYON');
    expect(cardLine(t, { last_four: '4242', type: 'physical' })).toBe('••••\u00a04242 (physique)');
    expect(cardLine(t, { last_four: '1881', type: 'virtual' })).toBe('••••\u00a01881 (virtuelle)');
    expect(cardLine(translator('en'), { last_four: '1881', type: 'virtual' })).toBe('••••\u00a01881 (virtual)');
    expect(cardLine(t, null)).toBeNull();
  });

  // In the second case the network name 'X' is unlike the title, so a null row shows that the
  // partner's name is the one compared, ignoring case and accents. With no name at all the title
  // is already the fallback text, so no row repeats it.
  it.each([
    ['the title itself', null, 'BRASSERIE DES CÉLESTINS', 'BRASSERIE DES CÉLESTINS', null],
    [
      'the title in another case, without accents',
      { fr: 'Brasserie des Celestins' },
      'X',
      'BRASSERIE DES CÉLESTINS',
      null,
    ],
    ["the service's own name for a network name", { fr: 'Monoprix' }, 'MONOPRIX LYON', 'MONOPRIX LYON', 'Monoprix'],
    ['no name at all', null, '', 'Opération non identifiée', null],
  ])('says the merchant only when the title does not: %s', (_case, partner, merchant, title, row) => {
    // An empty merchant in the table becomes a null merchant, and a null partner stays null
    // instead of becoming an object without a name.
    const record = { partner: partner && { id: 1, name: partner }, merchant: merchant ? { name: merchant } : null };
    expect(merchantRow(record, title)).toBe(row);
  });
});
