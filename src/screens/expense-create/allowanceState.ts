/**
 * The values of an allowance flow (carpooling, bike mileage, subscription), written by its steps as the user
 * goes and kept by the wizard on the phone; the bank account is held apart, in memory only.
 */
import type { InjectionKey } from 'vue';
import type { RequestBody, Schema } from '@/api/types';
import { newIdempotencyKey } from './draft';
import type { ReadField } from './reading';
import type { MobilityFlag } from './wizard';

export type TravelRole = 'driver' | 'passenger';
export type AllowanceInput = RequestBody<'allowances.create'>;
export type AllowanceSimulation = Schema<'AllowanceSimulation'>;

export interface AllowanceValues {
  group: { id: number; name: string } | null;
  home: string | null;
  work: string | null;
  dateStart: string | null;
  dateEnd: string | null;
  travelRole: TravelRole | null;
  daysAtOffice: number;
  mediaId: number | null;
  mediaName: string | null;
  secondMediaId: number | null;
  secondMediaName: string | null;
  /** The subscription's price. */
  amountToRefund: number | null;
  amountText: string | null;
  /** The fields the user typed: the receipt's reading never replaces them. */
  typed: ReadField[];
  /** Something was typed or chosen (a group given by the wizard is not). */
  touched: boolean;
  idempotencyKey: string;
}

export interface AllowanceState {
  values: AllowanceValues;
  iban: string | null;
}

export const ALLOWANCE_STATE: InjectionKey<AllowanceState> = Symbol('allowance-state');

export function newAllowanceValues(): AllowanceValues {
  return {
    group: null,
    home: null,
    work: null,
    dateStart: null,
    dateEnd: null,
    travelRole: null,
    daysAtOffice: 1,
    mediaId: null,
    mediaName: null,
    secondMediaId: null,
    secondMediaName: null,
    amountToRefund: null,
    amountText: null,
    typed: [],
    touched: false,
    idempotencyKey: newIdempotencyKey(),
  };
}

export const API_TYPES: Record<MobilityFlag, AllowanceInput['type']> = {
  carpooling: 'carpooling',
  ikv: 'bicycle',
  subscription: 'subscription',
};

export const RULE_KEYS: Record<MobilityFlag, string> = {
  carpooling: 'carpooling_allowance',
  ikv: 'bike_mileage_allowance',
  subscription: 'allowance_subscription_percentage',
};

/** The day of the sworn statement: today in UTC, as the backend reads it. */
export function signedAtNow(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/**
 * The body of a simulation or a filing; null while something it needs is missing. Carpooling and bike mileage
 * carry `amount` (the simulated allowance) only when filing.
 */
export function allowanceBody(
  flag: MobilityFlag,
  state: AllowanceState,
  { signedAt, amount }: { signedAt: string; amount?: number },
): AllowanceInput | null {
  const { values, iban } = state;
  if (!values.group || !iban || !values.dateStart || !values.dateEnd) return null;
  const common = {
    group_id: values.group.id,
    iban,
    signed_at: signedAt,
    start_at: values.dateStart,
    ends_at: values.dateEnd,
  };
  if (flag === 'subscription') {
    if (values.mediaId === null || values.secondMediaId === null || values.amountToRefund === null) return null;
    return {
      ...common,
      type: 'subscription',
      media: values.mediaId,
      second_media: values.secondMediaId,
      amount: values.amountToRefund,
    };
  }
  if (!values.home?.trim() || !values.work?.trim() || values.daysAtOffice < 1) return null;
  const mileage = {
    ...common,
    days_at_office: values.daysAtOffice,
    home_address: values.home,
    work_address: values.work,
    ...(amount !== undefined ? { amount } : {}),
  };
  if (flag === 'carpooling') {
    if (!values.travelRole) return null;
    return { ...mileage, type: 'carpooling', travel_role: values.travelRole };
  }
  return { ...mileage, type: 'bicycle' };
}

/** The simulated allowance, when it is a number: carpooling and bike mileage hand it back when filing. */
export function simulatedAllowance(simulation: AllowanceSimulation | null): number | null {
  const value = simulation?.amount?.allowance;
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}
