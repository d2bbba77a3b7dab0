import { geoPoint, type GeoPoint } from '../geo';
import type { LocationService, Position } from '../platform/location/types';

/** Where the map opens when location is off or refused: central Copenhagen. */
export const FALLBACK_POSITION: GeoPoint = geoPoint(55.67323760000001, 12.5641848);

export const LOCATION_MESSAGES = Object.freeze({
  disabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
});

export class LocationUnavailableError extends Error {
  override readonly name = 'LocationUnavailableError';
}

export const pointOf = (position: Position): GeoPoint =>
  geoPoint(position.latitude, position.longitude);

/**
 * Finds the user's position once, asking for permission where the system still allows it.
 * Each refusal first hands the fallback to `applyFallback`, then fails with its message.
 */
export async function determinePosition(
  location: LocationService,
  applyFallback: () => void,
): Promise<Position> {
  const refuse = (message: string): never => {
    applyFallback();
    throw new LocationUnavailableError(message);
  };
  if (!(await location.isServiceEnabled())) return refuse(LOCATION_MESSAGES.disabled);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') return refuse(LOCATION_MESSAGES.denied);
  }
  if (permission === 'deniedForever') return refuse(LOCATION_MESSAGES.deniedForever);
  return location.getCurrentPosition();
}
