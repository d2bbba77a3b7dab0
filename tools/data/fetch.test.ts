/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { frbGeoDataFromJson } from '../../src/data/frb_geo_data';
import { geoDataFromJson } from '../../src/data/geo_data';
import { jsonInteger, writeJson, type JsonValue } from '../../src/data/json';
import { EXIT_BAD_DATA, EXIT_OK } from './commands';
import { convertCph } from './convertCph';
import { FRB_SAMPLE, extract, features, tool } from './testing/dataTool';

/**
 * Runs the data tool's fetch command against a small local HTTP server and reads back the file it
 * wrote. Each test writes into a temporary folder of its own. The server starts once for the suite
 * and has two routes: the paged WFS, whose query strings land in `requests`, and `/frb`, which
 * sends the Frederiksberg sample. A test sets `claimedTotal` to make the service state a total
 * other than the true one; it and `requests` are reset before each test.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kerbwise-data-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('fetching', () => {
  const requests: URLSearchParams[] = [];
  let server: Server;
  let base: string;
  let claimedTotal: number | undefined;

  // A stand-in for the city's WFS: it pages the extract, at most 300 features a page, as
  // GeoServer caps a page below the count asked for.
  beforeAll(async () => {
    const all = features(extract());
    server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      // Answers before the query is recorded, so `requests` holds WFS pages alone.
      if (url.pathname === '/frb') {
        response.end(readFileSync(FRB_SAMPLE));
        return;
      }
      requests.push(url.searchParams);
      const start = Number(url.searchParams.get('startIndex'));
      // A `count` of 500 still gives 300 features, and a `startIndex` of 1000 gives an empty page.
      const page = all.slice(start, start + Math.min(300, Number(url.searchParams.get('count'))));
      // `numberReturned` has to match the page, as the fetch rejects a page whose count differs
      // from its features; `numberMatched` is the one that `claimedTotal` can bend.
      const body = new Map<string, JsonValue>([
        ['type', 'FeatureCollection'],
        ['features', page],
        ['totalFeatures', jsonInteger(all.length)],
        ['numberMatched', jsonInteger(claimedTotal ?? all.length)],
        ['numberReturned', jsonInteger(page.length)],
        ['timeStamp', '2025-11-03T08:15:42.118Z'],
        ['crs', extract().get('crs')!],
      ]);
      response.setHeader('content-type', 'application/json');
      response.end(writeJson(body));
    });
    // Port 0 lets the system pick a free port, which is known once the server listens, so `base`
    // is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/k101/ows`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    requests.length = 0;
    claimedTotal = undefined;
  });

  it('pages the Copenhagen WFS and converts what it got', async () => {
    const out = join(dir, 'cph.json');
    const result = await tool(['fetch', '--kind', 'cph', out], { KERBWISE_CPH_WFS_URL: base });
    expect(result.status).toBe(EXIT_OK);
    // Each `startIndex` is the number of features kept so far: three pages of 300, then the last
    // 100 reach 1000 and end the loop.
    expect(requests.map((query) => query.get('startIndex'))).toEqual(['0', '300', '600', '900']);
    expect(requests[0]!.get('typeNames')).toBe('k101:p_pladser');
    expect(requests[0]!.get('SRSNAME')).toBe('EPSG:4326');
    const fetched = geoDataFromJson(readFileSync(out, 'utf8'));
    const converted = convertCph(extract()).data;
    expect(fetched.features).toEqual(converted.features);
    expect(fetched).toMatchObject({
      numberMatched: 1000,
      numberReturned: 1000,
      totalFeatures: 1000,
    });
    expect(fetched.timeStamp.toIsoString()).toBe('2025-11-03T08:15:42.118Z');
  });

  it('fails, leaving the asset alone, when the pages fall short of numberMatched', async () => {
    // The first page shows the cap of 300, so ceil(1200 / 300) + 1 = 5 pages are allowed. Four
    // bring 1000 features, the fifth comes back empty and ends the loop, and 1000 against 1200 is
    // the error.
    claimedTotal = 1200;
    const out = join(dir, 'cph.json');
    writeFileSync(out, 'the old asset');
    const result = await tool(['fetch', '--kind', 'cph', '--page-size', '500', out], {
      KERBWISE_CPH_WFS_URL: base,
    });
    expect(result.status).toBe(EXIT_BAD_DATA);
    expect(result.err).toContain('the service matched 1200 features but gave 1000');
    expect(readFileSync(out, 'utf8')).toBe('the old asset');
  });

  it('fails when the service cannot be reached', async () => {
    const result = await tool(['fetch', '--kind', 'cph', join(dir, 'x.json')], {
      KERBWISE_CPH_WFS_URL: 'http://127.0.0.1:1/ows',
    });
    expect(result.status).toBe(EXIT_BAD_DATA);
  });

  it('downloads and converts the Frederiksberg zones', async () => {
    const out = join(dir, 'frb.json');
    const result = await tool(['fetch', '--kind', 'frb', out], {
      KERBWISE_FRB_SOURCE_URL: base.replace('/k101/ows', '/frb'),
    });
    expect(result.status).toBe(EXIT_OK);
    expect(frbGeoDataFromJson(readFileSync(out, 'utf8')).features).toHaveLength(9);
  });
});
