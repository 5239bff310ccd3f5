/** The badge of a status name: its French word and its colour. */
export interface StatusBadge {
  label: string;
  color: 'success' | 'danger' | 'warning';
}

const BADGES: Record<string, StatusBadge> = {
  approved: { label: 'Approuvée', color: 'success' },
  closed: { label: 'Clôturée', color: 'success' },
  declined: { label: 'Déclinée', color: 'danger' },
  pending: { label: 'En attente', color: 'warning' },
};

/** The badge of a status name; none (and a line in the log) for a name the app does not know. */
export function statusBadge(name: string | null | undefined): StatusBadge | null {
  if (!name) return null;
  const badge = BADGES[name];
  if (!badge) console.warn('Unknown status name', name);
  return badge ?? null;
}
