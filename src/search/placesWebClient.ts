import type { GetJsonObject } from '../platform/http/types';
import type {
  AppIdentificationHeaders,
  PlacesClient,
  PlacesEndpoint,
} from '../platform/places/types';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';

/**
 * A query string as an HTML form sends it: UTF-8, percent-encoded except for letters,
 * digits and `*-._`, a space as `+`; the parameters in the order given.
 */
export function formQuery(parameters: readonly (readonly [string, string])[]): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return parameters.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

/**
 * Google's Places web services over HTTP GET. Only the JSON body of an answer is read. Where
 * the endpoint has no key (the browser's proxy adds it), no `key` parameter is sent.
 */
export function placesWebClient(
  endpoint: PlacesEndpoint,
  headers: AppIdentificationHeaders,
  getJson: GetJsonObject,
): PlacesClient {
  const withKey = (parameters: [string, string][]) =>
    endpoint.key === '' ? parameters : [...parameters, ['key', endpoint.key] as [string, string]];
  return {
    autocomplete: (input) =>
      getJson(
        `${endpoint.baseUrl}${AUTOCOMPLETE_PATH}?${formQuery(
          withKey([
            ['input', input],
            ['language', 'en'],
            ['components', 'country:dk'],
          ]),
        )}`,
        headers,
      ),
    details: (placeId) =>
      getJson(
        `${endpoint.baseUrl}${DETAILS_PATH}?${formQuery(withKey([['placeid', placeId]]))}`,
        {},
      ),
  };
}
