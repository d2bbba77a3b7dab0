import { createMarker, type MapMarker } from '../overlays/overlays';
import { OverlaySet } from '../overlays/OverlaySet';
import type { Parking } from './parking';

/** One parking at a time, so one car marker, always under this identifier. */
export const CAR_MARKER_ID = 'car';

/** Orange: no zone, the search pin or Frederiksberg's zones wear it. */
export const CAR_MARKER_HUE = 30;

export function carMarkerName(parking: Parking): string {
  const street = parking.spot.street.trim();
  return street === '' ? 'Your car' : `Your car, parked at ${street}`;
}

/**
 * The car's pin stands just right of the spot's own pin, which sits on the same position:
 * the two never cover each other, and the spot's sheet can still be opened.
 */
const BESIDE_THE_SPOT = Object.freeze({ x: -0.5, y: 1.0 });

/** The pin of the parked car, beside the spot's pin and above the pins around it. */
export function carMarkerOf(parking: Parking): MapMarker {
  return createMarker({
    scope: 'parked',
    id: CAR_MARKER_ID,
    position: parking.spot.position,
    hue: CAR_MARKER_HUE,
    anchor: BESIDE_THE_SPOT,
    consumeTapEvents: false,
    infoWindow: { title: 'Your car', snippet: null, anchor: { x: 0.5, y: 0 } },
    zIndex: 1,
    accessibilityLabel: carMarkerName(parking),
    onTap: null,
  });
}

/**
 * The visible markers with the car's added. The car is shown at every zoom, wherever the
 * camera is; its scope is its own, so it is distinct from every dataset and search pin.
 */
export function withCarMarker(
  markers: OverlaySet<MapMarker>,
  car: MapMarker | null,
): OverlaySet<MapMarker> {
  return car === null ? markers : OverlaySet.ofDistinct([...markers.members, car]);
}
