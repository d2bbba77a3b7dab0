import { expect, test, type Page, type Route } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { RULES_LOADING, RULES_LOADING_LABEL, RULES_NOT_LOADED } from '../src/sheets/loadingTexts';
import { cphFeatures } from './datasets';
import { openMap, serveFrederiksbergSample, showMarker, violations } from './support';

// The code the rules read dates with (the time zone and the holidays) is a chunk of its own:
// the browser fetches it at the first rule sheet, not with the start-up bundle.

const CHUNK = /\/_expo\/static\/js\/web\/calendarLibraries-[0-9a-f]+\.js$/;

/** A Copenhagen spot group in a payment zone, whose sheet opens with its Now line. */
const spot = cphFeatures.find(
  (f) => f.properties.p_ordning === 'Blue payment zone' && f.properties.antal_pladser > 0,
)!;
// A Saturday after weekends in the payment zones became paid.
const SATURDAY = new Date('2026-01-10T12:00:00+01:00');
const NOW_LINE = 'Now: paid parking, Blue zone';

test.beforeEach(async ({ page }) => {
  await serveFrederiksbergSample(page);
  await page.clock.setFixedTime(SATURDAY);
});

test('the build has the chunk these tests look for', () => {
  const scripts = readdirSync(join(__dirname, '..', 'dist-e2e', '_expo', 'static', 'js', 'web'));
  expect(scripts.filter((name) => CHUNK.test(`/_expo/static/js/web/${name}`))).toHaveLength(1);
});

/** Every request the page makes for the chunk, by the time it is looked at. */
function chunkRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (CHUNK.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  return asked;
}

async function openMarker(page: Page) {
  const [lng, lat] = spot.geometry!.coordinates[0]![0]!;
  const marker = await showMarker(page, `cph:${spot.id}`, { lat, lng }, 19);
  await marker.click();
  return page.getByRole('dialog', { name: /^Parking rules/ });
}

/** Opens the map and waits until both datasets are read and handed to it, and it settled. */
async function openDrawnMap(page: Page) {
  await openMap(page);
  await expect(page.getByTestId('dataset-progress')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__kerbwiseMap!.settled())).toBe(true);
}

test('the chunk is not fetched while the map starts and draws; the first sheet fetches it once and opens with its rules', async ({
  page,
}) => {
  const asked = chunkRequests(page);
  await openDrawnMap(page);
  // Time for anything started after drawing to have gone out.
  await page.waitForTimeout(1500);
  expect(asked).toEqual([]);

  const [lng, lat] = spot.geometry!.coordinates[0]![0]!;
  const marker = await showMarker(page, `cph:${spot.id}`, { lat, lng }, 19);
  // Nor does the camera's moving about the drawn map.
  expect(asked).toEqual([]);
  await marker.click();
  const sheet = page.getByRole('dialog', { name: /^Parking rules/ });
  await expect(sheet.getByTestId('rule-line').first()).toHaveText(NOW_LINE);
  expect(asked).toHaveLength(1);
  await page.getByTestId('rule-sheet-close').click();
  await expect(sheet).toHaveCount(0);

  // A second sheet has the code already.
  await openMarker(page);
  await expect(page.getByTestId('rule-line').first()).toHaveText(NOW_LINE);
  expect(asked).toHaveLength(1);
});

test('the first touch on the page fetches the chunk ahead of the first sheet, once', async ({
  page,
}) => {
  const asked = chunkRequests(page);
  await openDrawnMap(page);
  expect(asked).toEqual([]);
  // A pan, as a finger or a mouse makes it.
  await page.mouse.move(200, 600);
  await page.mouse.down();
  await page.mouse.move(220, 560, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => asked.length).toBe(1);

  const sheet = await openMarker(page);
  await expect(sheet.getByTestId('rule-line').first()).toHaveText(NOW_LINE);
  expect(asked).toHaveLength(1);
});

test('while the chunk is on its way the sheet says it is busy, with no rule; then it shows the rules as at its opening', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(CHUNK, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openMap(page);
  const sheet = await openMarker(page);
  await expect(sheet).toHaveAccessibleName(RULES_LOADING_LABEL);
  await expect(sheet.getByRole('status')).toHaveText(RULES_LOADING);
  await expect(sheet.getByTestId('rule-line')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Park here' })).toHaveCount(0);
  expect(await violations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('sheet-loading.png') });

  release();
  await expect(sheet.getByTestId('rule-line').first()).toHaveText(NOW_LINE);
  await expect(sheet).toContainText(spot.properties.vejnavn);
  await expect(sheet.getByTestId('rule-sheet-loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Park here' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sheet-loaded.png') });
});

test('a chunk that cannot be fetched says so, and the sheet tries again on request', async ({
  page,
}) => {
  let failing = true;
  await page.route(CHUNK, (route) =>
    failing ? route.fulfill({ status: 503, body: '' }) : route.continue(),
  );
  await openMap(page);
  const sheet = await openMarker(page);
  await expect(sheet.getByRole('status')).toHaveText(RULES_NOT_LOADED);
  await expect(sheet.getByTestId('rule-line')).toHaveCount(0);
  expect(await violations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('sheet-not-loaded.png') });

  failing = false;
  await sheet.getByRole('button', { name: 'Try again' }).click();
  await expect(sheet.getByTestId('rule-line').first()).toHaveText(NOW_LINE);
});
