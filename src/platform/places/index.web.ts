import type { FindPlacesEndpoint, GetAppIdentificationHeaders } from './types';

/** Answered by the server that serves the page, when it proxies Google's Places services. */
export const PLACES_PROXY_STATUS_PATH = '/places-proxy.json';

/**
 * Google's Places services answer no cross-origin request, and a web bundle holds no key:
 * the browser asks its own origin, whose proxy adds the key. Without such a proxy (another
 * static host, or no key on the server) there is no Places endpoint.
 */
export const findPlacesEndpoint = (async () => {
  try {
    const response = await fetch(PLACES_PROXY_STATUS_PATH);
    const status: unknown = await response.json();
    const available =
      typeof status === 'object' &&
      status !== null &&
      (status as { available?: unknown }).available === true;
    return available ? { baseUrl: '', key: '' } : null;
  } catch {
    return null;
  }
}) satisfies FindPlacesEndpoint;

/** A browser has no app identity to show. */
export const getAppIdentificationHeaders = (async () => ({})) satisfies GetAppIdentificationHeaders;
