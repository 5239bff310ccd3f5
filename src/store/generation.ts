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

/**
 * The latest request of a list: a new first load makes every answer of the loads started before it stale, so an
 * older search answering last never replaces the newer one's rows.
 */
export class Latest {
  private count = 0;

  /** Starts a request: true, for as long as no later request of the list has started. */
  start(): () => boolean {
    this.count += 1;
    const at = this.count;
    return () => at === this.count;
  }
}
