import { geoPoint, mapBounds, type MapBounds } from '../../../geo';

export interface LatLngLiteral {
  readonly lat: number;
  readonly lng: number;
}

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/** Degrees to travel east from `from` to reach `to`, in [0, 360). */
const eastwardDistance = (from: number, to: number): number => (((to - from) % 360) + 360) % 360;

/**
 * The nearest point to `lat, lng` that lies inside `bounds`, as the map keeps its
 * camera target. A box across the 180° meridian sends a longitude outside it to
 * whichever edge is nearer.
 */
export function clampToBounds(bounds: MapBounds, lat: number, lng: number): LatLngLiteral {
  const { southwest: sw, northeast: ne } = bounds;
  const clampedLat = clamp(lat, sw.latitude, ne.latitude);
  const wrapped = geoPoint(0, lng).longitude;
  const width = eastwardDistance(sw.longitude, ne.longitude);
  if (eastwardDistance(sw.longitude, wrapped) <= width) {
    return { lat: clampedLat, lng: wrapped };
  }
  const pastEast = eastwardDistance(ne.longitude, wrapped);
  const beforeWest = eastwardDistance(wrapped, sw.longitude);
  return { lat: clampedLat, lng: pastEast <= beforeWest ? ne.longitude : sw.longitude };
}

/** Bearing in [0, 360), clockwise from north, as Google reports it. */
export function normalizeBearing(degrees: number): number {
  const wrapped = ((degrees % 360) + 360) % 360;
  return wrapped === 0 ? 0 : wrapped;
}

export interface Edges {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export function boundsFromEdges(edges: Edges): MapBounds {
  return mapBounds(geoPoint(edges.south, edges.west), geoPoint(edges.north, edges.east));
}

export function edgesOf(bounds: MapBounds): Edges {
  return {
    south: bounds.southwest.latitude,
    west: bounds.southwest.longitude,
    north: bounds.northeast.latitude,
    east: bounds.northeast.longitude,
  };
}

export interface Corners {
  readonly northEast: { readonly latitude: number; readonly longitude: number };
  readonly southWest: { readonly latitude: number; readonly longitude: number };
}

/** The phone map answers its visible region as two corners. */
export function boundsFromCorners(corners: Corners): MapBounds {
  return mapBounds(
    geoPoint(corners.southWest.latitude, corners.southWest.longitude),
    geoPoint(corners.northEast.latitude, corners.northEast.longitude),
  );
}
