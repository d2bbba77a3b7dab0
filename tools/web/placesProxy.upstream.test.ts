/** @jest-environment node */
// The Places proxy when Google is slow, stalls, fails or echoes the key.
import {
  closing,
  get,
  hang,
  json,
  KEY,
  OK_BODY,
  prepareProxyTests,
  proxy,
  standIn,
  started,
  trickle,
  until,
  type Behaviour,
} from './testing/placesStandIn';

// Called at module level, before any describe block, so whatever it registers covers every test
// here.
prepareProxyTests();

describe('a slow or stalled upstream', () => {
  it('is cut at one deadline for headers and body together, and its connection closed', async () => {
    const upstream = await standIn({ trickle, ok: json(200, OK_BODY) });
    closing.push(upstream.close);
    const base = await proxy(upstream.address, { timeoutMs: 400 });
    const { value, ms } = await started(() => get(base, 'trickle'));
    // The proxy answers 504 itself, yet the body is still JSON with a Places status, so a caller
    // that reads only the body can parse it.
    expect(value.code).toBe(504);
    expect(JSON.parse(value.text)).toMatchObject({ status: 'UNKNOWN_ERROR' });
    // Each byte came well within 400 ms; only the whole answer was late.
    expect(ms).toBeLessThan(3_000);
    // A 504 alone would also pass if the proxy answered and left the upstream call running; the
    // socket count shows that the call has ended.
    expect(await until(() => upstream.openSockets() === 0)).toBe(true);
  });

  it('closes the upstream connection of a client that has gone, so later searches still run', async () => {
    const upstream = await standIn({ trickle, ok: json(200, OK_BODY) });
    closing.push(upstream.close);
    // The 60 s deadline is far beyond this test's waits, so only the clients' leaving can close
    // the sockets. The raised rate limit lets all 131 requests through.
    const base = await proxy(upstream.address, {
      timeoutMs: 60_000,
      placesRateLimit: { max: 1_000, windowMs: 60_000 },
    });
    // More clients than a pool of 128 connections, each gone before its slow answer ends.
    const leaving = Array.from({ length: 130 }, () => {
      const controller = new AbortController();
      // Aborting makes the request reject. Turning that into null keeps the Promise.all below from
      // failing on the very aborts this test makes.
      const request = get(base, 'trickle', undefined, controller.signal).catch(() => null);
      return { controller, request };
    });
    // Waiting for 64 arrivals makes sure that real upstream calls are under way before anyone
    // leaves, without needing all 130 to get through.
    expect(await until(() => upstream.seen.length >= 64)).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    for (const { controller } of leaving) controller.abort();
    await Promise.all(leaving.map(({ request }) => request));
    expect(await until(() => upstream.openSockets() === 0)).toBe(true);
    // If the abandoned calls still held places or connections, this search would be refused or
    // would wait, and fail on the 200 or on the time.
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
      // Each request keeps its own controller so that cleanup can end it; with a 30 s deadline
      // these calls would otherwise outlast the test.
      const hanging = Array.from({ length: count }, () => {
        const controller = new AbortController();
        return {
          controller,
          request: get(base, 'hang', undefined, controller.signal).catch(() => null),
        };
      });
      closing.push(async () => {
        for (const { controller } of hanging) controller.abort();
        await Promise.all(hanging.map(({ request }) => request));
      });
      expect(await until(() => upstream.seen.length >= Math.min(count, 64))).toBe(true);
      await new Promise((r) => setTimeout(r, 200));
      const { value, ms } = await started(() => get(base, 'ok'));
      // A queued request could wait up to the 30 s deadline for a free place, so an answer within
      // 3 s means it was refused and not held.
      expect(ms).toBeLessThan(3_000);
      expect(value.code).toBe(503);
      expect(JSON.parse(value.text)).toMatchObject({ status: 'UNKNOWN_ERROR' });
    },
    40_000,
  );
});

describe('the key is spent once per request and never shown', () => {
  it('makes one upstream call for an error answer with Retry-After, and passes the error on', async () => {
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
    expect(answer.headers['retry-after']).toBeUndefined();
    // The pause gives a retry made after the answer time to arrive, so the count of one below is
    // not merely taken too early.
    await new Promise((r) => setTimeout(r, 300));
    expect(upstream.seen).toHaveLength(1);
  });

  it.each([301, 302, 307, 308])(
    'turns a %i redirect into a Places error with no Location',
    async (code) => {
      // The key stands in both the Location header and the body, so dropping the header alone
      // would not pass.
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
    // Three forms are echoed: the bare key, the key inside the forwarded URL, and "=" plus the key
    // percent-encoded. The last puts "%3D" right before the key, so a match that needs a word
    // boundary there would miss it.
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
    // The body must still parse after the removal, so cutting out the key may not break the JSON
    // around it.
    expect(JSON.parse(answer.text)).toMatchObject({ status: 'REQUEST_DENIED' });
    expect(answer.headers['x-echo']).toBeUndefined();
  });
});
