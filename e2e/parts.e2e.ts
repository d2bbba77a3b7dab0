import { expect, test, type Page } from '@playwright/test';
import { moveCamera, openMap, routeDatasets } from './support';

// parts-cph.json: one spot group of two lines along latitude 55.676, from 12.560 to 12.562
// and from 12.566 to 12.568, with nothing between. parts-frb.json: one zone from 55.670 to
// 55.672 and 12.556 to 12.560, with a hole from 55.6705 to 55.6715 and 12.557 to 12.559.
const painted = (page: Page, lat: number, lng: number) =>
  page.evaluate(([la, ln]) => window.__kerbwiseMap!.paintedAt(la!, ln!), [lat, lng]);

test.beforeEach(async ({ page }) => {
  await routeDatasets(page, {
    'new_cph_p_spaces.json': { fixture: 'parts-cph.json' },
    'frederiksberg.json': { fixture: 'parts-frb.json' },
  });
  await openMap(page);
});

test('a spot group of two lines is drawn as two, with no kerb between them', async ({ page }) => {
  await expect
    .poll(async () => {
      await moveCamera(page, { lat: 55.676, lng: 12.564, zoom: 17 });
      return (await painted(page, 55.676, 12.561)).polylines;
    })
    .toEqual(['cph:p_pladser.901']);
  expect((await painted(page, 55.676, 12.567)).polylines).toEqual(['cph:p_pladser.901']);
  // The gap between the first line's end and the second's start is bare street.
  for (const lng of [12.5625, 12.564, 12.5655]) {
    expect((await painted(page, 55.676, lng)).polylines).toEqual([]);
  }
});

test('a zone with a hole is tinted around the hole and not inside it', async ({ page }) => {
  await expect
    .poll(async () => {
      await moveCamera(page, { lat: 55.671, lng: 12.558, zoom: 16.5 });
      return (await painted(page, 55.6702, 12.558)).polygons;
    })
    .toEqual(['frb:77']);
  expect((await painted(page, 55.671, 12.5565)).polygons).toEqual(['frb:77']);
  expect((await painted(page, 55.671, 12.558)).polygons).toEqual([]);
  expect((await painted(page, 55.6712, 12.5575)).polygons).toEqual([]);
});

test('lines come back on a new style that loaded while none were in view', async ({ page }) => {
  // Zoomed out, nothing is drawn; a change of scheme then gives the map a new style, which
  // must get the lines' source and layers again, to draw them once they are back in view.
  await moveCamera(page, { lat: 55.676, lng: 12.564, zoom: 13 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect
    .poll(() => page.evaluate(() => window.__kerbwiseMap!.settled()), { timeout: 10_000 })
    .toBe(true);
  await expect
    .poll(async () => {
      await moveCamera(page, { lat: 55.676, lng: 12.564, zoom: 17 });
      return (await painted(page, 55.676, 12.561)).polylines;
    })
    .toEqual(['cph:p_pladser.901']);
});
