/**
 * A request being written, kept on the phone so that nothing typed is lost: what the user typed or chose, the
 * receipt's media id and name, the reading's outcome, the filing key and the corrected request's id. Never the
 * bank account nor the file's bytes. One per user, under its own key; dropped after 7 days, on filing, when the
 * user gives it up, and at sign-out.
 */
import { DRAFT_KEY_PREFIX } from '@/store/drafts';
import type { AllowanceValues } from './allowanceState';
import type { PaymentMethodShare } from './shares';
import type { ReadField } from './reading';
import type { WizardState } from './wizard';
import { log } from '@/platform/log';

export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** How long after the last change the draft is written. */
/** Said once per opening of the wizard when a draft cannot be kept. */
/** The catalogue key of the toast said when the draft cannot be kept on the phone. */
export const DRAFT_NOT_SAVED = 'wizard.panel.draftNotSaved';

export const DRAFT_SAVE_DELAY_MS = 300;

export interface ClassicValues {
  amount: number | null;
  /** The amount field as typed, when it does not read as an amount yet. */
  amountText: string | null;
  dateTicket: string | null;
  fileId: number | null;
  fileName: string | null;
  fileHasChanged: boolean;
  fileFingerprint: string | null;
  partner: { id: number; name: Record<string, string | undefined> | string } | null;
  /** What the merchant step was pre-filled with from the receipt, when no merchant is chosen yet. */
  readCompanyName: string | null;
  paymentMethods: PaymentMethodShare[];
  /** The fields the user typed in this flow: a reading never replaces them. */
  typed: ReadField[];
  /** What the last reading could not give; null before any reading. */
  missing: ReadField[] | null;
  idempotencyKey: string;
  /** A filing under the key got no answer: it may have been filed. */
  unanswered?: boolean;
}

export interface Draft {
  version: 1;
  userId: number;
  savedAt: number;
  /** The request being corrected; null for a new one. */
  requestId: number | null;
  wizard: WizardState;
  classic: ClassicValues;
  /** The allowance flow's values (absent in drafts of earlier versions). */
  allowance?: AllowanceValues;
}

const keyOf = (userId: number) => `${DRAFT_KEY_PREFIX}${userId}`;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** False when the phone refused to keep it (its storage full, or none). */
export function saveDraft(draft: Draft): boolean {
  try {
    const kept = storage();
    kept?.setItem(keyOf(draft.userId), JSON.stringify(draft));
    return kept !== null;
  } catch (error) {
    log.error('The request in progress could not be saved', error);
    return false;
  }
}

/** The user's draft, if one is there, readable and less than 7 days old. */
export function loadDraft(userId: number, now = Date.now()): Draft | null {
  const text = storage()?.getItem(keyOf(userId));
  if (!text) return null;
  try {
    const draft = JSON.parse(text) as Draft;
    const fresh = draft?.version === 1 && draft.userId === userId && now - draft.savedAt < DRAFT_LIFETIME_MS;
    if (fresh && draft.wizard && draft.classic) return draft;
  } catch {
    // An unreadable draft is no draft.
  }
  dropDraft(userId);
  return null;
}

export function dropDraft(userId: number) {
  storage()?.removeItem(keyOf(userId));
}

/** Whether the user has typed or chosen anything worth asking about before it is thrown away. */
export function hasContent(values: ClassicValues): boolean {
  return (
    values.fileId !== null ||
    values.amount !== null ||
    !!values.amountText ||
    values.partner !== null ||
    values.paymentMethods.length > 0 ||
    values.typed.length > 0
  );
}

export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}
