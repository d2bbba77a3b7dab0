import { geoPoint, type GeoPoint } from '../geo';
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

/** Every search marker has this identifier, so the map shows one of them at a time. */
export const SEARCH_MARKER_ID = 'asjdjjjfkgkfd112333444345223ttg';
export const SEARCH_MARKER_TITLE = 'Searched Location';

/**
 * The red pin of a found place. It does not take taps for itself: the map's own handling
 * opens its info window, and no rule sheet opens.
 */
export function searchMarkerAt(position: GeoPoint): MapMarker {
  return createMarker({
    scope: 'search',
    id: SEARCH_MARKER_ID,
    position,
    hue: 0,
    anchor: { x: 0.5, y: 1.0 },
    opacity: 1,
    flat: false,
    draggable: false,
    consumeTapEvents: false,
    infoWindow: { title: SEARCH_MARKER_TITLE, snippet: null, anchor: { x: 0.5, y: 0 } },
    rotation: 0,
    visible: true,
    zIndex: 0,
    accessibilityLabel: SEARCH_MARKER_TITLE,
    onTap: null,
  });
}
