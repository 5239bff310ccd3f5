/**
 * The allowance flows as rows of one table: the steps each is made of (every one a shared step of the wizard),
 * the title the header shows for each, how its period reads, and what its summary lists. A new allowance is a
 * new row.
 */
import { fromCents, toCents } from '@/api/money';
import type { Schema } from '@/api/types';
import { DATE, formatDate } from '@/ui/kit/dates';
import { daysText, kmText, moneyText, perKmText } from './allowanceFormat';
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
  /** Its steps in order, with the title of each. */
  steps: readonly { kind: AllowanceStepKind; title: string }[];
  /** How the period step reads: journeys (with the travel role), days of use, or a pass's validity. */
  period: PeriodVariant;
  /** What the days step asks. */
  daysNote?: string;
  /** The figures come from the backend's simulation, which the filing hands on. */
  simulated: boolean;
  /** The receipt's reading fills the period and the price: what the user types is kept apart. */
  readsReceipt: boolean;
  /** A text above the summary. */
  summaryIntro?: string;
  /** What the summary lists, from the values and the simulation. */
  summary(state: AllowanceState, simulation: Simulation | null, simulating: boolean): SummaryLine[];
}

const IBAN_NOTE = 'Nous verserons le montant des indemnités sur ce numéro de compte IBAN.';
const ROLE_LABELS = { driver: 'Conducteur', passenger: 'Passager' } as const;
const MILEAGE_STEPS = ['Groupe', 'Adresses', 'Validité', 'Présence', 'Détails'] as const;
const MILEAGE_KINDS: AllowanceStepKind[] = ['group', 'addresses', 'period', 'days', 'summary'];

const steps = (kinds: AllowanceStepKind[], titles: readonly string[]) =>
  kinds.map((kind, index) => ({ kind, title: titles[index] ?? '' }));

/** The lines that exist: a line whose value is unknown is left out. */
const lines = (...entries: (SummaryLine | false | null | undefined)[]) =>
  entries.filter((entry): entry is SummaryLine => !!entry);

/** The period as a mileage summary shows it. */
const periodLines = ({ values }: AllowanceState, [start, end]: [string, string]) => [
  values.dateStart ? { label: start, value: formatDate(values.dateStart, DATE) } : null,
  values.dateEnd ? { label: end, value: formatDate(values.dateEnd, DATE) } : null,
];

/**
 * What the yearly ceiling leaves, said under a mileage allowance when the group has one: reached (the allowance
 * is what remained of it), or what will remain after this request.
 */
export function capNote(simulation: Simulation | null, dateStart: string | null): string | undefined {
  const cap = toCents(simulation?.amount?.yearly_cap ?? null);
  const left = toCents(simulation?.amount?.yearly_cap_remaining ?? null);
  const allowance = toCents(simulation?.amount?.allowance ?? null);
  if (cap === null || left === null || allowance === null) return undefined;
  const year = dateStart ? ` pour ${dateStart.slice(0, 4)}` : '';
  const after = left - allowance;
  return after <= 0
    ? `Plafond annuel de ${moneyText(fromCents(cap))} atteint${year}\u00a0: il vous restait ${moneyText(fromCents(left))}.`
    : `Plafond annuel de ${moneyText(fromCents(cap))}${year}\u00a0: il vous restera ${moneyText(fromCents(after))} après cette demande.`;
}

/** The figures the backend computes for a mileage allowance. */
const mileageFigures = (simulation: Simulation | null, loading: boolean) => [
  { label: 'Nombre de kilomètres (aller-retour)', value: kmText(simulation?.distance_roundtrip), loading },
  { label: 'Prix par kilomètre', value: perKmText(simulation?.amount?.per_km), loading },
];

export const ALLOWANCE_FLOWS: Record<MobilityFlag, AllowanceFlow> = {
  carpooling: {
    rule: 'carpooling_allowance',
    steps: steps(MILEAGE_KINDS, MILEAGE_STEPS),
    period: 'journeys',
    daysNote: 'Veuillez indiquer le nombre de jours de covoiturage pour vous rendre au travail sur la période définie',
    simulated: true,
    readsReceipt: false,
    summary: (state, simulation, loading) =>
      lines(
        ...periodLines(state, ['Début d’utilisation', 'Fin d’utilisation']),
        {
          label: 'Nombre de jours de covoiturage pour vous rendre au travail sur la période',
          value: daysText(state.values.daysAtOffice),
        },
        ...mileageFigures(simulation, loading),
        state.values.travelRole && { label: 'Statut', value: ROLE_LABELS[state.values.travelRole] },
        {
          label: 'Montant de l’indemnité',
          value: moneyText(simulation?.amount?.allowance),
          loading,
          note: capNote(simulation, state.values.dateStart),
        },
        { label: 'Indemnité mensuelle', value: moneyText(simulation?.amount?.per_month), loading },
        { label: 'IBAN', value: ibanShown(state.iban), note: IBAN_NOTE },
      ),
  },
  ikv: {
    rule: 'bike_mileage_allowance',
    steps: steps(MILEAGE_KINDS, MILEAGE_STEPS),
    period: 'use',
    daysNote:
      'Veuillez indiquer le nombre de jours d’utilisation du vélo pour vous rendre au travail sur la période définie',
    simulated: true,
    readsReceipt: false,
    summary: (state, simulation, loading) =>
      lines(
        ...periodLines(state, ["Début d'utilisation", "Fin d'utilisation"]),
        {
          label: 'Nombre de jours d’utilisation du vélo pour vous rendre au travail sur la période',
          value: daysText(state.values.daysAtOffice),
        },
        ...mileageFigures(simulation, loading),
        {
          label: "Montant de l'indemnité",
          value: moneyText(simulation?.amount?.allowance),
          loading,
          note: capNote(simulation, state.values.dateStart),
        },
        { label: 'Indemnité mensuelle', value: moneyText(simulation?.amount?.per_month), loading },
        { label: 'IBAN', value: ibanShown(state.iban), note: IBAN_NOTE },
      ),
  },
  subscription: {
    rule: 'allowance_subscription_percentage',
    steps: steps(
      ['group', 'ticket', 'copy', 'period', 'amount', 'summary'],
      ['Groupe', 'Ticket', 'Abonnement', 'Date', 'Montant', 'Détails'],
    ),
    period: 'validity',
    simulated: false,
    readsReceipt: true,
    // When the money comes is the months line's to say: the allowance is spread over the pass's months.
    summaryIntro: 'Une fois votre demande acceptée, votre indemnité sera versée sur votre compte bancaire personnel.',
    summary: (state, simulation, loading) =>
      lines(
        ...periodLines(state, ['Date de début de validité', 'Date de fin de validité']),
        state.values.amountToRefund !== null && {
          label: "Montant de l'abonnement",
          value: moneyText(state.values.amountToRefund),
        },
        {
          label: `Montant de l'indemnité${typeof simulation?.percentage === 'number' ? ` (${simulation.percentage}%)` : ''}`,
          value: moneyText(simulation?.amount?.allowance),
          loading,
        },
        { label: 'Indemnité mensuelle', value: moneyText(simulation?.amount?.per_month), loading },
        loading
          ? { text: '…', busy: true }
          : !!simulation?.number_of_month && {
              text: `Le versement de votre indemnité sera réparti sur ${simulation.number_of_month} mois.`,
              testid: 'subscription-months',
            },
        { label: 'IBAN', value: ibanShown(state.iban) },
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
