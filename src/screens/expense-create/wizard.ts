/**
 * The request wizard's rules, apart from its screens: the kinds of request (the allowance flows' steps are rows of
 * ./allowanceFlows.ts) and their step titles, the header's
 * title, progress and back action, the benefit types it lists and the allowances the user's groups grant.
 */
import type { BenefitType, Schema } from '@/api/types';
import type { AvailableLicence } from '@/store/user';
import { ALLOWANCE_FLOWS } from './allowanceFlows';

export type MobilityFlag = 'ikv' | 'subscription' | 'carpooling';
/** What a success filed: the kind the opener refreshes. */
export type FiledKind = 'classic' | MobilityFlag;
export type KindKey = 'classic' | 'mobility';

export const KINDS = {
  classic: {
    id: 1,
    steps: 6,
    titles: [
      'wizard.steps.receipt',
      'wizard.steps.place',
      'wizard.steps.date',
      'wizard.steps.amount',
      'wizard.steps.wallets',
      'wizard.steps.summary',
    ],
  },
  mobility: {
    id: 2,
    steps: 5,
    menuTitle: 'wizard.steps.mobility',
  },
} as const;

export interface WizardState {
  /** null: the first screen; 1: the classic flow; 2: the mobility menu or an allowance flow. */
  type: 1 | 2 | null;
  /** The kind picked on the first screen: where the back action returns to. */
  walletType: 1 | 2 | null;
  steps: Record<KindKey, number>;
  flags: Record<MobilityFlag, boolean>;
}

export const NO_FLAGS: Record<MobilityFlag, boolean> = { ikv: false, subscription: false, carpooling: false };

export function initialWizard(): WizardState {
  return { type: null, walletType: null, steps: { classic: 0, mobility: 0 }, flags: { ...NO_FLAGS } };
}

export function currentFlag(state: WizardState): MobilityFlag | null {
  return (Object.keys(state.flags) as MobilityFlag[]).find((flag) => state.flags[flag]) ?? null;
}

const kindOf = (state: WizardState): KindKey | null =>
  state.type === 1 ? 'classic' : state.type === 2 ? 'mobility' : null;

/** The catalogue key of the header's title; empty on the first screen. */
export function stepTitle(state: WizardState): string {
  const kind = kindOf(state);
  if (kind === 'classic') return KINDS.classic.titles[state.steps.classic] ?? '';
  if (kind === 'mobility') {
    const flag = currentFlag(state);
    return flag ? (ALLOWANCE_FLOWS[flag].steps[state.steps.mobility]?.title ?? '') : KINDS.mobility.menuTitle;
  }
  return '';
}

/** 0 on the first screen; (step + 1) / (steps + 1) of the current kind otherwise. */
export function progress(state: WizardState): number {
  const kind = kindOf(state);
  if (!kind) return 0;
  return (state.steps[kind] + 1) / (KINDS[kind].steps + 1);
}

export function showsBack(state: WizardState, isCorrection: boolean): boolean {
  return state.type !== null && !(isCorrection && state.steps.classic === 0);
}

/** Back to the first screen; the current kind's step and flags start over. */
export function resetWizard(state: WizardState): WizardState {
  const kind = kindOf(state);
  return {
    type: null,
    walletType: null,
    steps: kind ? { ...state.steps, [kind]: 0 } : { ...state.steps },
    flags: { ...NO_FLAGS },
  };
}

/**
 * Where the back action leads. A step goes down (but a one-group user's allowance flow starts at step 1: back
 * from there is the menu); a correction's first step stays; the mobility menu is where a flow opened from it
 * returns; anything else goes back to the first screen.
 */
export function backFrom(
  state: WizardState,
  { isCorrection, singleGroup }: { isCorrection: boolean; singleGroup: boolean },
): WizardState {
  const kind = kindOf(state);
  if (!kind) return state;
  const step = state.steps[kind];
  if (step > 0 && !(kind === 'mobility' && step === 1 && singleGroup)) {
    return { ...state, steps: { ...state.steps, [kind]: step - 1 } };
  }
  if (isCorrection) return state;
  const inFlow = state.type === 1 || currentFlag(state) !== null;
  if (state.walletType === 2 && inFlow) {
    return { ...state, type: 2, steps: { ...state.steps, mobility: 0 }, flags: { ...NO_FLAGS } };
  }
  return resetWizard(state);
}

export type GroupRule = Schema<'GroupRule'> & { group_id?: number };

export interface GrantedAllowances {
  carpooling: boolean;
  ikv: boolean;
  subscription: boolean;
}

export function grantedAllowances(rules: readonly GroupRule[]): GrantedAllowances {
  const some = (key: string) => rules.some((rule) => !!(rule.rules as Record<string, unknown>)[key]);
  return {
    carpooling: some('carpooling_allowance'),
    ikv: some('bike_mileage_allowance'),
    subscription: some('allowance_subscription_percentage'),
  };
}

export interface MappedType {
  technical_name: string;
  name: Record<string, string | undefined>;
  disabled: boolean;
}

const MOBILITY: MappedType = {
  technical_name: 'mobility',
  name: { en: 'Mobility', fr: 'Mobilité', nl: 'Mobiliteit' },
  disabled: false,
};

/**
 * The first screen's rows: the user's benefit types (meal ones faded, listed last, the others in the API's
 * order), and "Mobilité" when an allowance is granted and the types hold no mobility one.
 */
export function mappedTypes(types: readonly BenefitType[] | null, granted: GrantedAllowances): MappedType[] {
  const rows: MappedType[] = (types ?? []).map((type) => ({
    technical_name: type.technical_name ?? '',
    name: { ...(type.name as Record<string, string | undefined>) },
    disabled: type.technical_name === 'meal',
  }));
  const anyGranted = granted.carpooling || granted.ikv || granted.subscription;
  if (anyGranted && !rows.some((row) => row.technical_name === 'mobility')) rows.push({ ...MOBILITY });
  return [
    ...rows.filter((row) => row.technical_name !== 'meal'),
    ...rows.filter((row) => row.technical_name === 'meal'),
  ];
}

/** Nothing can be claimed back: every benefit listed is spent with the card (or none is listed). */
export function nothingToClaim(types: readonly BenefitType[] | null, granted: GrantedAllowances): boolean {
  return mappedTypes(types, granted).every((row) => row.disabled);
}

/** The first offered wallet waiting to be opened for the benefit chosen (its technical name): another benefit's waits. */
export function pendingActivation(
  licences: readonly AvailableLicence[],
  technicalName: string,
): AvailableLicence | undefined {
  return licences.find(
    (licence) =>
      licence.license_type === 'wallet_activation' &&
      (licence.metadata?.types ?? []).some((type) => typeof type === 'object' && type.technical_name === technicalName),
  );
}
