/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { frbGeoDataFromJson } from '../../src/data/frb_geo_data';
import { jsonInteger, parseJsonObject, writeJson, type JsonValue } from '../../src/data/json';
import { EXIT_BAD_DATA, EXIT_OK, EXIT_USAGE, runDataTool } from './commands';
import { startStandIn, wfsPage, type StandIn } from './__fixtures__/standIn';
import { FRB_SOURCE_URL } from './fetch';
import { zoneSource } from './testing/zoneSource';
import { interrupted, realFileSystem, type FileSystem } from './files';

// Every way the network, the disk or the data can fail ends with its exit status and a
// one-line message, and leaves the asset it was to replace byte for byte as it was, with no
// temporary file beside it.

const ROOT = join(__dirname, '..', '..');
/**
 * The real dataset is only ever copied from here. Its 1120 features are the count that the shrink
 * cases below expect in their messages.
 */
const CPH_ASSET = join(ROOT, 'assets', 'new_cph_p_spaces.json');
const EXTRACT = join(__dirname, 'sources', 'kk-p-pladser-2020.geojson');
const FRB_SAMPLE = join(__dirname, '__fixtures__', 'frb-source-sample.geojson');

type Handler = (request: IncomingMessage, response: ServerResponse, url: URL) => void;

let server: StandIn;
let origin: string;
/**
 * Looked up anew on each request, so a test can swap the service's behaviour while the one server
 * started in beforeAll keeps running.
 */
let handler: Handler;
let requests: URL[];
let dir: string;
let asset: string;

beforeAll(async () => {
  server = await startStandIn((request, response, url) => {
    // Recorded before the handler runs, so a request counts as seen even when its answer never
    // ends.
    requests.push(url);
    handler(request, response, url);
  });
  origin = server.origin;
});
afterAll(() => server.close());
beforeEach(() => {
  requests = [];
  // A new directory for each test. Several tests check the directory's listing for leftovers, so
  // nothing may carry over from an earlier test.
  dir = mkdtempSync(join(tmpdir(), 'kerbwise-faults-'));
  asset = join(dir, 'asset.json');
  copyFileSync(CPH_ASSET, asset);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const extractFeatures = () =>
  parseJsonObject(readFileSync(EXTRACT, 'utf8')).get('features') as JsonValue[];

/** Pages of the real extract, `count` from `startIndex`, claiming `matched` in all. */
const pagesOf =
  (all: JsonValue[], matched = all.length): Handler =>
  (_request, response, url) => {
    // A missing startIndex reads as 0. A slice past the end comes out short or empty: with 1000
    // features, start 900 and count 200 give the last 100.
    const start = Number(url.searchParams.get('startIndex'));
    response.end(wfsPage(all.slice(start, start + Number(url.searchParams.get('count'))), matched));
  };

interface Run {
  args: string[];
  env?: Record<string, string>;
  fs?: FileSystem;
}

/**
 * Runs the tool inside the test process, with its output lines, settings and file system handed
 * in. A test can then read the exit status as a value and make the disk fail.
 */
async function run({ args, env = {}, fs }: Run) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runDataTool(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env: { KERBWISE_CPH_WFS_URL: `${origin}/k101/ows`, ...env },
    fs,
  });
  return { status, out, err };
}

/**
 * A function rather than a constant, because `asset` gets a new path before each test.
 */
const fetchCph = (...options: string[]) => ['fetch', '--kind', 'cph', ...options, asset];
const convertCph = (source: string) => ['convert', '--kind', 'cph', source, asset];

/** A file system whose writes go through `write`, which may write less or fail. */
function diskWith(
  write: (fd: number, bytes: Uint8Array, offset: number, length: number) => number,
) {
  // Only the write is replaced. Opening, sizing and the rest still act on the real disk, so the
  // tests can look at the true files afterwards.
  return { ...realFileSystem, writeSync: write };
}

/**
 * A disk with `free` bytes left. With 100,000 free, a longer write is cut to 100,000 bytes without
 * an error, and only the next call throws. The tool must therefore call again after a short write
 * to learn that the disk is full.
 */
function fullAfter(free: number): FileSystem {
  let left = free;
  return diskWith((fd, bytes, offset, length) => {
    if (left === 0) throw new Error('ENOSPC: no space left on device, write');
    const n = writeSync(fd, bytes, offset, Math.min(length, left));
    // Counts what the real write took, not what was asked for, so the space left agrees with the
    // file.
    left -= n;
    return n;
  });
}

/**
 * Takes a Buffer as well as text, so that bytes which are not valid UTF-8 reach the file
 * unchanged.
 */
function sourceFile(text: string | Buffer): string {
  const path = join(dir, 'source.geojson');
  writeFileSync(path, text);
  return path;
}

describe('the data tool under faults', () => {
  // Each row holds a name, a set-up, the exit status and the pattern of the one error line. The
  // set-up is a function because the table is built before the hooks have given `asset`, `dir` and
  // `origin` their values.
  const cases: [string, () => Run | Promise<Run>, number, RegExp][] = [
    [
      'a full disk: the write comes up short, then fails',
      () => ({ args: convertCph(EXTRACT), fs: fullAfter(100_000) }),
      EXIT_USAGE,
      /^cannot write .*asset\.json: ENOSPC: no space left on device, write$/,
    ],
    [
      'a disk that takes no more bytes without an error',
      () => ({ args: convertCph(EXTRACT), fs: diskWith(() => 0) }),
      EXIT_USAGE,
      /^cannot write .*asset\.json: the disk took 0 of \d+ bytes$/,
    ],
    [
      'a file that comes out shorter on disk than written',
      () => ({
        args: convertCph(EXTRACT),
        fs: {
          ...realFileSystem,
          // The file itself is whole; only its reported size is one byte less. The case passes
          // only if the tool compares the size on disk with the bytes it wrote.
          fstatSync: (fd: number) => ({ size: realFileSystem.fstatSync(fd).size - 1 }),
        },
      }),
      EXIT_USAGE,
      /^cannot write .*asset\.json: \d+ of \d+ bytes reached the disk$/,
    ],
    [
      'a service that gives the same page again and again, ids not strings',
      () => {
        // Whatever startIndex is asked for, the answer is the same five features, with integer ids
        // 0 to 4. The first page is all new and the second adds nothing, while the claimed total
        // of 1000 gives the tool a reason to go on asking.
        const page = extractFeatures()
          .slice(0, 5)
          .map((f, i) => new Map(f as Map<string, JsonValue>).set('id', jsonInteger(i)));
        handler = (_request, response) => response.end(wfsPage(page, 1000));
        return { args: fetchCph('--page-size', '5') };
      },
      EXIT_BAD_DATA,
      /^fetch failed: .* gave no feature that earlier pages had not: the paging is stuck$/,
    ],
    [
      'a service that pages on past what its total and page size allow',
      () => {
        const all = extractFeatures();
        // Every page brings something new, so the check for stuck paging cannot end this run. At
        // 100 features a page, 300 need 3 pages; here the fourth page brings the count to 100 + 1
        // + 1 + 1 = 103, and the tool gives up.
        let served = 0;
        handler = (_request, response) => {
          // The first page is full; after it, one new feature a page.
          const size = served === 0 ? 100 : 1;
          response.end(wfsPage(all.slice(served, served + size), 300));
          served += size;
        };
        return { args: fetchCph('--page-size', '100') };
      },
      EXIT_BAD_DATA,
      /^fetch failed: the service gave 103 of 300 features in 4 pages, more than it takes$/,
    ],
    [
      'a server that trickles a byte every 100 ms',
      () => {
        handler = (_request, response) => {
          response.writeHead(200, { 'content-type': 'application/json' });
          // A byte every 100 ms means the connection is never silent for long, so a limit on idle
          // time would not trip. The 0.4 s must cover the whole answer.
          const timer = setInterval(() => response.write(' '), 100);
          // Without this the timer would go on writing to a closed response after the client has
          // given up.
          response.on('close', () => clearInterval(timer));
        };
        return { args: fetchCph(), env: { KERBWISE_FETCH_REQUEST_TIMEOUT: '0.4' } };
      },
      EXIT_BAD_DATA,
      /^fetch failed: http:\/\/127\.0\.0\.1:\d+\/k101\/ows\?.* did not answer within 0\.4 s$/,
    ],
    [
      'pages that each come in time but together take too long',
      () => {
        const slow = pagesOf(extractFeatures());
        // The 1000 features make ten pages of 100, about 1.5 s at 150 ms each. Every page is far
        // inside its own 5 s, so only the 0.5 s for the whole download can end the run.
        handler = (request, response, url) => setTimeout(() => slow(request, response, url), 150);
        return {
          args: fetchCph('--page-size', '100'),
          env: { KERBWISE_FETCH_REQUEST_TIMEOUT: '5', KERBWISE_FETCH_TIMEOUT: '0.5' },
        };
      },
      EXIT_BAD_DATA,
      /^fetch failed: the download took longer than 0\.5 s$/,
    ],
    [
      'an answer cut off mid-body',
      () => {
        handler = (_request, response) => {
          // Promises 5000 bytes, but the text below is 40 bytes long, which is the number the
          // message must give.
          response.writeHead(200, { 'content-length': '5000' });
          response.write('{"type":"FeatureCollection","features":[');
          // The short wait lets the 40 bytes go out before the connection is torn down.
          setTimeout(() => response.destroy(), 20);
        };
        return { args: fetchCph() };
      },
      EXIT_BAD_DATA,
      /^fetch failed: .* broke off after 40 bytes$/,
    ],
    [
      'a redirect to another scheme',
      () => {
        handler = (_request, response) =>
          response.writeHead(302, { location: 'ftp://files.example/p_pladser.json' }).end();
        return { args: fetchCph() };
      },
      EXIT_BAD_DATA,
      /^fetch failed: .* redirects to ftp: files\.example, not followed$/,
    ],
    [
      'an answer too large to take',
      () => {
        handler = pagesOf(extractFeatures());
        return { args: fetchCph(), env: { KERBWISE_FETCH_MAX_MB: '0.1' } };
      },
      EXIT_BAD_DATA,
      /^fetch failed: .* answered with more than 0\.1 MB$/,
    ],
    [
      'an answer that is not UTF-8',
      () => {
        // The text before the bad bytes is 16 bytes long, offsets 0 to 15. 0xc3 opens a two-byte
        // sequence and 0x28 cannot continue it, so the fault is reported at 16, where the sequence
        // starts.
        handler = (_request, response) =>
          response.end(Buffer.concat([Buffer.from('{"type":"Feature'), Buffer.from([0xc3, 0x28])]));
        return { args: fetchCph() };
      },
      EXIT_BAD_DATA,
      /^fetch failed: .* not UTF-8 at byte 16$/,
    ],
    [
      'a source file that is not UTF-8',
      () => {
        const text = readFileSync(EXTRACT);
        // Searched in the Buffer, not in a string, so the result is a byte offset. The byte 0xff
        // occurs nowhere in valid UTF-8, and it lands inside a name, leaving the JSON punctuation
        // intact.
        const at = text.indexOf('Abel Cathrines');
        text[at + 1] = 0xff;
        return { args: convertCph(sourceFile(text)) };
      },
      EXIT_BAD_DATA,
      /^convert failed: .*source\.geojson: not UTF-8 at byte \d+$/,
    ],
    [
      'a service that answers with no features',
      () => {
        handler = pagesOf([]);
        return { args: fetchCph() };
      },
      EXIT_BAD_DATA,
      /^fetch failed: 0 features would replace the 1120 of .*asset\.json; --allow-shrink allows it$/,
    ],
    [
      'a service that answers with under half the features held',
      () => {
        // Half of 1120 is 560, so 559 is the largest answer that is still under half.
        handler = pagesOf(extractFeatures().slice(0, 559));
        return { args: fetchCph() };
      },
      EXIT_BAD_DATA,
      /^fetch failed: 559 features would replace the 1120 of .*asset\.json; --allow-shrink allows it$/,
    ],
    [
      'a service that answers HTTP 503',
      () => {
        handler = (_request, response) => response.writeHead(503).end('busy');
        return { args: fetchCph() };
      },
      EXIT_BAD_DATA,
      /^fetch failed: .* answered HTTP 503$/,
    ],
    [
      "GeoCloud refusing Frederiksberg's query",
      () => {
        // No status is set, so this goes out as HTTP 200. Only the body tells the tool that the
        // query was refused.
        handler = (_request, response) =>
          response.end('{"success":false,"message":"relation does not exist","code":400}');
        return {
          args: ['fetch', '--kind', 'frb', asset],
          env: { KERBWISE_FRB_SOURCE_URL: `${origin}/api/v2/sql/frederiksberg` },
        };
      },
      EXIT_BAD_DATA,
      /^fetch failed: .* refused the query: relation does not exist$/,
    ],
  ];

  it.each(cases)('%s', async (_fault, setUp, status, message) => {
    const before = readFileSync(asset);
    // The set-up runs here, after the hooks, and may install a handler. Awaiting it works for a
    // plain Run as well as for a promise of one.
    const result = await run(await setUp());
    expect(result.status).toBe(status);
    // One line of its own, after the progress lines of a fetch.
    const lines = result.err.filter((line) => !/^fetched \d+ of \d+ features$/.test(line));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    // The success line goes to `out`, so a failed run must leave it empty.
    expect(result.out).toEqual([]);
    expect(readFileSync(asset).equals(before)).toBe(true);
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('writes on through short writes, and --allow-shrink takes a smaller answer', async () => {
    // At most 777 bytes a call, so the writer has to move its offset on by the returned count. If
    // it took a short write for a full one, the bytes would differ from the copy written normally
    // below.
    const shortWrites = diskWith((fd, bytes, offset, length) =>
      writeSync(fd, bytes, offset, Math.min(length, 777)),
    );
    const whole = join(dir, 'whole.json');
    expect((await run({ args: ['convert', '--kind', 'cph', EXTRACT, whole] })).status).toBe(
      EXIT_OK,
    );
    // Needs no --allow-shrink: 1000 features are more than half of the 1120 held.
    const result = await run({ args: convertCph(EXTRACT), fs: shortWrites });
    expect(result).toMatchObject({ status: EXIT_OK, out: [`wrote ${asset}: 1000 features`] });
    expect(readFileSync(asset).equals(readFileSync(whole))).toBe(true);

    // The asset now holds the 1000 features just written, so 3 would be refused without the
    // option.
    handler = pagesOf(extractFeatures().slice(0, 3));
    expect((await run({ args: fetchCph('--allow-shrink') })).out).toEqual([
      `wrote ${asset}: 3 features`,
    ]);
  });

  it('removes its temporary file when interrupted while writing', async () => {
    const statuses: number[] = [];
    const seen: string[][] = [];
    // Lists the temporary files just before and just after the interruption. The second list must
    // already be empty when `interrupted` returns, because in real use the process ends at that
    // point.
    const interrupting = diskWith((fd, bytes, offset, length) => {
      writeSync(fd, bytes, offset, length);
      seen.push(readdirSync(dir).filter((name) => name.endsWith('.tmp')));
      // The callback takes the place of the process exit and only records the status. 143 is 128
      // plus 15, the number of SIGTERM.
      interrupted('SIGTERM', (status) => statuses.push(status));
      seen.push(readdirSync(dir).filter((name) => name.endsWith('.tmp')));
      // The process would end here; the test stands in for the exit with an error.
      throw new Error('ended by SIGTERM');
    });
    const before = readFileSync(asset);
    const result = await run({ args: convertCph(EXTRACT), fs: interrupting });
    expect(statuses).toEqual([143]);
    expect(seen[0]).toHaveLength(1);
    expect(seen[1]).toEqual([]);
    expect(result.status).toBe(EXIT_USAGE);
    expect(readFileSync(asset).equals(before)).toBe(true);
  });
});

describe('the data tool as a process', () => {
  it('ends with status 130 on SIGINT, the asset as it was', async () => {
    // Starts an answer and never finishes it, which holds the child in the middle of its download
    // until the signal arrives.
    handler = (_request, response) => {
      response.writeHead(200);
      response.write('{');
    };
    const before = readFileSync(asset);
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/data/cli.ts', ...fetchCph()], {
      cwd: ROOT,
      env: { ...process.env, KERBWISE_CPH_WFS_URL: `${origin}/k101/ows` },
      stdio: 'ignore',
    });
    // Listening starts before the signal is sent, so the exit cannot be missed. The code is null
    // for a process killed by a signal; 130, which is 128 plus 2 for SIGINT, shows that the tool
    // caught it and exited by itself.
    const ended = new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Waits until the child has sent a request, so the signal does not hit it while it is still
    // loading. Each pause also gives the server, which runs in this process, time to receive that
    // request.
    while (requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    child.kill('SIGINT');
    expect(await ended).toBe(130);
    expect(readFileSync(asset).equals(before)).toBe(true);
    expect(readdirSync(dir)).toEqual(['asset.json']);
  }, 30_000);
});

describe("fetching Frederiksberg's zones from its GeoCloud SQL API", () => {
  it('asks for the parking table as GeoJSON in degrees by default', () => {
    const url = new URL(FRB_SOURCE_URL);
    expect(`${url.origin}${url.pathname}`).toBe(
      'https://gc2ekstern.frederiksberg.dk/api/v2/sql/frederiksberg',
    );
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: 'select * from mobilitet.parkeringspladser',
      format: 'geojson',
      srs: '4326',
    });
  });

  it('converts the answer in the API’s own form into the dataset', async () => {
    // GC2 wraps the collection in members of its own, before and after the features, and
    // writes every polygon as a multi-polygon.
    const sample = parseJsonObject(readFileSync(FRB_SAMPLE, 'utf8'));
    // Wraps each single polygon's coordinates in one more array, making a multi-polygon with one
    // member. The features are copied, so the parsed sample stays unchanged.
    const features = (sample.get('features') as Map<string, JsonValue>[]).map((feature) => {
      const geometry = feature.get('geometry') as Map<string, JsonValue>;
      if (geometry.get('type') === 'MultiPolygon') return feature;
      return new Map(feature).set(
        'geometry',
        new Map<string, JsonValue>([
          ['type', 'MultiPolygon'],
          ['coordinates', [geometry.get('coordinates')!]],
        ]),
      );
    });
    const answer = new Map<string, JsonValue>([
      ['success', true],
      ['forStore', [new Map([['name', 'gid']])]],
      ['type', 'FeatureCollection'],
      ['features', features],
      ['_execution_time', 0.052],
    ]);
    handler = (_request, response) => {
      response.setHeader('content-type', 'application/json; charset=utf-8');
      response.end(writeJson(answer));
    };
    const address = new URL(FRB_SOURCE_URL);
    // Keeps the path and query of the default address and changes only the origin, so the request
    // checked below carries the tool's real query.
    const standIn = `${origin}${address.pathname}${address.search}`;
    const out = join(dir, 'frederiksberg.json');
    const result = await run({
      args: ['fetch', '--kind', 'frb', out],
      env: { KERBWISE_FRB_SOURCE_URL: standIn },
    });
    expect(result).toMatchObject({ status: EXIT_OK, out: [`wrote ${out}: 9 features`] });
    expect(requests[0]!.searchParams.get('q')).toBe('select * from mobilitet.parkeringspladser');
    const zones = frbGeoDataFromJson(readFileSync(out, 'utf8')).features;
    // The ids are not in numeric order (1209 comes before 1208), so this fixes the order of the
    // output as well as its contents.
    expect(zones.map((zone) => zone.properties.id)).toEqual([
      1201, 1202, 1203, 1204, 1205, 1206, 1207, 1209, 1208,
    ]);
    // The multi-polygons with one member must come out as plain polygons again.
    expect(zones.every((zone) => zone.geometry.type === 'Polygon')).toBe(true);
  });
});

describe('targets, sizes and settings that used to end with a false status', () => {
  it('writes through a symbolic link: the file it names gets the data, the link stays', async () => {
    const real = join(dir, 'real.json');
    const link = join(dir, 'link.json');
    copyFileSync(CPH_ASSET, real);
    symlinkSync(real, link);
    handler = pagesOf(extractFeatures());
    const result = await run({ args: ['fetch', '--kind', 'cph', '--allow-shrink', link] });
    expect(result.status).toBe(EXIT_OK);
    // Renaming a new file onto the link's own path would put a regular file in its place; this and
    // the next line rule that out.
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readlinkSync(link)).toBe(real);
    expect(readFileSync(real).equals(readFileSync(CPH_ASSET))).toBe(false);
    expect(readFileSync(real, 'utf8')).toContain('"numberReturned"');
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('refuses a symbolic link to nothing with status 2, and leaves the link as it was', async () => {
    const link = join(dir, 'dangling.json');
    // Even the directory the link points into does not exist. The listing at the end shows that
    // the tool neither created it nor left a temporary file.
    symlinkSync(join(dir, 'gone', 'nowhere.json'), link);
    handler = pagesOf(extractFeatures());
    const result = await run({ args: ['fetch', '--kind', 'cph', '--allow-shrink', link] });
    expect(result.status).toBe(EXIT_USAGE);
    expect(result.err).toEqual([expect.stringContaining('symbolic link to nothing')]);
    expect(readlinkSync(link)).toBe(join(dir, 'gone', 'nowhere.json'));
    expect(readdirSync(dir).sort()).toEqual(['asset.json', 'dangling.json']);
  });

  // Spreading an array into a call, as in `push(...items)`, passes every element as an argument
  // and throws a RangeError when there are too many. A source of this size fails if any step of
  // the conversion does that.
  it('converts 130,000 zones (more than a function can take as arguments)', async () => {
    const source = join(dir, 'zones.geojson');
    writeFileSync(source, zoneSource(130_000));
    const out = join(dir, 'frederiksberg.json');
    const result = await run({ args: ['convert', '--kind', 'frb', source, out] });
    expect(result).toMatchObject({ status: EXIT_OK, out: [`wrote ${out}: 130000 features`] });
  }, 60_000);

  // A timer's delay is a signed 32-bit count of milliseconds, at most 2147483647. So 2147483 s is
  // the longest whole number of seconds that fits, and 2147484 s is already too long; Node would
  // cut such a delay to 1 ms.
  it.each([
    ['KERBWISE_FETCH_TIMEOUT', '2147484'],
    ['KERBWISE_FETCH_REQUEST_TIMEOUT', '3000000'],
    ['KERBWISE_FETCH_TIMEOUT', '1e12'],
  ])('refuses %s=%s, past the longest timer, with a clear message', async (name, value) => {
    handler = pagesOf(extractFeatures());
    const before = readFileSync(asset);
    const result = await run({ args: fetchCph(), env: { [name]: value } });
    expect(result.status).toBe(EXIT_USAGE);
    expect(result.err[0]!.split('\n')[0]).toBe(
      `${name} must be at most 2147483 seconds (about 24 days), not "${value}"`,
    );
    // The setting is refused before anything is sent to the service.
    expect(requests).toEqual([]);
    expect(readFileSync(asset).equals(before)).toBe(true);
  });

  it('takes the longest timeout a timer can wait', async () => {
    handler = pagesOf(extractFeatures());
    // 2147483 s is 2147483000 ms, just inside the timer's range. Had it overflowed, the timeout
    // would fire almost at once and the fetch would fail.
    const result = await run({
      args: fetchCph('--allow-shrink'),
      env: { KERBWISE_FETCH_TIMEOUT: '2147483', KERBWISE_FETCH_REQUEST_TIMEOUT: '2147483' },
    });
    expect(result.status).toBe(EXIT_OK);
  });
});
