import { geoPoint, mapBounds, type GeoPoint, type MapBounds } from '../../geo';
import type { MapMarker } from '../../overlays/overlays';

/** What a pin index must answer: its members with a point inside a box, as a new list. */
export interface PinsInside {
  inside(region: MapBounds): readonly MapMarker[];
}

/** A pin found near a point, and how far it is. */
export interface NearestPin {
  readonly marker: MapMarker;
  readonly metres: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const METRES_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS_M;

/** The great-circle distance between two points, in metres (haversine). */
export function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A box around the point reaching at least `metres` from it in each of the four directions. */
function boxAround(point: GeoPoint, metres: number): MapBounds {
  const dLat = metres / METRES_PER_DEGREE;
  const cos = Math.max(Math.cos((point.latitude * Math.PI) / 180), 1e-6);
  const dLng = metres / (METRES_PER_DEGREE * cos);
  return mapBounds(
    geoPoint(point.latitude - dLat, point.longitude - dLng),
    geoPoint(point.latitude + dLat, point.longitude + dLng),
  );
}

function closestOf(
  pins: readonly MapMarker[],
  point: GeoPoint,
  wanted: (marker: MapMarker) => boolean,
): NearestPin | null {
  let best: NearestPin | null = null;
  for (const marker of pins) {
    if (!wanted(marker)) continue;
    const metres = metresBetween(point, marker.position);
    if (best === null || metres < best.metres) best = { marker, metres };
  }
  return best;
}

/** The first box's reach; each miss doubles it. */
const FIRST_REACH_M = 250;

/**
 * The pin nearest to the point among those `wanted`, found by asking the index for ever
 * larger boxes rather than measuring every pin: a box of reach r that holds a pin at d ≤ r
 * settles it, since anything outside the box is farther than r. When the nearest pin found
 * lies beyond r (in a corner), one more box of reach d takes in every pin that could be
 * nearer. Gives up past `maxMetres`.
 */
export function nearestPin(
  indexes: readonly PinsInside[],
  point: GeoPoint,
  wanted: (marker: MapMarker) => boolean,
  maxMetres: number,
): NearestPin | null {
  const within = (reach: number) =>
    closestOf(
      indexes.flatMap((index) => index.inside(boxAround(point, reach))),
      point,
      wanted,
    );
  for (let reach = FIRST_REACH_M; ; reach = Math.min(reach * 2, maxMetres)) {
    const found = within(reach);
    if (found !== null) {
      if (found.metres <= reach) return found;
      return within(found.metres) ?? found;
    }
    if (reach >= maxMetres) return null;
  }
}

/** 321 → "320 m", 1_240 → "1.2 km": rounded as a driver reads a distance. */
export function formatDistance(metres: number): string {
  const tens = Math.max(10, Math.round(metres / 10) * 10);
  if (tens < 1000) return `${tens} m`;
  const tenths = Math.round(metres / 100) / 10;
  if (tenths < 10) return `${tenths.toFixed(1)} km`;
  return `${Math.round(metres / 1000)} km`;
}
