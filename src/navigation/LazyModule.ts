/** Where a module loaded on demand stands: not asked for yet, on its way, in hand, or failed. */
export type LazyState<T> =
  | { readonly state: 'idle' }
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: T }
  | { readonly state: 'failed' };

/**
 * A piece of the app fetched the first time it is wanted (a screen the start never shows,
 * in a chunk of its own). One load at a time; once in hand it stays; a failed load (no
 * network) can be tried again, and the loader is then called afresh.
 */
export class LazyModule<T> {
  private current: LazyState<T> = { state: 'idle' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: () => Promise<T>) {}

  readonly getSnapshot = (): LazyState<T> => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the load unless it is on its way or done; resolves once it has settled. */
  load(): Promise<void> {
    if (this.current.state === 'loading' || this.current.state === 'loaded') return this.settled;
    this.set({ state: 'loading' });
    this.settled = this.loader().then(
      (value) => this.set({ state: 'loaded', value }),
      () => this.set({ state: 'failed' }),
    );
    return this.settled;
  }

  private settled: Promise<void> = Promise.resolve();

  private set(next: LazyState<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
