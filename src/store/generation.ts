/**
 * Counts the resets of a store module. An operation takes a mark when it starts and commits its answer only while
 * the mark holds: an answer that arrives after a sign-out belongs to the person who left.
 */
export class Generation {
  private count = 0;

  /** A reset: every mark taken before it stops holding. */
  next() {
    this.count += 1;
  }

  /** True for as long as no reset has happened since this call. */
  mark(): () => boolean {
    const at = this.count;
    return () => at === this.count;
  }
}

/** One load of a store operation, and what may stop its answer from being committed. */
export interface GuardedLoad<Result> {
  /** The module's resets: an answer that arrives after one is dropped. */
  resets: Generation;
  /** The loads of one list or detail, counted: given, only the latest one commits and clears the flag. */
  latest?: Generation;
  /** A further condition, checked at the answer: the card it was asked for is still the chosen one. */
  still?: () => boolean;
  /** The loading flag: set at the start, cleared however the load ends while it holds. */
  loading?: (loading: boolean) => void;
  load: () => Promise<Result>;
  /** Stores the answer, while the load holds. */
  commit?: (result: Result) => void;
  /** Told of a failure while the load holds, before the failure goes on to the caller. */
  failed?: (error: unknown) => void;
}

/**
 * Runs a load under the module's stale-answer guard: its answer is committed, its failure seen and its loading flag
 * cleared only while no reset (and, for a counted list, no later load) came in between. The answer, or the failure
 * unchanged, goes to the caller either way: a flag left set would show placeholders for good.
 */
export async function guardedLoad<Result>({
  resets,
  latest,
  still,
  loading,
  load,
  commit,
  failed,
}: GuardedLoad<Result>): Promise<Result> {
  const current = resets.mark();
  latest?.next();
  const isLatest = latest?.mark();
  const holds = () => current() && (isLatest?.() ?? true) && (still?.() ?? true);
  loading?.(true);
  try {
    const result = await load();
    if (holds()) commit?.(result);
    return result;
  } catch (error) {
    if (holds()) failed?.(error);
    throw error;
  } finally {
    if (holds()) loading?.(false);
  }
}
