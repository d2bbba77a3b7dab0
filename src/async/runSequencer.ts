/**
 * Orders the map's overlay runs. Camera moves start runs faster than region
 * answers come back, and the answers may come back in any order; a run that
 * finishes after a newer one has already applied its change would put back the
 * overlays of a view the map has left, so it is dropped instead.
 *
 *   const ticket = sequencer.start();
 *   const region = await controller.getVisibleRegion();
 *   if (!sequencer.commit(ticket)) return;   // a newer run got there first
 *   setState(...);
 *
 * A run that never commits (its query failed) blocks nobody; it says so with
 * `abandon`, so that `overtakes` no longer counts it as waiting.
 */
export class RunSequencer {
  private started = 0;
  private applied = 0;
  /** Runs started and neither applied, dropped nor abandoned. */
  private readonly waiting = new Set<number>();

  /** A ticket for a new run, newer than every ticket before it. */
  start(): number {
    this.waiting.add(++this.started);
    return this.started;
  }

  /**
   * Whether an older run is still waiting for its answer, which this one, by applying,
   * will cause to be dropped. What that run would have done is then the newer run's to do.
   */
  overtakes(ticket: number): boolean {
    for (const waiting of this.waiting) if (waiting < ticket) return true;
    return false;
  }

  /** The run will not apply (its query failed). */
  abandon(ticket: number): void {
    this.waiting.delete(ticket);
  }

  /** Whether the run could still apply: no newer run has applied yet. */
  isCurrent(ticket: number): boolean {
    return ticket > this.applied;
  }

  /** Claims the right to apply; false, and nothing recorded, when a newer run has applied. */
  commit(ticket: number): boolean {
    this.waiting.delete(ticket);
    if (!this.isCurrent(ticket)) return false;
    this.applied = ticket;
    for (const waiting of this.waiting) if (waiting < ticket) this.waiting.delete(waiting);
    return true;
  }
}
