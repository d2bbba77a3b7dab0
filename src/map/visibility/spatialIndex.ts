import { containsLatLng, type MapBounds } from '../../geo';
import type { OverlaySet } from '../../overlays/OverlaySet';
import type {
  MapMarker,
  MapPolygon,
  MapPolyline,
  Overlay,
  OverlayScope,
} from '../../overlays/overlays';
import { FoundPlaces } from './grid/foundPlaces';
import { gatherPoints, type RecordPoints } from './grid/gatherPoints';
import { TileIndex } from './grid/tiles';

// Every camera move above the lines' zoom asks the index what is in view, and on the phones
// that runs in an interpreter (Hermes has no JIT): the answer must cost little more than
// handing it over. The index itself is in ./grid and knows only numbers: tiles of cells, each
// cell holding its points and the places (numbers) of the records they belong to.
//   - a cell whose points all lie inside the view gives its places without a point test;
//   - only the cells on the view's border test their points;
//   - the places found are marked in a bitmap, and read back from it in ascending order: the
//     answer comes in the set's order with no sort, and a record seen in several cells is
//     reported once.
// A tile's grid is made when a query first reaches it, so a start-up grids the few tiles of
// the opening view rather than the whole dataset. This file follows the overlay set: its
// records, its revisions and its scopes.

export type { RecordPoints } from './grid/gatherPoints';
export type PointsOf<T> = (record: T) => RecordPoints;

/**
 * Members added after the grid was built are scanned one by one until there are this many;
 * then the grid is rebuilt over all of them. Search markers come a few per session, while a
 * dataset that lands later arrives as thousands.
 */
const TAIL_LIMIT = 64;

/** Bit of each scope, to tell cheaply whether two indexes can hold equal records. */
const SCOPE_BIT: Readonly<Record<OverlayScope, number>> = {
  cph: 1,
  frb: 2,
  search: 4,
  parked: 8,
};

/** A line or an outline, as the map's sets hold them: a dataset's keep their own lines. */
type Shape = MapPolyline | MapPolygon;

/**
 * A spatial index that follows one overlay set of the map screen. The full sets only grow,
 * and their records never change once built, so the index is built once per dataset and
 * later additions (search markers) wait in a short list that is scanned directly. It answers
 * with exactly the members a full scan would find, in the set's insertion order.
 */
export class OverlaySetIndex<T extends Overlay> {
  private records: T[] = [];
  private tiles: TileIndex<T> | undefined;
  private found: FoundPlaces = new FoundPlaces(0);
  private tail: T[] = [];
  private seenRevision = -1;
  private seenSize = 0;
  /** The members' scopes, one bit each; -1 until asked for after a rebuild. */
  private scopeBits = 0;
  /** The last answer, from 0 to the count `query` returned; reused from query to query. */
  private readonly answer: T[] = [];
  /** The records are pins or shapes, whose points the index reads in place (see `ofPins`, `ofShapes`). */
  private kind: 'pins' | 'shapes' | undefined;

  /**
   * An index of pins, which reads their positions in place: a set of ten thousand pins
   * notices a call per pin.
   */
  static ofPins(set: OverlaySet<MapMarker>, cellSize?: number): OverlaySetIndex<MapMarker> {
    const index = new OverlaySetIndex(set, (pin) => pin.position, cellSize);
    index.kind = 'pins';
    return index;
  }

  /**
   * An index of lines or outlines, which reads a dataset shape's own lines (its points are
   * made only once it is drawn), and any other shape's points.
   */
  static ofShapes<S extends Shape>(set: OverlaySet<S>, cellSize?: number): OverlaySetIndex<S> {
    const index = new OverlaySetIndex<S>(set, (shape) => shape.lines ?? shape.points, cellSize);
    index.kind = 'shapes';
    return index;
  }

  constructor(
    private readonly set: OverlaySet<T>,
    private readonly pointsOf: PointsOf<T>,
    /** Side of a grid cell in degrees: about a screen's worth of the closest zoom it serves. */
    private readonly cellSize = 0.002,
  ) {}

  /** Catches up with the set; costs nothing when the set has not changed. */
  sync(): void {
    const { revision, size } = this.set;
    if (revision === this.seenRevision) return;
    const added = size - this.seenSize;
    // Each addition moves revision and size by one; anything else means removals.
    const onlyAdded = this.seenRevision >= 0 && revision - this.seenRevision === added;
    if (onlyAdded && this.tail.length + added <= TAIL_LIMIT) {
      const { members } = this.set;
      for (let i = size - added; i < size; i++) this.addToTail(members[i]!);
    } else {
      this.rebuild();
    }
    this.seenRevision = revision;
    this.seenSize = size;
  }

  /**
   * The scopes of the members, one bit each. Records of two indexes whose scopes differ are
   * never equal, so their answers can be joined without looking for repeats.
   */
  get scopes(): number {
    this.sync();
    if (this.scopeBits < 0) {
      // Found once per rebuild, and only for the indexes asked: of the map's, only the pins.
      let scopeBits = 0;
      let lastScope: OverlayScope | undefined;
      const records = this.records;
      for (let i = 0; i < records.length; i++) {
        const scope = records[i]!.scope;
        if (scope !== lastScope) scopeBits |= SCOPE_BIT[(lastScope = scope)];
      }
      for (const record of this.tail) scopeBits |= SCOPE_BIT[record.scope];
      this.scopeBits = scopeBits;
    }
    return this.scopeBits;
  }

  /**
   * Finds the members with a point inside the region. They are `answer` from 0 to the
   * count returned, in the set's order; the list is overwritten by the next query.
   */
  query(region: MapBounds): number {
    this.sync();
    const tiles = this.tiles;
    if (tiles !== undefined) {
      const sw = region.southwest;
      const ne = region.northeast;
      if (sw.longitude <= ne.longitude) {
        tiles.markInside(sw.longitude, sw.latitude, ne.longitude, ne.latitude, this.found);
      } else {
        // Across 180°: one box on each side of the meridian, their open ends keeping the test
        // the region's own for any longitude.
        tiles.markInside(sw.longitude, sw.latitude, Infinity, ne.latitude, this.found);
        tiles.markInside(-Infinity, sw.latitude, ne.longitude, ne.latitude, this.found);
      }
    }
    let count = this.found.drain(this.records, this.answer, 0);
    const tail = this.tail;
    for (let i = 0; i < tail.length; i++) {
      if (this.hasPointInside(region, tail[i]!)) this.answer[count++] = tail[i]!;
    }
    return count;
  }

  /** What the last `query` found (entries past its count are stale). */
  get lastAnswer(): readonly T[] {
    return this.answer;
  }

  /** The members with a point inside the region, in the set's order, as a new list. */
  inside(region: MapBounds): T[] {
    return this.answer.slice(0, this.query(region));
  }

  private hasPointInside(region: MapBounds, record: T): boolean {
    const { lats, lngs, recordStarts } = gatherPoints([this.pointsOf(record)]);
    for (let p = 0; p < recordStarts[1]!; p++) {
      if (containsLatLng(region, lats[p]!, lngs[p]!)) return true;
    }
    return false;
  }

  private addToTail(record: T): void {
    this.tail.push(record);
    if (this.scopeBits >= 0) this.scopeBits |= SCOPE_BIT[record.scope];
  }

  /** Puts every record into the tiles its points lie in. */
  private rebuild(): void {
    const records = this.set.toArray();
    this.tiles =
      this.kind === 'pins'
        ? (TileIndex.ofPositions(
            records as unknown as readonly MapMarker[],
            this.cellSize,
          ) as unknown as TileIndex<T>)
        : this.kind === 'shapes'
          ? (TileIndex.ofShapes(
              records as unknown as readonly Shape[],
              this.cellSize,
            ) as unknown as TileIndex<T>)
          : TileIndex.of(records, this.pointsOf, this.cellSize);
    this.records = records;
    this.found = new FoundPlaces(records.length);
    this.tail = [];
    this.scopeBits = -1;
    this.answer.length = 0;
  }
}
