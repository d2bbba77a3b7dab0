/** @jest-environment node */
// The headers the Places proxy passes each way, and the size of answer it takes.
import zlib from 'node:zlib';
import {
  closing,
  get,
  OK_BODY,
  prepareProxyTests,
  proxy,
  standIn,
  type Behaviour,
} from './testing/placesStandIn';

prepareProxyTests();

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
    // Sec-Fetch-Site and Referer must be our own or the request is refused before forwarding; both
    // are then dropped, not being in `REQUEST_HEADERS`.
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
      // Comparing the pair puts the header's name into the failure message.
      expect([name, sent[name]]).toEqual([name, undefined]);
    }
    // A named header does arrive, so the checks above cannot pass just because nothing is
    // forwarded.
    expect(sent['x-android-package']).toBe('dk.kerbwise.app');
    for (const name of [
      'set-cookie',
      'access-control-allow-origin',
      'access-control-allow-credentials',
      'server',
    ]) {
      // The reply sets its own status, type and cache-control and copies no upstream header.
      expect([name, served.headers[name]]).toEqual([name, undefined]);
    }
  });

  it('counts the cap in decoded bytes, so a small compressed answer cannot grow past it', async () => {
    // The decoded body is exactly `size` bytes: two quotes and `size - 2` letters.
    const gzipped =
      (size: number): Behaviour =>
      (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        response.end(zlib.gzipSync(`"${'x'.repeat(size - 2)}"`));
      };
    // 50,000 bytes of one repeated letter gzip to far less than the 1,000-byte cap, so the count
    // of received bytes lets them through; decoding stops at 1,001 bytes of output and the call
    // ends as `too large`, a 502.
    const upstream = await standIn({ big: gzipped(50_000), ok: gzipped(1_000) });
    closing.push(upstream.close);
    const base = await proxy(upstream.address, { maxAnswerBytes: 1_000 });
    const big = await get(base, 'big');
    expect(big.code).toBe(502);
    expect(JSON.parse(big.text)).toMatchObject({ status: 'REQUEST_DENIED' });
    // Exactly 1,000 decoded bytes still pass, as the cap refuses only what is larger.
    const fits = await get(base, 'ok');
    expect(fits.code).toBe(200);
    expect(fits.text).toBe(`"${'x'.repeat(998)}"`);
  });
});
