/*
 * Checks the title and icon chosen for a money movement, from card payments to allowances and
 * ledger entries. The first table compares both in French; the second compares titles alone in
 * English, through a translator tied to that locale. Together they pin the order of the rule: a
 * merchant first, then an allowance's type, then the main comment.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import { movementLabel, type LabelledRecord } from './movementLabel';

const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });

/**
 * Without a type the metadata is an empty object, so the lookup finds nothing and the `void` entry
 * is used.
 */
const allowance = (type?: string): LabelledRecord => ({
  payment_transaction: { payable_type: 'allowance', payment_intent: { payable: { metadata: type ? { type } : {} } } },
});

describe('movement label', () => {
  beforeAll(() => loadCatalogue('en'));

  // With a merchant, the icon comes from the first scope, else the first type, and "deposit" in
  // the comment changes nothing. An unknown allowance keeps the generic allowance title and the
  // "void" icon, whereas an unknown comment gives the unidentified title and an empty icon. Names
  // such as "toString" must count as unknown, although every object has them.
  it.each<[string, LabelledRecord, string, string]>([
    [
      'a merchant wins over the kind of movement',
      { merchant: { name: 'PAUL' }, main_comment: 'deposit', scopes: [{ technical_name: 'meal' }] },
      'PAUL',
      'meal',
    ],
    [
      'the type gives the icon without scopes',
      { merchant: { name: 'TCL' }, types: [{ technical_name: 'mobility' }] },
      'TCL',
      'mobility',
    ],
    ['no scope nor type: no icon', { merchant: { name: 'FNAC' }, scopes: [], types: [] }, 'FNAC', ''],
    [
      'a ledger entry names its merchant',
      { merchant_name: 'Uber Eats', scopes: [{ technical_name: 'meal' }] },
      'Uber Eats',
      'meal',
    ],
    ['a carpooling allowance', allowance('carpooling'), 'Indemnité covoiturage', 'carpooling'],
    ['an allowance without type', allowance(), 'Indemnité', 'void'],
    ['an allowance of an unknown type', allowance('scooter'), 'Indemnité', 'void'],
    ['an allowance typed like a property of any object', allowance('constructor'), 'Indemnité', 'void'],
    ['a quote deposit', { main_comment: 'quote deposit' }, 'Rechargement', 'deposit'],
    ['a cancellation', { main_comment: 'cancel' }, 'Annulation', 'refund'],
    ['an unknown kind', { main_comment: 'transfer' }, 'Opération non identifiée', ''],
    ['a kind named like a property of any object', { main_comment: 'toString' }, 'Opération non identifiée', ''],
    ['nothing to go by', {}, 'Opération non identifiée', ''],
  ])('%s', (_, record, title, icon) => {
    // `toEqual` covers the icon too, so an empty string is an expected result here and not an
    // omission.
    expect(movementLabel(translator('fr'), record)).toEqual({ title, icon });
  });

  // Different comments can share a title: "credit" uses the same key as "deposit", while "extend
  // deposit" has its own.
  it.each<[LabelledRecord, string]>([
    [{ merchant: { name: 'MONOPRIX LYON' }, main_comment: 'deposit' }, 'MONOPRIX LYON'],
    [allowance('bicycle'), 'Cycling allowance'],
    [allowance('subscription'), 'Public transport pass'],
    [{ main_comment: 'credit' }, 'Top-up'],
    [{ main_comment: 'extend deposit' }, 'Balance carried over'],
    [{ main_comment: 'closing' }, 'Expiry'],
    [{}, 'Unidentified transaction'],
  ])('in English, %j reads "%s"', (record, title) => {
    expect(movementLabel(translator('en'), record).title).toBe(title);
  });
});
