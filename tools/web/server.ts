// The web server of the browser build: the exported app from one folder, with the same-origin
// Places proxy (placesProxy.ts) beside it.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { extname, resolve } from 'node:path';
import type { DatasetService } from './datasets/service';
import type { RateLimit } from './guards';
import { registerPlacesProxy } from './placesProxy';

export {
  DEFAULT_MAX_ANSWER_BYTES,
  DEFAULT_TIMEOUT_MS,
  PLACES_PATHS,
  PLACES_PROXY_STATUS_PATH,
  queryWithKey,
} from './placesProxy';

export interface WebServerOptions {
  /** The exported app (dist/). */
  readonly root: string;
  /** Google's Places key; empty serves the app with no proxy. */
  readonly placesKey: string;
  /** Where the Places requests go: Google's endpoint, or a stand-in in tests. */
  readonly placesUpstream: string;
  /** How long a whole Places answer may take, in milliseconds. */
  readonly timeoutMs?: number;
  /** The largest answer passed on, in bytes; a Places answer is a few kilobytes. */
  readonly maxAnswerBytes?: number;
  /** Places requests per client and window. */
  readonly placesRateLimit?: RateLimit;
  /** Calls to Google per day, across all clients. */
  readonly placesDailyCap?: number;
  /** Places calls under way at once; past it a request is refused at once. */
  readonly placesMaxInFlight?: number;
  /** Hosts the public reaches this server under (behind a reverse proxy); loopback always. */
  readonly publicHosts?: readonly string[];
  /** The clock of the daily cap (tests). */
  readonly now?: () => Date;
  /** The data service at /datasets/; without it the app runs on its bundled data. */
  readonly datasets?: DatasetService;
}

/**
 * The bundler names what it emits by a hash of the contents (`index-<hash>.js`, an asset's
 * `name.<md5>.png`), so such a file never changes under its name and is kept for a year.
 * Everything else (the page, the datasets, MapLibre's worker) keeps its name across builds, so
 * the browser asks again each time and the validators (ETag, Last-Modified) answer 304.
 */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  const hashed =
    /[/\\]_expo[/\\]static[/\\]/.test(file) || /\.[0-9a-f]{32}(@\dx)?\.\w+$/.test(file);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function createWebServer(options: WebServerOptions): Promise<FastifyInstance> {
  const root = resolve(options.root);
  const app = Fastify({ logger: false });

  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    // The build step writes .br and .gz copies beside each text file (tools/web/precompress.ts).
    preCompressed: true,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
  });

  // A single-page app: a path that names no file is a route of the app.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if ((request.method === 'GET' || request.method === 'HEAD') && extname(path) === '') {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  if (options.datasets) await app.register(options.datasets.plugin);

  await registerPlacesProxy(app, {
    key: options.placesKey,
    upstream: options.placesUpstream,
    timeoutMs: options.timeoutMs,
    maxAnswerBytes: options.maxAnswerBytes,
    rateLimit: options.placesRateLimit,
    dailyCap: options.placesDailyCap,
    maxInFlight: options.placesMaxInFlight,
    publicHosts: options.publicHosts,
    now: options.now,
  });
  return app;
}
