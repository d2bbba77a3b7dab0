/**
 * Start-up in the browser at the city's scale, against the page a developer would write
 * instead: bench/anchor/index.html, a plain page with the same maplibre-gl, a blank style and
 * the two datasets as GeoJSON sources with a line and a fill layer, at the app's opening camera.
 *
 *   npm run bench -- startup      (or: npx tsx bench/startup.bench.ts)
 *
 * Both pages are served by the app's own web server from folders made here: the browser build
 * in dist-e2e/ (built first if it is missing) and the anchor beside maplibre-gl's own files,
 * each with the same generated 30,000-feature Copenhagen and 5,200-zone Frederiksberg data.
 * Every load is a first visit (a fresh browser context) of Debian's chromium at phone size,
 * with the CPU throttled 4× through CDP and unthrottled, in five pairs that take turns going
 * first; each figure is the median of the pairs' ratios, so a busy spell of the shared machine
 * that hits one pair does not decide it.
 */
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, DIST, ensureBuild, serve, type Site } from './browserBuild';
import { precompressTree } from '../tools/web/precompress';
import { syntheticGeoDataText } from './cph-dataset';
import { FRB_ZONES, frederiksbergText } from './frb-dataset';
import { mb, median, ms, ratioText, report } from './harness';

const CPH_FEATURES = 30_000;
const VIEWPORT = { width: 412, height: 915 };
const PAIRS = 5;
const THROTTLES = [4, 1] as const;
const LOAD_TIMEOUT_MS = Number(process.env.KERBWISE_STARTUP_TIMEOUT_MS ?? 120_000);
/** The app's opening camera on Google's zoom scale; the anchor opens there too. */
const CENTRE = { lat: 55.67323760000001, lng: 12.5641848 };
const HIGH_ZOOM = 18;
const LOW_ZOOM = 12;
const FRAMES_EACH_WAY = 90;

const TARGETS = {
  drawn: 0.8,
  mapReady: 1.5,
  longestTaskMs: 200,
  zoomP95: 0.7,
  heap: 0.5,
  bytes: 1.2,
};

const ROOT = join(__dirname, '..');
const say = (text: string) => report('startup', text);

type Kind = 'app' | 'anchor';

// ---- the pages and their servers --------------------------------------------------------

interface Datasets {
  readonly cph: string;
  readonly frb: string;
}

/**
 * MapLibre takes only GeoJSON, and the app's files leave out a geometry's or a collection's
 * type where the city's services do; the anchor gets the same records with them filled in.
 */
function asGeoJson(text: string, geometryType: string): string {
  const data = JSON.parse(text) as {
    type?: string;
    features: { geometry: { type?: string } | null }[];
  };
  data.type = 'FeatureCollection';
  for (const { geometry } of data.features) if (geometry !== null) geometry.type ??= geometryType;
  return JSON.stringify(data);
}

/** A folder served as one page's site: the app's build, or the anchor with maplibre-gl's files. */
async function makeSite(dir: string, kind: Kind, data: Datasets): Promise<string> {
  if (kind === 'app') {
    cpSync(DIST, dir, { recursive: true });
  } else {
    mkdirSync(dir, { recursive: true });
    copyFileSync(join(__dirname, 'anchor', 'index.html'), join(dir, 'index.html'));
    for (const name of ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
      copyFileSync(join(ROOT, 'node_modules', 'maplibre-gl', 'dist', name), join(dir, name));
    }
  }
  mkdirSync(join(dir, 'assets'), { recursive: true });
  const [cph, frb] =
    kind === 'app'
      ? [data.cph, data.frb]
      : [asGeoJson(data.cph, 'MultiLineString'), asGeoJson(data.frb, 'Polygon')];
  writeFileSync(join(dir, 'assets', 'new_cph_p_spaces.json'), cph);
  writeFileSync(join(dir, 'assets', 'frederiksberg.json'), frb);
  // Both sites get what the build step gives the app's own: files compressed beforehand.
  await precompressTree(dir);
  return dir;
}

// ---- one load ---------------------------------------------------------------------------

interface StartupMarks {
  mapReady?: number;
  drawn?: number;
  longTasks: [number, number][];
}

declare global {
  interface Window {
    startupMarks?: StartupMarks;
    anchorMap?: {
      loaded(): boolean;
      getSource(id: string): { loaded(): boolean } | undefined;
      queryRenderedFeatures(options: { layers: string[] }): unknown[];
      jumpTo(options: { center: [number, number]; zoom: number }): void;
    };
    anchorReady?: boolean;
    anchorSourcesAdded?: boolean;
  }
}

/**
 * Runs in each page before its own scripts. Every animation frame it notes the first frame
 * with the map ready, and the first with both datasets taken in and the view's lines drawn;
 * it watches every long task of the main thread from navigation on. It is script text, as
 * tsx would wrap the page's named functions in a helper the page does not have.
 */
const WATCH_STARTUP = `(() => {
  const marks = { longTasks: [] };
  window.startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const drawnNow = () => {
    const seam = window.__kerbwiseMap;
    if (seam !== undefined) {
      // The progress bar stays until both datasets are read and handed to the map.
      if (document.querySelector('[data-testid="dataset-progress"]') !== null) return false;
      return seam.drawnKeys().polylines.length > 0 && seam.settled();
    }
    const map = window.anchorMap;
    if (map === undefined || window.anchorSourcesAdded !== true) return false;
    return (
      map.loaded() &&
      map.getSource('frb').loaded() &&
      map.queryRenderedFeatures({ layers: ['cph-lines'] }).length > 0
    );
  };
  const check = () => {
    const now = performance.now();
    if (marks.mapReady === undefined && (window.__kerbwiseMapReady || window.anchorReady)) {
      marks.mapReady = now;
    }
    if (marks.mapReady !== undefined && drawnNow()) {
      marks.drawn = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Load {
  readonly mapReady: number;
  readonly drawn: number;
  /** The longest main-thread task from navigation until both datasets were drawn. */
  readonly longestTask: number;
  readonly bytes: number;
  readonly zoomP95: number;
  readonly heap: number;
}

/** One zoom from 18 to 12 and back, a step each frame; the p95 of the frame intervals. */
async function zoomP95(page: Page): Promise<number> {
  const args = { ...CENTRE, high: HIGH_ZOOM, low: LOW_ZOOM, frames: FRAMES_EACH_WAY };
  const intervals = await page.evaluate(async ({ lat, lng, high, low, frames }) => {
    // Unnamed, as the page has no helper for named functions (see above).
    const [move] = [
      (zoom: number) => {
        if (window.__kerbwiseMap !== undefined) window.__kerbwiseMap.moveCamera({ lat, lng, zoom });
        else window.anchorMap!.jumpTo({ center: [lng, lat], zoom: zoom - 1 });
      },
    ];
    move(high);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const stamps: number[] = [];
    for (let i = 1; i <= 2 * frames; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      stamps.push(performance.now());
      const depth = (i <= frames ? i : 2 * frames - i) / frames;
      move(high - (high - low) * depth);
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    stamps.push(performance.now());
    return stamps.slice(1).map((stamp, i) => stamp - stamps[i]!);
  }, args);
  const sorted = intervals.sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.95) - 1]!;
}

/**
 * The JS heap in use of the page and of its workers (MapLibre's among them), after a
 * collection in each, read through the browser's own CDP session.
 */
async function heapInUse(browser: Browser, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const session = await browser.newBrowserCDPSession();
  try {
    const contextId = (await cdp.send('Target.getTargetInfo')).targetInfo.browserContextId;
    const { targetInfos } = await session.send('Target.getTargets');
    let workers = 0;
    for (const target of targetInfos) {
      if (target.type !== 'worker' || target.browserContextId !== contextId) continue;
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: target.targetId,
        flatten: false,
      });
      workers += await new Promise<number>((resolve) => {
        const answers = (event: { sessionId?: string; message: string }) => {
          if (event.sessionId !== sessionId) return;
          const answer = JSON.parse(event.message) as { id: number; result?: { usedSize: number } };
          if (answer.id !== 2) return;
          session.off('Target.receivedMessageFromTarget', answers);
          resolve(answer.result?.usedSize ?? 0);
        };
        session.on('Target.receivedMessageFromTarget', answers);
        const send = (id: number, method: string) =>
          session.send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id, method }),
          });
        void send(1, 'HeapProfiler.collectGarbage').then(() => send(2, 'Runtime.getHeapUsage'));
      });
      await session.send('Target.detachFromTarget', { sessionId });
    }
    return usedSize + workers;
  } finally {
    await session.detach();
  }
}

async function loadOnce(browser: Browser, site: Site, rate: number, full: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: site.origin });
  try {
    await context.addInitScript(() => {
      window.localStorage.setItem('kerbwise.onBoardingCompleted', 'true');
    });
    await context.addInitScript(WATCH_STARTUP);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const before = site.bytesWritten();
    await page.goto('/');
    const mark: 'drawn' | 'mapReady' = full ? 'drawn' : 'mapReady';
    await page
      .waitForFunction((name) => window.startupMarks?.[name] !== undefined, mark, {
        timeout: LOAD_TIMEOUT_MS,
        polling: 250,
      })
      .catch(async (error: unknown) => {
        // Says how far the page got, so that a page that never draws can be told from a slow one.
        const state = await page.evaluate(() => ({
          marks: window.startupMarks,
          progress: document.querySelector('[data-testid="dataset-progress"]') !== null,
          lines: window.__kerbwiseMap?.drawnKeys().polylines.length,
          settled: window.__kerbwiseMap?.settled() ?? window.anchorMap?.loaded(),
        }));
        throw new Error(`${site.origin}: ${mark} never came: ${JSON.stringify(state)}`, {
          cause: error,
        });
      });
    const marks = await page.evaluate(() => window.startupMarks!);
    if (!full) {
      return {
        mapReady: marks.mapReady!,
        drawn: NaN,
        longestTask: NaN,
        bytes: NaN,
        zoomP95: NaN,
        heap: NaN,
      };
    }
    // Whatever the first visit still fetches once the data is drawn (a font, an icon).
    await page.waitForTimeout(1000);
    const bytes = site.bytesWritten() - before;
    const longestTask = marks.longTasks
      .filter(([start]) => start < marks.drawn!)
      .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
    const p95 = await zoomP95(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = await heapInUse(browser, cdp);
    return {
      mapReady: marks.mapReady!,
      drawn: marks.drawn!,
      longestTask,
      bytes,
      zoomP95: p95,
      heap,
    };
  } finally {
    await context.close();
  }
}

/** Five pairs, the first of a pair taking turns, each pair giving the app's figure over the anchor's. */
async function pairs(
  browser: Browser,
  sites: Record<Kind, Site>,
  rate: number,
  full: boolean,
): Promise<{ app: Load; anchor: Load }[]> {
  const results: { app: Load; anchor: Load }[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    const order: Kind[] = pair % 2 === 0 ? ['app', 'anchor'] : ['anchor', 'app'];
    const pairResult: Partial<Record<Kind, Load>> = {};
    for (const kind of order) pairResult[kind] = await loadOnce(browser, sites[kind], rate, full);
    results.push(pairResult as { app: Load; anchor: Load });
  }
  return results;
}

// ---- figures ----------------------------------------------------------------------------

const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;

function figure(
  results: { app: Load; anchor: Load }[],
  label: string,
  pick: (load: Load) => number,
  show: (value: number) => string,
  target: number,
): void {
  const ratios = results.map((r) => pick(r.app) / pick(r.anchor));
  say(
    `${label}: app ${show(median(results.map((r) => pick(r.app))))},` +
      ` plain page ${show(median(results.map((r) => pick(r.anchor))))};` +
      ` median of the pairs' ratios ${ratioText(median(ratios), target)}` +
      ` (pairs ${ratios.map((r) => r.toFixed(2)).join(' ')})`,
  );
}

export async function run(): Promise<void> {
  await ensureBuild(say);
  const work = mkdtempSync(join(tmpdir(), 'kerbwise-startup-'));
  const sites: Site[] = [];
  let browser: Browser | undefined;
  try {
    const full = { cph: syntheticGeoDataText(CPH_FEATURES), frb: frederiksbergText(FRB_ZONES, 11) };
    const empty = { cph: syntheticGeoDataText(0), frb: frederiksbergText(0, 11) };
    const siteOf = async (kind: Kind, data: Datasets, name: string) => {
      const site = await serve(await makeSite(join(work, name), kind, data));
      sites.push(site);
      return site;
    };
    const fullSites = {
      app: await siteOf('app', full, 'app'),
      anchor: await siteOf('anchor', full, 'anchor'),
    };
    const emptySites = {
      app: await siteOf('app', empty, 'app-empty'),
      anchor: await siteOf('anchor', empty, 'anchor-empty'),
    };
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    say(
      `${CPH_FEATURES} Copenhagen features and ${FRB_ZONES} Frederiksberg zones, generated;` +
        ` chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${PAIRS} alternating pairs each`,
    );
    for (const rate of THROTTLES) {
      const results = await pairs(browser, fullSites, rate, true);
      const at = `${rate}× CPU`;
      figure(
        results,
        `both datasets drawn, opening view, ${at}`,
        (l) => l.drawn,
        seconds,
        TARGETS.drawn,
      );
      figure(
        results,
        `zoom ${HIGH_ZOOM} → ${LOW_ZOOM} → ${HIGH_ZOOM}, p95 frame, ${at}`,
        (l) => l.zoomP95,
        ms,
        TARGETS.zoomP95,
      );
      figure(
        results,
        `JS heap after load, page and workers, ${at}`,
        (l) => l.heap,
        mb,
        TARGETS.heap,
      );
      figure(results, `bytes on the wire, first visit, ${at}`, (l) => l.bytes, kb, TARGETS.bytes);
      const tasks = results.map((r) => r.app.longestTask);
      const longest = median(tasks);
      say(
        `longest main-thread task from navigation until drawn, ${at}: app ${ms(longest)}` +
          ` (loads ${tasks.map((t) => t.toFixed(0)).join(' ')}),` +
          ` plain page ${ms(median(results.map((r) => r.anchor.longestTask)))}` +
          (rate === 4
            ? `; target ≤ ${TARGETS.longestTaskMs} ms: ${longest <= TARGETS.longestTaskMs ? 'met' : 'MISSED'}`
            : ''),
      );
    }
    const ready = await pairs(browser, emptySites, 4, false);
    figure(ready, 'map ready with no data, 4× CPU', (l) => l.mapReady, seconds, TARGETS.mapReady);
    say(
      'under Hermes and V8 cold, the load path is measured by npm run bench -- hermes and -- load',
    );
  } finally {
    await browser?.close();
    for (const site of sites) await site.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('startup.bench.ts')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
