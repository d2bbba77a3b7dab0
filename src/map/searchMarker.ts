import { geoPoint } from '../geo';
import { createMarker, type MapMarker } from '../overlays/overlays';

/**
 * Stands in for the search marker until the first search. It lies at 0°, 0°, far
 * outside the camera bounds, so it is never on screen.
 */
export const PLACEHOLDER_SEARCH_MARKER: MapMarker = createMarker({
  scope: 'search',
  id: '3d85c1f4-8e4e-4a51-b833-0ae12650b1a7',
  position: geoPoint(0, 0),
});
