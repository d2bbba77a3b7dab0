import Flatbush from 'flatbush';
import { containsLatLng, type GeoPoint, type MapBounds } from '../../geo';
import type { OverlaySet } from '../../overlays/OverlaySet';
import type { Overlay } from '../../overlays/overlays';

/**
 * Long outlines are cut into runs of this many points, each with a box of its
 * own: a view inside a big zone then meets no box at all (none of its points
 * is on screen), and a hit costs a short run of point tests, never the whole ring.
 */
const CHUNK_POINTS = 16;

/**
 * Members added after the tree was built are scanned one by one until there
 * are this many; then the tree is rebuilt over all of them. Search markers come
 * a few per session, while a dataset that lands later arrives as thousands.
 */
const TAIL_LIMIT = 64;

type Box = readonly [minLng: number, minLat: number, maxLng: number, maxLat: number];

/**
 * The region as one or two plain boxes. A region whose south-west longitude lies
 * east of its north-east one crosses 180°, and is split there; the open ends keep
 * the test identical to the region's own for any longitude.
 */
export function regionBoxes(region: MapBounds): readonly Box[] {
  const { southwest: sw, northeast: ne } = region;
  if (sw.longitude <= ne.longitude) return [[sw.longitude, sw.latitude, ne.longitude, ne.latitude]];
  return [
    [sw.longitude, sw.latitude, Infinity, ne.latitude],
    [-Infinity, sw.latitude, ne.longitude, ne.latitude],
  ];
}

/** True when any of the points lies inside the region, edges included. */
export function anyPointInside(region: MapBounds, points: readonly GeoPoint[]): boolean {
  return points.some((p) => containsLatLng(region, p.latitude, p.longitude));
}

/** A static R-tree over the point runs of a fixed list of records. */
class PointTree {
  private readonly tree: Flatbush | null;
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;
  /** Per run: its record, and where its points start and end in lats/lngs. */
  private readonly runRecord: Uint32Array;
  private readonly runStart: Uint32Array;
  private readonly runEnd: Uint32Array;
  /** Per record: the query in which it was last found, so a record is reported once. */
  private readonly foundIn: Uint32Array;
  private query = 0;

  constructor(pointLists: readonly (readonly GeoPoint[])[]) {
    let pointCount = 0;
    let runCount = 0;
    for (const points of pointLists) {
      pointCount += points.length;
      runCount += Math.ceil(points.length / CHUNK_POINTS);
    }
    this.lats = new Float64Array(pointCount);
    this.lngs = new Float64Array(pointCount);
    this.runRecord = new Uint32Array(runCount);
    this.runStart = new Uint32Array(runCount);
    this.runEnd = new Uint32Array(runCount);
    this.foundIn = new Uint32Array(pointLists.length);
    this.tree = runCount > 0 ? new Flatbush(runCount) : null;

    let at = 0;
    let run = 0;
    pointLists.forEach((points, record) => {
      for (let start = 0; start < points.length; start += CHUNK_POINTS) {
        const end = Math.min(points.length, start + CHUNK_POINTS);
        let minLng = Infinity;
        let minLat = Infinity;
        let maxLng = -Infinity;
        let maxLat = -Infinity;
        this.runRecord[run] = record;
        this.runStart[run] = at;
        for (let i = start; i < end; i++) {
          const { latitude, longitude } = points[i]!;
          this.lats[at] = latitude;
          this.lngs[at] = longitude;
          at++;
          minLng = Math.min(minLng, longitude);
          minLat = Math.min(minLat, latitude);
          maxLng = Math.max(maxLng, longitude);
          maxLat = Math.max(maxLat, latitude);
        }
        this.runEnd[run] = at;
        this.tree!.add(minLng, minLat, maxLng, maxLat);
        run++;
      }
    });
    this.tree?.finish();
  }

  /** Ordinals of the records with a point inside the region, ascending. */
  search(region: MapBounds): number[] {
    const found: number[] = [];
    if (this.tree === null) return found;
    // Wraps after 2^32 queries, by when every stamp is long stale anyway.
    const query = (this.query = (this.query + 1) >>> 0 || 1);
    const visit = (run: number): boolean => {
      const record = this.runRecord[run]!;
      if (this.foundIn[record] !== query && this.runHasPointInside(run, region)) {
        this.foundIn[record] = query;
        found.push(record);
      }
      return false;
    };
    for (const [minLng, minLat, maxLng, maxLat] of regionBoxes(region)) {
      this.tree.search(minLng, minLat, maxLng, maxLat, visit);
    }
    return found.sort((a, b) => a - b);
  }

  private runHasPointInside(run: number, region: MapBounds): boolean {
    const end = this.runEnd[run]!;
    for (let i = this.runStart[run]!; i < end; i++) {
      if (containsLatLng(region, this.lats[i]!, this.lngs[i]!)) return true;
    }
    return false;
  }
}

/**
 * A spatial index that follows one overlay set of the map screen. The full
 * sets only grow, and their records never change once built, so the index is
 * built once per dataset and later additions (search markers) wait in a short
 * list that is scanned directly. It answers with exactly the members a full
 * scan would find, in the set's insertion order.
 */
export class OverlaySetIndex<T extends Overlay> {
  private records: T[] = [];
  private tree: PointTree = new PointTree([]);
  private tail: T[] = [];
  private seenRevision = -1;
  private seenSize = 0;

  constructor(
    private readonly set: OverlaySet<T>,
    private readonly pointsOf: (record: T) => readonly GeoPoint[],
  ) {}

  /** Catches up with the set; costs nothing when the set has not changed. */
  sync(): void {
    const { revision, size } = this.set;
    if (revision === this.seenRevision) return;
    const added = size - this.seenSize;
    // Each addition moves revision and size by one; anything else means removals.
    const onlyAdded = this.seenRevision >= 0 && revision - this.seenRevision === added;
    if (onlyAdded && this.tail.length + added <= TAIL_LIMIT) {
      this.tail.push(...this.set.toArray().slice(size - added));
    } else {
      this.rebuild();
    }
    this.seenRevision = revision;
    this.seenSize = size;
  }

  /** The members with a point inside the region, in the set's order. */
  inside(region: MapBounds): T[] {
    this.sync();
    const hits = this.tree.search(region).map((ordinal) => this.records[ordinal]!);
    for (const record of this.tail) {
      if (anyPointInside(region, this.pointsOf(record))) hits.push(record);
    }
    return hits;
  }

  private rebuild(): void {
    this.records = this.set.toArray();
    this.tree = new PointTree(this.records.map(this.pointsOf));
    this.tail = [];
  }
}
