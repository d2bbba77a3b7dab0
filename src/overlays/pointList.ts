import { geoPoint, type GeoPoint } from '../geo';

/** A dataset position: [longitude, latitude], possibly with more numbers between. */
export type Position = readonly number[];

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

/**
 * The points of every line (or ring) in order, joined into one list with no
 * break: a multi-line becomes one line through all of its points, and a polygon's
 * inner rings run on from its outline rather than becoming holes.
 */
export function pointList(coordinates: readonly (readonly Position[])[]): GeoPoint[] {
  const points: GeoPoint[] = [];
  for (const line of coordinates) {
    for (const position of line) {
      const point = positionPoint(position);
      if (point !== null) points.push(point);
    }
  }
  return points;
}
