import { get as httpGet, type ClientRequest, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import {
  JsonInteger,
  jsonInteger,
  parseJsonObject,
  writeJson,
  type JsonObject,
  type JsonValue,
} from '../../src/data/json';
import { walkFeatures, type Source } from './featureWalk';
import { numberDefault, settingDefault } from '../../src/settings/table';
import { BadDataError } from './errors';
import { decodeUtf8 } from './files';

// Downloads from the municipalities' open services. Failures are errors with a message for the
// person running the tool; the caller turns them into exit status 1.

/** The city's GeoServer WFS, and the query that asks it for the parking layer in degrees. */
export const CPH_WFS_URL = settingDefault('KERBWISE_CPH_WFS_URL');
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
  'https://gc2ekstern.frederiksberg.dk/api/v2/sql/frederiksberg?q=select%20*%20from%20mobilitet.parkeringspladser&format=geojson&srs=4326';

const MAX_REDIRECTS = 5;

/** How long a download may take: each request, and the whole run; and how large an answer. */
export interface FetchLimits {
  readonly requestTimeoutMs: number;
  readonly runTimeoutMs: number;
  readonly maxAnswerBytes: number;
}

/**
 * The defaults, from the settings table. A page of the full Copenhagen layer is a few MB and
 * the whole layer about 25 MB; these leave room for growth and a slow line, and end a stuck
 * run within the hour. The answer cap stays well below the longest string the JSON reader
 * can take.
 */
export const DEFAULT_LIMITS: FetchLimits = {
  requestTimeoutMs: numberDefault('KERBWISE_FETCH_REQUEST_TIMEOUT') * 1000,
  runTimeoutMs: numberDefault('KERBWISE_FETCH_TIMEOUT') * 1000,
  maxAnswerBytes: numberDefault('KERBWISE_FETCH_MAX_MB') * 1024 * 1024,
};

/** A download that failed or gave something other than the whole layer. */
export class FetchError extends BadDataError {
  override name = 'FetchError';
}

/** One run's downloads: every request shares the run's deadline. */
export class Downloader {
  private readonly deadline: number;

  constructor(private readonly limits: FetchLimits = DEFAULT_LIMITS) {
    this.deadline = Date.now() + limits.runTimeoutMs;
  }

  /** The body of a GET of `url` as text; anything but a whole 200 answer is an error. */
  getText(url: string): Promise<string> {
    return this.get(url, 0);
  }

  private get(url: string, redirects: number): Promise<string> {
    const left = this.deadline - Date.now();
    if (left <= 0) return Promise.reject(this.runTimedOut());
    const { requestTimeoutMs, maxAnswerBytes } = this.limits;
    const timeout = Math.min(requestTimeoutMs, left);
    return new Promise<string>((resolve, reject) => {
      const fail = (error: FetchError) => {
        clearTimeout(timer);
        request.destroy();
        reject(error);
      };
      // The whole request, body included: a server that trickles a byte now and then never
      // trips an idle-socket timeout.
      const timer = setTimeout(
        () =>
          fail(
            timeout < requestTimeoutMs
              ? this.runTimedOut()
              : new FetchError(`${url} did not answer within ${seconds(requestTimeoutMs)}`),
          ),
        timeout,
      );
      const get = url.startsWith('https:') ? httpsGet : httpGet;
      const request: ClientRequest = get(url, (response: IncomingMessage) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (status >= 300 && status < 400 && location) {
          response.resume();
          clearTimeout(timer);
          const next = this.redirect(url, location, redirects);
          if (next instanceof FetchError) reject(next);
          else resolve(this.get(next, redirects + 1));
          return;
        }
        if (status !== 200) {
          response.resume();
          fail(new FetchError(`${url} answered HTTP ${status}`));
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxAnswerBytes) {
            fail(new FetchError(`${url} answered with more than ${megabytes(maxAnswerBytes)}`));
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () => {
          clearTimeout(timer);
          try {
            resolve(decodeUtf8(Buffer.concat(chunks, size), url));
          } catch (error) {
            reject(error);
          }
        });
        // A connection that drops mid-body ends the response without 'end'.
        response.on('close', () => {
          if (!response.complete) fail(new FetchError(`${url} broke off after ${size} bytes`));
        });
        response.on('error', () => {});
      });
      request.on('error', (error) => fail(new FetchError(`${url}: ${error.message}`)));
    });
  }

  /** The address a redirect leads to, or why it is not followed. */
  private redirect(from: string, location: string, redirects: number): string | FetchError {
    if (redirects >= MAX_REDIRECTS) return new FetchError(`${from}: too many redirects`);
    let next: URL;
    try {
      next = new URL(location, from);
    } catch {
      return new FetchError(`${from} redirects to an invalid address`);
    }
    const scheme = new URL(from).protocol;
    // Only the web's two schemes, and never from https down to plain http.
    if (
      (next.protocol !== 'http:' && next.protocol !== 'https:') ||
      (scheme === 'https:' && next.protocol === 'http:')
    ) {
      return new FetchError(`${from} redirects to ${next.protocol} ${next.host}, not followed`);
    }
    return next.href;
  }

  private runTimedOut(): FetchError {
    return new FetchError(`the download took longer than ${seconds(this.limits.runTimeoutMs)}`);
  }
}

const seconds = (ms: number) => `${ms / 1000} s`;
const megabytes = (bytes: number) => `${+(bytes / 1024 / 1024).toFixed(3)} MB`;

/** The URL of one page of the WFS query: `count` features from `startIndex` on. */
export function pageUrl(base: string, count: number, startIndex: number): string {
  const url = new URL(base);
  for (const [name, value] of Object.entries(CPH_QUERY)) url.searchParams.set(name, value);
  url.searchParams.set('count', String(count));
  url.searchParams.set('startIndex', String(startIndex));
  return url.href;
}

/** One page of the layer as the service sent it, and which of its features repeat earlier ones. */
interface Page {
  text: string;
  readonly repeats: ReadonlySet<number>;
}

/**
 * All features of the Copenhagen layer, fetched page by page, as one WFS 2.0 collection to
 * convert. The total is checked against the service's `numberMatched`; a layer that changes
 * while it is being paged (the total moves, an id comes twice) fails the fetch rather than
 * giving a dataset with holes or repeats. So does a service that keeps paging without giving
 * anything new: every page must add a feature not seen before, and no more pages are asked for
 * than the total and the size of the first page call for.
 *
 * The pages are kept as the text they came in, walked feature by feature here and again by the
 * conversion, so that the layer is never held as one tree: a tree of the whole layer takes
 * several times the memory of its text.
 */
export async function fetchCphSource(
  downloader: Downloader,
  base: string,
  pageSize: number,
  onPage: (line: string) => void = () => {},
): Promise<Source> {
  const pages: Page[] = [];
  const seen = new Set<string>();
  let kept = 0;
  let first: JsonObject | undefined;
  let matched = 0;
  let pagesAllowed = 1;
  for (let asked = 1; ; asked++) {
    if (asked > pagesAllowed) {
      throw new FetchError(
        `the service gave ${kept} of ${matched} features in ${asked - 1} pages, more than it takes`,
      );
    }
    const url = pageUrl(base, pageSize, kept);
    const text = await downloader.getText(url);
    const keys: string[] = [];
    // A page that is not a collection fails as the app's reader fails on it.
    const others = walkFeatures(text, (feature) => {
      const id = feature instanceof Map ? feature.get('id') : undefined;
      // A feature without a text id is known by its whole text.
      keys.push(typeof id === 'string' ? `id ${id}` : `text ${writeJson(feature)}`);
    });
    const pageMatched = integerAt(others, 'numberMatched', url);
    const returned = others.get('numberReturned');
    if (returned !== undefined && integerOf(returned) !== keys.length) {
      throw new FetchError(
        `${url} says numberReturned ${integerOf(returned)} but holds ${keys.length} features`,
      );
    }
    if (!first) {
      first = others;
      matched = pageMatched;
      // GeoServer may cap a page below the count asked for; the first page shows the cap.
      const perPage = Math.max(1, Math.min(pageSize, keys.length));
      pagesAllowed = Math.ceil(matched / perPage) + 1;
    } else if (pageMatched !== matched) {
      throw new FetchError(
        `the layer changed while it was fetched: numberMatched went from ${matched} to ${pageMatched}`,
      );
    }
    const repeats = new Set<number>();
    let added = 0;
    keys.forEach((key, i) => {
      if (seen.has(key)) {
        if (key.startsWith('id ')) {
          throw new FetchError(`feature ${key.slice(3)} came twice: the pages overlap`);
        }
        repeats.add(i);
        return;
      }
      seen.add(key);
      added++;
    });
    pages.push({ text, repeats });
    kept += added;
    onPage(`fetched ${kept} of ${matched} features`);
    if (keys.length === 0 || kept >= matched) break;
    if (added === 0) {
      throw new FetchError(
        `${url} gave no feature that earlier pages had not: the paging is stuck`,
      );
    }
  }
  if (kept !== matched) {
    throw new FetchError(`the service matched ${matched} features but gave ${kept}`);
  }
  const head = first;
  const members = new Map<string, JsonValue>([
    ['type', head.get('type') ?? 'FeatureCollection'],
    ['totalFeatures', jsonInteger(matched)],
    ['numberMatched', jsonInteger(matched)],
    ['numberReturned', jsonInteger(kept)],
    ...(['timeStamp', 'crs'] as const).flatMap((key): [string, JsonValue][] => {
      const value = head.get(key);
      return value === undefined ? [] : [[key, value]];
    }),
  ]);
  return {
    name: base,
    walk(each) {
      for (const page of pages) {
        let i = 0;
        walkFeatures(page.text, (feature) => {
          if (!page.repeats.has(i++)) each(feature);
        });
        page.text = ''; // converted: its text can go
      }
      return members;
    },
  };
}

function integerOf(value: JsonValue): number | undefined {
  return value instanceof JsonInteger && typeof value.value === 'number' ? value.value : undefined;
}

function integerAt(page: JsonObject, key: string, url: string): number {
  const value = integerOf(page.get(key) ?? null);
  if (value === undefined) throw new FetchError(`${url} gave no integer ${key}`);
  return value;
}

/**
 * Frederiksberg's zones, as the municipality's GeoCloud SQL API serves them: a feature
 * collection with the API's own members beside it (`success`, `forStore`, …). A refused query
 * answers `success: false` and a `message`, often with HTTP 200.
 */
export async function fetchFrbCollection(downloader: Downloader, url: string): Promise<JsonObject> {
  const answer = parseJsonObject(await downloader.getText(url));
  if (answer.get('success') === false) {
    const message = answer.get('message');
    throw new FetchError(
      `${url} refused the query: ${typeof message === 'string' ? message : 'no reason given'}`,
    );
  }
  return answer;
}
