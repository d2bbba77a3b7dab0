import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJsonObject, type JsonValue } from '../../../src/data/json';
import {
  startStandIn as listen,
  wfsPage,
  type StandIn,
  type StandInHandler,
} from '../__fixtures__/standIn';
import { runDataTool } from '../commands';
import { realFileSystem, type FileSystem } from '../files';
import { EXTRACT } from './dataTool';

// A stand-in for the city's WFS (and Frederiksberg's GeoCloud) on loopback, a fresh directory
// with a copy of the bundled asset for each test, and the data tool run against both. The
// variables below are exported live: a test reads the current test's `dir`, `asset` and
// `requests`.

export const ROOT = join(__dirname, '..', '..', '..');
export const CPH_ASSET = join(ROOT, 'assets', 'new_cph_p_spaces.json');

export type Handler = StandInHandler;
export { wfsPage };

let server: StandIn;
export let origin: string;
export let requests: URL[];
export let dir: string;
export let asset: string;

/** Runs the stand-in for this file's tests; each request is answered by `current()`. */
export function startStandIn(current: () => Handler): void {
  beforeAll(async () => {
    server = await listen((request, response, url) => {
      requests.push(url);
      current()(request, response, url);
    });
    origin = server.origin;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    requests = [];
    dir = mkdtempSync(join(tmpdir(), 'kerbwise-faults-'));
    asset = join(dir, 'asset.json');
    copyFileSync(CPH_ASSET, asset);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
}

export const extractFeatures = () =>
  parseJsonObject(readFileSync(EXTRACT, 'utf8')).get('features') as JsonValue[];

/** Pages of the real extract, `count` from `startIndex`, claiming `matched` in all. */
export const pagesOf =
  (all: JsonValue[], matched = all.length): Handler =>
  (_request, response, url) => {
    const start = Number(url.searchParams.get('startIndex'));
    response.end(wfsPage(all.slice(start, start + Number(url.searchParams.get('count'))), matched));
  };

export interface Run {
  args: string[];
  env?: Record<string, string>;
  fs?: FileSystem;
}

export async function run({ args, env = {}, fs }: Run) {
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

export const fetchCph = (...options: string[]) => ['fetch', '--kind', 'cph', ...options, asset];
export const convertCph = (source: string) => ['convert', '--kind', 'cph', source, asset];

/** A file system whose writes go through `write`, which may write less or fail. */
export function diskWith(
  write: (fd: number, bytes: Uint8Array, offset: number, length: number) => number,
) {
  return { ...realFileSystem, writeSync: write };
}

export function fullAfter(free: number): FileSystem {
  let left = free;
  return diskWith((fd, bytes, offset, length) => {
    if (left === 0) throw new Error('ENOSPC: no space left on device, write');
    const n = writeSync(fd, bytes, offset, Math.min(length, left));
    left -= n;
    return n;
  });
}

export function sourceFile(text: string | Buffer): string {
  const path = join(dir, 'source.geojson');
  writeFileSync(path, text);
  return path;
}
