/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressTree } from './precompress';
import { cacheControlFor, createWebServer } from './server';

// A first visit is mostly the datasets and the bundle; the build writes compressed copies of
// them and the server picks the one the browser accepts, or the file itself.

const BUNDLE = '_expo/static/js/web/index-29fa4b22b10aa3a95235ffe4cf62223a.js';
/**
 * This name has no long run of hex digits, unlike the bundle's and the icon's; the caching cases
 * below expect a different header for each kind.
 */
const DATASET = 'assets/new_cph_p_spaces.json';
const ICON = 'assets/assets/icon.5e258b34a281f2d1e60ee47ebd6bc5a1.png';

let root: string;
let server: FastifyInstance;
/**
 * The same map is written to disk and compared with the answers. The page, the bundle and the
 * dataset are over 1024 bytes, so they get copies. A JSON round trip would turn 12.0 into 12,
 * which the byte comparison would catch.
 */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><title>Kerbwise</title>${' '.repeat(2000)}`),
  [BUNDLE]: Buffer.from('console.log("kerbwise");\n'.repeat(400)),
  // Exact text, reals and all: what arrives must be these bytes.
  [DATASET]: Buffer.from(
    `{"features":[${'{"antal":12.0,"vejnavn":"Ålholm Plads"},'.repeat(300)}{}]}`,
  ),
  [ICON]: Buffer.alloc(4000, 7),
  'small.json': Buffer.from('{"a":1}'),
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kerbwise-precompress-'));
  for (const [name, bytes] of Object.entries(files)) {
    // Joining '..' after the file name gives its parent folder. With recursive set, a folder that
    // exists already, such as root for index.html, is no error.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), bytes);
  }
  // Compression is asynchronous and the copies are written after it, so without the await the
  // tests could look for files that are not there yet.
  await precompressTree(root);
  server = await createWebServer({ root, placesKey: '', placesUpstream: 'http://127.0.0.1:9' });
});
afterAll(async () => {
  // The server closes first, so its folder is not removed while it may still be reading from it.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the compressed copies of a build', () => {
  it.each(['index.html', BUNDLE, DATASET])(
    '%s gets a .br and a .gz of the same bytes, smaller',
    (name) => {
      const original = files[name]!;
      const br = readFileSync(join(root, `${name}.br`));
      const gz = readFileSync(join(root, `${name}.gz`));
      expect(brotliDecompressSync(br).equals(original)).toBe(true);
      expect(gunzipSync(gz).equals(original)).toBe(true);
      expect(br.length).toBeLessThan(original.length);
      expect(gz.length).toBeLessThan(original.length);
    },
  );

  // Each row meets a different filter of precompressTree: the icon has 4000 bytes but its .png is
  // not in the pattern, while small.json matches the pattern but has only 7 bytes, below 1024.
  it.each([
    ['an image, compressed already', ICON],
    ['a file too small to gain', 'small.json'],
  ])('leaves %s alone', (_, name) => {
    expect(existsSync(join(root, `${name}.br`))).toBe(false);
    expect(existsSync(join(root, `${name}.gz`))).toBe(false);
  });
});

/**
 * Takes the encoding the test expects, not the one in the answer, so a body compressed otherwise
 * throws or differs. Undefined means the bytes are compared as they came.
 */
function decoded(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('the web server sends a first visit compressed', () => {
  it.each([
    ["Chromium's Accept-Encoding", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['identity alone', 'identity', undefined],
    ['no Accept-Encoding', undefined, undefined],
  ])('%s: the chosen encoding, and the exact bytes arrive', async (_, accept, encoding) => {
    for (const [url, name, type] of [
      [`/${DATASET}`, DATASET, 'application/json'],
      [`/${BUNDLE}`, BUNDLE, 'javascript'],
      ['/', 'index.html', 'text/html'],
      // A route of the app is answered with the page.
      ['/map', 'index.html', 'text/html'],
    ] as const) {
      const answer = await server.inject({
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      // The URL is put on both sides so that a failure names which of the four URLs in this loop
      // went wrong.
      expect({ url, status: answer.statusCode }).toEqual({ url, status: 200 });
      // For toEqual an absent property and an undefined one are equal, so the identity rows pass
      // when the header is missing.
      expect({ url, encoding: answer.headers['content-encoding'] }).toEqual({ url, encoding });
      expect(answer.headers['content-type']).toContain(type);
      // The raw payload is needed here, since reading compressed bytes as text would corrupt them.
      const body = decoded(encoding, answer.rawPayload);
      expect(body.equals(files[name]!)).toBe(true);
    }
  });

  it('says that an answer varies by Accept-Encoding, so no cache hands one encoding to another browser', async () => {
    const answer = await server.inject({
      url: `/${DATASET}`,
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
  });
});

describe('caching of the build', () => {
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    [DATASET, 'no-cache'],
    ['index.html', 'no-cache'],
    ['maplibre-gl-worker.mjs', 'no-cache'],
  ])('%s: %s', async (name, expected) => {
    expect(cacheControlFor(join(root, name))).toBe(expected);
    // A .br copy must get the policy of the file it stands for, or the caching would depend on the
    // encoding a browser accepts.
    expect(cacheControlFor(join(root, `${name}.br`))).toBe(expected);
    // The MapLibre worker is not among the written files, so for that row only cacheControlFor is
    // checked and nothing is requested.
    if (!(name in files)) return;
    const answer = await server.inject({ url: `/${name}`, headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['cache-control']).toBe(expected);
  });

  it('answers a repeat visit of a file that keeps its name with 304 and no body', async () => {
    const first = await server.inject({ url: `/${DATASET}`, headers: { 'accept-encoding': 'br' } });
    expect(first.headers.etag).toBeDefined();
    // The repeat asks for the same encoding as the first visit, because an ETag names one
    // representation and the compressed copy may have another than the plain file.
    const again = await server.inject({
      url: `/${DATASET}`,
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The file on disk still has its full length, so the empty body comes from the 304 and not
    // from an emptied file.
    expect(statSync(join(root, DATASET)).size).toBe(files[DATASET]!.length);
  });
});
