import { sameOverlay } from '../../../overlays/overlayEquality';
import { mapKey, type MapPolygon, type MapPolyline } from '../../../overlays/overlays';
import type { OverlayDiff } from '../common/overlayDiff';

/**
 * What one GeoJSON source must be told to show a new visible set. `replace` hands it a whole
 * collection and clears every hidden flag; otherwise `remove` and `add` are a diff by feature
 * id, and `hide` and `show` turn the hidden flag of features it keeps on and off, which costs
 * the map no re-tiling.
 */
export interface SourceChange<T> {
  readonly replace: readonly T[] | null;
  readonly remove: readonly string[];
  readonly add: readonly T[];
  readonly hide: readonly string[];
  readonly show: readonly string[];
}

/**
 * The map still lays hidden features out, in every tile they cross. Past this many, and past
 * twice the shown ones, the source is handed the shown set alone.
 */
export const HIDDEN_FEATURE_LIMIT = 4000;

/**
 * The features one source holds, and which of them are hidden.
 *
 * Every change of a source's data makes the map re-tile and re-upload the tiles it touches,
 * and a pinch changes the visible set at nearly every frame. So a record that leaves the
 * visible set stays in the source, hidden, and coming back costs a flag. The source is emptied
 * when nothing of its kind is shown: the zoomed-out bands withdraw the lines all at once, and
 * the map would otherwise lay them out, unseen, in every tile down to the lowest zoom. It is
 * rebuilt when the hidden ones outgrow `HIDDEN_FEATURE_LIMIT`.
 */
export class HeldFeatures<T extends MapPolyline | MapPolygon> {
  private held = new Map<string, T>();
  private readonly hidden = new Set<string>();

  constructor(private readonly isDrawn: (record: T) => boolean) {}

  /** Takes `shown` as the source's whole contents, as when the source is made. */
  reset(shown: Iterable<T>): T[] {
    this.held = new Map();
    this.hidden.clear();
    for (const record of shown) {
      if (this.isDrawn(record)) this.held.set(mapKey(record), record);
    }
    return [...this.held.values()];
  }

  /** What the source must be told, `shown` being every record of the visible set now. */
  update(diff: OverlayDiff<T>, shown: ReadonlyMap<string, T>): SourceChange<T> {
    const remove: string[] = [];
    const add: T[] = [];
    const hide: string[] = [];
    const show: string[] = [];
    for (const record of diff.removed) {
      const key = mapKey(record);
      if (this.held.has(key) && !this.hidden.has(key)) hide.push(key);
    }
    for (const list of [diff.changed, diff.added]) {
      for (const record of list) {
        const key = mapKey(record);
        const before = this.held.get(key);
        const hidden = this.hidden.has(key);
        if (before !== undefined && (before === record || sameOverlay(before, record))) {
          if (hidden) show.push(key);
          continue;
        }
        if (before !== undefined) {
          remove.push(key);
          // The flag belongs to the id, not to the feature: a new feature under it would be hidden.
          if (hidden) show.push(key);
        }
        if (this.isDrawn(record)) add.push(record);
      }
    }
    const change = { replace: null, remove, add, hide, show };
    this.apply(change);
    return this.mustReplace(change) ? this.replaceWith(shown) : change;
  }

  private apply({ remove, add, hide, show }: SourceChange<T>): void {
    for (const key of remove) {
      this.held.delete(key);
      this.hidden.delete(key);
    }
    for (const record of add) this.held.set(mapKey(record), record);
    for (const key of hide) this.hidden.add(key);
    for (const key of show) this.hidden.delete(key);
  }

  /**
   * A whole collection when nothing is to be seen, when the hidden outgrow their limit, or when
   * the diff would be most of the source (a jump across the city): then it is the smaller message.
   */
  private mustReplace({ remove, add }: SourceChange<T>): boolean {
    const visible = this.held.size - this.hidden.size;
    if (visible === 0) return this.held.size > 0 || remove.length > 0;
    if (this.hidden.size > Math.max(HIDDEN_FEATURE_LIMIT, 2 * visible)) return true;
    const changes = remove.length + add.length;
    return changes > 0 && changes * 2 >= this.held.size;
  }

  /** A replacement clears every hidden flag of the source along with its features. */
  private replaceWith(shown: ReadonlyMap<string, T>): SourceChange<T> {
    return { replace: this.reset(shown.values()), remove: [], add: [], hide: [], show: [] };
  }
}
