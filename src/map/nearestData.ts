import { geoPoint, type GeoPoint, type MapBounds } from '../geo';
import { pinPlaceName } from '../overlays/datasetRecords';
import type { VisibleSetsComputer } from './visibility/visibility';

/** Where the nearest parking data lies from a view that shows none. */
export interface NearestData {
  /** The road's name, or "Frederiksberg" for a zone. */
  readonly place: string;
  readonly metres: number;
  readonly point: GeoPoint;
}

/** Farther than this from the view, the data is not "near": across the whole camera bounds. */
const NEAREST_DATA_REACH_M = 40_000;

/** The data nearest the middle of a view, or null when there is none near or none to name. */
export function nearestDataTo(
  visibility: VisibleSetsComputer,
  region: MapBounds,
): NearestData | null {
  const found = visibility.nearestDataPin(centreOf(region), NEAREST_DATA_REACH_M);
  if (found === null) return null;
  const place = pinPlaceName(found.marker);
  if (place === null) return null;
  return Object.freeze({ place, metres: found.metres, point: found.marker.position });
}

/** The middle of a view; a view across 180° takes the middle of its wrapped span. */
function centreOf(region: MapBounds): GeoPoint {
  const sw = region.southwest;
  const ne = region.northeast;
  const east = ne.longitude < sw.longitude ? ne.longitude + 360 : ne.longitude;
  return geoPoint((sw.latitude + ne.latitude) / 2, (sw.longitude + east) / 2);
}
