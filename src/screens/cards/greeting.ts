/** "Bonsoir" from 18:00 until 02:59, "Bonjour" otherwise (local hour). */
export function greeting(now: Date = new Date()): 'Bonjour' | 'Bonsoir' {
  const hour = now.getHours();
  // The two ends are joined with "or" because the evening spans midnight: 23 and 2 pass, 3 does
  // not.
  return hour >= 18 || hour < 3 ? 'Bonsoir' : 'Bonjour';
}

export function greetingTitle(firstName: string | null | undefined, now?: Date): string {
  const hello = greeting(now);
  // An empty first name counts as none, so the title never ends in a bare comma.
  return firstName ? `${hello}, ${firstName}` : hello;
}
