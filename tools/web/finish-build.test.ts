/** @jest-environment node */
import { earlyReadScript } from '../../src/platform/dataset-records/earlyReads';
import {
  COMPILE_HINT,
  startupScripts,
  withCompileHint,
  withEagerChunks,
  withEarlyReads,
} from './finish-build';

// The page starts the datasets' reads itself, before the bundle's tag, so they are under way
// while the bundle downloads and runs.

const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <link rel="stylesheet" href="/_expo/static/css/maplibre-gl-be33.css">
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-29fa.js" defer></script>
</body>
</html>`;

const BUILT = ['index-29fa.js', 'recordsWorker-77ab.js', 'recordsWorker-77ab.js.br'];
const WORKER = '/_expo/static/js/web/recordsWorker-77ab.js';

describe('the early reads in the page', () => {
  it('go first in the head, ahead of the stylesheet and the bundle', () => {
    const page = withEarlyReads(EXPORTED, BUILT);
    const script = page.indexOf(earlyReadScript(WORKER));
    expect(script).toBeGreaterThan(0);
    expect(script).toBeGreaterThan(page.indexOf('<head>'));
    expect(script).toBeLessThan(page.indexOf('<meta charset'));
    expect(script).toBeLessThan(page.indexOf('/_expo/static/js/web/'));
    expect(page.replace(/\n<script data-early-reads>[\s\S]*?<\/script>/, '')).toBe(EXPORTED);
  });

  it('are put in once, however often the step runs', () => {
    const once = withEarlyReads(EXPORTED, BUILT);
    expect(withEarlyReads(once, BUILT)).toBe(once);
  });

  it('refuse a page with no head, rather than leave the datasets to start late unseen', () => {
    expect(() => withEarlyReads('<html><body></body></html>', BUILT)).toThrow('no <head>');
    expect(() => withEarlyReads(EXPORTED, ['index-29fa.js'])).toThrow('no records worker');
  });

  it('hold nothing that ends the script early in the page', () => {
    expect(earlyReadScript(WORKER)).not.toMatch(/<\/script/i);
  });
});

describe("the app's and MapLibre's chunks in the page", () => {
  const CHUNKS = [
    'engine-935e0644.js',
    'index-29fa.js',
    'App-77aa01.js',
    'holidays-1234abcd.js',
    'Menu-5e5e.js',
    'AppInfo-0a0a.js',
    'engine-935e0644.js.br',
  ];

  it('are preloaded beside the bundle; the bundle and any later chunk are not', () => {
    const page = withEagerChunks(EXPORTED, CHUNKS);
    expect(page.match(/<link rel="preload"[^>]*>/g)).toEqual([
      '<link rel="preload" as="script" href="/_expo/static/js/web/engine-935e0644.js">',
      '<link rel="preload" as="script" href="/_expo/static/js/web/App-77aa01.js">',
    ]);
    expect(page.indexOf('engine-935e0644.js')).toBeLessThan(page.indexOf('</head>'));
  });

  it('are preloaded once, however often the step runs, and a build without it is left alone', () => {
    const once = withEagerChunks(EXPORTED, CHUNKS);
    expect(withEagerChunks(once, CHUNKS)).toBe(once);
    expect(withEagerChunks(EXPORTED, ['index-29fa.js'])).toBe(EXPORTED);
  });
});

describe('the compile hint', () => {
  it("marks the scripts of every start, the page's own and the preloaded chunks, and no other", () => {
    const page = withEagerChunks(EXPORTED, [...BUILT, 'engine-935e0644.js', 'App-77aa01.js']);
    const built = [
      ...BUILT,
      'engine-935e0644.js',
      'App-77aa01.js',
      'Menu-5e5e.js',
      'holidays-1234abcd.js',
    ];
    expect(startupScripts(page, built).sort()).toEqual([
      'App-77aa01.js',
      'engine-935e0644.js',
      'index-29fa.js',
    ]);
  });

  it("is the script's first line, once, however often the step runs", () => {
    const code = '"use strict";\n__d(function () {});';
    const hinted = withCompileHint(code);
    expect(hinted.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(hinted.slice(COMPILE_HINT.length)).toBe(code);
    expect(withCompileHint(hinted)).toBe(hinted);
  });
});
