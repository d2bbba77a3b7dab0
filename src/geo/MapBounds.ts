import type { GeoPoint } from './GeoPoint';

/** A rectangle from its south-west to its north-east corner; edges belong to it. */
export interface MapBounds {
  readonly southwest: GeoPoint;
  readonly northeast: GeoPoint;
}

export function mapBounds(southwest: GeoPoint, northeast: GeoPoint): MapBounds {
  return Object.freeze({ southwest, northeast });
}

export function containsLatLng(bounds: MapBounds, latitude: number, longitude: number): boolean {
  const { southwest: sw, northeast: ne } = bounds;
  if (latitude < sw.latitude || latitude > ne.latitude) return false;
  // A south-west longitude east of the north-east one means the box crosses 180°.
  return sw.longitude <= ne.longitude
    ? longitude >= sw.longitude && longitude <= ne.longitude
    : longitude >= sw.longitude || longitude <= ne.longitude;
}

export function contains(bounds: MapBounds, point: GeoPoint): boolean {
  return containsLatLng(bounds, point.latitude, point.longitude);
}
