import { formatDistanceStrict } from 'date-fns';
import { fr } from 'date-fns/locale/fr';

/** "il y a 5 minutes"; "à l’instant" under a minute (or for a moment still to come, a phone's clock being off). */
export function timeAgo(when: Date, now = new Date()): string {
  if (now.getTime() - when.getTime() < 60_000) return 'à l’instant';
  return `il y a ${formatDistanceStrict(when, now, { locale: fr, roundingMethod: 'floor' })}`;
}
