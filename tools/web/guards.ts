// The checks every endpoint of this server that calls out (the Places proxy, the dataset
// service) puts in front of its work: the page must be our own, only GET is served, only
// named headers pass either way, a client has a rate, and a whole answer has one deadline.
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

/** Host names that are this server's own on whatever port it listens on. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

export interface OwnOrigin {
  /**
   * Hosts (`name` or `name:port`, as a browser sends `Host`) under which the public reaches this
   * server, for instance behind a reverse proxy. Loopback names on the listening port are
   * always its own.
   */
  readonly publicHosts?: readonly string[];
}

const listeningPort = (request: FastifyRequest): number | undefined => {
  const port = request.socket?.localPort;
  return typeof port === 'number' ? port : undefined;
};

/** Whether `Host` names this server: a public host exactly, or loopback on our port. */
export function isOwnHost(request: FastifyRequest, own: OwnOrigin): boolean {
  const host = request.headers.host?.toLowerCase();
  if (host === undefined || host === '') return false;
  if ((own.publicHosts ?? []).some((entry) => entry.toLowerCase() === host)) return true;
  const match = /^(localhost|127\.0\.0\.1|\[::1\])(?::(\d+))?$/.exec(host);
  if (match === null || !LOOPBACK_NAMES.includes(match[1]!)) return false;
  const port = listeningPort(request);
  // An injected request (tests) has no socket port to hold the Host to.
  return port === undefined || Number(match[2] ?? 80) === port;
}

const originOf = (address: string): string | null => {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host.toLowerCase() : null;
  } catch {
    return null;
  }
};

/**
 * A request from a page of our own. Host must be ours; Origin and Referer, when sent, must name
 * that host; Sec-Fetch-Site, when sent, must say same-origin. At least one of the three must be
 * there: a page elsewhere can hide its Referer, but a browser then still sends Sec-Fetch-Site.
 */
export function isSameOrigin(request: FastifyRequest, own: OwnOrigin): boolean {
  if (!isOwnHost(request, own)) return false;
  const host = request.headers.host!.toLowerCase();
  const { origin, referer } = request.headers;
  const site = request.headers['sec-fetch-site'];
  if (origin !== undefined && originOf(origin) !== host) return false;
  if (referer !== undefined && originOf(referer) !== host) return false;
  if (site !== undefined && site !== 'same-origin') return false;
  return origin !== undefined || referer !== undefined || site !== undefined;
}

/** The named headers only, lower-cased; anything else (cookies, identities, CORS) stays behind. */
export function pickHeaders(
  headers: IncomingHttpHeaders,
  allowed: readonly string[],
): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of allowed) {
    const value = headers[name];
    if (typeof value === 'string') picked[name] = value;
    else if (Array.isArray(value)) picked[name] = value.join(', ');
  }
  return picked;
}

export interface RateLimit {
  /** Requests one client may make in the window. */
  readonly max: number;
  readonly windowMs: number;
}

/**
 * Readies the rate limiter for routes that ask for it (`rateLimited`); other routes (the app's
 * own files) are not limited. Any endpoint module may call it; the limiter is registered once.
 */
export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  if (app.hasDecorator('rateLimit')) return;
  await app.register(fastifyRateLimit, { global: false });
}

/**
 * The route options that put a route under the rate limit, each route with a budget of its
 * own per client; `refusal` shapes the answer of a client over its rate the way its endpoint
 * answers errors.
 */
export const rateLimited = (
  limit: RateLimit,
  refusal: (retryAfterMs: number) => Record<string, unknown>,
) => ({
  config: {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.windowMs,
      errorResponseBuilder: (_request: FastifyRequest, context: { ttl: number }) => ({
        statusCode: 429,
        ...refusal(context.ttl),
      }),
    },
  },
});

/**
 * Every method but GET answers 405 on these paths, HEAD too: fastify would otherwise answer
 * HEAD by running the GET handler, which calls out.
 */
export function onlyGet(
  app: FastifyInstance,
  paths: readonly string[],
  refuse: (reply: FastifyReply) => FastifyReply,
): void {
  for (const url of paths) {
    app.route({
      method: ['HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      url,
      handler: (_request, reply) => refuse(reply.code(405).header('allow', 'GET')),
    });
  }
}

/**
 * One deadline for a whole piece of work (headers and body together). The work is handed a
 * signal that aborts at the deadline, or when the client has gone, so that it can close its
 * connection at once; `timedOut` says which.
 */
export function deadline(
  request: FastifyRequest,
  ms: number,
): { readonly signal: AbortSignal; timedOut(): boolean; done(): void } {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort(new Error('deadline'));
  }, ms);
  const gone = () => controller.abort(new Error('client gone'));
  request.raw.socket?.once('close', gone);
  return {
    signal: controller.signal,
    timedOut: () => expired,
    done: () => {
      clearTimeout(timer);
      request.raw.socket?.off('close', gone);
    },
  };
}
