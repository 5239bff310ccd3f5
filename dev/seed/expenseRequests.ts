import type { Allowance, ExpenseRequest, PaymentMethod, PayoutRequest } from '../../src/api/types';
import type { AccountKey } from './accounts';
import { benefitType, TYPE_IDS } from './benefitTypes';
import type { SeedClock } from './clock';
import type { SeedMedia } from './index';

export interface SeedExpenseRequest {
  owner: AccountKey;
  /** The whole record, every include filled in. */
  request: ExpenseRequest;
}

export interface SeedAllowance {
  owner: AccountKey;
  allowance: Allowance;
}

const STATUSES = ['pending', 'need_rectification', 'declined', 'cancelled', 'approved', 'refunded'] as const;

/** Why a request was sent back or refused: known codes, a code the app does not know, a sentence of the team. */
const REASONS: Record<string, (string | null)[]> = {
  need_rectification: ['unreadable_receipt', 'wrong_amount', 'missing_receipt', 'wrong_date'],
  declined: [
    'ineligible_merchant',
    'duplicate_request',
    'late_request',
    'a_refusal_nobody_knows',
    'Le ticket correspond à un achat personnel.\nMerci de nous écrire si vous pensez qu’il s’agit d’une erreur.',
  ],
  cancelled: ['cancelled_by_user', null],
};

const MERCHANTS = [
  'Boulangerie Pâtisserie Éloïse',
  'Brasserie Les Célestins',
  'Café Comptoir Abel',
  'Bouchon des Filles',
  'Restaurant Le Nord',
  'Crêperie Saint-Georges',
  'L’Épicerie d’à côté',
  'Le <b>Fournil</b> & Fils',
  'Pharmacie de la Croix-Rousse',
  'Vélo’v Lyon',
];

/** The request sent back for an unreadable ticket whose file no viewer can read either. */
export const UNREADABLE_REQUEST_ID = 9125;

/** Léa's own paying means that a request may debit: her wallets (6001–6003) and a card expiring in March. */
export const LEA_CARD_METHOD: PaymentMethod = {
  id: 6010,
  driver: 'stripe',
  brand: 'visa',
  last_four: '4242',
  expiration_date: '2027-03-31',
  balance: null,
  source: { id: 6010, name: 'Carte personnelle', balance: '500.00' },
  availability: { status: true, reason: null },
  payment_authorized_by_supplier: true,
};

/** A paying means that no longer exists: its lookup answers 404. */
const GONE_METHOD = 6999;

const euros = (cents: number) => (cents / 100).toFixed(2);

/**
 * Léa's forty expense requests, newest first, in every status. The first three are the ones her meal wallet
 * paid (9001–9003); one holds the markup merchant, one a receipt dated on another day, one at 23:30 UTC.
 */
export function expenseRequests(at: SeedClock): SeedExpenseRequest[] {
  const requests: SeedExpenseRequest[] = [];
  const paidByWallet = [
    [9001, 20, 'Restaurant Le Nord', 1850],
    [9002, 85, 'Bouchon des Filles', 1200],
    [9003, 130, 'Café Comptoir Abel', 2230],
  ] as const;
  for (const [id, days, merchant, cents] of paidByWallet) {
    requests.push({
      owner: 'onboarded',
      request: {
        id,
        amount: euros(cents),
        amount_to_refund: euros(cents),
        fees: '0.00',
        status: { name: 'refunded', reason: null },
        is_rectifiable: false,
        partner: { id: 2200 + (id % 100), name: { fr: merchant } },
        created_at: at(-days, '09:15'),
        ticket_date: at(-days - 1, '12:30').slice(0, 10),
        iban_last_four: '0189',
        iban: 'FR7630006000011234567890189',
        selected_payment_methods: { payment_methods: [{ payment_method: { id: 6001 }, amount: euros(cents) }] },
        media: { id: 7700 + (id % 100), file_name: `ticket-${id}.jpg` },
        scopes: [benefitType(TYPE_IDS.meal)],
      },
    });
  }
  for (let index = 0; index < 37; index += 1) {
    const id = 9100 + index;
    const status = STATUSES[index % STATUSES.length]!;
    const reasons = REASONS[status];
    const reason = reasons ? (reasons[Math.floor(index / STATUSES.length) % reasons.length] ?? null) : null;
    const cents = 450 + ((index * 1379) % 6200);
    const fees = index % 5 === 2 ? 150 : 0;
    const merchant = MERCHANTS[index % MERCHANTS.length]!;
    const days = 2 + index * 6;
    const created = index === 4 ? at(-days, '23:30') : at(-days, '10:05');
    const means =
      index === 1
        ? [
            { id: 6001, cents: cents - 1500 },
            { id: 6003, cents: 500 },
            { id: LEA_CARD_METHOD.id, cents: 1000 },
          ]
        : index === 3
          ? []
          : index === 7
            ? [{ id: GONE_METHOD, cents }]
            : [{ id: 6001 + (index % 3), cents }];
    requests.push({
      owner: 'onboarded',
      request: {
        id,
        amount: index % 4 === 1 ? cents / 100 : euros(cents),
        amount_to_refund: euros(cents - fees),
        fees: euros(fees),
        status: { name: status, reason },
        is_rectifiable: status === 'need_rectification',
        partner: { id: 2300 + (index % MERCHANTS.length), name: { fr: merchant } },
        created_at: created,
        // Most receipts are from the day before; some from the day of the request.
        ticket_date: index % 3 === 0 ? created.slice(0, 10) : at(-days - 1).slice(0, 10),
        iban_last_four: '0189',
        iban: 'FR7630006000011234567890189',
        selected_payment_methods: {
          payment_methods: means.map((mean) => ({ payment_method: { id: mean.id }, amount: euros(mean.cents) })),
        },
        media: { id: 7800 + index, file_name: `ticket-${id}.jpg` },
        scopes: [benefitType(TYPE_IDS.meal)],
      },
    });
  }
  return requests;
}

const payout = (
  id: number,
  cents: number,
  status: string,
  created: string,
  executed: string | null,
): PayoutRequest => ({
  id,
  amount: euros(cents),
  status: { name: status, reason: null },
  created_at: created,
  executed_at: executed,
  iban_last_four: '0189',
});

/**
 * Léa's eighteen allowance requests over the three kinds, both travel roles, in every status and one without;
 * the three her mobility wallet paid are 9501–9503.
 */
export function allowances(at: SeedClock): SeedAllowance[] {
  const statuses = ['pending', 'confirmed', 'partially_processed', 'processed', 'declined', 'cancelled', null];
  const list: Allowance[] = [];
  const kinds = ['subscription', 'carpooling', 'bicycle'] as const;
  for (let index = 0; index < 18; index += 1) {
    const id = index < 3 ? 9501 + index : 9600 + index;
    const type = kinds[index % 3]!;
    const status = index < 3 ? 'processed' : statuses[index % statuses.length];
    const days = 10 + index * 9;
    const created = at(-days, '08:40');
    // Periods of more than a year ago: they show in the lists and claim nothing of the periods filed now.
    const start = at(-days - 400 + 1).slice(0, 10);
    const end = at(-days - 400 + 90).slice(0, 10);
    const monthly = index % 4 === 0;
    const cents = type === 'subscription' ? 3750 : type === 'carpooling' ? 1250 + index * 100 : 1250 + index * 80;
    const payouts =
      status === 'processed' || status === 'partially_processed'
        ? [
            payout(id * 10 + 1, monthly ? Math.round(cents / 3) : cents, 'executed', at(-days + 5), at(-days + 6)),
            ...(status === 'partially_processed'
              ? [
                  payout(id * 10 + 2, Math.round(cents / 3), 'pending', at(-2, '07:00'), null),
                  payout(id * 10 + 3, Math.round(cents / 3), 'failed', at(-days + 35), null),
                ]
              : []),
          ]
        : [];
    list.push({
      id,
      amount: euros(cents),
      amount_per_month: monthly ? euros(Math.round(cents / 3)) : index % 4 === 1 ? euros(cents) : null,
      total_months: monthly ? 3 : null,
      remaining: status === 'partially_processed' ? euros(Math.round((cents * 2) / 3)) : '0.00',
      iban_last_four: '0189',
      created_at: created,
      status: status ? { name: status, reason: null } : null,
      metadata: {
        type,
        start_at: start,
        ends_at: end,
        days_at_office: type === 'subscription' ? null : [0, 1, 12][index % 3],
        distance: type === 'subscription' ? 12 : [1, 30][index % 2],
        per_km: type === 'subscription' ? null : type === 'bicycle' ? '0.25' : '0.12',
        travel_role: type === 'carpooling' ? (index % 2 ? 'driver' : 'passenger') : null,
        amount: type === 'subscription' ? '75.00' : null,
        refund_percentage: type === 'subscription' ? 50 : null,
      },
      // A subscription's two files, which the storage serves as the seeded receipt picture.
      media: type === 'subscription' ? { id: 7900 + index, file_name: `recu-navigo-${id}.jpg` } : null,
      second_media: type === 'subscription' ? { id: 7950 + index, file_name: `abonnement-${id}.jpg` } : null,
      payout_requests: payouts,
    });
  }
  // Amounts per month as the API sometimes sends them: as text.
  list[4]!.amount_per_month = '40';
  list[4]!.total_months = 3;
  return list.map((allowance) => ({ owner: 'onboarded', allowance }));
}

/**
 * The receipts of Léa's requests, registered as hers: each a ticket of its merchant, day and amount, drawn by the
 * storage when it is first read; one damaged on its way.
 */
export function expenseRequestMedias(at: SeedClock): SeedMedia[] {
  return expenseRequests(at).flatMap(({ owner, request }) =>
    request.media
      ? [
          {
            owner,
            media: request.media,
            picture:
              request.id === UNREADABLE_REQUEST_ID
                ? ('damaged' as const)
                : {
                    ticket: {
                      merchant: request.partner?.name.fr ?? '',
                      day: request.ticket_date ?? request.created_at.slice(0, 10),
                      total: String(request.amount),
                    },
                  },
          },
        ]
      : [],
  );
}

/** The files of Léa's subscription allowances, registered as hers. */
export function allowanceMedias(at: SeedClock): SeedMedia[] {
  return allowances(at).flatMap(({ allowance }) =>
    [allowance.media, allowance.second_media].flatMap((media) =>
      media ? [{ owner: 'onboarded' as const, media, picture: 'transit' as const }] : [],
    ),
  );
}

/**
 * The periods already claimed this year: Léa's processed bike allowance and pending subscription (both block
 * their periods) and a cancelled carpooling one (blocks nothing); Théo's 680 € of bike mileage, 20 € short of the
 * yearly cap.
 */
export function claimedAllowances(at: SeedClock): SeedAllowance[] {
  const day = (days: number) => at(days).slice(0, 10);
  const claim = (
    id: number,
    type: 'bicycle' | 'subscription' | 'carpooling',
    status: string,
    from: number,
    to: number,
    cents: number,
  ): Allowance => ({
    id,
    amount: euros(cents),
    amount_per_month: euros(cents),
    total_months: 1,
    remaining: '0.00',
    iban_last_four: '0189',
    // Filed long ago in the lists' order: they come after the follow-up's eighteen.
    created_at: at(-170 - (id % 10), '08:40'),
    status: { name: status, reason: null },
    metadata: {
      type,
      start_at: day(from),
      ends_at: day(to),
      days_at_office: type === 'subscription' ? null : 12,
      distance: type === 'subscription' ? null : 10.1,
      per_km: type === 'bicycle' ? '0.25' : type === 'carpooling' ? '0.12' : null,
      travel_role: type === 'carpooling' ? 'driver' : null,
      amount: type === 'subscription' ? '75.00' : null,
      refund_percentage: type === 'subscription' ? 50 : null,
    },
    payout_requests: [],
  });
  return [
    { owner: 'onboarded', allowance: claim(9701, 'bicycle', 'processed', -120, -91, 3030) },
    { owner: 'onboarded', allowance: claim(9702, 'subscription', 'pending', -200, -20, 3750) },
    { owner: 'onboarded', allowance: claim(9703, 'carpooling', 'cancelled', -60, -30, 1450) },
    { owner: 'expenses', allowance: claim(9711, 'bicycle', 'processed', -150, -100, 68_000) },
  ];
}
