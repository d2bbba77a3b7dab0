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
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, ensureBuild, serve, type Site } from './browserBuild';
import { syntheticGeoDataText } from './cph-dataset';
import { FRB_ZONES, frederiksbergText } from './frb-dataset';
import { mb, median, ms, ratioText, report } from './harness';
import { HIGH_ZOOM, heapInUse, LOW_ZOOM, WATCH_STARTUP, zoomP95 } from './startup-page';
import { makeSite, type Datasets, type Kind } from './startup-sites';

const CPH_FEATURES = 30_000;
const VIEWPORT = { width: 412, height: 915 };
const PAIRS = 5;
const THROTTLES = [4, 1] as const;
const LOAD_TIMEOUT_MS = Number(process.env.KERBWISE_STARTUP_TIMEOUT_MS ?? 120_000);

const TARGETS = {
  drawn: 0.8,
  mapReady: 1.5,
  longestTaskMs: 200,
  zoomP95: 0.7,
  heap: 0.5,
  bytes: 1.2,
};

const say = (text: string) => report('startup', text);

// ---- one load ---------------------------------------------------------------------------

interface Load {
  readonly mapReady: number;
  readonly drawn: number;
  /** The longest main-thread task from navigation until both datasets were drawn. */
  readonly longestTask: number;
  readonly bytes: number;
  readonly zoomP95: number;
  readonly heap: number;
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
