import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { drawn, moveCamera, openMap, routeDatasets, showMarker } from './support';

// pinch-cph.json: spot group 902 is one line along latitude 55.676 from 12.560 to 12.562, with
// no point between its ends; 903 is a short line just north of its middle, at 12.5609–12.5611.
// At zoom 19 over 12.561 the view holds none of 902's points, so the rules leave it out, while
// its line still crosses the view: the map keeps it in its source, hidden, for a pinch back.

const LONG_LINE = 'cph:p_pladser.902';
const SHORT_LINE = 'cph:p_pladser.903';
const MIDDLE = { lat: 55.676, lng: 12.561 };
const ON_THE_LONG_LINE = { lat: 55.676, lng: 12.5605 };

test.beforeEach(async ({ page }) => {
  await routeDatasets(page, {
    'new_cph_p_spaces.json': { fixture: 'pinch-cph.json' },
    'frederiksberg.json': { fixture: 'parts-frb.json' },
  });
  await openMap(page);
});

/** The colour on screen at a place, and at a bare spot 40 pixels below it. */
async function pixelAndGround(page: Page, at: { lat: number; lng: number }) {
  const { x, y } = await page.evaluate(
    ({ lat, lng }) => window.__kerbwiseMap!.project(lat, lng),
    at,
  );
  const colour = async (dy: number) => {
    const shot = await page.screenshot({
      clip: { x: Math.round(x), y: Math.round(y) + dy, width: 1, height: 1 },
    });
    return [...(await sharp(shot).removeAlpha().raw().toBuffer())];
  };
  return { pixel: await colour(0), ground: await colour(40) };
}

const painted = (page: Page, at: { lat: number; lng: number }) =>
  page.evaluate(({ lat, lng }) => window.__kerbwiseMap!.paintedAt(lat, lng), at);

test('a line the rules leave out is not painted where it still crosses the view', async ({
  page,
}) => {
  await expect
    .poll(async () => {
      await moveCamera(page, { ...MIDDLE, zoom: 17 });
      return (await painted(page, ON_THE_LONG_LINE)).polylines;
    })
    .toEqual([LONG_LINE]);
  const shown = await pixelAndGround(page, ON_THE_LONG_LINE);
  expect(shown.pixel).not.toEqual(shown.ground);

  await moveCamera(page, { ...MIDDLE, zoom: 19 });
  await expect.poll(async () => (await drawn(page)).polylines).toEqual([SHORT_LINE]);
  await expect.poll(async () => (await painted(page, ON_THE_LONG_LINE)).polylines).toEqual([]);
  const hidden = await pixelAndGround(page, ON_THE_LONG_LINE);
  expect(hidden.pixel).toEqual(hidden.ground);

  // Back out, it is painted again.
  await moveCamera(page, { ...MIDDLE, zoom: 17 });
  await expect
    .poll(async () => (await painted(page, ON_THE_LONG_LINE)).polylines)
    .toEqual([LONG_LINE]);
});

test('a marker that a pinch took away comes back with its name, and opens its sheet', async ({
  page,
}) => {
  const at = { lat: 55.6762, lng: 12.5609 };
  const marker = await showMarker(page, SHORT_LINE, at, 19);
  await expect(marker).toHaveAttribute('aria-label', /^Testvej, Yellow payment zone, 3 spots$/);
  await moveCamera(page, { ...at, zoom: 16 });
  await expect(marker).toHaveCount(0);
  await showMarker(page, SHORT_LINE, at, 19);
  await expect(marker).toHaveAttribute('aria-label', /^Testvej, Yellow payment zone, 3 spots$/);
  await marker.click();
  await expect(page.getByRole('dialog', { name: /^Parking rules/ })).toBeVisible();
});
