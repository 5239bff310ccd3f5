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
