type Listener = () => void;

/**
 * A screen state's link to its screen: each state change bumps the revision and asks every
 * subscriber to rebuild. Screens read it through useSyncExternalStore.
 */
export class Revision {
  private revision = 0;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.revision;

  /** Runs the change at once, then asks every subscriber to rebuild. */
  setState(change: () => void): void {
    change();
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
