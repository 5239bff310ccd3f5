/*
 * Checks the follow-up rules of `./expenses` against the real message catalogues, so most
 * expectations are the exact texts a user reads. Wording is requested per call in a named
 * language, while number formatting follows the language the app is currently showing. The first
 * suite covers titles, reasons, options and the rows of an allowance; the second covers
 * asynchronous title lookups and calendar days. The app language, the `TZ` variable and the
 * console spies are process-wide state that the tests touch, so a case that changes one affects
 * whatever runs after it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Allowance, PaymentMethod } from '@/api/types';
import { i18n, loadCatalogue } from '@/messages';
import type { Language } from '@/messages/language';
import { showLanguage } from '@/messages/language';
import { refusalReasonText } from '@/ui/reasons';
import {
  allowanceActions,
  allowanceIcon,
  allowanceLines,
  paymentMethodTitle,
  requestActions,
  requestReason,
  sameDay,
  segmentAfterFiling,
  titlePaymentMethods,
} from './expenses';

/**
 * The locale goes with each call, so a case can ask for English texts while the app itself stays
 * in French.
 */
const translator =
  (locale: Language) =>
  (key: string, values: Record<string, unknown> = {}) =>
    i18n.global.t(key, values, { locale });
const t = translator('fr');
const messagesIn = (locale: Language) => ({
  t: translator(locale),
  // The count is passed in place of named values, which makes vue-i18n choose between the forms of
  // the message.
  plural: (key: string, n: number) => i18n.global.t(key, n, { locale }),
});
/**
 * Reduces each row to label, value and sub, with null for an absent sub; the `amount` flag is
 * dropped. The defaults yield no row by themselves: a zero amount is skipped and `created_at`
 * shows only for a subscription. Dates are cut to their first ten characters, which keeps them
 * independent of locale and time zone.
 */
const lines = (allowance: Partial<Allowance>, messages = messagesIn('fr')) =>
  allowanceLines({ created_at: '2026-11-02T09:00:00Z', amount: 0, metadata: {}, ...allowance }, messages, (value) =>
    value.slice(0, 10),
  ).map((line) => [line.label, line.value, line.sub ?? null]);

// English is loaded up front because several cases ask for its texts without switching the app's
// language.
beforeAll(() => loadCatalogue('en'));

describe('expense follow-up rules', () => {
  // A wallet without a source falls back to the generic word, while a driver that is neither known
  // nor a wallet gives an empty title rather than an error.
  it.each([
    [
      { driver: 'wallet', source: { types: [{ name: { fr: 'Cadeaux' } }, { name: { fr: 'Culture' } }] } },
      'Cadeaux, Culture',
    ],
    [{ driver: 'wallet', source: null }, 'Compte'],
    [{ driver: 'stripe', last_four: '4242', expiration_date: '2027-03-31' }, '••••\u00a04242 (03/27)'],
    [{ driver: 'kestrin' }, ''],
  ])('titles the paying means %j "%s"', (method, title) => {
    expect(paymentMethodTitle(t, { id: 1, ...method } as PaymentMethod)).toBe(title);
  });

  // Only lower-case words joined by underscores count as a code. `not_a_code_we_know` has that
  // form, so it is looked up and gets the general text; `Doublon` starts with a capital and is
  // shown as written. Braces and tags also come back untouched, neither interpolated nor stripped.
  it.each([
    [
      'unreadable_receipt',
      'Le ticket est illisible. Reprenez une photo nette du ticket entier, puis corrigez la demande.',
    ],
    ['not_a_code_we_know', 'Motif non précisé\u00a0: contactez notre support pour en savoir plus.'],
    ['Ticket illisible.', 'Ticket illisible.'],
    ['Doublon', 'Doublon'],
    ['{ code }', '{ code }'],
    ['<b>refusé</b>', '<b>refusé</b>'],
    [null, null],
  ])('reads the reason %j as %j', (reason, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(requestReason(reason, refusalReasonText)).toBe(text);
  });

  it('offers a correction when the request may be corrected, a cancellation while it is open', () => {
    const codes = (request: Parameters<typeof requestActions>[1]) =>
      requestActions(t, request).map((a) => a.data.action);
    // The two options are decided separately: the flag alone brings the correction, the status
    // alone the cancellation.
    expect(codes({ is_rectifiable: true, status: { name: 'need_rectification' } })).toEqual([
      'rectification',
      'cancel',
    ]);
    expect(codes({ is_rectifiable: false, status: { name: 'pending' } })).toEqual(['cancel']);
    expect(codes({ is_rectifiable: false, status: { name: 'declined' } })).toEqual([]);
    // Without a status nothing is offered, just as for a settled one, since the rule needs a name
    // before it can rule out the settled statuses.
    const allowance = (name?: string) => allowanceActions(t, { status: name ? { name } : null }).length;
    expect([allowance('pending'), allowance('partially_processed'), allowance()]).toEqual([1, 0, 0]);
    const texts = (locale: Language) =>
      requestActions(translator(locale), { is_rectifiable: true, status: { name: 'pending' } }).map((a) => a.text);
    expect(texts('fr')).toEqual(['Corriger la demande', 'Annuler la demande']);
    expect(texts('en')).toEqual(['Make changes', 'Cancel request']);
  });

  it('shows the figures of a carpooling allowance, with counts in their right form', () => {
    // '12.50' and '12.5' are the same number of cents, so no monthly row appears. A distance of
    // 0.5 takes the singular form in French.
    const carpooling = lines({
      amount: '12.50',
      amount_per_month: '12.5',
      metadata: { type: 'carpooling', days_at_office: 1, distance: 0.5, per_km: '0.12', travel_role: 'driver' },
    });
    expect(carpooling).toEqual([
      ['Nombre de jours de travail', '1 jour', null],
      ['Nombre de kilomètres', '0,5 km', 'Distance aller-retour'],
      ['Prix par kilomètre', '0.12', null],
      ['Statut', 'Conducteur', null],
      ['Montant de l’indemnité', '12.50', null],
    ]);
    // A rate of '0.00' and an amount of 0 both come to zero cents, so their rows disappear; 1.5
    // takes the plural "kms".
    const bike = lines({ amount: 0, metadata: { type: 'bicycle', days_at_office: 12, distance: 1.5, per_km: '0.00' } });
    expect(bike).toEqual([
      ['Nombre de jours de travail', '12 jours', null],
      ['Nombre de kilomètres', '1,5 kms', 'Distance aller-retour'],
    ]);
  });

  it('writes the figures of an allowance in English with English counts', async () => {
    // The translators alone are not enough here: `formatNumber` receives no locale, and "1.5"
    // instead of "1,5" depends on the language shown.
    await showLanguage('en');
    try {
      // The travel role is given on purpose: it belongs to carpooling only, so a bicycle allowance
      // must not list it.
      const bike = lines(
        { amount: 0, metadata: { type: 'bicycle', days_at_office: 1, distance: 1.5, travel_role: 'driver' } },
        messagesIn('en'),
      );
      expect(bike).toEqual([
        ['Number of working days', '1 day', null],
        ['Number of kilometres', '1.5 km', 'Round-trip distance'],
      ]);
      const subscription = lines(
        { amount: 120, amount_per_month: '40', total_months: 3, metadata: { type: 'subscription' } },
        messagesIn('en'),
      );
      expect(subscription.map(([label, , sub]) => [label, sub])).toEqual([
        ['Date of request', null],
        ['Allowance amount', null],
        ['Monthly allowance', 'Your allowance is paid in monthly instalments: 3 in total.'],
      ]);
    } finally {
      // Runs even when an expectation fails, so the cases that follow still find the app in
      // French.
      await showLanguage('fr');
    }
  });

  it('shows a subscription by its price and share, without distance; a monthly amount only when it differs', () => {
    // The distance of 12 must be ignored for a subscription, and the remaining '0.00' shows no
    // row. 40 a month differs from 120, so the monthly row appears.
    const subscription = lines({
      amount: 120,
      amount_per_month: '40',
      total_months: 3,
      remaining: '0.00',
      iban_last_four: '0189',
      metadata: { type: 'subscription', start_at: '2026-11-01', distance: 12, amount: '75.00', refund_percentage: 50 },
    });
    expect(subscription.map(([label]) => label)).toEqual([
      'Date de la demande',
      'Date de début de validité',
      'Montant de l’abonnement',
      'Montant de l’indemnité',
      'Indemnité mensuelle',
      'IBAN',
    ]);
    // Positions 3 and 4 are the allowance and monthly amounts, in the order asserted just above.
    expect(subscription[3]![2]).toBe('Votre employeur prend en charge 50% de vos dépenses.');
    expect(subscription[4]![2]).toBe('Le remboursement de votre indemnité est réparti en 3 mois.');
    expect(
      lines({ amount: 120, amount_per_month: '120.00', metadata: { type: 'subscription' } }).map(([l]) => l),
    ).toEqual(['Date de la demande', 'Montant de l’indemnité']);
  });

  it.each([
    ['classic', 'expenses'],
    ['ikv', 'allowances'],
    ['subscription', 'allowances'],
    ['carpooling', 'allowances'],
    [null, 'expenses'],
    ['something else', 'expenses'],
  ])('after filing %s shows %s', (kind, segment) => {
    expect(segmentAfterFiling(kind)).toBe(segment);
  });

  // A missing kind and an unknown one differ: the first gets the "refund" icon, the second none.
  it.each([
    ['bicycle', 'sustainable_mobility_package'],
    ['carpooling', 'carpooling'],
    ['subscription', 'public_transport_passes'],
    [null, 'refund'],
    ['scooter', null],
  ])('draws an allowance of kind %s with the icon %s', (type, icon) => {
    expect(allowanceIcon(type)).toBe(icon);
  });
});

describe('paying means and dates of a request', () => {
  // Read while the suite is being collected, before any test body assigns `TZ`.
  const zone = process.env.TZ;
  afterEach(() => void (process.env.TZ = zone));

  it('titles the means in entry order whatever order they answer in, a failed one as unavailable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The answers arrive as 2, 3, 1, so titles listed by arrival would fail the expectation. Id 2
    // has no entry in `methods`, which makes its lookup reject.
    const delays: Record<number, number> = { 1: 30, 2: 0, 3: 10 };
    const methods: Record<
      number,
      { driver: string; last_four?: string; source?: { types: { name: { fr: string } }[] } }
    > = {
      1: { driver: 'wallet', source: { types: [{ name: { fr: 'Titres-restaurant' } }] } },
      3: { driver: 'stripe', last_four: '4242' },
    };
    const lookup = (id: number | string) =>
      new Promise<PaymentMethod>((resolve, reject) =>
        setTimeout(
          () =>
            methods[Number(id)]
              ? resolve({ id: Number(id), ...methods[Number(id)]! } as PaymentMethod)
              : reject(new Error('404')),
          delays[Number(id)],
        ),
      );
    // Each lookup catches its own failure, so the rejection of 2 leaves the other two titles in
    // place.
    expect(await titlePaymentMethods(t, [1, 2, 3], lookup)).toEqual([
      'Titres-restaurant',
      'Compte indisponible',
      '••••\u00a04242',
    ]);
  });

  // 23:30 UTC is already 00:30 on 2 December in Paris but still 19:30 on 1 December in Martinique,
  // so the same request matches different receipt dates.
  it.each([
    ['Europe/Paris', '2026-12-01T23:30:00Z', '2026-12-02', true],
    ['Europe/Paris', '2026-12-01T10:05:00Z', '2026-12-01', true],
    ['Europe/Paris', '2026-12-01T10:05:00Z', '2026-11-30', false],
    ['America/Martinique', '2026-12-01T23:30:00Z', '2026-12-01', true],
    ['America/Martinique', '2026-12-01T23:30:00Z', '2026-12-02', false],
  ])('in %s, a request of %s and a receipt of %s are on the same day: %s', (tz, created, ticket, same) => {
    // Must be set before the call, as `sameDay` compares days in the process's local zone.
    process.env.TZ = tz;
    expect(sameDay(created, ticket)).toBe(same);
  });
});
