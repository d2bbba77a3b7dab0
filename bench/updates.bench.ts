/**
 * The live data's costs, as ratios in one run:
 * - Chromium: the swap of a 30,000-feature update into the map, its longest main-thread task
 *   against the longest of the first load of the same size (target at most 1.2×);
 * - Hermes: the same swap against the VM's own JSON.parse of the update (and against the
 *   first load there, for scale);
 * - the web server's refresh of the city's layer from a stand-in WFS on loopback, in the child
 *   process the server runs, its peak memory rise against the source's size (target 4×, the
 *   data tool's own).
 *
 *   npm run bench -- updates      (or: npx tsx bench/updates.bench.ts)
 */
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { childRefresh } from '../tools/web/datasets/service';
import { createWebServer } from '../tools/web/server';
import { citySource } from './convert.bench';
import { syntheticGeoDataText } from './cph-dataset';
import { mb, median, ms, ratioText, report } from './harness';
import { HERMES_VERSION, runUnderHermes } from './hermes';

const FEATURES = 30_000;
const SWAP_TARGET = 1.2;
const REFRESH_TARGET = 4;
const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist-e2e');
const say = (text: string) => report('updates', text);

/** The same dataset dated later: what the data service offers after the city's next change. */
const newer = (text: string) =>
  text.replace(/"timeStamp":"[^"]*"/, '"timeStamp":"2099-01-01T00:00:00.000Z"');

// ---- Chromium ---------------------------------------------------------------------------

const RUNS = 3;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/**
 * The longest main-thread task in each window of the trace, in ms: from the mark `from` to the
 * mark `to` (or the trace's end). Every task counts, not only those the page's long-task
 * observer reports (50 ms and more), so that two windows compare at any size.
 */
function longestTasks(trace: Buffer, marks: readonly string[]): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  // The marks are made on the page's main thread: its tasks are the ones on the same thread.
  const found = marks.map((name) => traceEvents.find((e) => e.name === name));
  const thread = found[0];
  if (!thread) throw new Error('the trace holds no mark of the page');
  const tasks = traceEvents.filter(
    (e) =>
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ph === 'X' &&
      e.tid === thread.tid &&
      e.pid === thread.pid,
  );
  return found.map((mark, i) => {
    const from = mark?.ts ?? Number.NaN;
    const to = found[i + 1]?.ts ?? Number.POSITIVE_INFINITY;
    const inside = tasks.filter((t) => t.ts >= from && t.ts < to).map((t) => t.dur ?? 0);
    return Math.max(0, ...inside) / 1000;
  });
}

async function chromiumRun(
  browser: Browser,
  origin: string,
  first: string,
  update: string,
): Promise<[load: number, swap: number]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    baseURL: origin,
  });
  try {
    await context.addInitScript(() =>
      window.localStorage.setItem('kerbwise.onBoardingCompleted', 'true'),
    );
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let releaseUpdate: () => void = () => {};
    const updateHeld = new Promise<void>((resolve) => (releaseUpdate = resolve));
    await context.route('**/assets/new_cph_p_spaces.json', async (route) => {
      await firstHeld;
      await route.fulfill({ status: 200, contentType: 'application/json', body: first });
    });
    await context.route('**/datasets/*.json', async (route) => {
      if (!route.request().url().endsWith('/new_cph_p_spaces.json')) {
        return route.fulfill({ status: 304 });
      }
      await updateHeld;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { etag: '"bench-update"' },
        body: update,
      });
    });
    const page = await context.newPage();
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'],
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__kerbwiseMap !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1000);
    await page.evaluate(() => performance.mark('kerbwise-load'));
    releaseFirst();
    await page.getByText(/bundled$/).waitFor({ timeout: 120_000 });
    await page.waitForTimeout(2000);
    await page.evaluate(() => performance.mark('kerbwise-swap'));
    releaseUpdate();
    await page.getByText(/, updated$/).waitFor({ timeout: 120_000 });
    await page.waitForTimeout(2000);
    const trace = await browser.stopTracing();
    const [load, swap] = longestTasks(trace, ['kerbwise-load', 'kerbwise-swap']);
    return [load!, swap!];
  } finally {
    await context.close();
  }
}

async function chromiumSwap(first: string, update: string): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    say('dist-e2e/ is missing: npm run export:e2e builds it; the Chromium figure is skipped');
    return;
  }
  const server = await createWebServer({
    root: DIST,
    placesKey: '',
    placesUpstream: 'http://127.0.0.1:9',
  });
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath:
      process.env.KERBWISE_CHROMIUM ?? execSync('command -v chromium').toString().trim(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const runs: [number, number][] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await chromiumRun(browser, origin, first, update));
    const ratio = median(runs.map(([load, swap]) => swap / load));
    say(
      `Chromium ${browser.version()}: swap of a ${FEATURES}-feature update, longest task` +
        ` ${ms(median(runs.map((r) => r[1])))} vs the first load's` +
        ` ${ms(median(runs.map((r) => r[0])))} (median of ${RUNS} runs' ratios):` +
        ` ${ratioText(ratio, SWAP_TARGET)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

// ---- Hermes -----------------------------------------------------------------------------

interface SwapFigures {
  parse: number;
  load: number;
  swap: number;
  swapToParse: number;
  swapToLoad: number;
}

async function hermesSwap(first: string, update: string): Promise<void> {
  const f = await runUnderHermes<SwapFigures>(join(__dirname, 'hermes', 'swap.probe.ts'), {
    first,
    update,
  });
  say(
    `Hermes ${HERMES_VERSION}: swap of a ${FEATURES}-feature update ${ms(f.swap)} vs its` +
      ` JSON.parse ${ms(f.parse)}: ${ratioText(f.swapToParse)}; vs the first load` +
      ` ${ms(f.load)}: ${ratioText(f.swapToLoad, SWAP_TARGET)}`,
  );
}

// ---- the server's refresh ---------------------------------------------------------------

export async function refreshMemory(): Promise<void> {
  const source = JSON.parse(citySource(FEATURES)) as Record<string, unknown> & {
    features: unknown[];
  };
  const pageSize = 5000;
  const pages = new Map<number, string>();
  for (let start = 0; start <= source.features.length; start += pageSize) {
    const features = source.features.slice(start, start + pageSize);
    pages.set(
      start,
      JSON.stringify({
        type: 'FeatureCollection',
        features,
        totalFeatures: FEATURES,
        numberMatched: FEATURES,
        numberReturned: features.length,
        timeStamp: '2099-01-01T00:00:00.000Z',
        crs: source.crs,
      }),
    );
  }
  const sourceBytes = [...pages.values()].reduce((n, page) => n + Buffer.byteLength(page), 0);
  const wfs = createServer((request, response) => {
    const start = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('startIndex'));
    response.end(pages.get(start) ?? pages.get(0));
  });
  await new Promise<void>((resolve) => wfs.listen(0, '127.0.0.1', resolve));
  const dir = mkdtempSync(join(tmpdir(), 'kerbwise-refresh-bench-'));
  try {
    const bundled = join(dir, 'bundled.json');
    copyFileSync(join(ROOT, 'assets', 'new_cph_p_spaces.json'), bundled);
    mkdirSync(join(dir, 'cache'));
    const run = childRefresh({
      ...process.env,
      KERBWISE_CPH_WFS_URL: `http://127.0.0.1:${(wfs.address() as AddressInfo).port}/k101/ows`,
    })('cph', join(dir, 'cache', 'new_cph_p_spaces.json'), bundled);
    const outcome = await run.done;
    if (!outcome.ok) throw new Error(`the refresh failed: ${outcome.line}`);
    const rise = outcome.riseBytes ?? Number.NaN;
    say(
      `server refresh of ${FEATURES} features (${mb(sourceBytes)} of source in` +
        ` ${pages.size} pages): peak memory rise ${mb(rise)}, peak ${mb(outcome.maxRssBytes ?? 0)};` +
        ` rise to source size ${ratioText(rise / sourceBytes, REFRESH_TARGET)}`,
    );
  } finally {
    wfs.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const first = syntheticGeoDataText(FEATURES);
  const update = newer(syntheticGeoDataText(FEATURES, 2));
  say(`${FEATURES} Copenhagen features, generated (${mb(first.length)})`);
  await refreshMemory();
  await hermesSwap(first, update);
  await chromiumSwap(first, update);
}

if (process.argv[1]?.endsWith('updates.bench.ts')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
