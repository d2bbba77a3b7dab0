import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import {
  JsonInteger,
  jsonInteger,
  parseJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/data/json';

// Downloads from the municipalities' open services. Failures are errors with a message for the
// person running the tool; the caller turns them into exit status 1.

/** The city's GeoServer WFS, and the query that asks it for the parking layer in degrees. */
export const CPH_WFS_URL = 'https://wfs-kbhkort.kk.dk/k101/ows';
export const CPH_QUERY: Readonly<Record<string, string>> = {
  service: 'WFS',
  version: '2.0.0',
  request: 'GetFeature',
  typeNames: 'k101:p_pladser',
  outputFormat: 'json',
  SRSNAME: 'EPSG:4326',
};

/** Frederiksberg's GeoCloud SQL API, answering with all parking zones as GeoJSON in degrees. */
export const FRB_SOURCE_URL =
  'https://gc2ekstern.frederiksberg.dk/api/v2/sql/frederiksberg?format=geojson&srs=4326&q=select%20*%20from%20mobilitet.parkeringspladser';

const TIMEOUT_MS = 120_000;
const MAX_REDIRECTS = 5;

export class FetchError extends Error {
  override readonly name = 'FetchError';
}

/** The body of a GET of `url` as text; anything but a 200 answer is an error. */
export function getText(url: string, redirects = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? httpsGet : httpGet;
    const request = get(url, { timeout: TIMEOUT_MS }, (response: IncomingMessage) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location && redirects < MAX_REDIRECTS) {
        response.resume();
        resolve(getText(new URL(location, url).href, redirects + 1));
        return;
      }
      if (status !== 200) {
        response.resume();
        reject(new FetchError(`${url} answered HTTP ${status}`));
        return;
      }
      response.setEncoding('utf8');
      let body = '';
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve(body));
      response.on('error', reject);
    });
    request.on('timeout', () => request.destroy(new FetchError(`${url} did not answer in time`)));
    request.on('error', (error) =>
      reject(error instanceof FetchError ? error : new FetchError(`${url}: ${error.message}`)),
    );
  });
}

/** The URL of one page of the WFS query: `count` features from `startIndex` on. */
export function pageUrl(base: string, count: number, startIndex: number): string {
  const url = new URL(base);
  for (const [name, value] of Object.entries(CPH_QUERY)) url.searchParams.set(name, value);
  url.searchParams.set('count', String(count));
  url.searchParams.set('startIndex', String(startIndex));
  return url.href;
}

/**
 * All features of the Copenhagen layer, fetched page by page and put together as one WFS 2.0
 * collection. The total is checked against the service's `numberMatched`; a layer that changes
 * while it is being paged (the total moves, an id comes twice) fails the fetch rather than
 * giving a dataset with holes or repeats.
 */
export async function fetchCphCollection(
  base: string,
  pageSize: number,
  onPage: (line: string) => void = () => {},
): Promise<JsonObject> {
  const features: JsonValue[] = [];
  const ids = new Set<string>();
  let first: JsonObject | undefined;
  let matched = 0;
  for (;;) {
    const url = pageUrl(base, pageSize, features.length);
    const page = parseJsonObject(await getText(url));
    const pageMatched = integerAt(page, 'numberMatched', url);
    const pageFeatures = page.get('features');
    if (!Array.isArray(pageFeatures)) throw new FetchError(`${url} gave no features array`);
    const returned = page.get('numberReturned');
    if (returned !== undefined && integerOf(returned) !== pageFeatures.length) {
      throw new FetchError(
        `${url} says numberReturned ${integerOf(returned)} but holds ${pageFeatures.length} features`,
      );
    }
    if (!first) {
      first = page;
      matched = pageMatched;
    } else if (pageMatched !== matched) {
      throw new FetchError(
        `the layer changed while it was fetched: numberMatched went from ${matched} to ${pageMatched}`,
      );
    }
    for (const feature of pageFeatures) {
      const id = feature instanceof Map ? feature.get('id') : undefined;
      if (typeof id === 'string') {
        if (ids.has(id)) throw new FetchError(`feature ${id} came twice: the pages overlap`);
        ids.add(id);
      }
      features.push(feature);
    }
    onPage(`fetched ${features.length} of ${matched} features`);
    if (pageFeatures.length === 0 || features.length >= matched) break;
  }
  if (features.length !== matched) {
    throw new FetchError(`the service matched ${matched} features but gave ${features.length}`);
  }
  return new Map<string, JsonValue>([
    ['type', first.get('type') ?? 'FeatureCollection'],
    ['features', features],
    ['totalFeatures', jsonInteger(matched)],
    ['numberMatched', jsonInteger(matched)],
    ['numberReturned', jsonInteger(features.length)],
    ...(['timeStamp', 'crs'] as const).flatMap((key): [string, JsonValue][] => {
      const value = first!.get(key);
      return value === undefined ? [] : [[key, value]];
    }),
  ]);
}

function integerOf(value: JsonValue): number | undefined {
  return value instanceof JsonInteger && typeof value.value === 'number' ? value.value : undefined;
}

function integerAt(page: JsonObject, key: string, url: string): number {
  const value = integerOf(page.get(key) ?? null);
  if (value === undefined) throw new FetchError(`${url} gave no integer ${key}`);
  return value;
}

/** Frederiksberg's zones, as the municipality serves them. */
export async function fetchFrbCollection(url: string): Promise<JsonObject> {
  return parseJsonObject(await getText(url));
}
