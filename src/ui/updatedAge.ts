import { formatDistanceStrict } from 'date-fns';
import { fr } from 'date-fns/locale';

/** "Mis à jour il y a 5 minutes"; "Mis à jour à l’instant" under a minute (or for a clock set back). */
export function updatedAge(at: string, now = new Date()): string {
  const when = new Date(at);
  if (Number.isNaN(when.getTime())) return '';
  if (now.getTime() - when.getTime() < 60_000) return 'Mis à jour à l’instant';
  return `Mis à jour il y a ${formatDistanceStrict(when, now, { locale: fr, roundingMethod: 'floor' })}`;
}
