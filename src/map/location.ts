import { geoPoint, type GeoPoint } from '../geo';
import type { LocationService, Position } from '../platform/location/types';

/** Where the map opens when location is off or refused: central Copenhagen. */
export const FALLBACK_POSITION: GeoPoint = geoPoint(55.67323760000001, 12.5641848);

export const LOCATION_MESSAGES = Object.freeze({
  disabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
  noFix: 'No position came in time.',
});

/**
 * How long the one-time query may take. A query that never answers (no fix indoors, a
 * browser that never calls back) would otherwise leave the placeholder picture up for
 * good; the map opens on the fallback instead, and a later fix moves nothing.
 */
export const POSITION_DEADLINE_MS = 10_000;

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
  try {
    return await withDeadline(location.getCurrentPosition(), POSITION_DEADLINE_MS);
  } catch (error) {
    applyFallback();
    throw error;
  }
}

function withDeadline<T>(query: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new LocationUnavailableError(LOCATION_MESSAGES.noFix)), ms);
  });
  return Promise.race([query, deadline]).finally(() => clearTimeout(timer));
}
