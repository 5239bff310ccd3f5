import { ft } from '@/messages/firstFrame';

/** The evening greeting from 18:00 until 02:59, the day's otherwise (local hour). */
function isEvening(now: Date): boolean {
  const hour = now.getHours();
  return hour >= 18 || hour < 3;
}

/** "Bonjour" or "Bonsoir" in the language shown. */
export function greeting(now: Date = new Date()): string {
  return ft(isEvening(now) ? 'cardsTab.evening' : 'cardsTab.hello');
}

/** The greeting, with the first name when there is one ("Bonsoir, Léa"). */
export function greetingTitle(firstName: string | null | undefined, now: Date = new Date()): string {
  if (!firstName) return greeting(now);
  return ft(isEvening(now) ? 'cardsTab.eveningName' : 'cardsTab.helloName', { name: firstName });
}
