/** A position in degrees. Every point the app makes passes through this rule. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Latitude clamped into [-90, 90]; a longitude outside [-180, 180) wrapped into it.
 * Points are immutable by type only: a dataset makes hundreds of thousands at start-up,
 * and freezing each one costs a quarter of the overlay build.
 */
export function geoPoint(latitude: number, longitude: number): GeoPoint {
  return {
    // Compared rather than Math.min/max: a dataset makes tens of thousands at start-up, and
    // each native call costs there (Hermes has no JIT). NaN stays NaN, as it would there.
    latitude: latitude > 90 ? 90 : latitude < -90 ? -90 : latitude,
    longitude: longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude),
  };
}

function wrapLongitude(longitude: number): number {
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}
