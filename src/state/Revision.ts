type Listener = () => void;

/**
 * A screen state's link to its screen: each state change bumps the revision and asks every
 * subscriber to rebuild. Screens read it through useSyncExternalStore.
 */
export class Revision {
  private revision = 0;
  // A new list on every subscribe and unsubscribe, never changed in place: a change notifies
  // the list of the moment it was made without copying it first. A load makes thousands of
  // changes, and under an engine without a JIT a copy of a set each time is a sizeable part
  // of them; subscribers come and go only with screens.
  private listeners: readonly Listener[] = [];

  readonly subscribe = (listener: Listener): (() => void) => {
    if (!this.listeners.includes(listener)) this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  readonly getSnapshot = (): number => this.revision;

  /** Runs the change at once, then asks every subscriber to rebuild. */
  setState(change: () => void): void {
    change();
    this.revision++;
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]!();
  }
}
