import type { GetJsonObject } from '../platform/http/types';
import type {
  AppIdentificationHeaders,
  FindPlacesEndpoint,
  GetAppIdentificationHeaders,
  PlacesBackend,
  PlacesProvider,
} from '../platform/places/types';
import { placesWebClient } from './placesWebClient';
import { StreetDirectory, streetPlacesClient } from './streetIndex';

export interface PlacesProviderDependencies {
  readonly findEndpoint: FindPlacesEndpoint;
  readonly getAppIdentificationHeaders: GetAppIdentificationHeaders;
  readonly getJson: GetJsonObject;
}

/** Runs `make` once, on first need; a failure is not kept, so a later need asks again. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    made ??= make().catch((error: unknown) => {
      made = null;
      throw error;
    });
    return made;
  };
}

/**
 * Google's Places services when there is an endpoint with a key, else the street search
 * over the bundled dataset. Which one is settled on first need and kept for the run.
 */
export function createPlacesProvider(deps: PlacesProviderDependencies): PlacesProvider {
  const streets = new StreetDirectory();
  const local: PlacesBackend = Object.freeze({
    serviceName: 'Streets with parking data',
    client: () => streetPlacesClient(streets),
  });
  let resting = false;
  const settled = once(async (): Promise<PlacesBackend> => {
    const endpoint = await deps.findEndpoint().catch(() => null);
    if (endpoint === null) return local;
    return Object.freeze({
      serviceName: 'Addresses by Google',
      client: (headers: AppIdentificationHeaders) =>
        placesWebClient(endpoint, headers, deps.getJson),
    });
  });
  return {
    backend: async () => (resting ? local : settled()),
    appIdentificationHeaders: once(deps.getAppIdentificationHeaders),
    offerStreets: (features) => streets.offer(features),
    withholdStreets: () => streets.withhold(),
    restAddresses: () => {
      resting = true;
      return local;
    },
  };
}
