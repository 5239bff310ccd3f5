/*
 * Checks the wallet rules that need no screen, in French and in English. The cases compare whole
 * routes and whole sentences, so a changed route name, parameter or catalogue text fails here.
 * Before the cases run, a shared hook sets the time zone and loads the English catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import {
  comingExpiries,
  helpButtonText,
  helpLink,
  limitLines,
  movementLayout,
  movementNote,
  movementTarget,
  principalBenefit,
} from './wallet';

/**
 * The locale goes with each call, so one run reads both languages without switching the one i18n
 * currently shows.
 */
const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });
const t = translator('fr');

/**
 * A null type leaves out the whole payment, while a null `payableId` keeps the payment with an
 * empty payable. The movement's own id is 7, so a 7 in a route shows that the fallback was taken.
 */
const movement = (payable_type: string | null, payableId: number | null = 42) => ({
  id: 7,
  payment_transaction:
    payable_type === null
      ? null
      : { payable_type, payment_intent: { payable_type, payable: payableId === null ? null : { id: payableId } } },
});

describe('wallet screen rules', () => {
  // West of Greenwich, where a calendar date read as midnight UTC would fall on the day before.
  const zone = process.env.TZ;
  beforeAll(async () => {
    // Martinique is four hours behind UTC: midnight UTC on 2027-01-31 is 20:00 on the 30th there.
    process.env.TZ = 'America/Martinique';
    await loadCatalogue('en');
  });
  afterAll(() => void (process.env.TZ = zone));

  // `something_new` has a payable id but matches no case of the switch, so it ends at the
  // movement's own detail like the two rows without an id.
  it.each([
    ['card_transaction', 42, { name: 'wallet-payable-transaction', params: { walletId: 5001, id: 42 } }],
    ['expense_request', 42, { name: 'wallet-payable-expense-request', params: { walletId: 5001, requestId: 42 } }],
    ['allowance', 42, { name: 'wallet-payable-allowance', params: { walletId: 5001, allowanceId: 42 } }],
    ['something_new', 42, { name: 'wallet-transaction', params: { walletId: 5001, transactionId: 7 } }],
    ['card_transaction', null, { name: 'wallet-transaction', params: { walletId: 5001, transactionId: 7 } }],
    [null, null, { name: 'wallet-transaction', params: { walletId: 5001, transactionId: 7 } }],
  ])('a movement paying %s (%s) opens %j', (type, id, target) => {
    expect(movementTarget(movement(type, id), 5001)).toEqual(target);
  });

  // Zero is dropped as a number and as the text "0.00", and a kept balance stays in the form it
  // came in, so "12.00" is still a string.
  it('lists the parts still to expire, earliest first, each on its own calendar day', () => {
    const expiries = comingExpiries([
      { balance: 0, end_date: '2027-05-31' },
      { balance: '12.00', end_date: '2027-03-31' },
      { balance: 5, end_date: '2027-01-31' },
      { balance: '0.00', end_date: '2026-12-31' },
    ]);
    expect(expiries).toEqual([
      { balance: 5, end_date: '2027-01-31' },
      { balance: '12.00', end_date: '2027-03-31' },
    ]);
    expect(comingExpiries([{ balance: '0.00', end_date: '2027-01-31' }])).toEqual([]);
    expect(comingExpiries(undefined)).toEqual([]);
  });

  it('names the main benefit in lower case and puts it in the help address as one value', () => {
    const wallet = {
      types: [{ id: 2, technical_name: 'mobility', name: { fr: 'Mobilité durable', en: 'Sustainable mobility' } }],
    };
    expect(principalBenefit(wallet)).toBe('mobilité durable');
    expect(principalBenefit(wallet, 'en')).toBe('sustainable mobility');
    expect(principalBenefit({ types: [] })).toBe('');
    const base = 'https://aide.example/recherche?q=';
    // "é" is two bytes in UTF-8, hence %C3%A9.
    expect(helpLink(base, 'mobilité durable')).toBe(`${base}mobilit%C3%A9%20durable`);
    // Left as it is, "#" would start the address's fragment and cut "2" off the search.
    expect(helpLink(base, 'repas/soir#2')).toBe(`${base}repas%2Fsoir%232`);
  });

  // The hyphen counts as a word boundary, so "titres-restaurant" and "titre-mobilité" get the text
  // without an added "titres". "titularisation" shares only "tit" with the pattern and gets it.
  it.each([
    ['cadeaux', 'Où dépenser mes titres cadeaux\u00a0?'],
    ['titres-restaurant', 'Où dépenser mes titres-restaurant\u00a0?'],
    ['titre-mobilité', 'Où dépenser mes titre-mobilité\u00a0?'],
    ['titularisation', 'Où dépenser mes titres titularisation\u00a0?'],
    ['', 'Où dépenser mes titres\u00a0?'],
  ])('names the help button after the benefit "%s" without doubling "titres"', (benefit, text) => {
    expect(helpButtonText(t, benefit)).toBe(text);
  });

  it.each([
    ['meal vouchers', 'Where can I use my meal vouchers wallet?'],
    ['', 'Where can I use this wallet?'],
  ])('in English, names the help button after the benefit "%s"', (benefit, text) => {
    expect(helpButtonText(translator('en'), benefit)).toBe(text);
  });

  it('turns the limit flags into plain lines, without any amount', () => {
    const none = { has_spending_limit: false, has_limit_per_transaction: false, has_today_zero_spending_limit: false };
    expect(limitLines(t, none)).toEqual([]);
    const all = { has_spending_limit: true, has_limit_per_transaction: true, has_today_zero_spending_limit: true };
    // The lines follow the fixed order of the rule: spending, per payment, today.
    expect(limitLines(t, all)).toEqual([
      'Un plafond de dépense s’applique à ce compte.',
      'Un montant maximum par paiement s’applique.',
      'Aucune dépense n’est possible aujourd’hui avec ce compte.',
    ]);
    expect(limitLines(translator('en'), { ...none, has_today_zero_spending_limit: true })).toEqual([
      'This wallet can’t be used today.',
    ]);
  });

  // Kinds are compared whole: "quote deposit" contains "deposit" but gets the default layout and
  // no note. "extend deposit" shares the deposit layout with a note of its own.
  it.each([
    ['deposit', 'deposit', 'Ce montant a été versé sur votre compte par votre financeur.'],
    ['credit', 'deposit', 'Ce montant a été versé sur votre compte par votre financeur.'],
    ['extend deposit', 'deposit', 'Ce montant a été reporté sur votre compte par votre financeur.'],
    ['closing', 'closing', 'Ce montant a été retiré de votre compte car il a expiré.'],
    ['quote deposit', 'default', null],
    ['cancel', 'default', null],
    [null, 'default', null],
  ])('a %s movement has the %s layout', (kind, layout, note) => {
    expect(movementLayout(kind)).toBe(layout);
    expect(movementNote(t, kind)).toBe(note);
  });

  it.each([
    ['extend deposit', 'This amount was carried over to your wallet by your funder.'],
    ['closing', 'This amount was removed from your wallet because it expired.'],
  ])('in English, a %s movement ends with "%s"', (kind, note) => {
    expect(movementNote(translator('en'), kind)).toBe(note);
  });
});
