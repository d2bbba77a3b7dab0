/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createWebServer, PLACES_PROXY_STATUS_PATH, queryWithKey } from './server';

/**
 * A recognisable value, so that finding it in a forwarded URL or an answer can only mean this key.
 */
const KEY = 'test-places-key-0123456789abcdefghijklm';
/** What a browser sends with a fetch from one of our own pages. */
const OWN_PAGE = { 'sec-fetch-site': 'same-origin' };

interface Seen {
  url: string;
  headers: Record<string, unknown>;
}

/** A stand-in for Google's endpoint on loopback: it records each request and answers as told. */
async function standIn(answer: (url: string) => { code: number; body: string; delayMs?: number }) {
  const seen: Seen[] = [];
  const upstream = Fastify();
  upstream.get('/*', async (request, reply) => {
    // Recorded before the callback and any delay, so a call the proxy later gives up on is still
    // counted.
    seen.push({ url: request.url, headers: request.headers });
    const { code, body, delayMs = 0 } = answer(request.url);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return reply.code(code).type('application/json').send(body);
  });
  const address = await upstream.listen({ port: 0, host: '127.0.0.1' });
  return { upstream, address, seen };
}

let root: string;
const open: FastifyInstance[] = [];

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kerbwise-web-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Kerbwise</title>');
  writeFileSync(join(root, 'app.js'), 'console.log(1)');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));
afterEach(async () => {
  // splice(0) hands over the entries and empties the array in one step, so the next test does not
  // close the same servers again.
  await Promise.all(open.splice(0).map((server) => server.close()));
});

async function serve(options: {
  key: string;
  upstream?: string;
  timeoutMs?: number;
  cap?: number;
}) {
  const server = await createWebServer({
    root,
    placesKey: options.key,
    placesUpstream: options.upstream ?? 'http://127.0.0.1:9',
    timeoutMs: options.timeoutMs,
    maxAnswerBytes: options.cap,
  });
  open.push(server);
  return server;
}

describe('the Places proxy', () => {
  it('adds the key last, replaces one the page sent, and passes the rest through unchanged', async () => {
    // A 403 is used so that the test can tell a status passed on from a plain 200 of the proxy's
    // own.
    const { upstream, address, seen } = await standIn(() => ({
      code: 403,
      body: '{"status":"REQUEST_DENIED","predictions":[]}',
    }));
    open.push(upstream);
    const server = await serve({ key: KEY, upstream: address });
    // URLs are compared as text, so a changed escape, such as "+" becoming "%20", fails. In the
    // second case key=from-the-page is dropped and the server's key is put at the end.
    const cases = [
      {
        sent: '/maps/api/place/autocomplete/json?input=N%C3%B8rrebrogade+1&language=en&components=country%3Adk',
        forwarded: `/maps/api/place/autocomplete/json?input=N%C3%B8rrebrogade+1&language=en&components=country%3Adk&key=${KEY}`,
      },
      {
        sent: '/maps/api/place/details/json?placeid=ChIJ-abc_1&key=from-the-page',
        forwarded: `/maps/api/place/details/json?placeid=ChIJ-abc_1&key=${KEY}`,
      },
    ];
    for (const { sent, forwarded } of cases) {
      // The cookie and the Android package header are sent to check both sides: the first must not
      // reach the upstream, the second must.
      const answer = await server.inject({
        method: 'GET',
        url: sent,
        headers: {
          ...OWN_PAGE,
          cookie: 'session=1',
          'x-android-package': 'dk.kerbwise.app',
        },
      });
      // The status is Google's to give; the app reads only the body.
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ status: 'REQUEST_DENIED', predictions: [] });
      // The array grows by one with each case, so the last entry is the request just made.
      const request = seen.at(-1)!;
      expect(request.url).toBe(forwarded);
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers['x-android-package']).toBe('dk.kerbwise.app');
    }
  });

  it('without a key it says so and forwards nothing', async () => {
    const { upstream, address, seen } = await standIn(() => ({ code: 200, body: '{}' }));
    open.push(upstream);
    // A working upstream is given even here, so the empty list below shows that the proxy chose
    // not to call and not that it had nowhere to send.
    const keyless = await serve({ key: '', upstream: address });
    expect((await keyless.inject({ url: PLACES_PROXY_STATUS_PATH })).json()).toEqual({
      available: false,
    });
    const answer = await keyless.inject({ url: '/maps/api/place/details/json?placeid=x' });
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toMatchObject({ status: 'REQUEST_DENIED' });
    expect(seen).toEqual([]);
    const keyed = await serve({ key: KEY, upstream: address });
    expect((await keyed.inject({ url: PLACES_PROXY_STATUS_PATH })).json()).toEqual({
      available: true,
    });
    // Neither answer carries the key itself.
    expect((await keyed.inject({ url: PLACES_PROXY_STATUS_PATH })).body).not.toContain(KEY);
  });

  it('gives up on a slow answer and refuses one past the size cap', async () => {
    // The two quotes count towards the size: 1000 gives 998 letters plus 2 quotes. All are ASCII,
    // so characters and bytes agree.
    const body = (size: number) => `"${'x'.repeat(size - 2)}"`;
    // The search text picks the answer: "slow" waits 3 s, "over" gets 1001 bytes, and anything
    // else, such as "fits", gets 1000.
    const { upstream, address } = await standIn((url) => {
      if (url.includes('slow')) return { code: 200, body: '{}', delayMs: 3_000 };
      return { code: 200, body: body(url.includes('over') ? 1_001 : 1_000) };
    });
    open.push(upstream);
    // The cap sits exactly between the two sizes: 1001 bytes must be refused and 1000 must pass,
    // so the limit itself is still allowed.
    const server = await serve({ key: KEY, upstream: address, timeoutMs: 200, cap: 1_000 });
    const at = (input: string) =>
      server.inject({
        url: `/maps/api/place/autocomplete/json?input=${input}`,
        headers: OWN_PAGE,
      });

    // The bound below is under the upstream's 3 s delay, so passing it proves that the proxy did
    // not wait for the answer, though its own deadline is 200 ms.
    const started = Date.now();
    expect((await at('slow')).statusCode).toBe(504);
    // The HTTP client's timers tick coarsely; what matters is not waiting for the answer.
    expect(Date.now() - started).toBeLessThan(2_500);

    const over = await at('over');
    expect(over.statusCode).toBe(502);
    expect(over.json()).toMatchObject({ status: 'REQUEST_DENIED' });
    const fits = await at('fits');
    expect(fits.statusCode).toBe(200);
    // The whole body is compared, so an answer cut short at the cap would fail too.
    expect(fits.body).toBe(body(1_000));
  });
});

describe('the app', () => {
  // A path without an extension gets the page, so the app can route it itself. A missing file with
  // one gets 404, so a script request is not answered with HTML.
  it.each([
    ['/', 200, 'Kerbwise'],
    ['/some/route', 200, 'Kerbwise'],
    ['/app.js', 200, 'console.log(1)'],
    ['/missing.js', 404, 'Not found'],
  ])('%s answers %i', async (url, code, text) => {
    const server = await serve({ key: '' });
    const answer = await server.inject({ url });
    expect(answer.statusCode).toBe(code);
    expect(answer.body).toContain(text);
  });
});

describe('queryWithKey', () => {
  // Takes a path with its query and gives the new query without "?". In the second row key=old
  // goes, a and b keep their order and escapes, and key=k comes last; with no query there is no
  // leading "&".
  it.each([
    ['/p', 'key=k'],
    ['/p?a=1&key=old&b=%C3%B8+x', 'a=1&b=%C3%B8+x&key=k'],
    ['/p?components=country%3Adk', 'components=country%3Adk&key=k'],
  ])('%s', (url, query) => expect(queryWithKey(url, 'k')).toBe(query));
});
