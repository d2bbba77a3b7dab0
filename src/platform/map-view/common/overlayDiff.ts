import { sameOverlay } from '../../../overlays/overlayEquality';
import { mapKey, type Overlay } from '../../../overlays/overlays';

/** What the map must do to go from the overlays it shows to the ones it is handed. */
export interface OverlayDiff<T extends Overlay> {
  readonly added: readonly T[];
  /** The new records of keys whose drawn values differ from what is shown. */
  readonly changed: readonly T[];
  /** The records that were shown under keys that are gone. */
  readonly removed: readonly T[];
}

export const isEmptyDiff = (diff: OverlayDiff<Overlay>): boolean =>
  diff.added.length === 0 && diff.changed.length === 0 && diff.removed.length === 0;

/**
 * Records by the key the map matches them by. Search markers all share one
 * identifier, so several records can claim one key: the one handed over last is
 * the one shown, and it takes the last place in the order.
 */
export function keyedOverlays<T extends Overlay>(records: Iterable<T>): Map<string, T> {
  const keyed = new Map<string, T>();
  for (const record of records) {
    const key = mapKey(record);
    keyed.delete(key);
    keyed.set(key, record);
  }
  return keyed;
}

export function diffOverlays<T extends Overlay>(
  previous: ReadonlyMap<string, T>,
  next: ReadonlyMap<string, T>,
): OverlayDiff<T> {
  const added: T[] = [];
  const changed: T[] = [];
  const removed: T[] = [];
  for (const [key, record] of next) {
    const before = previous.get(key);
    if (before === undefined) added.push(record);
    else if (!sameOverlay(before, record)) changed.push(record);
  }
  for (const [key, record] of previous) {
    if (!next.has(key)) removed.push(record);
  }
  return { added, changed, removed };
}

/** The part of an overlay set the tracker needs: its records and its change counter. */
export interface TrackedSet<T extends Overlay> extends Iterable<T> {
  readonly revision: number;
}

/**
 * Remembers which records one overlay kind has on the map. Handing it the same set
 * again, unchanged, costs one comparison; anything else is diffed by key.
 */
export class OverlayTracker<T extends Overlay> {
  private lastSet: TrackedSet<T> | null = null;
  private lastRevision = -1;
  private shown: Map<string, T> = new Map();

  /** Keys and records on the map now, in the order they were handed over. */
  get drawn(): ReadonlyMap<string, T> {
    return this.shown;
  }

  /** Null when `set` is the very set seen last, at the same revision. */
  update(set: TrackedSet<T>): OverlayDiff<T> | null {
    if (set === this.lastSet && set.revision === this.lastRevision) return null;
    this.lastSet = set;
    this.lastRevision = set.revision;
    const next = keyedOverlays(set);
    const diff = diffOverlays(this.shown, next);
    // Keep the newest records even where nothing drawn changed: their tap handlers
    // are the ones a tap must reach.
    this.shown = next;
    return diff;
  }

  /** Forgets what is shown, as when the map that showed it is gone. */
  reset(): void {
    this.lastSet = null;
    this.lastRevision = -1;
    this.shown = new Map();
  }
}
