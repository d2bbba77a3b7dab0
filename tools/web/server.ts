// The web server of the browser build: the exported app from one folder, with a same-origin
// proxy for the two Places paths. Google's Places web services answer no cross-origin
// request, and a key inlined in a web bundle can be read by anyone, so the key lives here,
// on the server side, and is added to each forwarded request.
import fastifyReplyFrom from '@fastify/reply-from';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { extname, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import type { DatasetService } from './datasets/service';

export const PLACES_PATHS = [
  '/maps/api/place/autocomplete/json',
  '/maps/api/place/details/json',
] as const;
/** Tells the app whether this server proxies the Places services (it has a key). */
export const PLACES_PROXY_STATUS_PATH = '/places-proxy.json';

export interface WebServerOptions {
  /** The exported app (dist/). */
  readonly root: string;
  /** Google's Places key; empty serves the app with no proxy. */
  readonly placesKey: string;
  /** Where the Places requests go: Google's endpoint, or a stand-in in tests. */
  readonly placesUpstream: string;
  /** How long an answer may take, in milliseconds. */
  readonly timeoutMs?: number;
  /** The largest answer passed on, in bytes; a Places answer is a few kilobytes. */
  readonly maxAnswerBytes?: number;
  /** The data service at /datasets/; without it the app runs on its bundled data. */
  readonly datasets?: DatasetService;
}

export const DEFAULT_TIMEOUT_MS = 10_000;
export const DEFAULT_MAX_ANSWER_BYTES = 1 << 20;

// Nothing of the browser's own goes to Google beyond what a request needs.
const DROPPED_REQUEST_HEADERS = ['cookie', 'authorization', 'origin', 'x-forwarded-for'];

/** The page's query with any `key` of its own replaced by ours, the rest unchanged in order. */
export function queryWithKey(requestUrl: string, key: string): string {
  const at = requestUrl.indexOf('?');
  const query = new URLSearchParams(at >= 0 ? requestUrl.slice(at + 1) : '');
  query.delete('key');
  query.append('key', key);
  return query.toString();
}

function denied(reply: FastifyReply, code: number, message: string): FastifyReply {
  // In the shape of a Places answer, so the app treats it as the error it is.
  return reply
    .code(code)
    .type('application/json; charset=utf-8')
    .send({ status: 'REQUEST_DENIED', error_message: message });
}

/** Passes the answer on whole, or not at all when it grows past the cap. */
function sendCapped(reply: FastifyReply, stream: Readable, headers: object, cap: number): void {
  const declared = Number((headers as Record<string, unknown>)['content-length']);
  const overflow = () => {
    stream.destroy();
    for (const name of [
      'content-length',
      'content-encoding',
      'content-type',
      'transfer-encoding',
    ]) {
      reply.removeHeader(name);
    }
    denied(reply, 502, 'The Places answer was too large.');
  };
  if (declared > cap) return overflow();
  const chunks: Buffer[] = [];
  let size = 0;
  stream.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > cap) overflow();
    else chunks.push(chunk);
  });
  stream.on('end', () => {
    if (!reply.sent) reply.send(Buffer.concat(chunks));
  });
  stream.on('error', () => {
    if (!reply.sent) denied(reply, 502, 'The Places answer broke off.');
  });
}

export async function createWebServer(options: WebServerOptions): Promise<FastifyInstance> {
  const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const cap = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  const root = resolve(options.root);
  const app = Fastify({ logger: false });

  await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'] });

  // A single-page app: a path that names no file is a route of the app.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if ((request.method === 'GET' || request.method === 'HEAD') && extname(path) === '') {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  if (options.datasets) await app.register(options.datasets.plugin);

  app.get(PLACES_PROXY_STATUS_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ available: options.placesKey !== '' }),
  );

  await app.register(fastifyReplyFrom, {
    base: options.placesUpstream,
    undici: { headersTimeout: timeout, bodyTimeout: timeout },
  });
  for (const path of PLACES_PATHS) {
    app.get(path, (request, reply) => {
      if (options.placesKey === '') return denied(reply, 503, 'This server has no Places key.');
      return reply.from(path, {
        timeout,
        queryString: (_search, requestUrl) => queryWithKey(requestUrl, options.placesKey),
        rewriteRequestHeaders: (_request, headers) => {
          const forwarded = { ...headers };
          for (const name of DROPPED_REQUEST_HEADERS) delete forwarded[name];
          return forwarded;
        },
        onResponse: (_request, upstreamReply, res) => {
          // The undici client hands over its headers beside the body stream.
          const answer = res as unknown as { stream: Readable; headers: object };
          sendCapped(upstreamReply as unknown as FastifyReply, answer.stream, answer.headers, cap);
        },
      });
    });
  }
  return app;
}
