import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveWithPlacesStandIn, startPlacesStandIn } from './places/standIn';
import {
  drawn,
  markOnboarded,
  moveCamera,
  openMap,
  routeDatasets,
  violations,
  waitForMap,
} from './support';

// No fault of a service leaves the app waiting for ever or claiming what it does not know.

const SHOTS = join(__dirname, '..', 'test-results', 'faults');
const LINE = { lat: 55.673, lng: 12.562 };
const EMPTY = { lat: 55.7, lng: 12.62 };
const FRB = { fixture: 'parts-frb.json' } as const;
const CPH_NOTICE = 'Copenhagen parking data could not be loaded';

async function expectAccessible(page: Page) {
  expect(await violations(page)).toEqual([]);
}

test('a dataset request that never answers ends in the failure notice at the deadline', async ({
  page,
}) => {
  await page.clock.install();
  await routeDatasets(page, { 'new_cph_p_spaces.json': 'hang', 'frederiksberg.json': FRB });
  await openMap(page);
  const progress = page.getByRole('progressbar', { name: 'Loading parking data' });
  await expect(progress).toBeVisible();
  // Still reading as long as it takes, short of the deadline (the exact minute is the unit
  // tests' to hold; the page's own start takes a moment of this clock).
  await expect(page.getByRole('alert').filter({ hasText: CPH_NOTICE })).toHaveCount(0);
  await page.clock.fastForward('01:01');
  await expect(page.getByRole('alert').filter({ hasText: CPH_NOTICE })).toBeVisible();
  await expect(progress).toHaveCount(0);
  await expectAccessible(page);
});

test('a dataset with a byte that is not UTF-8 fails with its notice, not as a street of its own', async ({
  page,
}) => {
  const text = readFileSync(join(__dirname, 'fixtures', 'parts-cph.json'));
  const at = text.indexOf('"vejnavn"') + '"vejnavn": "'.length;
  // A Latin-1 byte in the first road name, as a bad export writes "æ".
  const broken = Buffer.concat([text.subarray(0, at), Buffer.from([0xe6]), text.subarray(at)]);
  await page.route('**/assets/new_cph_p_spaces.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: broken }),
  );
  await routeDatasets(page, { 'frederiksberg.json': FRB });
  await openMap(page);
  await expect(page.getByRole('alert').filter({ hasText: CPH_NOTICE })).toBeVisible();
  await moveCamera(page, { ...LINE, zoom: 16.5 });
  expect((await drawn(page)).polylines).toEqual([]);
});

test('after a dismissed failure the map says the dataset did not load, and a retry loads it', async ({
  page,
}) => {
  let failing = true;
  await page.route('**/assets/new_cph_p_spaces.json', (route) =>
    failing
      ? route.fulfill({ status: 503, body: '' })
      : route.fulfill({ path: join(__dirname, 'fixtures', 'parts-cph.json') }),
  );
  await routeDatasets(page, { 'frederiksberg.json': FRB });
  await openMap(page);
  await page.getByRole('button', { name: `Dismiss: ${CPH_NOTICE}` }).click();
  await moveCamera(page, { ...EMPTY, zoom: 16.5 });
  const notLoaded = page.getByText('Copenhagen parking data did not load');
  await expect(notLoaded).toBeVisible();
  await expect(page.getByText('No parking data for this area')).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: join(SHOTS, 'dataset-did-not-load.png') });

  failing = false;
  await page.getByRole('button', { name: 'Retry: Copenhagen parking data did not load' }).click();
  await expect(notLoaded).toHaveCount(0);
  // Now the empty view is a fact about the area, and the line shows where it is.
  await expect(page.getByText('No parking data for this area')).toBeVisible();
  await expect
    .poll(async () => {
      await moveCamera(page, { ...LINE, zoom: 16.5 });
      return (await drawn(page)).polylines;
    })
    .toEqual(['cph:p_pladser.901']);
});

test('a search with no data to search ends at once with a message, not an endless bar', async ({
  page,
}) => {
  await routeDatasets(page, {
    'new_cph_p_spaces.json': { status: 500 },
    'frederiksberg.json': FRB,
  });
  await openMap(page);
  await expect(page.getByRole('alert').filter({ hasText: CPH_NOTICE })).toBeVisible();
  await page.getByText('Search address or postcode').click();
  const field = page.getByTestId('place-search-field');
  await expect(field).toBeFocused();
  await field.pressSequentially('Valby');
  await expect(
    page.getByText('The street search needs the Copenhagen parking data, which did not load.'),
  ).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Searching' })).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: join(SHOTS, 'search-without-data.png') });
});

test('with site storage blocked the app runs, and says once that settings will not be kept', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // What a browser does when the user blocks site data: every access throws.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  const notice = page.getByRole('alert').filter({ hasText: 'settings will not be kept' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Kerbwise' })).toBeVisible();
  await expect(page.getByText('could not open its storage')).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: join(SHOTS, 'storage-blocked.png') });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
});

test.describe('with a Places key whose daily calls are spent', () => {
  // A key of Google's form, made up for this test; only the proxy and the stand-in know it.
  const KEY = 'AIzaE2eRestingKey-0123456789abcdefghijk';
  let standIn: Awaited<ReturnType<typeof startPlacesStandIn>>;
  let base = '';
  let close: () => Promise<unknown> = async () => {};

  test.beforeAll(async () => {
    ({ standIn, base, close } = await serveWithPlacesStandIn(KEY, { placesDailyCap: 1 }));
  });
  test.afterAll(() => close());

  test('the address search says it rests until tomorrow, and the street search answers', async ({
    page,
  }) => {
    await markOnboarded(page.context());
    await page.goto(`${base}/`);
    await waitForMap(page);
    await page.getByText('Search address or postcode').click();
    const field = page.getByTestId('place-search-field');
    await expect(page.getByText('Addresses by Google')).toBeVisible();
    await field.pressSequentially('Nørrebrogade');
    await expect(page.getByRole('button', { name: /^Nørrebrogade/ })).toHaveCount(2);

    await field.fill('');
    await field.pressSequentially('absalons');
    await expect(
      page.getByText('The address search is resting until tomorrow. Street names still work.'),
    ).toBeVisible();
    await expect(page.getByText('Searching street names in the parking data only')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Absalonsgade, Vesterbro-Kongens Enghave' }),
    ).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: join(SHOTS, 'search-resting.png') });
    // Google was called once: the cap held, and no search after it spent the key.
    expect(standIn.seen.filter((r) => r.path.endsWith('/autocomplete/json'))).toHaveLength(1);
  });
});
