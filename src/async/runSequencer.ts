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
 * A run that never commits (its query failed) blocks nobody.
 */
export class RunSequencer {
  private started = 0;
  private applied = 0;

  /** A ticket for a new run, newer than every ticket before it. */
  start(): number {
    return ++this.started;
  }

  /** Whether the run could still apply: no newer run has applied yet. */
  isCurrent(ticket: number): boolean {
    return ticket > this.applied;
  }

  /** Claims the right to apply; false, and nothing recorded, when a newer run has applied. */
  commit(ticket: number): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.applied = ticket;
    return true;
  }
}
