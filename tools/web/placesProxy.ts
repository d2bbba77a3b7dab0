// The same-origin proxy for the two Places paths. Google's Places web services answer no
// cross-origin request, and a key inlined in a web bundle can be read by anyone, so the key
// lives here and is added to each forwarded request. Every call spends the key, so a call is
// made only for a page of our own, once per request, within one deadline for the whole answer,
// and never retried; nothing of the key comes back to the browser.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import { RESTING_STATUS } from '../../src/search/placesAnswers';
import { numberDefault } from '../../src/settings/table';
import {
  deadline,
  isSameOrigin,
  onlyGet,
  pickHeaders,
  rateLimited,
  registerRateLimit,
  type OwnOrigin,
  type RateLimit,
} from './guards';

export const PLACES_PATHS = [
  '/maps/api/place/autocomplete/json',
  '/maps/api/place/details/json',
] as const;
/** Tells the app whether this server proxies the Places services (it has a key, and may call). */
export const PLACES_PROXY_STATUS_PATH = '/places-proxy.json';

export { RESTING_STATUS };

export const DEFAULT_TIMEOUT_MS = 10_000;
export const DEFAULT_MAX_ANSWER_BYTES = 1 << 20;
export const DEFAULT_RATE_LIMIT: RateLimit = {
  max: numberDefault('KERBWISE_PLACES_RATE_LIMIT'),
  windowMs: 60_000,
};
export const DEFAULT_DAILY_CAP = numberDefault('KERBWISE_PLACES_DAILY_CAP');
/** Upstream calls under way at once; past it a request is refused at once rather than queued. */
export const DEFAULT_MAX_IN_FLIGHT = 64;

export interface PlacesProxyOptions extends OwnOrigin {
  /** Google's Places key; empty serves no proxy. */
  readonly key: string;
  /** Where the Places requests go: Google's endpoint, or a stand-in in tests. */
  readonly upstream: string;
  /** How long a whole answer (headers and body) may take, in milliseconds. */
  readonly timeoutMs?: number;
  /** The largest answer passed on, in decoded bytes; a Places answer is a few kilobytes. */
  readonly maxAnswerBytes?: number;
  /** Requests per client and window. */
  readonly rateLimit?: RateLimit;
  /** Upstream calls per day (Copenhagen's calendar day), counted across all clients. */
  readonly dailyCap?: number;
  readonly maxInFlight?: number;
  /** The clock of the daily cap. */
  readonly now?: () => Date;
}

// What may go to Google: what a Places request needs, the app identification headers, and
// nothing of the browser's own (cookies, addresses, referers, credentials).
const REQUEST_HEADERS = [
  'accept',
  'accept-language',
  'x-android-package',
  'x-android-cert',
  'x-ios-bundle-identifier',
];

/** The page's query with any `key` of its own replaced by ours, the rest unchanged in order. */
export function queryWithKey(requestUrl: string, key: string): string {
  const at = requestUrl.indexOf('?');
  const query = new URLSearchParams(at >= 0 ? requestUrl.slice(at + 1) : '');
  query.delete('key');
  query.append('key', key);
  return query.toString();
}

/** The text with every form of the key in it (plain, percent-encoded, form-encoded) removed. */
export function withoutKey(text: string, key: string): string {
  if (key === '') return text;
  const forms = new Set([key, encodeURIComponent(key), new URLSearchParams({ k: key }).get('k')!]);
  forms.add(new URLSearchParams({ k: key }).toString().slice(2));
  let out = text;
  for (const form of forms) out = out.split(form).join('');
  return out;
}

/** An answer in the shape of a Places answer, so that the app treats it as the error it is. */
export function placesError(
  reply: FastifyReply,
  code: number,
  status: string,
  message: string,
): FastifyReply {
  return reply
    .code(code)
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send({ status, error_message: message });
}

const denied = (reply: FastifyReply, code: number, message: string) =>
  placesError(reply, code, 'REQUEST_DENIED', message);

/** The upstream calls of one calendar day in Copenhagen, against a cap. */
export class DailyCap {
  private day = '';
  private used = 0;
  private readonly dayOf = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Copenhagen' });

  constructor(
    private readonly cap: number,
    private readonly now: () => Date,
  ) {}

  private roll(): void {
    const today = this.dayOf.format(this.now());
    if (today !== this.day) {
      this.day = today;
      this.used = 0;
    }
  }

  get resting(): boolean {
    this.roll();
    return this.used >= this.cap;
  }

  /** Counts one call; false when the day's calls are spent. */
  take(): boolean {
    if (this.resting) return false;
    this.used += 1;
    return true;
  }
}

type Upstream =
  | { readonly kind: 'answer'; readonly code: number; readonly body: Buffer }
  | { readonly kind: 'redirect' | 'too large' | 'broken' | 'aborted' };

const DECODERS: Record<string, ((data: Buffer, cap: number) => Buffer) | undefined> = {
  identity: (data) => data,
  gzip: (data, cap) => zlib.gunzipSync(data, { maxOutputLength: cap + 1 }),
  'x-gzip': (data, cap) => zlib.gunzipSync(data, { maxOutputLength: cap + 1 }),
  deflate: (data, cap) => zlib.inflateSync(data, { maxOutputLength: cap + 1 }),
  br: (data, cap) => zlib.brotliDecompressSync(data, { maxOutputLength: cap + 1 }),
};

/**
 * One GET, never retried and never redirected. The signal closes the connection (a destroyed
 * socket leaves the pool), so a stalled upstream holds a connection only until the deadline.
 * The cap counts decoded bytes, the size the browser would get.
 */
function callUpstream(
  url: URL,
  headers: Record<string, string>,
  signal: AbortSignal,
  cap: number,
  agent: http.Agent,
): Promise<Upstream> {
  return new Promise((resolve) => {
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(
      url,
      { method: 'GET', headers: { ...headers, 'accept-encoding': 'identity' }, agent, signal },
      (answer) => {
        const code = answer.statusCode ?? 502;
        const finish = (outcome: Upstream) => {
          request.destroy();
          resolve(outcome);
        };
        if (code >= 300 && code < 400) return finish({ kind: 'redirect' });
        const decode = DECODERS[(answer.headers['content-encoding'] ?? 'identity').toLowerCase()];
        if (decode === undefined) return finish({ kind: 'broken' });
        if (Number(answer.headers['content-length']) > cap && decode === DECODERS.identity) {
          return finish({ kind: 'too large' });
        }
        const chunks: Buffer[] = [];
        let size = 0;
        answer.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > cap) finish({ kind: 'too large' });
          else chunks.push(chunk);
        });
        answer.on('end', () => {
          let body: Buffer;
          try {
            body = decode(Buffer.concat(chunks), cap);
          } catch (error) {
            return resolve({
              kind:
                (error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE'
                  ? 'too large'
                  : 'broken',
            });
          }
          if (body.length > cap) return resolve({ kind: 'too large' });
          resolve({ kind: 'answer', code, body });
        });
        answer.on('error', () => resolve({ kind: signal.aborted ? 'aborted' : 'broken' }));
      },
    );
    request.on('error', () => resolve({ kind: signal.aborted ? 'aborted' : 'broken' }));
    request.end();
  });
}

export async function registerPlacesProxy(
  app: FastifyInstance,
  options: PlacesProxyOptions,
): Promise<void> {
  const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const cap = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  const maxInFlight = options.maxInFlight ?? DEFAULT_MAX_IN_FLIGHT;
  const daily = new DailyCap(
    options.dailyCap ?? DEFAULT_DAILY_CAP,
    options.now ?? (() => new Date()),
  );
  // Sockets are never queued for: the in-flight limit refuses first, and each call's socket is
  // closed at its deadline.
  const agent = new (options.upstream.startsWith('https:') ? https.Agent : http.Agent)({
    keepAlive: true,
    maxSockets: Infinity,
  });
  app.addHook('onClose', async () => agent.destroy());
  let inFlight = 0;

  app.get(PLACES_PROXY_STATUS_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .send({ available: options.key !== '' && !daily.resting }),
  );

  await registerRateLimit(app);
  onlyGet(app, PLACES_PATHS, (reply) => denied(reply, 405, 'Only GET is served here.'));

  const forward = async (path: string, request: FastifyRequest, reply: FastifyReply) => {
    if (options.key === '') return denied(reply, 503, 'This server has no Places key.');
    if (!isSameOrigin(request, options)) {
      return denied(reply, 403, "Only this site's own pages may search through it.");
    }
    if (inFlight >= maxInFlight) {
      return placesError(reply, 503, 'UNKNOWN_ERROR', 'The address search is busy; try again.');
    }
    if (!daily.take()) {
      return placesError(
        reply,
        429,
        RESTING_STATUS,
        'The address search is resting until tomorrow.',
      );
    }
    const url = new URL(path, options.upstream);
    url.search = queryWithKey(request.url, options.key);
    const within = deadline(request, timeout);
    inFlight += 1;
    let outcome: Upstream;
    try {
      outcome = await callUpstream(
        url,
        pickHeaders(request.headers, REQUEST_HEADERS),
        within.signal,
        cap,
        agent,
      );
    } finally {
      inFlight -= 1;
      within.done();
    }
    switch (outcome.kind) {
      case 'answer':
        // The status is Google's to give; the app reads only the body. The type is ours: a
        // Places answer is JSON, and nothing else is served as this site's own.
        return reply
          .code(outcome.code)
          .type('application/json; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(withoutKey(outcome.body.toString('utf8'), options.key));
      case 'redirect':
        return denied(reply, 502, 'The Places service answered with a redirect.');
      case 'too large':
        return denied(reply, 502, 'The Places answer was too large.');
      case 'broken':
        return placesError(reply, 502, 'UNKNOWN_ERROR', 'The Places answer broke off.');
      case 'aborted':
        if (!within.timedOut()) {
          // The client has gone: there is no one to answer.
          reply.hijack();
          reply.raw.destroy();
          return reply;
        }
        return placesError(reply, 504, 'UNKNOWN_ERROR', 'The Places service took too long.');
    }
  };
  const limit = rateLimited(options.rateLimit ?? DEFAULT_RATE_LIMIT, (retryAfterMs) => ({
    status: 'OVER_QUERY_LIMIT',
    error_message: `Too many searches; try again in ${Math.ceil(retryAfterMs / 1000)} s.`,
  }));
  for (const path of PLACES_PATHS) {
    app.get(path, { exposeHeadRoute: false, ...limit }, (request, reply) =>
      forward(path, request, reply),
    );
  }
}
