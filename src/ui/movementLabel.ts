/** The title and icon of any money movement: a card payment, an authorization, or a wallet's ledger entry. */
import type { Translate } from '@/messages/shape';

interface Named {
  technical_name?: string | null;
}

/** The fields of a record the rule reads; every one of them may be missing. */
export interface LabelledRecord {
  merchant?: { name?: string | null } | null;
  merchant_name?: string | null;
  scopes?: readonly Named[] | null;
  types?: readonly Named[] | null;
  main_comment?: string | null;
  payment_transaction?: {
    payable_type?: string | null;
    payment_intent?: { payable?: { metadata?: { type?: string | null } | null } | null } | null;
  } | null;
}

export interface MovementLabel {
  title: string;
  /** A category of `IconWallet`; empty for no icon. */
  icon: string;
}

/** A title by its key under "history.labels.", and its icon. */
interface Label {
  key: string;
  icon: string;
}

const ALLOWANCES: Record<string, Label> = {
  subscription: { key: 'allowances.subscription', icon: 'public_transport_passes' },
  carpooling: { key: 'allowances.carpooling', icon: 'carpooling' },
  bicycle: { key: 'allowances.bicycle', icon: 'sustainable_mobility_package' },
  void: { key: 'allowances.void', icon: 'void' },
};

const MOVEMENTS: Record<string, Label> = {
  deposit: { key: 'movements.deposit', icon: 'deposit' },
  'quote deposit': { key: 'movements.deposit', icon: 'deposit' },
  credit: { key: 'movements.deposit', icon: 'deposit' },
  'extend deposit': { key: 'movements.extendDeposit', icon: 'extend_deposit' },
  closing: { key: 'movements.closing', icon: 'closing' },
  withdraw: { key: 'movements.withdraw', icon: 'withdraw' },
  refund: { key: 'movements.refund', icon: 'refund' },
  cancel: { key: 'movements.cancel', icon: 'refund' },
};

const UNKNOWN: Label = { key: 'unknown', icon: '' };

/** The benefit a record is counted under: its first scope, else its first type, else none. */
export function categoryOf(record: LabelledRecord): string {
  const first = (list: readonly Named[] | null | undefined): Named | null =>
    (Array.isArray(list) ? (list as readonly Named[])[0] : undefined) ?? null;
  return (first(record.scopes) ?? first(record.types))?.technical_name ?? '';
}

function labelOf(record: LabelledRecord): Label {
  // Own entries only: a value named like a property of every object ("constructor") is none of ours.
  const entry = (table: Record<string, Label>, name: string | null | undefined) =>
    name && Object.hasOwn(table, name) ? table[name] : undefined;
  if (record.payment_transaction?.payable_type === 'allowance') {
    return entry(ALLOWANCES, record.payment_transaction.payment_intent?.payable?.metadata?.type) ?? ALLOWANCES.void!;
  }
  return entry(MOVEMENTS, record.main_comment) ?? UNKNOWN;
}

/** A merchant's name as the card network or the ledger gave it; else the title of the kind of movement. */
export function movementLabel(t: Translate, record: LabelledRecord): MovementLabel {
  if (record.merchant && typeof record.merchant === 'object') {
    return { title: record.merchant.name ?? '', icon: categoryOf(record) };
  }
  if (record.merchant_name) return { title: record.merchant_name, icon: categoryOf(record) };
  const label = labelOf(record);
  return { title: t(`history.labels.${label.key}`), icon: label.icon };
}
