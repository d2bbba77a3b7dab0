import type { LocationPermission, LocationService, Position } from '../../platform/location/types';
import type { PlacesProvider } from '../../platform/places/types';
import type { MapSampleDependencies } from '../MapSampleState';

export interface FakeLocation extends LocationService {
  readonly requests: number;
  emit(position: Position): void;
}

/** A location service that answers as told; `position` may be an Error to make the query fail. */
export function fakeLocation(options: {
  enabled?: boolean;
  permission?: LocationPermission;
  requested?: LocationPermission;
  position?: Position | Error;
}): FakeLocation {
  let onPosition: ((position: Position) => void) | undefined;
  const fake = {
    requests: 0,
    isServiceEnabled: async () => options.enabled ?? true,
    checkPermission: async () => options.permission ?? 'granted',
    async requestPermission() {
      fake.requests++;
      return options.requested ?? 'granted';
    },
    async getCurrentPosition() {
      const position = options.position ?? { latitude: 55.68, longitude: 12.57 };
      if (position instanceof Error) throw position;
      return position;
    },
    watchPositions: (_settings: unknown, handler: (position: Position) => void) => {
      onPosition = handler;
    },
    emit: (position: Position) => onPosition?.(position),
  };
  return fake;
}

/** Dependencies whose datasets never arrive, for tests about something else. */
export function quietDependencies(
  overrides: Partial<MapSampleDependencies> = {},
): MapSampleDependencies {
  return {
    location: fakeLocation({}),
    readDatasetText: () => new Promise(() => {}),
    openRuleSheet: () => {},
    openPlaceSearch: () => new Promise(() => {}),
    places: quietPlaces(),
    ...overrides,
  };
}

/**
 * Lets every promise chain that is already resolvable run to its end, across the few tasks
 * a dataset load lets go of the thread in.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A Places provider that never settles which service answers. */
export function quietPlaces(): PlacesProvider {
  return {
    backend: () => new Promise(() => {}),
    appIdentificationHeaders: async () => ({}),
    offerStreets: () => {},
    withholdStreets: () => {},
    restAddresses: () => {
      throw new Error('the address search does not rest in this test');
    },
  };
}
