/**
 * Seed dates are counted from the moment the seed is built (each start and each reset), so that the demo data
 * always looks recent and a delivery date "in five days" stays in the future.
 */
export type SeedClock = (days: number, time?: string) => string;

/** `at(-3, '14:05')`: three days before `now`, at 14:05 UTC, as an ISO date-time. */
export function seedClock(now: Date): SeedClock {
  return (days, time = '09:00') => {
    const [hours = 0, minutes = 0] = time.split(':').map(Number);
    const date = new Date(now.getTime());
    date.setUTCDate(date.getUTCDate() + days);
    date.setUTCHours(hours, minutes, 0, 0);
    return date.toISOString();
  };
}
