import { expect, test, type Request } from '@playwright/test';
import { markOnboarded, waitForMap } from './support';

// A first visit: the datasets are on their way before the bundle has even arrived, and what
// comes over the wire is compressed.

const DATASETS = ['/assets/new_cph_p_spaces.json', '/assets/frederiksberg.json'];
// The app's bundle and MapLibre's chunk; the records worker's own small bundle is not held.
const BUNDLE = '**/_expo/static/js/web/{index,engine}-*.js';
const pathOf = (request: Request) => new URL(request.url()).pathname;

test('the datasets are asked for while the bundle is still held back, and the map shows them', async ({
  page,
  context,
}) => {
  await markOnboarded(context);
  const asked: string[] = [];
  context.on('request', (request) => asked.push(pathOf(request)));
  let bundleAnswered = false;
  let datasetsBeforeBundle: string[] = [];
  await page.route(BUNDLE, async (route) => {
    // Long enough for the page's own start to show, short of the test's patience.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    datasetsBeforeBundle = asked.filter((path) => DATASETS.includes(path));
    bundleAnswered = true;
    await route.continue();
  });
  await page.goto('/');
  await expect.poll(() => bundleAnswered, { timeout: 20_000 }).toBe(true);
  expect(datasetsBeforeBundle.sort()).toEqual([...DATASETS].sort());
  await waitForMap(page);
  await expect(page.getByRole('progressbar', { name: 'Loading parking data' })).toHaveCount(0);
  // Both were read: neither says it could not be loaded.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The app took over the reads the page had started: each dataset was fetched once.
  expect(asked.filter((path) => DATASETS.includes(path)).sort()).toEqual([...DATASETS].sort());
});

test('the page, the bundle and the datasets come compressed; the hashed bundle is kept', async ({
  page,
  context,
}) => {
  await markOnboarded(context);
  const answers = new Map<string, Record<string, string>>();
  context.on('response', async (response) => {
    answers.set(new URL(response.url()).pathname, await response.allHeaders());
  });
  await page.goto('/');
  await waitForMap(page);
  await expect(page.getByRole('progressbar', { name: 'Loading parking data' })).toHaveCount(0);
  const bundle = [...answers.keys()].find((path) => path.startsWith('/_expo/static/js/web/'))!;
  // The bundled Frederiksberg file is a few bytes, too small to be worth compressing.
  for (const path of ['/', bundle, DATASETS[0]!, '/maplibre-gl-worker.mjs']) {
    expect({ path, encoding: answers.get(path)?.['content-encoding'] }).toEqual({
      path,
      encoding: 'br',
    });
  }
  expect(answers.get(bundle)!['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(answers.get(DATASETS[0]!)!['cache-control']).toBe('no-cache');
});

test("while the data is on its way the bar slides by the browser's own animation", async ({
  page,
  context,
}) => {
  await markOnboarded(context);
  await context.route('**/assets/new_cph_p_spaces.json', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.continue().catch(() => {});
  });
  await page.goto('/');
  const bar = page.getByRole('progressbar', { name: 'Loading parking data' });
  await expect(bar).toBeVisible();
  const segment = bar.locator(':scope > *').first();
  // A CSS animation: it moves on with no script of the page's own run for each frame.
  expect(await segment.evaluate((node) => getComputedStyle(node).animationName)).not.toBe('none');
  const left = () => segment.evaluate((node) => node.getBoundingClientRect().left);
  const first = await left();
  await expect.poll(left, { timeout: 2000 }).not.toBe(first);
});
