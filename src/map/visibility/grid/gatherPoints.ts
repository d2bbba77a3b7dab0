import { geoPoint, type GeoPoint } from '../../../geo';
import type { PositionLines } from '../../../overlays/pointList';

/**
 * A record's points: a marker's one position, a shape's list, or a dataset shape's own lines
 * of [longitude, …, latitude] positions, read as `positionPoint` reads them.
 */
export type RecordPoints = GeoPoint | readonly GeoPoint[] | PositionLines;

/** The longitude `geoPoint` makes of one outside [-180, 180). */
export const wrapped = (longitude: number) => geoPoint(0, longitude).longitude;

/** Points gathered from records: the two lists, and where each record's points begin. */
export interface GatheredPoints {
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
  /** Record r's points run from recordStarts[r] to recordStarts[r + 1]; the last is the count. */
  readonly recordStarts: Uint32Array;
}

/** The two lists, copied into ones at least twice as long and long enough for `needed`. */
function grown(
  lats: Float64Array,
  lngs: Float64Array,
  needed: number,
): [Float64Array, Float64Array] {
  const size = Math.max(lats.length * 2, needed);
  const grownLats = new Float64Array(size);
  const grownLngs = new Float64Array(size);
  grownLats.set(lats);
  grownLngs.set(lngs);
  return [grownLats, grownLngs];
}

/**
 * Every record's points, in record order, in one pass. A dataset shape's positions are read in
 * place, clamped and wrapped as `geoPoint` would: no point objects are made for the index. A
 * ring's closing position, the same as its first, is not taken twice. The lists start at about
 * three points a record and grow when a dataset has more. The loop is written out for each
 * kind of record, as it runs once for every point of a whole dataset.
 */
export function gatherPoints(shapes: readonly RecordPoints[]): GatheredPoints {
  let lats: Float64Array = new Float64Array(shapes.length * 3 + 64);
  let lngs: Float64Array = new Float64Array(lats.length);
  const recordStarts = new Uint32Array(shapes.length + 1);
  let at = 0;
  for (let r = 0; r < shapes.length; r++) {
    recordStarts[r] = at;
    const shape = shapes[r]!;
    if (at + 1 > lats.length) [lats, lngs] = grown(lats, lngs, at + 1);
    if (!Array.isArray(shape)) {
      lats[at] = (shape as GeoPoint).latitude;
      lngs[at++] = (shape as GeoPoint).longitude;
    } else if (!Array.isArray(shape[0])) {
      const points = shape as readonly GeoPoint[];
      if (at + points.length > lats.length) [lats, lngs] = grown(lats, lngs, at + points.length);
      for (let i = 0; i < points.length; i++, at++) {
        lats[at] = points[i]!.latitude;
        lngs[at] = points[i]!.longitude;
      }
    } else {
      const lines = shape as PositionLines;
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i]!;
        let count = line.length;
        if (count > 1 && line[count - 1]!.length === 2 && line[0]!.length === 2) {
          const closing = line[count - 1]!;
          if (closing[0] === line[0]![0] && closing[1] === line[0]![1]) count--;
        }
        if (at + count > lats.length) [lats, lngs] = grown(lats, lngs, at + count);
        for (let j = 0; j < count; j++) {
          const position = line[j]!;
          // A position with no number gives no point; with one, it is both coordinates.
          if (position.length === 0) continue;
          const lat = position[position.length - 1]!;
          const lng = position[0]!;
          lats[at] = lat > 90 ? 90 : lat < -90 ? -90 : lat;
          lngs[at++] = lng >= -180 && lng < 180 ? lng : wrapped(lng);
        }
      }
    }
  }
  recordStarts[shapes.length] = at;
  return { lats, lngs, recordStarts };
}
