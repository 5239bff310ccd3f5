/**
 * Simulating and filing mobility allowances. Every check answers 422 in the error shape: the group is the user's
 * and grants the type; the period follows the app's rules; the days fit the period; the route is known; the
 * account's check digits hold and its number is not only zeros; the files are the user's; no claimed period of
 * that type overlaps. Money is counted in whole cents, each figure rounded once, half up.
 */
import { electronicFormatIBAN } from 'ibantools';
import { isPayableIban } from '../../../src/api/refunds';
import type { Allowance, RequestBody } from '../../../src/api/types';
import {
  addDaysTo,
  addMonthsTo,
  isEndDateMaxNowValid,
  isEndDateValid,
  isStartDateValid,
  maxWorkingDays,
} from '../../../src/store/allowancePeriods';
import { roundTripKm } from '../../seed/routes';
import type { FieldErrors } from '../contract';
import { created, HttpError, invalid, moneyText, ok, type HandlerTable } from '../http';
import type { BackendState, Person } from '../state';
import { ownMedia } from './medias';

export const ALLOWANCE_TEXTS = {
  group: 'Ce groupe ne prend pas en charge cette indemnité.',
  start: 'Cette date de début n’est pas autorisée.',
  end: 'Cette date de fin n’est pas autorisée.',
  days: 'Le nombre de jours doit être compris entre 1 et les jours de la période.',
  address: 'Adresse introuvable',
  iban: 'L’IBAN n’est pas valide.',
  media: 'Ce fichier est introuvable.',
  overlap: 'Une demande d’indemnité existe déjà sur cette période',
  amountChanged: 'Le montant a changé, veuillez relancer le calcul',
  keyReused: 'Cette clé a déjà servi pour une autre demande.',
} as const;

type Input = RequestBody<'allowances.create'>;
type AllowanceType = Input['type'];

/**
 * Name of each type's entry in a group's rules. ruleOf looks for it to see whether the group
 * grants the type, and compute reads its value as the rate or percentage. For carpooling and
 * bicycle, the same name followed by "_yearly_cap" gives the yearly ceiling, so changing a name
 * here moves both lookups.
 */
const RULE_KEYS: Record<AllowanceType, string> = {
  carpooling: 'carpooling_allowance',
  bicycle: 'bike_mileage_allowance',
  subscription: 'allowance_subscription_percentage',
};

/** Half up, on whole numbers of a smaller unit. */
const roundDiv = (value: number, divisor: number) => Math.floor((value + divisor / 2) / divisor);
/**
 * Rounding removes floating-point noise: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 * Infinity passes through unchanged, and compute relies on that for a rule without a ceiling.
 */
const cents = (euros: number | string) => Math.round(Number(euros) * 100);
const euros = (value: number) => value / 100;

/** Months from the start to the day after the end; a started month counts. */
export function monthsOf(start: string, end: string): number {
  // The end day belongs to the period, so months are measured to the day after it: 1 January to 31
  // January is read as 1 January to 1 February, exactly one month.
  const after = addDaysTo(end, 1);
  const [sy, sm, sd] = start.split('-').map(Number) as [number, number, number];
  const [ay, am, ad] = after.split('-').map(Number) as [number, number, number];
  let months = (ay - sy) * 12 + (am - sm);
  // The last calendar month is not complete when its day falls before the start day. From 15
  // January to 9 March, the day after is 10 March: the difference of 2 drops to 1 whole month.
  if (ad < sd) months -= 1;
  // When the whole months land exactly on the day after the end, nothing is left over; otherwise
  // the started month is added. In the 15 January to 9 March case, one month reaches 15 February,
  // not 10 March, so the result is 2.
  return Math.max(1, addMonthsTo(start, months) === after ? months : months + 1);
}

/** Mileage in cents: the round trip (tenths of km) × the rate (thousandths of €) × days, rounded once. */
export function mileageCents(roundTrip: number, rate: number, days: number): number {
  // Tenths of a km times thousandths of a euro gives ten-thousandths of a euro, and dividing by
  // 100 gives cents. For 12.3 km at 0.25 over 1 day: 123 × 250 × 1 = 30750, which is 307.5 cents,
  // rounded to 308.
  return roundDiv(Math.round(roundTrip * 10) * Math.round(rate * 1000) * days, 100);
}

/** The subscription's share in cents: price × percentage, rounded once. */
export function subscriptionCents(price: number, percentage: number): number {
  // The percentage is written as 50 for 50 %, and is taken in hundredths so that two decimals
  // survive. A price of 25.35 at 50 gives 2535 × 5000 / 10000 = 1267.5, rounded to 1268 cents.
  return roundDiv(cents(price) * Math.round(percentage * 100), 10_000);
}

/**
 * Gives null both when the user is not in the group and when the group has no truthy value for the
 * type, so a rate of 0 counts as not granted. The caller reports both cases with the same error.
 */
function ruleOf(state: BackendState, person: Person, input: Input) {
  const key = RULE_KEYS[input.type];
  const rule = person.groupIds.includes(input.group_id)
    ? state.groupRules.find(
        (entry) => entry.groupId === input.group_id && !!(entry.rule.rules as Record<string, unknown>)[key],
      )
    : undefined;
  return rule ? (rule.rule.rules as Record<string, unknown>) : null;
}

/**
 * A cancelled or declined allowance frees its period and its part of the yearly ceiling. Any other
 * status, even a missing one, still claims them.
 */
const STATUSES_THAT_CLAIM = (status: string | undefined) => status !== 'cancelled' && status !== 'declined';

function mediaOf(state: BackendState, person: Person, id: number | undefined) {
  const stored = id === undefined ? undefined : ownMedia(state, person, id);
  return stored ? { ...stored.media } : null;
}

/**
 * Serves two rules that must agree on what counts: the yearly ceiling in compute and the overlap
 * check when filing.
 */
function claimed(state: BackendState, person: Person, type: AllowanceType) {
  return state
    .ownedBy(state.allowances, person)
    .filter((allowance) => allowance.metadata?.type === type && STATUSES_THAT_CLAIM(allowance.status?.name));
}

/**
 * The allowance and the monthly figure are whole cents, while the distance stays in km and perKm
 * in euros. Distance and perKm are null for a subscription, and percentage is null for the two
 * mileage types.
 */
interface Computed {
  distance: number | null;
  perKm: number | null;
  allowance: number;
  months: number;
  perMonth: number;
  percentage: number | null;
  /** The yearly ceiling and what remained of it before this request, in cents; null without one. */
  cap: { total: number; left: number } | null;
}

/**
 * Simulating and filing both go through here, so they apply the same checks and reach the same
 * figures. Field errors are gathered and thrown together, and the state is only read.
 */
function compute(state: BackendState, person: Person, input: Input): Computed {
  const errors: FieldErrors = {};
  const today = state.today();
  const rules = ruleOf(state, person, input);
  if (!rules) errors.group_id = [ALLOWANCE_TEXTS.group];
  if (!isStartDateValid(input.start_at, today)) errors.start_at = [ALLOWANCE_TEXTS.start];
  const endValid =
    input.type === 'subscription'
      ? isEndDateValid(input.start_at, input.ends_at)
      : isEndDateMaxNowValid(input.start_at, input.ends_at, today);
  if (!endValid) errors.ends_at = [ALLOWANCE_TEXTS.end];
  if (!isPayableIban(input.iban)) errors.iban = [ALLOWANCE_TEXTS.iban];
  let distance: number | null = null;
  if (input.type !== 'subscription') {
    const days = input.days_at_office;
    if (!Number.isInteger(days) || days < 1 || days > maxWorkingDays(input.start_at, input.ends_at)) {
      errors.days_at_office = [ALLOWANCE_TEXTS.days];
    }
    distance = roundTripKm(input.home_address, input.work_address);
    if (distance === null) errors.home_address = [ALLOWANCE_TEXTS.address];
  } else {
    if (!ownMedia(state, person, input.media)) errors.media = [ALLOWANCE_TEXTS.media];
    if (!ownMedia(state, person, input.second_media)) errors.second_media = [ALLOWANCE_TEXTS.media];
  }
  // Past this point the rules exist, and so does the distance for a mileage type. The non-null
  // assertions below depend on this throw.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const months = monthsOf(input.start_at, input.ends_at);
  if (input.type === 'subscription') {
    const percentage = Number(rules![RULE_KEYS.subscription]);
    const allowance = subscriptionCents(input.amount, percentage);
    return {
      distance: null,
      perKm: null,
      allowance,
      months,
      perMonth: roundDiv(allowance, months),
      percentage,
      cap: null,
    };
  }
  const rate = Number(rules![RULE_KEYS[input.type]]);
  // Without a ceiling in the rules this is Infinity, which the isFinite tests below take as "no
  // ceiling". A ceiling of 0 is kept as a real one and brings the allowance down to 0.
  const cap = cents(Number(rules![`${RULE_KEYS[input.type]}_yearly_cap`] ?? Infinity));
  // An allowance counts in full towards the year it starts in: one running from 15 December to 14
  // January uses only the December year's ceiling.
  const year = input.start_at.slice(0, 4);
  const used = claimed(state, person, input.type)
    .filter((allowance) => (allowance.metadata.start_at ?? '').slice(0, 4) === year)
    .reduce((sum, allowance) => sum + cents(allowance.amount), 0);
  const computedCents = mileageCents(distance!, rate, input.days_at_office);
  // Never below zero, even if earlier allowances already exceed the ceiling. With a ceiling of
  // 50000 cents, 48000 used and 3125 computed, 2000 are left and the allowance is 2000.
  const left = Math.max(0, cap - used);
  const allowance = Number.isFinite(cap) ? Math.min(computedCents, left) : computedCents;
  return {
    distance,
    perKm: rate,
    allowance,
    months,
    perMonth: roundDiv(allowance, months),
    percentage: null,
    cap: Number.isFinite(cap) ? { total: cap, left } : null,
  };
}

function simulation(result: Computed) {
  return {
    distance_roundtrip: result.distance,
    amount: {
      per_km: result.perKm,
      allowance: euros(result.allowance),
      per_month: euros(result.perMonth),
      yearly_cap: result.cap ? euros(result.cap.total) : null,
      yearly_cap_remaining: result.cap ? euros(result.cap.left) : null,
    },
    percentage: result.percentage,
    number_of_month: result.months,
  };
}

export const allowanceFilingHandlers = {
  'allowances.simulate': ({ state, person, body }) => ok(simulation(compute(state, person, body))),

  'allowances.create': ({ state, person, body, header, now }) => {
    const key = header('idempotency-key')?.trim();
    // Bodies are compared as JSON text, so the same fields sent in another order count as a
    // different request.
    const sent = JSON.stringify(body);
    // The user's id keeps one user's key from finding another's answer. The "allowance:" prefix
    // separates these entries from those of expense requests, which live in the same map.
    const remembered = key ? state.idempotentAnswers.get(`allowance:${person.user.id}:${key}`) : undefined;
    // A repeat must be answered before the checks below: the allowance it filed now claims the
    // period, so the same body would be refused as an overlap.
    if (remembered) {
      if (remembered.body !== sent) throw new HttpError(422, ALLOWANCE_TEXTS.keyReused);
      return created(structuredClone(remembered.answer as Allowance));
    }
    const result = compute(state, person, body);
    // A period already claimed is told when filing: the simulation shows what the period would bring.
    const overlap = claimed(state, person, body.type).some(
      (allowance) =>
        (allowance.metadata.start_at ?? '') <= body.ends_at && (allowance.metadata.ends_at ?? '') >= body.start_at,
    );
    // Both ends are inclusive, so sharing a single day is enough to be refused. The dates are
    // compared as text, which follows calendar order only in year-month-day form.
    if (overlap) throw new HttpError(422, ALLOWANCE_TEXTS.overlap, { start_at: [ALLOWANCE_TEXTS.overlap] });

    // For mileage, the amount sent must equal the one computed now, which may have dropped if
    // another filing used part of the ceiling since the simulation. A missing amount becomes -100
    // cents and can't match. For a subscription the amount is the price paid, so it is not
    // compared.
    if (body.type !== 'subscription' && cents(body.amount ?? -1) !== result.allowance) {
      throw new HttpError(422, ALLOWANCE_TEXTS.amountChanged, { amount: [ALLOWANCE_TEXTS.amountChanged] });
    }
    const iban = electronicFormatIBAN(body.iban) ?? body.iban;
    const allowance: Allowance = {
      id: state.nextId(),
      amount: euros(result.allowance).toFixed(2),
      amount_per_month: euros(result.perMonth).toFixed(2),
      total_months: result.months,
      remaining: euros(result.allowance).toFixed(2),
      iban_last_four: iban.slice(-4),
      created_at: now.toISOString(),
      status: { name: 'pending', reason: null },
      metadata: {
        type: body.type,
        start_at: body.start_at,
        ends_at: body.ends_at,
        days_at_office: body.type === 'subscription' ? null : body.days_at_office,
        distance: result.distance,
        per_km: result.perKm === null ? null : result.perKm.toFixed(2),
        travel_role: body.type === 'carpooling' ? body.travel_role : null,
        amount: body.type === 'subscription' ? moneyText(body.amount) : null,
        refund_percentage: result.percentage,
      },
      media: body.type === 'subscription' ? mediaOf(state, person, body.media) : null,
      second_media: body.type === 'subscription' ? mediaOf(state, person, body.second_media) : null,
      payout_requests: [],
    };
    // Reached only when every check has passed, so a refused filing adds no allowance and
    // remembers no key.
    state.allowances.push({ ownerId: person.user.id, record: allowance });
    // The remembered answer is a copy, so a later change to the allowance, such as its status,
    // does not alter what a repeated request receives.
    if (key) {
      state.idempotentAnswers.set(`allowance:${person.user.id}:${key}`, {
        ownerId: person.user.id,
        body: sent,
        status: 201,
        answer: structuredClone(allowance),
      });
    }
    return created(allowance);
  },
} satisfies HandlerTable;
