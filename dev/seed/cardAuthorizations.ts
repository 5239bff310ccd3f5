import type { BenefitType, CardAuthorization, CardTransaction, Partner } from '../../src/api/types';
import type { AccountKey } from './accounts';
import { benefitType, TYPE_IDS } from './benefitTypes';
import type { SeedClock } from './clock';

export interface SeedCardAuthorization {
  owner: AccountKey;
  /** The whole record, every include filled in, settling card transactions included. */
  authorization: CardAuthorization;
}

type Scope = keyof typeof TYPE_IDS;

interface Payment {
  id: number;
  card: { id: number; last_four: string; type: 'physical' | 'virtual' };
  merchant: string;
  partner?: Partner;
  /** As the API may send it: a numeric text, or now and then a number. */
  amount: string | number;
  /** Days before the seed's now, and the time of day (UTC). */
  when: [number, string];
  /** The merchant's benefit types; none for a merchant outside every benefit. */
  types: Scope[];
  /** The benefit the spending was charged to, when it was charged. */
  scope?: Scope;
  outcome:
    | {
        settled: true;
        canSwitch: boolean;
        overflow?: string;
        /** Why its paying wallet may no longer change; a code the app may not know. */
        switchReason?: string | null;
        /** A settlement the card network reversed: the transaction itself reads declined. */
        reversed?: boolean;
      }
    | { settled: false; status: 'pending' | 'declined' | 'closed'; reason: string | null };
}

const partner = (id: number, fr: string): Partner => ({ id, name: { fr } });

const PARTNERS = {
  monoprix: partner(2101, 'Monoprix'),
  paul: partner(2102, 'Boulangerie Paul'),
  velov: partner(2103, "Vélo'v"),
  tcl: partner(2104, 'TCL – Transports en commun lyonnais'),
  franprix: partner(2105, 'Franprix'),
  picard: partner(2106, 'Picard'),
  uberEats: partner(2107, 'Uber Eats'),
  deliveroo: partner(2108, 'Deliveroo'),
  cultura: partner(2109, 'Cultura'),
  pathe: partner(2110, 'Pathé'),
  blablacar: partner(2111, 'BlaBlaCar'),
} as const;

const types = (scopes: Scope[]): BenefitType[] => scopes.map((scope) => benefitType(TYPE_IDS[scope]));

/** The wallet a benefit is debited from, by owner: Léa's and Hugo's own. */
const WALLETS: Record<'lea' | 'hugo', Partial<Record<Scope, { id: number; name: string }>>> = {
  lea: {
    meal: { id: 5001, name: 'Titres-restaurant' },
    mobility: { id: 5002, name: 'Mobilité durable' },
    gift: { id: 5003, name: 'Cadeaux' },
  },
  hugo: { meal: { id: 5004, name: 'Titres-restaurant' } },
};

/** A payment as the backend keeps it: the authorization, and the card transaction that settled it, if any. */
function authorizationOf(payment: Payment, at: SeedClock, owner: 'lea' | 'hugo'): CardAuthorization {
  const created_at = at(-payment.when[0], payment.when[1]);
  const merchant = { name: payment.merchant };
  const common = {
    merchant,
    partner: payment.partner ?? null,
    scopes: payment.scope ? types([payment.scope]) : [],
    types: types(payment.types),
    card: payment.card,
  };
  const { outcome } = payment;
  if (!outcome.settled) {
    return {
      id: payment.id,
      amount: payment.amount,
      created_at,
      status: { name: outcome.status, reason: outcome.reason },
      ...common,
      card_transactions: [],
      overflow_amount: null,
      card_transactions_amount: '0.00',
    };
  }
  const overflow = outcome.overflow ?? null;
  const transaction: CardTransaction = {
    // Settled the next day, as card networks do.
    id: payment.id + 1000,
    amount: payment.amount,
    created_at: at(-payment.when[0] + 1, '03:30'),
    status: outcome.reversed ? { name: 'declined', reason: 'webhook_declined' } : { name: 'approved', reason: null },
    ...common,
    wallet: (payment.scope && WALLETS[owner][payment.scope]) || null,
    overflow_amount: overflow,
    can_switch_payment_methods: outcome.canSwitch
      ? { status: true, reason: null }
      : { status: false, reason: outcome.switchReason === undefined ? 'switch_period_over' : outcome.switchReason },
  };
  return {
    id: payment.id,
    amount: payment.amount,
    created_at,
    status: { name: 'closed', reason: null },
    ...common,
    card_transactions: [transaction],
    overflow_amount: overflow,
    card_transactions_amount: payment.amount,
  };
}

const LEA_PHYSICAL = { id: 3001, last_four: '4242', type: 'physical' } as const;
const LEA_VIRTUAL = { id: 3002, last_four: '1881', type: 'virtual' } as const;
const HUGO_PHYSICAL = { id: 3004, last_four: '5127', type: 'physical' } as const;

const settled = (canSwitch = true, overflow?: string) => ({ settled: true as const, canSwitch, overflow });
const unswitchable = (switchReason: string | null) => ({ settled: true as const, canSwitch: false, switchReason });
const refused = (status: 'pending' | 'declined' | 'closed', reason: string | null) => ({
  settled: false as const,
  status,
  reason,
});

/**
 * Léa's card payments: everyday meals and transport on her physical card 4242, one of them still holding a
 * reservation; online orders on her virtual card 1881. Her card 7310 is still in the post and has none.
 */
export function cardAuthorizations(at: SeedClock): SeedCardAuthorization[] {
  const lea: Payment[] = [
    // 4242, newest first.
    {
      id: 7001,
      card: LEA_PHYSICAL,
      merchant: 'MONOPRIX LYON PART DIEU',
      partner: PARTNERS.monoprix,
      amount: '37.45',
      when: [1, '12:41'],
      types: ['meal'],
      scope: 'meal',
      outcome: refused('pending', null),
    },
    {
      id: 7002,
      card: LEA_PHYSICAL,
      merchant: 'PAUL LYON BELLECOUR',
      partner: PARTNERS.paul,
      amount: '8.40',
      when: [1, '08:12'],
      types: ['meal'],
      scope: 'meal',
      outcome: settled(),
    },
    {
      id: 7003,
      card: LEA_PHYSICAL,
      merchant: 'PICARD LYON 3',
      partner: PARTNERS.picard,
      amount: '18.90',
      when: [2, '18:55'],
      types: ['meal'],
      outcome: refused('declined', 'pin_blocked'),
    },
    {
      id: 7004,
      card: LEA_PHYSICAL,
      merchant: 'VELOV JCDECAUX',
      partner: PARTNERS.velov,
      amount: '16.50',
      when: [3, '07:48'],
      types: ['mobility'],
      scope: 'mobility',
      outcome: settled(),
    },
    {
      id: 7005,
      card: LEA_PHYSICAL,
      merchant: 'LE BISTROT DU MARCHE',
      amount: '27.00',
      when: [4, '12:20'],
      types: ['meal'],
      scope: 'meal',
      outcome: settled(true, '2.00'),
    },
    {
      id: 7006,
      card: LEA_PHYSICAL,
      merchant: 'CARREFOUR CITY LYON',
      amount: '23.80',
      when: [6, '19:05'],
      types: ['meal'],
      outcome: refused('declined', 'insufficient_funds'),
    },
    {
      id: 7007,
      card: LEA_PHYSICAL,
      merchant: 'FNAC BELLECOUR',
      amount: '59.99',
      when: [8, '16:32'],
      types: [],
      outcome: refused('declined', 'spending_controls'),
    },
    {
      id: 7008,
      card: LEA_PHYSICAL,
      merchant: 'FRANPRIX LYON GUILLOTIERE',
      partner: PARTNERS.franprix,
      amount: '12.35',
      when: [11, '13:02'],
      types: ['meal'],
      scope: 'meal',
      outcome: settled(false),
    },
    {
      id: 7009,
      card: LEA_PHYSICAL,
      merchant: 'SNCF CONNECT',
      amount: '45.00',
      when: [14, '21:17'],
      types: ['mobility'],
      outcome: refused('closed', 'webhook_timeout'),
    },
    {
      id: 7010,
      card: LEA_PHYSICAL,
      merchant: 'TCL AGENCE PART DIEU',
      partner: PARTNERS.tcl,
      amount: '74.10',
      when: [20, '09:15'],
      types: ['mobility'],
      scope: 'mobility',
      outcome: settled(false),
    },
    // 1881, newest first.
    {
      id: 7011,
      card: LEA_VIRTUAL,
      merchant: 'UBER EATS',
      partner: PARTNERS.uberEats,
      amount: '24.60',
      when: [1, '20:31'],
      types: ['meal'],
      scope: 'meal',
      outcome: settled(),
    },
    {
      id: 7012,
      card: LEA_VIRTUAL,
      merchant: 'CULTURA BRON',
      partner: PARTNERS.cultura,
      amount: '22.00',
      when: [2, '15:44'],
      types: ['gift', 'culture'],
      scope: 'gift',
      outcome: settled(),
    },
    {
      id: 7013,
      card: LEA_VIRTUAL,
      merchant: 'AMAZON EU SARL',
      amount: '34.99',
      when: [3, '22:10'],
      types: [],
      outcome: refused('declined', 'spending_controls'),
    },
    {
      id: 7014,
      card: LEA_VIRTUAL,
      merchant: 'DELIVEROO',
      partner: PARTNERS.deliveroo,
      amount: '19.90',
      when: [5, '19:58'],
      types: ['meal'],
      scope: 'meal',
      outcome: settled(),
    },
    {
      id: 7015,
      card: LEA_VIRTUAL,
      merchant: 'LIME TRIP',
      amount: '5.70',
      when: [6, '08:37'],
      types: ['mobility'],
      scope: 'mobility',
      outcome: settled(),
    },
    {
      id: 7016,
      card: LEA_VIRTUAL,
      merchant: 'FRICHTI',
      amount: '16.80',
      when: [7, '12:05'],
      types: ['meal'],
      outcome: refused('declined', 'insufficient_funds'),
    },
    {
      id: 7017,
      card: LEA_VIRTUAL,
      merchant: 'PATHE BELLECOUR',
      partner: PARTNERS.pathe,
      amount: '11.50',
      when: [9, '17:26'],
      types: ['culture'],
      scope: 'gift',
      outcome: settled(),
    },
    {
      id: 7018,
      card: LEA_VIRTUAL,
      merchant: 'BLABLACAR',
      partner: PARTNERS.blablacar,
      amount: '18.00',
      when: [12, '10:49'],
      types: ['mobility'],
      scope: 'mobility',
      outcome: settled(false),
    },
    {
      id: 7019,
      card: LEA_VIRTUAL,
      merchant: 'TOO GOOD TO GO',
      amount: '4.99',
      when: [15, '18:12'],
      types: ['meal'],
      scope: 'meal',
      outcome: unswitchable(null),
    },
    {
      id: 7020,
      card: LEA_VIRTUAL,
      merchant: 'BOLT.EU',
      amount: '12.40',
      when: [18, '23:40'],
      types: ['mobility'],
      outcome: refused('declined', 'verification_failed'),
    },
    {
      // Topped up from her personal card: 20 € from the meal wallet, 10 € from the card.
      id: 7021,
      card: LEA_PHYSICAL,
      merchant: 'LA TABLE D’ANTOINE',
      amount: '30.00',
      when: [10, '20:05'],
      types: ['meal'],
      scope: 'meal',
      outcome: settled(true, '10.00'),
    },
    {
      // The one whose paying wallet can move to another account (see the switch offers).
      id: 7022,
      card: LEA_VIRTUAL,
      merchant: 'BRASSERIE DES CÉLESTINS',
      amount: '25.00',
      when: [13, '12:50'],
      types: ['meal'],
      scope: 'meal',
      outcome: settled(),
    },
    {
      // Settled, then reversed by the card network.
      id: 7023,
      card: LEA_PHYSICAL,
      merchant: 'DÉCATHLON LYON',
      amount: 42,
      when: [16, '17:30'],
      types: ['sport'],
      outcome: { settled: true, canSwitch: false, reversed: true },
    },
  ];
  const hugo: Payment[] = [
    {
      id: 7101,
      card: HUGO_PHYSICAL,
      merchant: 'BOULANGERIE DU PORT',
      amount: '6.80',
      when: [1, '07:55'],
      types: ['meal'],
      scope: 'meal',
      outcome: settled(),
    },
    {
      id: 7102,
      card: HUGO_PHYSICAL,
      merchant: 'CARREFOUR MARKET BORDEAUX',
      amount: '31.20',
      when: [4, '18:40'],
      types: ['meal'],
      scope: 'meal',
      outcome: settled(false),
    },
  ];
  return [
    ...[...lea, ...leaHistory()].map((payment) => ({
      owner: 'onboarded' as const,
      authorization: authorizationOf(payment, at, 'lea'),
    })),
    ...hugo.map((payment) => ({ owner: 'mfa' as const, authorization: authorizationOf(payment, at, 'hugo') })),
  ];
}

/** Merchants of the older history: accents, apostrophes, and a name that looks like markup. */
const HISTORY_MERCHANTS: { merchant: string; partner?: Partner; types: Scope[] }[] = [
  { merchant: 'BOULANGERIE PAUL', partner: PARTNERS.paul, types: ['meal'] },
  { merchant: 'CRÊPERIE SAINT-GEORGES', types: ['meal'] },
  { merchant: 'L’ÉPICERIE D’À CÔTÉ', types: ['meal'] },
  { merchant: 'Le <b>Fournil</b> & Fils', types: ['meal'] },
  { merchant: 'MONOPRIX LYON PART DIEU', partner: PARTNERS.monoprix, types: ['meal'] },
  { merchant: 'BRASSERIE GEORGES', types: ['meal'] },
  { merchant: 'VELOV JCDECAUX', partner: PARTNERS.velov, types: ['mobility'] },
  { merchant: 'TCL AGENCE PART DIEU', partner: PARTNERS.tcl, types: ['mobility'] },
  { merchant: 'CAFÉ DES FÉDÉRATIONS', types: ['meal'] },
  { merchant: 'PATHE BELLECOUR', partner: PARTNERS.pathe, types: ['culture'] },
];

/** The reasons a payment is declined for, each once in the older history; one unknown code, one with none. */
const DECLINE_REASONS: (string | null)[] = [
  'account_compliance_disabled',
  'account_inactive',
  'authentication_failed',
  'authorization_controls',
  'card_canceled',
  'card_expired',
  'card_inactive',
  'cardholder_blocked',
  'insecure_authorization_method',
  'not_allowed',
  'suspected_fraud',
  'webhook_declined',
  'merchant_not_eligible',
  'spending_limit',
  'transaction_limit',
  'no_spending_day',
  'incorrect_pin',
  'account_disabled',
  'cardholder_inactive',
  'cardholder_verification_required',
  'webhook_error',
  'a_reason_nobody_knows',
  null,
];

/** With the 15 settled payments of the last weeks, Léa has 300 card transactions. */
const OLDER_SETTLED = 285;

/**
 * Ten months of Léa's older card payments, from three weeks back: 285 settled (with the 15 of the last weeks,
 * 300 card transactions), amounts from 2,10 € to 89,90 €, some sent as numbers, some at the edge of midnight;
 * declined ones over every reason; two more reservations still held.
 */
function leaHistory(): Payment[] {
  const payments: Payment[] = [];
  for (let index = 0; index < OLDER_SETTLED; index += 1) {
    const { merchant, partner, types } = HISTORY_MERCHANTS[index % HISTORY_MERCHANTS.length]!;
    const cents = 210 + ((index * 2903) % 8781);
    const amount = index % 7 === 3 ? cents / 100 : (cents / 100).toFixed(2);
    const time =
      index % 11 === 5
        ? '23:58'
        : index % 13 === 6
          ? '00:03'
          : `${String(8 + (index % 12)).padStart(2, '0')}:${String((index * 17) % 60).padStart(2, '0')}`;
    payments.push({
      id: 8000 + index,
      card: index % 3 === 2 ? LEA_VIRTUAL : LEA_PHYSICAL,
      merchant,
      partner,
      amount,
      when: [21 + Math.floor(index * 1.02), time],
      types,
      scope: types[0] === 'culture' ? 'gift' : types[0],
      outcome: settled(false),
    });
  }
  DECLINE_REASONS.forEach((reason, index) => {
    const { merchant, partner, types } = HISTORY_MERCHANTS[(index * 3) % HISTORY_MERCHANTS.length]!;
    payments.push({
      id: 8500 + index,
      card: index % 2 ? LEA_VIRTUAL : LEA_PHYSICAL,
      merchant,
      partner,
      amount: (4 + index * 3.5).toFixed(2),
      when: [22 + index * 9, '14:20'],
      types,
      outcome: refused('declined', reason),
    });
  });
  for (const [index, merchant] of ['BRASSERIE GEORGES', 'CAFÉ DES FÉDÉRATIONS'].entries()) {
    payments.push({
      id: 8600 + index,
      card: LEA_PHYSICAL,
      merchant,
      amount: index ? '9.80' : '21.30',
      when: [21 + index, '12:30'],
      types: ['meal'],
      scope: 'meal',
      outcome: refused('pending', null),
    });
  }
  return payments;
}
