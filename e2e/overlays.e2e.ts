/*
 * Checks which lines, outlines and markers the map draws at a given camera, against lists computed
 * from the dataset files. The usual path is to move the camera, read the visible region from the
 * page, and compare what drawn() reports with the shapes expected in that region. The datasets
 * load in their own time, so tests first poll until something is drawn before they judge the rest.
 * Zoom limits are tested from both sides, in steps of 0.001.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ASSET_DIR,
  busiestSpot,
  cphShapes,
  FRB_SAMPLE,
  frbShapes,
  frederiksbergZone,
  markersIn,
  shapesIn,
} from './datasets';
import { drawn, moveCamera, openMap, serveFrederiksbergSample } from './support';

/**
 * Reads the map object that the page keeps on window, so it may be called only once the map
 * exists, after openMap.
 */
const region = (page: Page) => page.evaluate(() => window.__kerbwiseMap!.getVisibleRegion());
/**
 * Keys that start with 'search:' do not come from a dataset and would spoil the comparisons below.
 */
const datasetKeys = (keys: string[]) => keys.filter((k) => !k.startsWith('search:'));

/** Waits until both datasets have loaded and a camera move has shown them. */
async function openOn(page: Page, target: { lat: number; lng: number }, zoom: number) {
  await openMap(page);
  await expect
    .poll(async () => {
      // The move is repeated on each poll, so that one of them comes after the data has arrived.
      // The zoom passed in must be above 14.912, because at that zoom and below no lines are drawn
      // and the poll would time out.
      await moveCamera(page, { ...target, zoom });
      return (await drawn(page)).polylines.length;
    })
    .toBeGreaterThan(0);
}

test('the bundled datasets are served byte for byte; Frederiksberg is an empty collection', async ({
  page,
  request,
}) => {
  // Compared as text, because parsing would hide a changed number format: 9.0 and 9 parse to the
  // same value.
  for (const name of ['new_cph_p_spaces.json', 'frederiksberg.json']) {
    const served = await (await request.get(`/assets/${name}`)).text();
    expect(served).toBe(readFileSync(join(ASSET_DIR, name), 'utf8'));
  }
  expect(JSON.parse(readFileSync(join(ASSET_DIR, 'frederiksberg.json'), 'utf8'))).toEqual({
    features: [],
  });
  // The map opens on the bundled data: Copenhagen's lines, and no zone to draw.
  await openOn(page, busiestSpot(), 16.813);
  // At zoom 18 the sample tests below do get outlines, so the empty list here comes from the empty
  // file and not from the zoom.
  await moveCamera(page, { ...busiestSpot(), zoom: 18 });
  expect((await drawn(page)).polygons).toEqual([]);
});

test('Frederiksberg zones reach the map with their reals, 9.0 included', async ({ page }) => {
  await serveFrederiksbergSample(page);
  await openMap(page);
  const served = await page.evaluate(async () =>
    (await fetch('/assets/frederiksberg.json')).text(),
  );
  expect(served).toBe(readFileSync(FRB_SAMPLE, 'utf8'));
  // The Frederiksberg reader refuses a whole number in a real field, so zones on the map
  // prove that a real such as "antal": 9.0 kept its fraction on the way.
  expect(served).toMatch(/"antal": ?\d+\.0[,}]/);
  await expect
    .poll(async () => {
      await moveCamera(page, { ...frederiksbergZone(), zoom: 18 });
      return (await drawn(page)).polygons.length;
    })
    .toBeGreaterThan(0);
});

test.describe('overlays by zoom band, on the bundled data and the Frederiksberg sample', () => {
  const spot = busiestSpot();
  test.beforeEach(({ page }) => serveFrederiksbergSample(page));

  test('at the opening zoom the lines of the view are drawn and no dataset marker is', async ({
    page,
  }) => {
    await openOn(page, spot, 16.813);
    const view = await region(page);
    const now = await drawn(page);
    // toEqual on arrays compares the order too, so both sides must list the keys in the same
    // sequence.
    expect(now.polylines).toEqual(shapesIn(cphShapes, view));
    expect(datasetKeys(now.markers)).toEqual([]);
  });

  test('from 17.312 the markers of the view appear', async ({ page }) => {
    await openOn(page, spot, 17.312);
    const view = await region(page);
    const now = await drawn(page);
    const expected = [...markersIn(cphShapes, view), ...markersIn(frbShapes, view)];
    // Rules out an empty expectation, which a map without any markers would also satisfy.
    expect(expected.length).toBeGreaterThan(0);
    expect(datasetKeys(now.markers)).toEqual(expected);
    await moveCamera(page, { ...spot, zoom: 17.311 });
    expect(datasetKeys((await drawn(page)).markers)).toEqual([]);
  });

  test('at 14.912 the lines are withdrawn and the badge stays hidden; just below, it shows', async ({
    page,
  }) => {
    await openOn(page, spot, 16);
    const badge = page.getByText('Zoom in to see Parking Zones');
    // Three stops around one limit: lines at 14.913, neither lines nor badge at 14.912, the badge
    // at 14.911. Starting from 16 makes sure there are lines to withdraw.
    await moveCamera(page, { ...spot, zoom: 14.913 });
    expect((await drawn(page)).polylines.length).toBeGreaterThan(0);
    await moveCamera(page, { ...spot, zoom: 14.912 });
    expect((await drawn(page)).polylines).toEqual([]);
    await expect(badge).toHaveCount(0);
    await moveCamera(page, { ...spot, zoom: 14.911 });
    await expect(badge).toBeVisible();
  });

  test('a pinch from 18 to 12 leaves no lines and the outlines of the last view at 16.212 or more', async ({
    page,
  }) => {
    const zone = frederiksbergZone();
    await openMap(page);
    await expect
      .poll(async () => {
        await moveCamera(page, { ...zone, zoom: 18 });
        return (await drawn(page)).polygons.length;
      })
      .toBeGreaterThan(0);
    let lastOutlines: string[] = [];
    // Steps of 0.25 are exact in binary, so the loop makes 25 stops and ends on 12 itself. The
    // last stop at or above 16.212 is 16.25, the next being 16, so lastOutlines ends with the
    // outlines of the view at 16.25. Those must still be the polygons on the map at zoom 12.
    for (let zoom = 18; zoom >= 12; zoom -= 0.25) {
      await moveCamera(page, { ...zone, zoom });
      if (zoom >= 16.212) lastOutlines = shapesIn(frbShapes, await region(page));
    }
    const now = await drawn(page);
    expect(now.polylines).toEqual([]);
    expect(datasetKeys(now.markers)).toEqual([]);
    expect(lastOutlines.length).toBeGreaterThan(0);
    expect(now.polygons).toEqual(lastOutlines);
  });
});

test.describe('a dataset that arrives after the map', () => {
  const spot = busiestSpot();
  // The device is placed on the busiest spot, so that the map can open where there are lines
  // without the test moving the camera.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: spot.lat, longitude: spot.lng },
  });

  test('is drawn where the camera stands, with no camera move', async ({ page }) => {
    let release: () => void = () => {};
    // A promise's executor runs at once, so release is already the resolver when the route below
    // is set. The route handler waits on this promise, which holds the file back until release()
    // is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/new_cph_p_spaces.json', async (route) => {
      await held;
      await route.continue();
    });
    await openMap(page);
    await page.waitForTimeout(500);
    // No lines after the pause shows that the file is still held, so the lines found after
    // release() come from its arrival alone.
    expect((await drawn(page)).polylines).toEqual([]);
    release();
    await expect.poll(async () => (await drawn(page)).polylines.length).toBeGreaterThan(0);
    expect((await drawn(page)).polylines).toEqual(shapesIn(cphShapes, await region(page)));
  });
});
