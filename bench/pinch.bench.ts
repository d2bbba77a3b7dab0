/**
 * Frame time in the browser while a pinch zooms the map from 18 to 12 and back, on the
 * full-size generated datasets, against the same pinch with both datasets empty. The two
 * scenarios run side by side in one browser and take turns, so the ratio is of two timings
 * taken in the same run on the same machine state.
 *
 *   npm run bench -- pinch      (or: npx tsx bench/pinch.bench.ts)
 *
 * It serves the browser build in dist-e2e/ (built first if it is missing) and drives Debian's
 * chromium through the map's test seam. Frames come at the display's pace (60 Hz here), so a
 * frame that fits takes about 16.7 ms whatever it draws; the figures are what a user would see,
 * and any excess over that is work that made a frame late.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, DIST, ensureBuild, serve } from './browserBuild';
import { syntheticGeoDataText } from './cph-dataset';
import { FRB_ZONES, frederiksbergText } from './frb-dataset';
import { median, ms, ratioText, report } from './harness';

const CPH_FEATURES = 30_000;
const VIEWPORT = { width: 412, height: 915 };
const HIGH_ZOOM = 18;
const LOW_ZOOM = 12;
const FRAMES_EACH_WAY = 90;
const MEASURED_PINCHES = 9;
const PLACES = [
  { name: 'central Copenhagen', lat: 55.6761, lng: 12.5683 },
  { name: 'Frederiksberg', lat: 55.68, lng: 12.52 },
];

const STEP_TIMEOUT_MS = 60_000;

type Place = (typeof PLACES)[number];

interface Scenario {
  readonly name: string;
  readonly cphText: string;
  readonly frbText: string;
  /** Whether the datasets draw anything, so that loading can be seen on screen. */
  readonly draws: boolean;
}

interface Counts {
  readonly lines: number;
  readonly markers: number;
  readonly polygons: number;
}

const say = (text: string) => report('pinch', text);

/** Bounds a step that could otherwise hang the whole run (a page that stops drawing frames). */
async function within<T>(what: string, limitMs: number, step: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${limitMs} ms`)), limitMs);
  });
  try {
    return await Promise.race([step, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

// ---- the browser ----------------------------------------------------------------------

/**
 * Answers the app's fetch of a dataset with `body`. The promise handed back (wrapped, so that
 * awaiting the route does not await the answer) settles once the app has been answered.
 */
async function serveDataset(
  context: BrowserContext,
  name: string,
  body: string,
  held: Promise<void>,
): Promise<{ answered: Promise<void> }> {
  let done: () => void = () => {};
  const answered = new Promise<void>((resolve) => (done = resolve));
  await context.route(`**/assets/${name}`, async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
    done();
  });
  return { answered };
}

/**
 * Opens the map as a returning user with the scenario's datasets in place of the bundled
 * ones. Location is left ungranted, so the map opens on its fallback in central Copenhagen.
 */
async function openMap(browser: Browser, origin: string, scenario: Scenario): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin });
  await context.addInitScript(() => {
    window.localStorage.setItem('kerbwise.onBoardingCompleted', 'true');
    // Every long task of the main thread from the start: when it began, how long it ran.
    const page = window as unknown as { longTasks: [number, number][] };
    page.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) page.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  // Routes are in place before the page exists, so its first fetch of a dataset meets them.
  // They answer once the map is up, so that the load's tasks are apart from start-up's.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const served = await Promise.all(
    [
      ['new_cph_p_spaces.json', scenario.cphText],
      ['frederiksberg.json', scenario.frbText],
    ].map(([name, body]) => serveDataset(context, name!, body!, held)),
  );
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => window.__kerbwiseMap !== undefined, null, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    (window as unknown as { datasetsAnswered: number }).datasetsAnswered = performance.now();
  });
  release();
  await within('the datasets', STEP_TIMEOUT_MS, Promise.all(served.map((s) => s.answered)));
  return page;
}

/** Moves the camera as a gesture would and lets a couple of frames draw what it shows. */
async function moveTo(page: Page, place: Place, zoom: number): Promise<void> {
  const moved = page.evaluate(
    async (camera) => {
      window.__kerbwiseMap!.moveCamera(camera);
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    { lat: place.lat, lng: place.lng, zoom },
  );
  await within('a camera move', STEP_TIMEOUT_MS, moved);
}

async function drawnAt(page: Page, place: Place, zoom: number): Promise<Counts> {
  await moveTo(page, place, zoom);
  await page.waitForTimeout(200);
  const drawn = await within(
    'the drawn overlays',
    STEP_TIMEOUT_MS,
    page.evaluate(() => window.__kerbwiseMap!.drawnKeys()),
  );
  return {
    lines: drawn.polylines.length,
    markers: drawn.markers.filter((key) => !key.startsWith('search:')).length,
    polygons: drawn.polygons.length,
  };
}

/** Waits until the app has built both datasets' overlays: each place shows its own at 18. */
async function untilLoaded(page: Page, scenario: Scenario): Promise<void> {
  const [copenhagen, frederiksberg] = PLACES as [Place, Place];
  if (!scenario.draws) {
    // Nothing to wait for on screen: give the empty sets a moment to be taken in, then make
    // sure that no other data slipped in, or the baseline would not be one.
    await page.waitForTimeout(500);
    for (const place of [copenhagen, frederiksberg]) {
      const c = await drawnAt(page, place, HIGH_ZOOM);
      if (c.lines + c.markers + c.polygons > 0) throw new Error(`${scenario.name}: drew overlays`);
    }
    return;
  }
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const cph = await drawnAt(page, copenhagen, HIGH_ZOOM);
    const frb = await drawnAt(page, frederiksberg, HIGH_ZOOM);
    if (cph.lines > 0 && frb.polygons > 0) return;
    if (Date.now() > deadline) throw new Error(`${scenario.name}: the datasets never showed`);
    await page.waitForTimeout(250);
  }
}

/**
 * One pinch, scripted inside the page: each animation frame moves the camera a step from 18
 * down to 12 and back. Hands back the time between consecutive frames. The page function
 * keeps to unnamed callbacks: tsx would wrap named ones in a helper the page does not have.
 */
function pinch(page: Page, place: Place): Promise<number[]> {
  const args = {
    lat: place.lat,
    lng: place.lng,
    high: HIGH_ZOOM,
    low: LOW_ZOOM,
    frames: FRAMES_EACH_WAY,
  };
  const run = page.evaluate(async ({ lat, lng, high, low, frames }) => {
    const seam = window.__kerbwiseMap!;
    seam.moveCamera({ lat, lng, zoom: high });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const stamps: number[] = [];
    for (let i = 1; i <= 2 * frames; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      stamps.push(performance.now());
      const depth = (i <= frames ? i : 2 * frames - i) / frames;
      seam.moveCamera({ lat, lng, zoom: high - (high - low) * depth });
    }
    // The frame that draws the last step ends the pinch.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    stamps.push(performance.now());
    return stamps.slice(1).map((stamp, i) => stamp - stamps[i]!);
  }, args);
  return within('a pinch', STEP_TIMEOUT_MS, run);
}

// ---- figures --------------------------------------------------------------------------

interface FrameTimes {
  readonly mean: number;
  readonly p95: number;
}

function frameTimes(intervals: readonly number[]): FrameTimes {
  const sorted = [...intervals].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, t) => sum + t, 0) / sorted.length;
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
  return { mean, p95 };
}

const framesText = ({ mean, p95 }: FrameTimes) => `mean ${ms(mean)}, p95 ${ms(p95)}`;

const fullSize = (): Scenario => ({
  name: 'full-size data',
  cphText: syntheticGeoDataText(CPH_FEATURES),
  frbText: frederiksbergText(FRB_ZONES, 11),
  draws: true,
});

/** Valid datasets with no features: the app loads them as it would real ones. */
const noOverlays = (): Scenario => ({
  name: 'no overlays',
  cphText: syntheticGeoDataText(0),
  frbText: frederiksbergText(0, 11),
  draws: false,
});

const PINCH_MEAN_TARGET = 1.2;
const PINCH_P95_TARGET = 1.4;

/**
 * Pinches over one place on both pages: a first one each, then measured pinches in pairs, the
 * first of a pair swapping round by round, so that neither meets a warmer machine. The machine
 * is shared, and a busy spell can double every frame time for a few seconds; it mostly hits both
 * pinches of a pair alike, so the figures are the median over the pairs of each pair's ratio,
 * which leaves out the pairs it hit unevenly.
 * The pooled frame times of all pinches are shown beside them.
 */
async function measurePlace(pages: { full: Page; empty: Page }, place: Place): Promise<void> {
  const full: number[] = [];
  const empty: number[] = [];
  const meanRatios: number[] = [];
  const p95Ratios: number[] = [];
  // The first pinch over a place meets every line and zone for the first time; later ones find
  // the ones they took away still in the map's sources. It is shown, untargeted, as a single pair.
  const first = {
    full: frameTimes(await pinch(pages.full, place)),
    empty: frameTimes(await pinch(pages.empty, place)),
  };
  for (let round = 0; round < MEASURED_PINCHES; round++) {
    const order = round % 2 === 0 ? (['full', 'empty'] as const) : (['empty', 'full'] as const);
    const pair: Partial<Record<'full' | 'empty', FrameTimes>> = {};
    for (const which of order) {
      const intervals = await pinch(pages[which], place);
      (which === 'full' ? full : empty).push(...intervals);
      pair[which] = frameTimes(intervals);
    }
    meanRatios.push(pair.full!.mean / pair.empty!.mean);
    p95Ratios.push(pair.full!.p95 / pair.empty!.p95);
  }
  const a = frameTimes(full);
  const b = frameTimes(empty);
  say(
    `pinch ${HIGH_ZOOM} → ${LOW_ZOOM} → ${HIGH_ZOOM}, ${place.name}, ${MEASURED_PINCHES} pairs of` +
      ` ${full.length / MEASURED_PINCHES} frames: full-size data ${framesText(a)};` +
      ` no overlays ${framesText(b)}; median of the pairs' ratios:` +
      ` mean ${ratioText(median(meanRatios), PINCH_MEAN_TARGET)},` +
      ` p95 ${ratioText(median(p95Ratios), PINCH_P95_TARGET)}` +
      ` (pairs ${meanRatios.map((r) => r.toFixed(2)).join(' ')} / ${p95Ratios.map((r) => r.toFixed(2)).join(' ')});` +
      ` the first pinch, untargeted: mean ${ratioText(first.full.mean / first.empty.mean)},` +
      ` p95 ${ratioText(first.full.p95 / first.empty.p95)}`,
  );
}

const LONGEST_TASK_TARGET = 1.5;
/** The browser reports a task as long from this duration on, and no shorter one. */
const LONG_TASK_MS = 50;

/**
 * The longest main-thread task of the load: of those that began once the datasets were
 * answered (start-up's own tasks, the bundle and the map's set-up, come before it) and before
 * both were drawn (the camera moves of the checks that follow are not the load), against one
 * task that does nothing but JSON.parse of the Copenhagen text in the same page, the smallest
 * task a load of that text could be. The empty page gives the same figure without data.
 */
async function measureLongestTask(pages: { full: Page; empty: Page }): Promise<void> {
  const longest = (page: Page) =>
    page.evaluate(() => {
      const times = window as unknown as { datasetsAnswered: number; datasetsDrawn: number };
      const tasks = (window as unknown as { longTasks: [number, number][] }).longTasks;
      let max = 0;
      for (const [start, duration] of tasks) {
        if (start >= times.datasetsAnswered && start < times.datasetsDrawn) {
          max = Math.max(max, duration);
        }
      }
      return max;
    });
  const loadTask = await longest(pages.full);
  const emptyTask = await longest(pages.empty);
  const parses = await pages.full.evaluate(async () => {
    const text = await (await fetch('/assets/new_cph_p_spaces.json')).text();
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    return times;
  });
  const parse = [...parses].sort((a, b) => a - b)[1]!;
  // With no long task seen, the longest was shorter than the shortest one reported: the
  // ratio is then given as under that bound's.
  const taskText = (task: number) => (task > 0 ? ms(task) : `none of ${LONG_TASK_MS} ms or more`);
  const ratio =
    loadTask > 0
      ? ratioText(loadTask / parse, LONGEST_TASK_TARGET)
      : `under ${ratioText(LONG_TASK_MS / parse, LONGEST_TASK_TARGET)}`;
  say(
    `longest main-thread task from the datasets' arrival until both are drawn: full-size data ${taskText(loadTask)},` +
      ` no overlays ${taskText(emptyTask)}; JSON.parse of the Copenhagen text alone ${ms(parse)};` +
      ` ratio ${ratio}`,
  );
}

export async function run(): Promise<void> {
  await ensureBuild(say);
  const server = await serve(DIST);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    say(
      `${CPH_FEATURES} Copenhagen features and ${FRB_ZONES} Frederiksberg zones, generated;` +
        ` chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}`,
    );
    const scenarios = { full: fullSize(), empty: noOverlays() };
    const full = await openMap(browser, server.origin, scenarios.full);
    const empty = await openMap(browser, server.origin, scenarios.empty);
    for (const [page, scenario] of [
      [full, scenarios.full],
      [empty, scenarios.empty],
    ] as const) {
      await untilLoaded(page, scenario);
      await page.evaluate(() => {
        (window as unknown as { datasetsDrawn: number }).datasetsDrawn = performance.now();
      });
    }
    for (const place of PLACES) {
      const c = await drawnAt(full, place, HIGH_ZOOM);
      say(
        `drawn at zoom ${HIGH_ZOOM}, ${place.name}, full-size data: ${c.lines} lines,` +
          ` ${c.markers} markers, ${c.polygons} outlines`,
      );
    }
    await measureLongestTask({ full, empty });
    for (const place of PLACES) await measurePlace({ full, empty }, place);
  } finally {
    await browser?.close();
    await server.close();
  }
}

if (process.argv[1]?.endsWith('pinch.bench.ts')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
