import type { Overlay } from './overlays';

/**
 * An insertion-ordered set that holds equal overlays once. Equality is the
 * record's value key (identifier and drawn values), never its tap handler.
 */
export class OverlaySet<T extends Overlay> implements Iterable<T> {
  private readonly items = new Map<string, T>();
  private _revision = 0;

  constructor(items: Iterable<T> = []) {
    for (const item of items) this.add(item);
  }

  static empty<T extends Overlay>(): OverlaySet<T> {
    return new OverlaySet<T>();
  }

  /** Grows with every change, so a consumer can skip work on an unchanged set. */
  get revision(): number {
    return this._revision;
  }

  get size(): number {
    return this.items.size;
  }

  /** Adds the record unless an equal one is already there; an equal one keeps its place. */
  add(item: T): void {
    if (this.items.has(item.valueKey)) return;
    this.items.set(item.valueKey, item);
    this._revision++;
  }

  addAll(items: Iterable<T>): void {
    for (const item of items) this.add(item);
  }

  delete(item: T): boolean {
    const deleted = this.items.delete(item.valueKey);
    if (deleted) this._revision++;
    return deleted;
  }

  has(item: T): boolean {
    return this.items.has(item.valueKey);
  }

  clear(): void {
    if (this.items.size > 0) this._revision++;
    this.items.clear();
  }

  toArray(): T[] {
    return [...this.items.values()];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items.values();
  }
}
