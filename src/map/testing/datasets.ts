/** Small dataset texts in the bundled files' form, for the map state's tests. */

export interface CphSpot {
  id: string;
  /**
   * One list per line, each holding [longitude, latitude] pairs.
   */
  lines: number[][][];
  zone?: string;
  road?: string;
}

/**
 * Fills in whatever a spot leaves out, so a test states just what it is about. The feature keeps
 * the given `id`, while `properties.id` is a running number from 1: a third spot with id '7' gets
 * 3 there. The three counts follow the number of spots.
 */
export function cphText(spots: readonly CphSpot[]): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    features: spots.map((spot, n) => ({
      type: 'Feature',
      id: spot.id,
      geometry: { type: 'MultiLineString', coordinates: spot.lines },
      properties: {
        vejnavn: spot.road ?? 'Vesterbrogade',
        antal_pladser: 4,
        bydel: 'Vesterbro-Kongens Enghave',
        p_ordning: spot.zone ?? 'Blue payment zone',
        id: n + 1,
      },
    })),
    totalFeatures: spots.length,
    numberMatched: spots.length,
    numberReturned: spots.length,
    timeStamp: '2024-01-01T00:00:00.000Z',
    crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::4326' } },
  });
}

export interface FrbZone {
  id: number;
  /**
   * The outer ring first, then any holes; each ring ends on its first point, as `square` does.
   */
  rings: number[][][];
}

/**
 * Here the id goes into `properties` alone, as a number.
 */
export function frbText(zones: readonly FrbZone[]): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    features: zones.map((zone) => ({
      type: 'Feature',
      properties: { id: zone.id },
      geometry: { type: 'Polygon', coordinates: zone.rings },
    })),
  });
}

/** A square ring of `size` degrees with its south-west corner at [lng, lat]. */
export const square = (lng: number, lat: number, size: number): number[][] => [
  [lng, lat],
  [lng + size, lat],
  [lng + size, lat + size],
  [lng, lat + size],
  [lng, lat],
];
