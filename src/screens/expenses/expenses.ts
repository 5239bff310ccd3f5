/** The texts and rules of the expense follow-up screens that do not depend on a screen. */
import type { Allowance } from '@/api/types';

export const EXPENSE_TEXTS = {
  requestsFailed: 'Erreur lors du chargement des demandes de remboursement',
  allowancesFailed: 'Erreur lors du chargement des demandes d’indemnités',
  // The next page's text has a straight apostrophe, as the first load's has not.
  allowancesNextFailed: "Erreur lors du chargement des demandes d'indemnités",
  requestsListFailed: 'Impossible de charger les demandes de remboursement.',
  allowancesListFailed: 'Impossible de charger les demandes d’indemnités.',
  moreFailed: 'La suite de la liste n’a pas pu être chargée.',
} as const;

/** The icon of an allowance by its kind: none for a kind the app does not know, "refund" without one. */
export function allowanceIcon(type: string | null | undefined): string | null {
  if (!type) return 'refund';
  return (
    { bicycle: 'sustainable_mobility_package', carpooling: 'carpooling', subscription: 'public_transport_passes' }[
      type
    ] ?? null
  );
}

/** The message key of an allowance's title; none without a kind. */
export function allowanceTitleKey(
  allowance: Pick<Allowance, 'metadata'>,
  known: (key: string) => boolean,
): string | null {
  const type = allowance.metadata?.type;
  if (!type) return null;
  const key = `ui.allowances.types.${type}`;
  return known(key) ? key : 'ui.allowances.types.default';
}

/** What the wizard filed, as its opener reads it: the allowance kinds show the allowances, anything else the requests. */
export type FiledKind = 'classic' | 'ikv' | 'subscription' | 'carpooling';

export function segmentAfterFiling(kind: string | null | undefined): 'expenses' | 'allowances' {
  return kind === 'ikv' || kind === 'subscription' || kind === 'carpooling' ? 'allowances' : 'expenses';
}
