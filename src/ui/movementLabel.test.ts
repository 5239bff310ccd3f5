/*
 * Walks through the order in which movementLabel decides: a merchant object, then a merchant name,
 * then an allowance, then the main comment, then the unknown label. Each case checks the title and
 * the icon together, as the two may come from different fields.
 */
import { describe, expect, it } from 'vitest';
import { movementLabel, type LabelledRecord } from './movementLabel';

/**
 * Without a type the metadata is an empty object, which sends the rule to its "void" entry.
 */
const allowance = (type?: string): LabelledRecord => ({
  payment_transaction: { payable_type: 'allowance', payment_intent: { payable: { metadata: type ? { type } : {} } } },
});

describe('movement label', () => {
  // The first record also carries the comment "deposit", which alone would give "Rechargement", so
  // it fails if the merchant is no longer looked at first.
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
    ['a quote deposit', { main_comment: 'quote deposit' }, 'Rechargement', 'deposit'],
    ['a cancellation', { main_comment: 'cancel' }, 'Annulation', 'refund'],
    ['an unknown kind', { main_comment: 'transfer' }, 'Opération non identifiée', ''],
    ['nothing to go by', {}, 'Opération non identifiée', ''],
  ])('%s', (_, record, title, icon) => {
    expect(movementLabel(record)).toEqual({ title, icon });
  });
});
