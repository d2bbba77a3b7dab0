/** @jest-environment node */
// The proxy against a stand-in for Google that misbehaves the ways a real upstream can: slow
// bodies, errors with Retry-After, redirects, echoes of the key, foreign headers, compressed
// answers, and connections that never answer. Both run on loopback with real sockets.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { createWebServer, type WebServerOptions } from './server';

const KEY = 'test-places-key-0123456789abcdefghijklm';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';

interface Seen {
  readonly url: string;
  readonly method: string;
  readonly headers: http.IncomingHttpHeaders;
}

type Behaviour = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** Answers by the `input` of the request; records each request and its open connections. */
async function standIn(behaviours: Record<string, Behaviour>) {
  // The array itself is returned, so a test holding `seen` also sees requests that arrive later.
  // `openSockets` is a plain number and has to be returned through a function to stay current.
  const seen: Seen[] = [];
  let openSockets = 0;
  const server = http.createServer((request, response) => {
    // Recorded before the behaviour runs, so a request that is never answered still counts as
    // seen.
    seen.push({ url: request.url ?? '', method: request.method ?? '', headers: request.headers });
    const input = new URL(request.url ?? '/', 'http://x').searchParams.get('input') ?? 'ok';
    (behaviours[input] ?? behaviours.ok!)(request, response);
  });
  server.on('connection', (socket) => {
    openSockets += 1;
    socket.on('close', () => (openSockets -= 1));
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    seen,
    openSockets: () => openSockets,
    close: () => {
      // `server.close` waits for connections still busy, and the trickling and hanging behaviours
      // would keep it waiting; they are cut first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Builds a behaviour that answers at once with a fixed JSON body. The extra headers are spread
 * last, so they can also replace the content type.
 */
const json = (code: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): Behaviour =>
  function answer(_request, response) {
    response.writeHead(code, { 'content-type': 'application/json', ...headers });
    response.end(JSON.stringify(body));
  };

/**
 * The letter ø takes two bytes in UTF-8, so comparing with this body also checks that the proxy
 * decodes and re-encodes text correctly.
 */
const OK_BODY = { status: 'OK', predictions: [{ description: 'Nørrebrogade', place_id: 'p1' }] };

let root: string;
/**
 * Cleanup steps that a test adds as it opens things, run by `afterEach` even when the test fails
 * halfway.
 */
const closing: (() => Promise<unknown>)[] = [];

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kerbwise-proxy-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Kerbwise</title>');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));
afterEach(async () => {
  for (const close of closing.splice(0).reverse()) await close();
});

/** The proxy on a real port, in front of the stand-in. */
async function proxy(upstream: string, options: Partial<WebServerOptions> = {}) {
  // `options` is spread last, so a test can override any of the defaults above it. No public host
  // is set here, which leaves loopback names on the listening port as the accepted Hosts.
  const server: FastifyInstance = await createWebServer({
    root,
    placesKey: KEY,
    placesUpstream: upstream,
    ...options,
  });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  closing.push(() => server.close());
  return base;
}

/** A GET as our own page sends it, unless other headers are given. */
function get(
  base: string,
  input: string,
  headers: Record<string, string> = { 'sec-fetch-site': 'same-origin' },
  signal?: AbortSignal,
) {
  return send(base, `${AUTOCOMPLETE}?input=${input}&language=en`, { headers, signal });
}

interface Answer {
  readonly code: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
}

/** One request with exactly these headers, Host included (a fetch will not send a foreign Host). */
function send(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<Answer> {
  const url = new URL(`${base}${path}`);
  const headers = options.headers ?? {};
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so many clients at once are not
    // held back on the client side, and aborting one closes just its own socket. The Host falls
    // back to the proxy's own address.
    const request = http.request(
      url,
      {
        method: options.method ?? 'GET',
        headers: { ...headers, host: headers.host ?? url.host },
        signal: options.signal,
        agent: false,
      },
      (response) => {
        let text = '';
        // Decoding as a stream keeps a character whole when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ code: response.statusCode ?? 0, headers: response.headers, text }),
        );
        response.on('error', reject);
      },
    );
    // An aborted signal surfaces here as a rejection, so callers that abort have to catch it.
    request.on('error', reject);
    request.end();
  });
}

/**
 * Measures how long the work took; a rejection passes straight through without a time.
 */
async function started<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const at = Date.now();
  const value = await work();
  return { value, ms: Date.now() - at };
}

/**
 * Polls every 20 ms until the condition holds or the time is up. It does not throw on timeout but
 * returns the condition's last state, so the caller must assert the result.
 */
const until = async (condition: () => boolean, ms = 3_000) => {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  return condition();
};

/** An answer whose body comes one byte at a time, far slower than any deadline. */
const trickle: Behaviour = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  // Without the clean-up on `close` the timer would go on writing after the connection is gone and
  // keep the process alive.
  const timer = setInterval(() => response.write(' '), 100);
  response.on('close', () => clearInterval(timer));
};
/**
 * Accepts the request and sends nothing, not even headers.
 */
const hang: Behaviour = () => {};

describe('a slow or stalled upstream', () => {
  it('is cut at one deadline for headers and body together, and its connection closed', async () => {
    const upstream = await standIn({ trickle, ok: json(200, OK_BODY) });
    closing.push(upstream.close);
    // With a byte every 100 ms, a timeout that restarted at each byte would never fire at 400 ms.
    // One timer over the whole answer aborts the call, and `timedOut` being true turns the abort
    // into a 504.
    const base = await proxy(upstream.address, { timeoutMs: 400 });
    const { value, ms } = await started(() => get(base, 'trickle'));
    expect(value.code).toBe(504);
    expect(JSON.parse(value.text)).toMatchObject({ status: 'UNKNOWN_ERROR' });
    // Each byte came well within 400 ms; only the whole answer was late.
    expect(ms).toBeLessThan(3_000);
    expect(await until(() => upstream.openSockets() === 0)).toBe(true);
  });

  it('closes the upstream connection of a client that has gone, so later searches still run', async () => {
    const upstream = await standIn({ trickle, ok: json(200, OK_BODY) });
    closing.push(upstream.close);
    // The 60 s timeout lies far beyond the waits below, so a closed connection can only come from
    // the client leaving. The rate limit is raised because all the clients share one address.
    const base = await proxy(upstream.address, {
      timeoutMs: 60_000,
      placesRateLimit: { max: 1_000, windowMs: 60_000 },
    });
    // More clients than a pool of 128 connections, each gone before its slow answer ends.
    const leaving = Array.from({ length: 130 }, () => {
      const controller = new AbortController();
      // The rejection caused by the abort is turned into null, so it is not reported as unhandled
      // and `Promise.all` below can settle.
      const request = get(base, 'trickle', undefined, controller.signal).catch(() => null);
      return { controller, request };
    });
    // `DEFAULT_MAX_IN_FLIGHT` lets 64 calls through at once and the rest are refused, so waiting
    // for all 130 here would run out of time.
    expect(await until(() => upstream.seen.length >= 64)).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    // Closing a client's socket fires the `close` listener that `deadline` set, which aborts the
    // matching upstream call.
    for (const { controller } of leaving) controller.abort();
    await Promise.all(leaving.map(({ request }) => request));
    expect(await until(() => upstream.openSockets() === 0)).toBe(true);
    // This shows that the `finally` block gave the in-flight places back: had the count stayed at
    // 64, the answer would be a 503.
    const { value, ms } = await started(() => get(base, 'ok'));
    expect(value.code).toBe(200);
    expect(ms).toBeLessThan(3_000);
  });

  it.each([
    ['a limit of its own', 20, 20],
    // More than a pool of 128 connections: a queue for one would hold later searches.
    ['the default limit, with more hanging than a connection pool holds', undefined, 150],
  ])(
    'refuses at once, rather than queueing, when the calls under way reach %s',
    async (_case, maxInFlight, count) => {
      const upstream = await standIn({ hang, ok: json(200, OK_BODY) });
      closing.push(upstream.close);
      const base = await proxy(upstream.address, {
        timeoutMs: 30_000,
        placesMaxInFlight: maxInFlight,
        placesRateLimit: { max: 1_000, windowMs: 60_000 },
      });
      // The requests are started but not awaited, since they end only when aborted or after 30 s.
      const hanging = Array.from({ length: count }, () => {
        const controller = new AbortController();
        return {
          controller,
          request: get(base, 'hang', undefined, controller.signal).catch(() => null),
        };
      });
      // Added last and so run first, before the proxy is closed with these requests still under
      // way.
      closing.push(async () => {
        for (const { controller } of hanging) controller.abort();
        await Promise.all(hanging.map(({ request }) => request));
      });
      // No more than the limit can arrive: 20 calls in the first row, and 64 of the 150 in the
      // second.
      expect(await until(() => upstream.seen.length >= Math.min(count, 64))).toBe(true);
      await new Promise((r) => setTimeout(r, 200));
      const { value, ms } = await started(() => get(base, 'ok'));
      // A queued request would wait behind calls that hang for up to 30 s, so an answer within 3 s
      // tells refusal from queueing.
      expect(ms).toBeLessThan(3_000);
      expect(value.code).toBe(503);
      expect(JSON.parse(value.text)).toMatchObject({ status: 'UNKNOWN_ERROR' });
    },
    40_000,
  );
});

describe('the key is spent once per request and never shown', () => {
  it('makes one upstream call for an error answer with Retry-After, and passes the error on', async () => {
    // Retry-After counts in seconds, so a client that honoured it would hold the answer far longer
    // than the test runs.
    const busy = json(
      503,
      { status: 'UNKNOWN_ERROR', error_message: 'busy' },
      { 'retry-after': '5000' },
    );
    const upstream = await standIn({ ok: busy });
    closing.push(upstream.close);
    const base = await proxy(upstream.address);
    const answer = await get(base, 'ok');
    expect(answer.code).toBe(503);
    expect(JSON.parse(answer.text)).toEqual({ status: 'UNKNOWN_ERROR', error_message: 'busy' });
    // The status and body are passed on, but the reply is built with headers of its own.
    expect(answer.headers['retry-after']).toBeUndefined();
    // The pause gives a delayed second call time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(upstream.seen).toHaveLength(1);
  });

  it.each([301, 302, 307, 308])(
    'turns a %i redirect into a Places error with no Location',
    async (code) => {
      // The key stands both in the Location and in the body, so passing on either would show it.
      // `callUpstream` drops any 3xx before reading its body, and the proxy answers with an error
      // of its own.
      const redirect: Behaviour = (_request, response) => {
        response.writeHead(code, { location: `https://elsewhere.example/?key=${KEY}` });
        response.end(`Moved: https://elsewhere.example/?key=${KEY}`);
      };
      const upstream = await standIn({ ok: redirect });
      closing.push(upstream.close);
      const base = await proxy(upstream.address);
      const answer = await get(base, 'ok');
      expect(answer.code).toBe(502);
      expect(JSON.parse(answer.text)).toMatchObject({ status: 'REQUEST_DENIED' });
      expect(answer.headers.location).toBeUndefined();
      expect(answer.text).not.toContain(KEY);
      expect(upstream.seen).toHaveLength(1);
    },
  );

  it('removes echoes of the key from the body, in every encoding of it', async () => {
    // The request URL carries the key because `queryWithKey` appended it, so an upstream that
    // merely quotes the URL repeats it too.
    const echo: Behaviour = (request, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'x-echo': KEY });
      response.end(
        JSON.stringify({
          status: 'REQUEST_DENIED',
          error_message: `The key ${KEY} is bad; see ${request.url} or ${encodeURIComponent(`=${KEY}`)}`,
        }),
      );
    };
    const upstream = await standIn({ ok: echo });
    closing.push(upstream.close);
    const base = await proxy(upstream.address);
    const answer = await get(base, 'ok');
    expect(answer.text).not.toContain(KEY);
    // Cutting the key out of the text must leave valid JSON behind.
    expect(JSON.parse(answer.text)).toMatchObject({ status: 'REQUEST_DENIED' });
    // `withoutKey` works on the body alone; this header is absent because no upstream header is
    // copied.
    expect(answer.headers['x-echo']).toBeUndefined();
  });
});

describe('only our own pages may call, and only with GET, at a rate', () => {
  const OWN_HOST = (base: string) => new URL(base).host;

  // The rows fail at different rules of `isSameOrigin`. Those with `evil.example` as Host stop at
  // `isOwnHost`, even with a matching Origin; the wrong Origin, Referer or Sec-Fetch-Site is
  // refused by its own check; and sending none of the three fails the final condition.
  it.each<[string, (base: string) => Record<string, string>]>([
    ['no sign of a page at all', () => ({})],
    ['another origin', () => ({ origin: 'https://evil.example' })],
    ['a referer elsewhere', () => ({ referer: 'https://evil.example/page' })],
    ['a cross-site fetch with its referer hidden', () => ({ 'sec-fetch-site': 'cross-site' })],
    [
      'an <img> from another site',
      () => ({ 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image' }),
    ],
    [
      'our origin under a foreign Host',
      (base) => ({ host: 'evil.example', origin: base, 'sec-fetch-site': 'same-origin' }),
    ],
    ['a foreign Host alone', () => ({ host: 'evil.example', 'sec-fetch-site': 'same-origin' })],
  ])('refuses %s and calls no one', async (_case, headers) => {
    const upstream = await standIn({ ok: json(200, OK_BODY) });
    closing.push(upstream.close);
    const base = await proxy(upstream.address);
    const answer = await send(base, `${AUTOCOMPLETE}?input=ok`, { headers: headers(base) });
    expect(answer.code).toBe(403);
    expect(JSON.parse(answer.text)).toMatchObject({ status: 'REQUEST_DENIED' });
    // A 403 alone would not show that the key was left unspent; the empty record does.
    expect(upstream.seen).toEqual([]);
  });

  // These rows show that any one of the three headers suffices. `localhost` is accepted because
  // its port equals the socket's local port, and its Referer is compared with that same Host.
  it.each<[string, (base: string) => Record<string, string>]>([
    ['a same-origin fetch', () => ({ 'sec-fetch-site': 'same-origin' })],
    ['our origin', (base) => ({ origin: base })],
    ['a referer of ours', (base) => ({ referer: `${base}/map` })],
    [
      'localhost on our port',
      (base) => ({
        host: `localhost:${new URL(base).port}`,
        referer: `http://localhost:${new URL(base).port}/`,
      }),
    ],
  ])('serves %s', async (_case, headers) => {
    const upstream = await standIn({ ok: json(200, OK_BODY) });
    closing.push(upstream.close);
    const base = await proxy(upstream.address);
    // Confirms the premise of the rows that send no Host: they reach the proxy under a loopback
    // name with an explicit port.
    expect(OWN_HOST(base)).toMatch(/^127\.0\.0\.1:/);
    const answer = await send(base, `${AUTOCOMPLETE}?input=ok`, { headers: headers(base) });
    expect(answer.code).toBe(200);
    expect(JSON.parse(answer.text)).toEqual(OK_BODY);
  });

  // The requests carry a valid page header, so a 405 can only be due to the method.
  it.each(['HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'])(
    'answers %s with 405 and calls no one',
    async (method) => {
      const upstream = await standIn({ ok: json(200, OK_BODY) });
      closing.push(upstream.close);
      const base = await proxy(upstream.address);
      const response = await send(base, `${AUTOCOMPLETE}?input=ok`, {
        method,
        headers: { 'sec-fetch-site': 'same-origin' },
      });
      expect(response.code).toBe(405);
      expect(upstream.seen).toEqual([]);
    },
  );

  it('limits the rate of each client with a Places-shaped answer', async () => {
    const upstream = await standIn({ ok: json(200, OK_BODY) });
    closing.push(upstream.close);
    // With a budget of 3 in a 60 s window, the window does not pass during the test and each
    // further request is refused.
    const base = await proxy(upstream.address, { placesRateLimit: { max: 3, windowMs: 60_000 } });
    const codes = [];
    for (let i = 0; i < 5; i += 1) codes.push((await get(base, 'ok')).code);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    const over = await get(base, 'ok');
    // The daily cap also answers 429; the status in the body tells the two apart.
    expect(JSON.parse(over.text)).toMatchObject({ status: 'OVER_QUERY_LIMIT' });
    expect(upstream.seen).toHaveLength(3);
  });

  it('rests for the day once the daily cap of upstream calls is spent, and says so', async () => {
    const upstream = await standIn({ ok: json(200, OK_BODY) });
    closing.push(upstream.close);
    // `let` matters: the proxy gets a function that reads this variable, so a later assignment
    // changes its clock.
    let now = new Date('2026-03-10T22:30:00Z'); // 23:30 in Copenhagen
    // The cap counts upstream calls across all clients, so two searches spend it and the third is
    // refused without a call.
    const base = await proxy(upstream.address, { placesDailyCap: 2, now: () => now });
    // The status route asks for no page header, so a bare request is enough.
    const status = async () => JSON.parse((await send(base, '/places-proxy.json')).text) as unknown;
    expect(await status()).toEqual({ available: true });
    expect((await get(base, 'ok')).code).toBe(200);
    expect((await get(base, 'ok')).code).toBe(200);
    const resting = await get(base, 'ok');
    expect(resting.code).toBe(429);
    expect(JSON.parse(resting.text)).toMatchObject({ status: 'OVER_DAILY_LIMIT' });
    expect(await status()).toEqual({ available: false });
    expect(upstream.seen).toHaveLength(2);
    now = new Date('2026-03-10T23:00:00Z'); // midnight in Copenhagen: a new day
    // The day changes in Copenhagen although the UTC date is still 10 March. The status already
    // shows it, because reading `resting` compares the dates and zeroes the count.
    expect(await status()).toEqual({ available: true });
    expect((await get(base, 'ok')).code).toBe(200);
  });
});

describe('headers and size', () => {
  it('sends only the named headers upstream and serves none of the upstream own', async () => {
    const foreign: Behaviour = (_request, response) => {
      response.writeHead(200, {
        'content-type': 'application/json',
        'set-cookie': 'tracking=1',
        'access-control-allow-origin': '*',
        'access-control-allow-credentials': 'true',
        server: 'stand-in',
      });
      response.end(JSON.stringify(OK_BODY));
    };
    const upstream = await standIn({ ok: foreign });
    closing.push(upstream.close);
    const base = await proxy(upstream.address);
    // These headers replace the default ones, so `sec-fetch-site` is given again; a foreign
    // Referer would be refused with a 403 and nothing would be sent.
    const served = await get(base, 'ok', {
      'sec-fetch-site': 'same-origin',
      forwarded: 'for=192.0.2.1',
      'x-real-ip': '192.0.2.1',
      'x-forwarded-for': '192.0.2.1',
      'proxy-authorization': 'Basic c2VjcmV0',
      authorization: 'Bearer secret',
      cookie: 'session=1',
      referer: `${base}/`,
      'x-android-package': 'dk.kerbwise.app',
    });
    expect(served.code).toBe(200);
    const sent = upstream.seen.at(-1)!.headers;
    for (const name of [
      'forwarded',
      'x-real-ip',
      'x-forwarded-for',
      'proxy-authorization',
      'authorization',
      'cookie',
      'referer',
      'origin',
      'sec-fetch-site',
    ]) {
      // The name is compared along with the value so that a failure says which header leaked
      // through.
      expect([name, sent[name]]).toEqual([name, undefined]);
    }
    // The counterpart of the loop above: a header listed in `REQUEST_HEADERS` must still get
    // through.
    expect(sent['x-android-package']).toBe('dk.kerbwise.app');
    for (const name of [
      'set-cookie',
      'access-control-allow-origin',
      'access-control-allow-credentials',
      'server',
    ]) {
      expect([name, served.headers[name]]).toEqual([name, undefined]);
    }
  });

  it('counts the cap in decoded bytes, so a small compressed answer cannot grow past it', async () => {
    const gzipped =
      (size: number): Behaviour =>
      (_request, response) => {
        // The proxy asks for `identity`, yet an upstream may compress anyway, which is why the cap
        // has to hold after decoding.
        response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        response.end(zlib.gzipSync(`"${'x'.repeat(size - 2)}"`));
      };
    // The large body shrinks to well under 1,000 bytes on the wire, so it passes the check on
    // received bytes and is stopped by the decoder's output limit of 1,001.
    const upstream = await standIn({ big: gzipped(50_000), ok: gzipped(1_000) });
    closing.push(upstream.close);
    const base = await proxy(upstream.address, { maxAnswerBytes: 1_000 });
    const big = await get(base, 'big');
    expect(big.code).toBe(502);
    expect(JSON.parse(big.text)).toMatchObject({ status: 'REQUEST_DENIED' });
    const fits = await get(base, 'ok');
    expect(fits.code).toBe(200);
    // 998 letters and two quotes make exactly 1,000 bytes, the largest answer this cap lets
    // through.
    expect(fits.text).toBe(`"${'x'.repeat(998)}"`);
  });
});
