import { geoPoint, type GeoPoint } from '../geo';

/** A dataset position: [longitude, latitude], possibly with more numbers between. */
export type Position = readonly number[];

/** Lines of a multi-line, or rings of a polygon, as a dataset holds them. */
export type PositionLines = readonly (readonly Position[])[];

/**
 * One point per position, with the latitude taken from the last number and the
 * longitude from the first. A position with no number at all yields no point,
 * since there is nothing to place.
 */
export function positionPoint(position: Position): GeoPoint | null {
  const longitude = position[0];
  const latitude = position[position.length - 1];
  if (longitude === undefined || latitude === undefined) return null;
  return geoPoint(latitude, longitude);
}

/** The first point of the lines, or null when no position gives one. */
export function firstPoint(lines: PositionLines): GeoPoint | null {
  // Nearly always the first position of the first line, with both numbers.
  const position = lines[0]?.[0];
  if (position !== undefined && position.length === 2) return geoPoint(position[1]!, position[0]!);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    for (let j = 0; j < line.length; j++) {
      const point = positionPoint(line[j]!);
      if (point !== null) return point;
    }
  }
  return null;
}

/** The joined point list, and the index in it at which each line or ring begins. */
export interface PointParts {
  readonly points: GeoPoint[];
  /** Ascending, the first one 0; a line or ring that gave no point has no entry. */
  readonly partStarts: number[];
}

/**
 * The points of every line (or ring) in order, joined into one list with no
 * break: a multi-line becomes one line through all of its points, and a polygon's
 * inner rings run on from its outline rather than becoming holes. Where each part
 * began is kept beside the list, so a map can still draw the parts apart.
 */
export function pointParts(coordinates: PositionLines): PointParts {
  const points: GeoPoint[] = [];
  const partStarts: number[] = [];
  for (const line of coordinates) {
    const start = points.length;
    for (const position of line) {
      const point = positionPoint(position);
      if (point !== null) points.push(point);
    }
    if (points.length > start) partStarts.push(start);
  }
  return { points, partStarts };
}

export function pointList(coordinates: readonly (readonly Position[])[]): GeoPoint[] {
  return pointParts(coordinates).points;
}

/** The parts of a joined list again, each a list of its own (the whole list when there are no starts). */
export function splitParts<T>(points: readonly T[], partStarts: readonly number[]): T[][] {
  if (partStarts.length <= 1) return points.length === 0 ? [] : [points.slice()];
  return partStarts.map((start, i) => points.slice(start, partStarts[i + 1] ?? points.length));
}
