import { ft } from '@/messages/firstFrame';
import { formatAge } from '@/messages/format';

/** "Mis à jour il y a 5 minutes"; "Mis à jour à l’instant" under a minute (or for a clock set back). */
export function updatedAge(at: string, now = new Date()): string {
  const when = new Date(at);
  return Number.isNaN(when.getTime()) ? '' : ft('kit.updated', { age: formatAge(when, now) });
}
