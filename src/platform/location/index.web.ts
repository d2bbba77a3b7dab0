import { expoLocationService } from './expoLocation';
import type { LocationPermission, LocationService } from './types';

export type {
  LocationPermission,
  LocationService,
  Position,
  PositionStreamSettings,
} from './types';

/**
 * The browser's own answer to whether this site may use location, asked as soon as this module
 * runs. Its status object keeps itself up to date, so a later look reads the state as it is
 * then; by the time the map screen asks, the answer has long come, where asking only then
 * waited on a round trip to the browser behind the app's start-up work, and on a second one
 * for the request.
 */
const status: Promise<PermissionStatus | null> = (() => {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (permissions?.query === undefined) return Promise.resolve(null);
  return permissions.query({ name: 'geolocation' }).catch(() => null);
})();

/** As expo-location reads the browser: granted, or denied (a prompt still to come counts so). */
export function permissionOf(state: PermissionState): LocationPermission {
  return state === 'granted' ? 'granted' : 'denied';
}

/**
 * The browser asks the user when a page first wants a position, and has no other request: the
 * answer to one such query is the permission. Any answer but a refusal that is not a position
 * also counts as not granted, as expo-location reads it; but it asks the browser for the state
 * first, one round trip more on the way to the map.
 */
export function askForPosition(geolocation: Geolocation): Promise<LocationPermission> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      () => resolve('denied'),
      { maximumAge: Infinity },
    );
  });
}

export const locationService = {
  ...expoLocationService,
  async checkPermission() {
    const known = await status;
    return known === null ? expoLocationService.checkPermission() : permissionOf(known.state);
  },
  async requestPermission() {
    const known = await status;
    if (known === null || typeof navigator.geolocation === 'undefined') {
      return expoLocationService.requestPermission();
    }
    // A browser shows no prompt for a site it has been told to refuse: the refusal is the answer.
    if (known.state !== 'prompt') return permissionOf(known.state);
    return askForPosition(navigator.geolocation);
  },
} satisfies LocationService;
