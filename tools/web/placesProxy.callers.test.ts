/** @jest-environment node */
// Who may call the Places proxy, how, and how often.
import {
  AUTOCOMPLETE,
  closing,
  get,
  json,
  OK_BODY,
  prepareProxyTests,
  proxy,
  send,
  standIn,
} from './testing/placesStandIn';

prepareProxyTests();

describe('only our own pages may call, and only with GET, at a rate', () => {
  const OWN_HOST = (base: string) => new URL(base).host;

  // Each row builds its headers from `base`, because the port is known only once the proxy
  // listens. The empty row has an acceptable Host and falls at the last rule of `isSameOrigin`,
  // that one of Origin, Referer and Sec-Fetch-Site must be sent; the rows with a foreign Host fall
  // at `isOwnHost`, before their other headers are read.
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
    // The 403 must come before the upstream call, since a call spends the key and the daily cap.
    expect(upstream.seen).toEqual([]);
  });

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
    expect(OWN_HOST(base)).toMatch(/^127\.0\.0\.1:/);
    const answer = await send(base, `${AUTOCOMPLETE}?input=ok`, { headers: headers(base) });
    expect(answer.code).toBe(200);
    expect(JSON.parse(answer.text)).toEqual(OK_BODY);
  });

  // The same-origin header leaves the method as the one thing to refuse. HEAD belongs here because
  // `onlyGet` routes it explicitly, with the GET route's own HEAD handling turned off.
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
    const base = await proxy(upstream.address, { placesRateLimit: { max: 3, windowMs: 60_000 } });
    const codes = [];
    // The requests go one after another, so the first three use up the budget and the refusals
    // fall on the fourth and fifth.
    for (let i = 0; i < 5; i += 1) codes.push((await get(base, 'ok')).code);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    const over = await get(base, 'ok');
    expect(JSON.parse(over.text)).toMatchObject({ status: 'OVER_QUERY_LIMIT' });
    expect(upstream.seen).toHaveLength(3);
  });

  it('rests for the day once the daily cap of upstream calls is spent, and says so', async () => {
    const upstream = await standIn({ ok: json(200, OK_BODY) });
    closing.push(upstream.close);
    // The clock closure reads `now` at each call, so assigning it moves the proxy to another day
    // without waiting.
    let now = new Date('2026-03-10T22:30:00Z'); // 23:30 in Copenhagen
    const base = await proxy(upstream.address, { placesDailyCap: 2, now: () => now });
    const status = async () => JSON.parse((await send(base, '/places-proxy.json')).text) as unknown;
    expect(await status()).toEqual({ available: true });
    expect((await get(base, 'ok')).code).toBe(200);
    expect((await get(base, 'ok')).code).toBe(200);
    const resting = await get(base, 'ok');
    expect(resting.code).toBe(429);
    expect(JSON.parse(resting.text)).toMatchObject({ status: 'OVER_DAILY_LIMIT' });
    expect(await status()).toEqual({ available: false });
    expect(upstream.seen).toHaveLength(2);
    // It is 00:00 on 11 March in Copenhagen but still 10 March in UTC, so a day counted in UTC
    // would keep resting. Reading the status is enough to reset the count, since `resting` rolls
    // the day first.
    now = new Date('2026-03-10T23:00:00Z'); // midnight in Copenhagen: a new day
    expect(await status()).toEqual({ available: true });
    expect((await get(base, 'ok')).code).toBe(200);
  });
});
