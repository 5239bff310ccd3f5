import { reactive } from 'vue';
import { log } from '@/platform/log';

/**
 * When each kind of saved data was last loaded from the backend, kept under its own storage key beside the
 * saved state. A screen that shows saved data tells its age until a load succeeds in this run.
 */
export type LoadArea = 'cards' | 'history' | 'wallet' | 'expenses' | 'expenseRequest' | 'profile';

export const LOAD_TIMES_KEY = 'loadedAt';

function read(): Partial<Record<LoadArea, string>> {
  try {
    const saved = localStorage.getItem(LOAD_TIMES_KEY);
    // A screen shows nothing for a value that is not a date.
    return saved ? (JSON.parse(saved) as Partial<Record<LoadArea, string>>) : {};
  } catch {
    return {};
  }
}

const times = reactive<Partial<Record<LoadArea, string>>>(read());
/** The areas loaded in this run: their screens show what the backend just said. */
const fresh = reactive(new Set<LoadArea>());

export function markLoaded(area: LoadArea, now = new Date()) {
  times[area] = now.toISOString();
  fresh.add(area);
  try {
    localStorage.setItem(LOAD_TIMES_KEY, JSON.stringify(times));
  } catch (error) {
    log.error('Load times not saved', error);
  }
}

/** When the saved data of the area was loaded, while no load has succeeded in this run; else null. */
export function savedLoadTime(area: LoadArea): string | null {
  return fresh.has(area) ? null : (times[area] ?? null);
}

/** At sign-out: nothing says when the leaving person's data was loaded. */
export function forgetLoadTimes() {
  for (const area in times) delete times[area as LoadArea];
  fresh.clear();
  localStorage.removeItem(LOAD_TIMES_KEY);
}
