/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { parseJsonObject, type JsonValue } from '../../../src/data/json';
import {
  startStandIn,
  wfsPage,
  type StandIn,
  type StandInHandler as Handler,
} from '../../data/__fixtures__/standIn';
import { sha256Of } from './describe';
import { DatasetService, DATASETS_STATUS_PATH, matchesEtag } from './service';

// The data service against stand-ins of the two city services on loopback, refreshing through
// the data tool in a child process as the real server does.

const ROOT = join(__dirname, '..', '..', '..');
const EXTRACT = join(ROOT, 'tools', 'data', 'sources', 'kk-p-pladser-2020.geojson');
const FRB_SAMPLE = join(ROOT, 'tools', 'data', '__fixtures__', 'frb-source-sample.geojson');
const CPH = '/datasets/new_cph_p_spaces.json';
const FRB = '/datasets/frederiksberg.json';

let standIn: StandIn;
let origin: string;
let handler: Handler;
let dir: string;
let bundledDir: string;
let cacheDir: string;
let service: DatasetService | undefined;
let app: FastifyInstance | undefined;
let logged: string[];

const extract = () => parseJsonObject(readFileSync(EXTRACT, 'utf8')).get('features') as JsonValue[];

/** Pages of `all` as the WFS serves them, after `delayMs` each. */
const pagesOf =
  (all: JsonValue[], timeStamp = '2026-12-18T06:00:00.000Z', delayMs = 0): Handler =>
  (_request, response, url) => {
    const start = Number(url.searchParams.get('startIndex'));
    const page = wfsPage(
      all.slice(start, start + Number(url.searchParams.get('count'))),
      all.length,
      timeStamp,
    );
    setTimeout(() => response.end(page), delayMs);
  };

beforeAll(async () => {
  standIn = await startStandIn((request, response, url) => handler(request, response, url));
  origin = standIn.origin;
});
afterAll(() => standIn.close());
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kerbwise-datasets-'));
  bundledDir = join(dir, 'assets');
  cacheDir = join(dir, 'cache');
  mkdirSync(bundledDir);
  for (const name of ['new_cph_p_spaces.json', 'frederiksberg.json']) {
    copyFileSync(join(ROOT, 'assets', name), join(bundledDir, name));
  }
  logged = [];
  handler = pagesOf(extract());
});
afterEach(async () => {
  await app?.close();
  service?.close();
  app = service = undefined;
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<{ service: DatasetService; app: FastifyInstance }> {
  service = await DatasetService.start({
    bundledDir,
    cacheDir,
    refreshHours: 0,
    pollMs: 50,
    log: (line) => logged.push(line),
    env: {
      ...process.env,
      KERBWISE_CPH_WFS_URL: `${origin}/k101/ows`,
      KERBWISE_FRB_SOURCE_URL: `${origin}/api/v2/sql/frederiksberg`,
      KERBWISE_FETCH_REQUEST_TIMEOUT: '5',
    },
  });
  app = Fastify();
  await app.register(service.plugin);
  return { service, app };
}

const get = (path: string, headers: Record<string, string> = {}) =>
  app!.inject({ method: 'GET', url: path, headers });

const statusOf = async () => (await get(DATASETS_STATUS_PATH)).json();

describe('the data service', () => {
  it('serves the bundled copies until a refresh succeeds, then the fetched one, and says so', async () => {
    const { service } = await start();
    const bundled = readFileSync(join(bundledDir, 'new_cph_p_spaces.json'));
    const before = await get(CPH);
    expect(before.statusCode).toBe(200);
    expect(before.rawPayload.equals(bundled)).toBe(true);
    expect(before.headers.etag).toBe(`"${sha256Of(bundled)}"`);
    expect((await statusOf()).cph).toMatchObject({
      source: { kind: 'bundled' },
      features: 1120,
      layerTotal: 27793,
      timeStamp: '2022-05-06T09:02:13.812Z',
      lastAttempt: null,
    });

    await service.refresh('cph');
    const after = await get(CPH);
    const cached = readFileSync(service.cacheFile('cph'));
    expect(after.rawPayload.equals(cached)).toBe(true);
    expect(after.headers.etag).toBe(`"${sha256Of(cached)}"`);
    expect(after.headers['last-modified']).toMatch(/GMT$/);
    expect(parseJsonObject(after.body).get('features')).toHaveLength(1000);
    const status = (await statusOf()).cph;
    expect(status).toMatchObject({
      source: { kind: 'fetched', address: `${origin}/k101/ows` },
      features: 1000,
      layerTotal: 1000,
      timeStamp: '2026-12-18T06:00:00.000Z',
      lastAttempt: { ok: true, outcome: `fetched 1000 features from ${origin}/k101/ows` },
    });
    expect(Date.parse(status.source.fetchedAt)).toBeGreaterThan(Date.now() - 60_000);
    expect(logged).toEqual([]);
  });

  it('refreshes Frederiksberg from its GeoCloud answer', async () => {
    handler = (_request, response) => response.end(readFileSync(FRB_SAMPLE));
    const { service } = await start();
    await service.refresh('frb');
    expect((await statusOf()).frb).toMatchObject({
      source: { kind: 'fetched', address: `${origin}/api/v2/sql/frederiksberg` },
      features: 9, // a multi-polygon of the sample becomes two zones
      layerTotal: null,
      timeStamp: null,
    });
    expect(parseJsonObject((await get(FRB)).body).get('features')).toHaveLength(9);
  });

  const faults: [string, Handler, RegExp][] = [
    ['HTTP 503', (_q, response) => response.writeHead(503).end('busy'), /answered HTTP 503$/],
    [
      'a body cut short',
      (_q, response) => {
        response.writeHead(200, { 'content-length': '5000' });
        response.write('{"type":"FeatureCollection","features":[');
        setTimeout(() => response.destroy(), 20);
      },
      /broke off after 40 bytes$/,
    ],
    ['invalid JSON', (_q, response) => response.end('{"type": "FeatureCol'), /^fetch failed: /],
    [
      'a redirect loop',
      (_q, response, url) => response.writeHead(302, { location: url.href }).end(),
      /too many redirects$/,
    ],
    ['no features', pagesOf([]), /0 features would replace the 1000 of/],
    [
      'under half the features held',
      pagesOf(extract().slice(0, 499)),
      /499 features would replace the 1000 of/,
    ],
    [
      'bytes that are not UTF-8',
      (_q, response) => response.end(Buffer.from([0x7b, 0xc3, 0x28])),
      /not UTF-8 at byte 1$/,
    ],
  ];
  it.each(faults)(
    'keeps the last good copy byte for byte after %s, logs one line and tells the status',
    async (_fault, fault, outcome) => {
      const { service } = await start();
      await service.refresh('cph');
      const good = await get(CPH);
      handler = fault;
      await service.refresh('cph');
      const after = await get(CPH);
      expect(after.rawPayload.equals(good.rawPayload)).toBe(true);
      expect(after.headers.etag).toBe(good.headers.etag);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(
        /^datasets: new_cph_p_spaces\.json not refreshed \(.*\); serving the cached copy$/,
      );
      const status = (await statusOf()).cph;
      expect(status.source.kind).toBe('fetched');
      expect(status.lastAttempt.ok).toBe(false);
      expect(status.lastAttempt.outcome).toMatch(outcome);
      expect(status.lastAttempt.outcome).not.toContain('\n');
      // Nothing half-written is left in the cache.
      expect(readdirSync(cacheDir).sort()).toEqual([
        'new_cph_p_spaces.json',
        'new_cph_p_spaces.json.meta.json',
      ]);
    },
  );

  it('answers whole files while a refresh runs, one refresh per city at a time', async () => {
    let asked = 0;
    const slow = pagesOf(extract(), '2026-12-18T06:00:00.000Z', 300);
    handler = (request, response, url) => {
      asked++;
      slow(request, response, url);
    };
    const { service } = await start();
    const first = service.refresh('cph');
    const second = service.refresh('cph');
    const seen = new Set<string>();
    let done = false;
    void Promise.all([first, second]).then(() => (done = true));
    while (!done) {
      const answer = await get(CPH);
      // The body is always the one the validator names: never a mix, never a part.
      expect(`"${sha256Of(answer.rawPayload)}"`).toBe(answer.headers.etag);
      seen.add(answer.headers.etag as string);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    seen.add((await get(CPH)).headers.etag as string);
    expect(seen.size).toBe(2);
    // One page of 1000 at the default page size: the second call joined the first refresh.
    expect(asked).toBe(1);
  });

  it('answers 304 to a matching ETag and compresses with gzip or brotli as asked', async () => {
    await start();
    const whole = await get(CPH);
    const etag = whole.headers.etag as string;
    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `"other", W/${etag}` }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      [{ 'if-modified-since': whole.headers['last-modified'] as string }, 304],
    ];
    for (const [headers, code] of cases) {
      const answer = await get(CPH, headers);
      expect([headers, answer.statusCode]).toEqual([headers, code]);
      if (code === 304) expect(answer.rawPayload).toHaveLength(0);
    }
    const gzip = await get(CPH, { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).equals(whole.rawPayload)).toBe(true);
    const br = await get(CPH, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).equals(whole.rawPayload)).toBe(true);
    expect(br.rawPayload.length).toBeLessThan(whole.rawPayload.length / 4);
  });

  it('refuses a client past its rate with 429, and answers others still', async () => {
    service = await DatasetService.start({
      bundledDir,
      cacheDir,
      refreshHours: 0,
      env: {},
      rateLimit: { max: 2, windowMs: 60_000 },
    });
    app = Fastify();
    await app.register(service.plugin);
    const from = (remoteAddress: string) =>
      app!.inject({ method: 'GET', url: CPH, remoteAddress }).then((r) => r.statusCode);
    expect([await from('10.0.0.1'), await from('10.0.0.1'), await from('10.0.0.1')]).toEqual([
      200, 200, 429,
    ]);
    expect(await from('10.0.0.2')).toBe(200);
  });

  it('picks up a copy that another server refreshed into the shared cache', async () => {
    const { service: writer } = await start();
    await writer.refresh('cph');
    const reader = await DatasetService.start({
      bundledDir,
      cacheDir,
      refreshHours: 0,
      pollMs: 50,
      env: {},
    });
    try {
      expect(reader.served('cph').etag).toBe(writer.served('cph').etag);
      expect(reader.served('cph').source).toBe('fetched');
    } finally {
      reader.close();
    }
  });
});

describe('matchesEtag', () => {
  it.each([
    ['"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['*', '"a"', true],
    ['"ab"', '"a"', false],
    [undefined, '"a"', false],
  ])('%s against %s: %s', (header, etag, expected) => {
    expect(matchesEtag(header, etag)).toBe(expected);
  });
});
