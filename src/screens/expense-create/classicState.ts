/**
 * The classic flow's values: what the steps write as the user types and chooses, shared by the wizard (which
 * keeps them on the phone) and the flow. The bank account is held apart, in memory only.
 */
import { shownLanguage } from '@/messages/language';
import { localText } from '@/messages/localText';
import { isComplete } from './shares';
import type { InjectionKey } from 'vue';
import type { ExpenseRequest } from '@/api/types';
import type { ExpenseRequestPayload } from '@/store/expenses';
import { newIdempotencyKey, type ClassicValues } from './draft';

export interface ClassicState {
  values: ClassicValues;
  /** The account as typed, or the last four of the stored one; never saved. */
  iban: string | null;
}

export const CLASSIC_STATE: InjectionKey<ClassicState> = Symbol('classic-state');

export function newClassicValues(): ClassicValues {
  return {
    amount: null,
    amountText: null,
    dateTicket: null,
    fileId: null,
    fileName: null,
    fileHasChanged: false,
    fileFingerprint: null,
    partner: null,
    readCompanyName: null,
    paymentMethods: [],
    typed: [],
    missing: null,
    idempotencyKey: newIdempotencyKey(),
    unanswered: false,
  };
}

/** A correction opens with the request's values. */
export function valuesFromRequest(request: ExpenseRequest): ClassicValues {
  const amount =
    request.amount_to_refund === null || request.amount_to_refund === undefined
      ? null
      : Number(request.amount_to_refund);
  return {
    ...newClassicValues(),
    amount: Number.isFinite(amount) ? amount : null,
    dateTicket: request.ticket_date ?? null,
    fileId: request.media?.id ?? null,
    fileName: request.media?.file_name ?? null,
    partner: request.partner ? { id: request.partner.id, name: { ...request.partner.name } } : null,
    paymentMethods: (request.selected_payment_methods?.payment_methods ?? []).flatMap((entry) => {
      const id = entry.payment_method?.id;
      const share = Number(entry.amount);
      return typeof id === 'number' && Number.isFinite(share) ? [{ id, amount: share }] : [];
    }),
  };
}

/** What is filed, once every step is done; null while something is missing. */
export function filingPayload(state: ClassicState): ExpenseRequestPayload | null {
  const { values, iban } = state;
  if (values.amount === null || !values.dateTicket || !values.partner || values.fileId === null || !iban) return null;
  if (values.paymentMethods.length === 0) return null;
  return {
    amount: values.amount,
    iban,
    ticket_date: values.dateTicket,
    partner_id: values.partner.id,
    payment_methods: values.paymentMethods.map(({ id, amount }) => ({ id, amount })),
    media: values.fileId,
  };
}

/**
 * The first step of the classic flow that lacks its value (receipt, merchant, date, amount and bank account,
 * shares), or null when every step holds one: a resumed draft, which never keeps the bank account, opens there
 * rather than on a summary that cannot be filed.
 */
export function firstMissingStep({ values, iban }: ClassicState): number | null {
  const missing = [
    values.fileId === null,
    !values.partner,
    !values.dateTicket,
    values.amount === null || !iban,
    !isComplete(values.amount, values.paymentMethods),
  ].indexOf(true);
  return missing === -1 ? null : missing;
}

export function partnerName(partner: ClassicValues['partner'], language = shownLanguage()): string {
  return partner ? localText(partner.name, language) : '';
}
