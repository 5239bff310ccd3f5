/**
 * The allowance flows as rows of one table: the steps each is made of (every one a shared step of the wizard),
 * the title the header shows for each, how its period reads, and what its summary lists. A new allowance is a
 * new row.
 */
import { fromCents, toCents } from '@/api/money';
import type { Schema } from '@/api/types';
import { formatNumber } from '@/messages/format';
import { DATE, formatDate } from '@/ui/kit/dates';
import { daysText, kmText, moneyText, perKmText, type CountingTranslate } from './allowanceFormat';
import type { AllowanceState } from './allowanceState';
import { ibanShown } from '@/ui/iban';
import type { PeriodVariant } from './PeriodStep.vue';
import type { MobilityFlag } from './wizard';

/** The shared steps a flow is made of. */
export type AllowanceStepKind = 'group' | 'addresses' | 'period' | 'days' | 'ticket' | 'copy' | 'amount' | 'summary';

type Simulation = Schema<'AllowanceSimulation'>;

/** One line of a summary: a label and its value (a placeholder while it is computed), a note under it; or a text. */
export type SummaryLine =
  | { label: string; value: string; loading?: boolean; note?: string }
  | { text: string; testid?: string; busy?: boolean };

export interface AllowanceFlow {
  /** The group rule that grants it: the group step offers the groups that do. */
  rule: 'carpooling_allowance' | 'bike_mileage_allowance' | 'allowance_subscription_percentage';
  /** Its steps in order, with the catalogue key of the title of each. */
  steps: readonly { kind: AllowanceStepKind; title: string }[];
  /** How the period step reads: journeys (with the travel role), days of use, or a pass's validity. */
  period: PeriodVariant;
  /** The catalogue key of what the days step asks. */
  daysNote?: string;
  /** The figures come from the backend's simulation, which the filing hands on. */
  simulated: boolean;
  /** The receipt's reading fills the period and the price: what the user types is kept apart. */
  readsReceipt: boolean;
  /** The catalogue key of a text above the summary. */
  summaryIntro?: string;
  /** What the summary lists, from the values and the simulation. */
  summary(
    t: CountingTranslate,
    state: AllowanceState,
    simulation: Simulation | null,
    simulating: boolean,
  ): SummaryLine[];
}

const IBAN_NOTE = 'wizard.allowance.ibanNote';
const ROLE_LABELS = { driver: 'wizard.allowance.driver', passenger: 'wizard.allowance.passenger' } as const;
const MILEAGE_STEPS = [
  'wizard.steps.group',
  'wizard.steps.addresses',
  'wizard.steps.validity',
  'wizard.steps.days',
  'wizard.steps.details',
] as const;
const MILEAGE_KINDS: AllowanceStepKind[] = ['group', 'addresses', 'period', 'days', 'summary'];

const steps = (kinds: AllowanceStepKind[], titles: readonly string[]) =>
  kinds.map((kind, index) => ({ kind, title: titles[index] ?? '' }));

/** The lines that exist: a line whose value is unknown is left out. */
const lines = (...entries: (SummaryLine | false | null | undefined)[]) =>
  entries.filter((entry): entry is SummaryLine => !!entry);

/** The period as a mileage summary shows it. */
const periodLines = (t: CountingTranslate, { values }: AllowanceState, [start, end]: [string, string]) => [
  values.dateStart ? { label: t(start), value: formatDate(values.dateStart, DATE) } : null,
  values.dateEnd ? { label: t(end), value: formatDate(values.dateEnd, DATE) } : null,
];

/**
 * What the yearly ceiling leaves, said under a mileage allowance when the group has one: reached (the allowance
 * is what remained of it), or what will remain after this request.
 */
export function capNote(
  t: CountingTranslate,
  simulation: Simulation | null,
  dateStart: string | null,
): string | undefined {
  const cap = toCents(simulation?.amount?.yearly_cap ?? null);
  const left = toCents(simulation?.amount?.yearly_cap_remaining ?? null);
  const allowance = toCents(simulation?.amount?.allowance ?? null);
  if (cap === null || left === null || allowance === null) return undefined;
  const year = dateStart?.slice(0, 4);
  const after = left - allowance;
  const reached = after <= 0;
  const key = reached ? (year ? 'capReachedYear' : 'capReached') : year ? 'capLeftYear' : 'capLeft';
  return t(`wizard.allowance.${key}`, {
    cap: moneyText(fromCents(cap)),
    year,
    left: moneyText(fromCents(reached ? left : after)),
  });
}

/** The figures the backend computes for a mileage allowance. */
const mileageFigures = (t: CountingTranslate, simulation: Simulation | null, loading: boolean) => [
  { label: t('wizard.allowance.distance'), value: kmText(simulation?.distance_roundtrip), loading },
  { label: t('wizard.allowance.perKm'), value: perKmText(simulation?.amount?.per_km), loading },
];

export const ALLOWANCE_FLOWS: Record<MobilityFlag, AllowanceFlow> = {
  carpooling: {
    rule: 'carpooling_allowance',
    steps: steps(MILEAGE_KINDS, MILEAGE_STEPS),
    period: 'journeys',
    daysNote: 'wizard.allowance.carpoolingDays',
    simulated: true,
    readsReceipt: false,
    summary: (t, state, simulation, loading) =>
      lines(
        ...periodLines(t, state, ['wizard.allowance.carpoolingStart', 'wizard.allowance.carpoolingEnd']),
        {
          label: t('wizard.allowance.carpoolingDaysLine'),
          value: daysText(t, state.values.daysAtOffice),
        },
        ...mileageFigures(t, simulation, loading),
        state.values.travelRole && {
          label: t('wizard.allowance.role'),
          value: t(ROLE_LABELS[state.values.travelRole]),
        },
        {
          label: t('wizard.allowance.carpoolingAmount'),
          value: moneyText(simulation?.amount?.allowance),
          loading,
          note: capNote(t, simulation, state.values.dateStart),
        },
        { label: t('wizard.allowance.monthly'), value: moneyText(simulation?.amount?.per_month), loading },
        { label: t('wizard.allowance.iban'), value: ibanShown(state.iban), note: t(IBAN_NOTE) },
      ),
  },
  ikv: {
    rule: 'bike_mileage_allowance',
    steps: steps(MILEAGE_KINDS, MILEAGE_STEPS),
    period: 'use',
    daysNote: 'wizard.allowance.bikeDays',
    simulated: true,
    readsReceipt: false,
    summary: (t, state, simulation, loading) =>
      lines(
        ...periodLines(t, state, ['wizard.allowance.bikeStart', 'wizard.allowance.bikeEnd']),
        {
          label: t('wizard.allowance.bikeDaysLine'),
          value: daysText(t, state.values.daysAtOffice),
        },
        ...mileageFigures(t, simulation, loading),
        {
          label: t('wizard.allowance.amount'),
          value: moneyText(simulation?.amount?.allowance),
          loading,
          note: capNote(t, simulation, state.values.dateStart),
        },
        { label: t('wizard.allowance.monthly'), value: moneyText(simulation?.amount?.per_month), loading },
        { label: t('wizard.allowance.iban'), value: ibanShown(state.iban), note: t(IBAN_NOTE) },
      ),
  },
  subscription: {
    rule: 'allowance_subscription_percentage',
    steps: steps(
      ['group', 'ticket', 'copy', 'period', 'amount', 'summary'],
      [
        'wizard.steps.group',
        'wizard.steps.receipt',
        'wizard.steps.subscription',
        'wizard.steps.date',
        'wizard.steps.amount',
        'wizard.steps.details',
      ],
    ),
    period: 'validity',
    simulated: false,
    readsReceipt: true,
    // When the money comes is the months line's to say: the allowance is spread over the pass's months.
    summaryIntro: 'wizard.allowance.subscriptionIntro',
    summary: (t, state, simulation, loading) =>
      lines(
        ...periodLines(t, state, ['wizard.allowance.validityStart', 'wizard.allowance.validityEnd']),
        state.values.amountToRefund !== null && {
          label: t('wizard.allowance.subscriptionPrice'),
          value: moneyText(state.values.amountToRefund),
        },
        {
          label:
            typeof simulation?.percentage === 'number'
              ? t('wizard.allowance.amountPercent', { percentage: formatNumber(simulation.percentage) })
              : t('wizard.allowance.amount'),
          value: moneyText(simulation?.amount?.allowance),
          loading,
        },
        { label: t('wizard.allowance.monthly'), value: moneyText(simulation?.amount?.per_month), loading },
        loading
          ? { text: '…', busy: true }
          : !!simulation?.number_of_month && {
              text: t('wizard.allowance.months', { months: formatNumber(simulation.number_of_month) }),
              testid: 'subscription-months',
            },
        { label: t('wizard.allowance.iban'), value: ibanShown(state.iban) },
      ),
  },
};

/** The step of a flow at an index; the summary past its end. */
export function stepOf(flag: MobilityFlag, index: number): AllowanceStepKind {
  const flow = ALLOWANCE_FLOWS[flag];
  return flow.steps[index]?.kind ?? 'summary';
}

/** Whether a step of a flow still lacks what it asks. */
function lacks(kind: AllowanceStepKind, flag: MobilityFlag, { values, iban }: AllowanceState): boolean {
  switch (kind) {
    case 'group':
      return !values.group;
    case 'addresses':
      return !values.home?.trim() || !values.work?.trim() || !iban;
    case 'ticket':
      return values.mediaId === null;
    case 'copy':
      return values.secondMediaId === null;
    case 'period':
      return (
        !values.dateStart || !values.dateEnd || (ALLOWANCE_FLOWS[flag].period === 'journeys' && !values.travelRole)
      );
    case 'days':
      return values.daysAtOffice < 1;
    case 'amount':
      return values.amountToRefund === null || !iban;
    case 'summary':
      return false;
  }
}

/**
 * The first step of a flow that lacks its value, or null when every step holds one: a resumed draft, which never
 * keeps the bank account, opens there rather than on a summary that cannot be filed.
 */
export function firstMissingStep(flag: MobilityFlag, state: AllowanceState): number | null {
  const index = ALLOWANCE_FLOWS[flag].steps.findIndex((step) => lacks(step.kind, flag, state));
  return index === -1 ? null : index;
}
