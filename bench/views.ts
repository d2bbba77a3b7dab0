// The map views the visibility benchmarks ask about, shared by the V8 and Hermes runs so that
// both measure the same regions.
import { geoPoint, mapBounds, type MapBounds } from '../src/geo';
import { seededRandom } from '../src/testing/seededRandom';

/** A phone's map, in screen points. */
const VIEWPORT = { width: 412, height: 915 };

export const ZOOMS = [15, 16.8, 18] as const;

export interface Place {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const PLACES: readonly Place[] = [
  { name: 'central Copenhagen', latitude: 55.6761, longitude: 12.5683 },
  { name: 'Frederiksberg', latitude: 55.68, longitude: 12.52 },
];

/** What a phone's view covers at a zoom on Google's scale: 256 · 2^zoom pixels around the world. */
export function phoneView(
  center: { latitude: number; longitude: number },
  zoom: number,
): MapBounds {
  const worldPixels = 256 * 2 ** zoom;
  const halfLng = ((VIEWPORT.width / 2) * 360) / worldPixels;
  const halfY = ((VIEWPORT.height / 2) * 2 * Math.PI) / worldPixels;
  const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  const latitudeOf = (y: number) => ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;
  const y = mercatorY(center.latitude);
  return mapBounds(
    geoPoint(latitudeOf(y - halfY), center.longitude - halfLng),
    geoPoint(latitudeOf(y + halfY), center.longitude + halfLng),
  );
}

/** Sixteen views a few hundred metres apart around the place, as a pan would give them. */
export function viewsAround(place: Place, zoom: number): MapBounds[] {
  const random = seededRandom(7);
  return Array.from({ length: 16 }, () =>
    phoneView(
      {
        latitude: place.latitude + (random() - 0.5) * 0.004,
        longitude: place.longitude + (random() - 0.5) * 0.007,
      },
      zoom,
    ),
  );
}
