import { expect, test, type Page } from '@playwright/test';
import { drawn, moveCamera, openMap, routeDatasets } from './support';

// The fixture's spot line and zone stand side by side near the city's fallback position.
const LINE = { lat: 55.673, lng: 12.562 };
const ZONE = { lat: 55.671, lng: 12.558 };
const FIXTURES = {
  'new_cph_p_spaces.json': { fixture: 'parts-cph.json' },
  'frederiksberg.json': { fixture: 'parts-frb.json' },
} as const;

async function showsOverlays(page: Page) {
  await expect
    .poll(
      async () => {
        await moveCamera(page, { ...LINE, zoom: 16.5 });
        const now = await drawn(page);
        return [now.polylines, now.polygons];
      },
      { timeout: 30_000 },
    )
    .toEqual([['cph:p_pladser.901'], ['frb:77']]);
}

test('a base map that never answers still gets the lines and zones, on the blank map', async ({
  page,
}) => {
  await routeDatasets(page, FIXTURES);
  let styleAsked = false;
  await page.route('**/blank-style.json', () => {
    styleAsked = true; // and never answered, as behind a captive portal
  });
  await openMap(page);
  expect(styleAsked).toBe(true);
  await showsOverlays(page);
});

test('a dataset that fails says so, the notice can be dismissed, and the other still shows', async ({
  page,
}) => {
  await routeDatasets(page, {
    'new_cph_p_spaces.json': { status: 500 },
    'frederiksberg.json': FIXTURES['frederiksberg.json'],
  });
  await openMap(page);
  const notice = page.getByRole('alert').filter({
    hasText: 'Copenhagen parking data could not be loaded',
  });
  await expect(notice).toBeVisible();
  await expect(page.getByText('Frederiksberg parking data could not be loaded')).toHaveCount(0);
  await expect
    .poll(async () => {
      await moveCamera(page, { ...ZONE, zoom: 16.5 });
      return (await drawn(page)).polygons;
    })
    .toEqual(['frb:77']);
  // The notice leaves the map usable: the camera moved under it; now it goes for good.
  await page
    .getByRole('button', { name: 'Dismiss: Copenhagen parking data could not be loaded' })
    .click();
  await expect(notice).toHaveCount(0);
  await moveCamera(page, { ...ZONE, zoom: 16.6 });
  await expect(notice).toHaveCount(0);
});

test('while the data is still being read a slim bar says so, and leaves once it is in', async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await routeDatasets(page, { 'frederiksberg.json': FIXTURES['frederiksberg.json'] });
  await page.route('**/assets/new_cph_p_spaces.json', async (route) => {
    await held;
    await route.fulfill({ path: `${__dirname}/fixtures/parts-cph.json` });
  });
  await openMap(page);
  const progress = page.getByRole('progressbar', { name: 'Loading parking data' });
  await expect(progress).toBeVisible();
  // An empty map while reading is not a claim that there is nothing here.
  await moveCamera(page, { lat: 55.7, lng: 12.62, zoom: 16.5 });
  await expect(page.getByText('No parking data for this area')).toHaveCount(0);
  release();
  await expect(progress).toHaveCount(0);
  await showsOverlays(page);
});

test('a view with neither line nor zone says there is no data, and only in the line band', async ({
  page,
}) => {
  await routeDatasets(page, FIXTURES);
  await openMap(page);
  await showsOverlays(page);
  const none = page.getByText('No parking data for this area');
  await expect(none).toHaveCount(0);
  await moveCamera(page, { lat: 55.7, lng: 12.62, zoom: 16.5 });
  await expect(none).toBeVisible();
  await moveCamera(page, { lat: 55.7, lng: 12.62, zoom: 14.9 });
  await expect(none).toHaveCount(0);
  await expect(page.getByText('Zoom in to see Parking Zones')).toBeVisible();
});
