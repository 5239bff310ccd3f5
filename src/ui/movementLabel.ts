/** The title and icon of any money movement: a card payment, an authorization, or a wallet's ledger entry. */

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

const ALLOWANCES: Record<string, MovementLabel> = {
  subscription: { title: 'Abonnement', icon: 'public_transport_passes' },
  carpooling: { title: 'Indemnité covoiturage', icon: 'carpooling' },
  bicycle: { title: 'Indemnité vélo', icon: 'sustainable_mobility_package' },
  void: { title: 'Indemnité', icon: 'void' },
};

const MOVEMENTS: Record<string, MovementLabel> = {
  deposit: { title: 'Rechargement', icon: 'deposit' },
  'quote deposit': { title: 'Rechargement', icon: 'deposit' },
  credit: { title: 'Rechargement', icon: 'deposit' },
  'extend deposit': { title: 'Report de solde', icon: 'extend_deposit' },
  closing: { title: 'Expiration', icon: 'closing' },
  withdraw: { title: 'Dépense', icon: 'withdraw' },
  refund: { title: 'Remboursement', icon: 'refund' },
  cancel: { title: 'Annulation', icon: 'refund' },
};

const UNKNOWN: MovementLabel = { title: 'Opération non identifiée', icon: '' };

/** The benefit a record is counted under: its first scope, else its first type, else none. */
export function categoryOf(record: LabelledRecord): string {
  const first = (list: readonly Named[] | null | undefined) => (Array.isArray(list) && list[0]) || null;
  return (first(record.scopes) ?? first(record.types))?.technical_name ?? '';
}

export function movementLabel(record: LabelledRecord): MovementLabel {
  if (record.merchant && typeof record.merchant === 'object') {
    return { title: record.merchant.name ?? '', icon: categoryOf(record) };
  }
  if (record.merchant_name) return { title: record.merchant_name, icon: categoryOf(record) };
  if (record.payment_transaction?.payable_type === 'allowance') {
    const type = record.payment_transaction.payment_intent?.payable?.metadata?.type || 'void';
    return ALLOWANCES[type] ?? ALLOWANCES.void!;
  }
  return (record.main_comment && MOVEMENTS[record.main_comment]) || UNKNOWN;
}
