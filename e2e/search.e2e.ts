import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MaterialColors } from '../src/theme/colors';
import { cphFeatures } from './datasets';
import { serveWithPlacesStandIn, startPlacesStandIn } from './places/standIn';
import {
  camera,
  drawn,
  expectCamera,
  markOnboarded,
  moveCamera,
  openMap,
  waitForMap,
} from './support';

const SEARCH_KEY = 'search:asjdjjjfkgkfd112333444345223ttg';
// A key of Google's form, made up for these tests; only the proxy and the stand-in know it.
const KEY = 'AIzaE2eStandInKey-0123456789abcdefghijk';
const DIST = join(__dirname, '..', 'dist-e2e');

function bundleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? bundleFiles(path) : [path];
  });
}

async function openSearch(page: Page) {
  await page.getByText('Search address or postcode').click();
  const field = page.getByTestId('place-search-field');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Search');
  return field;
}

async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

test.describe('with a Places key, through the proxy', () => {
  let standIn: Awaited<ReturnType<typeof startPlacesStandIn>>;
  let base = '';
  let close: () => Promise<unknown> = async () => {};

  test.beforeAll(async () => {
    ({ standIn, base, close } = await serveWithPlacesStandIn(KEY));
  });
  test.afterAll(() => close());

  async function open(page: Page) {
    await markOnboarded(page.context());
    await page.goto(`${base}/`);
    await waitForMap(page);
  }

  async function searchFor(page: Page, text: string, row: string) {
    const field = await openSearch(page);
    await expect(page.getByText('Addresses by Google')).toBeVisible();
    await field.pressSequentially(text);
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(page.getByTestId('place-search')).toHaveCount(0);
  }

  test('type, pick a row: the camera glides there at 16.813 and the red marker is the only one', async ({
    page,
  }) => {
    const pageUrls: string[] = [];
    page.on('request', (request) => pageUrls.push(request.url()));
    await open(page);
    const place = standIn.fixtures[0]!;

    const field = await openSearch(page);
    await field.pressSequentially('Nørrebrogade');
    const rows = page.getByRole('button', { name: /^Nørrebrogade/ });
    await expect(rows).toHaveCount(2);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/e2e-artifacts/search-google.png' });
    // Typed faster than the pause: one request, with the key the proxy added.
    const autocomplete = standIn.seen.filter((r) => r.path.endsWith('/autocomplete/json'));
    expect(autocomplete.map((r) => r.query)).toEqual([
      `input=N%C3%B8rrebrogade&language=en&components=country%3Adk&key=${KEY}`,
    ]);
    await rows.first().click();

    await expectCamera(page, { ...place.location, zoom: 16.813 });
    const at = await camera(page);
    expect([at.lat, at.lng]).toEqual(
      [place.location.lat, place.location.lng].map((v) => expect.closeTo(v, 6)),
    );
    await expect.poll(async () => (await drawn(page)).markers).toEqual([SEARCH_KEY]);
    expect(standIn.seen.at(-1)!.query).toBe(`placeid=${place.place_id}&key=${KEY}`);

    const pin = page.locator(`[data-overlay-key="${SEARCH_KEY}"]`);
    expect(await pin.innerHTML()).toContain(MaterialColors.red);
    await pin.click();
    await expect(page.getByText('Searched Location')).toBeVisible();
    await page.screenshot({ path: 'test-results/e2e-artifacts/search-marker.png' });
    await expect(page.getByRole('dialog')).toHaveCount(0); // no rule sheet for this one

    // The key stays on the server: not in what the page asked for, holds, or was built from.
    expect(pageUrls.some((url) => url.includes(KEY))).toBe(false);
    expect(await page.content()).not.toContain(KEY);
    for (const file of bundleFiles(DIST)) {
      const text = readFileSync(file, 'utf8');
      expect(text).not.toContain(KEY);
      expect(text).not.toMatch(/placesApiKey"?\s*:\s*"[^"]/);
    }
  });

  test('a search at zoom 13 shows no marker until the zoom leaves the band above 12.212', async ({
    page,
  }) => {
    await open(page);
    const start = await camera(page);
    await moveCamera(page, { ...start, zoom: 13 });
    const place = standIn.fixtures[2]!;
    await searchFor(page, 'Amagerbrogade', place.description);
    await expectCamera(page, { ...place.location, zoom: 13 }, 4);
    expect((await drawn(page)).markers).toEqual([]);
    await moveCamera(page, { ...place.location, zoom: 14.9 });
    expect((await drawn(page)).markers).toEqual([]);
    await moveCamera(page, { ...place.location, zoom: 12.2 });
    expect((await drawn(page)).markers).toEqual([SEARCH_KEY]);
  });

  test('going back drops the old marker until the zoom rules put it back', async ({ page }) => {
    await open(page);
    await moveCamera(page, { ...(await camera(page)), zoom: 12 });
    const place = standIn.fixtures[1]!;
    await searchFor(page, 'Nørrebrogade 2', place.description);
    await expect.poll(async () => (await drawn(page)).markers).toEqual([SEARCH_KEY]);
    await moveCamera(page, { ...place.location, zoom: 13 });
    expect((await drawn(page)).markers).toEqual([SEARCH_KEY]);

    await openSearch(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('place-search')).toHaveCount(0);
    await moveCamera(page, { ...place.location, zoom: 13.5 });
    expect((await drawn(page)).markers).toEqual([]);
    await moveCamera(page, { ...place.location, zoom: 12 });
    expect((await drawn(page)).markers).toEqual([SEARCH_KEY]);
  });
});

test.describe('with no key: the street search', () => {
  /** The middle of a road's spot groups in the bundled dataset. */
  function middleOf(road: string) {
    const points = cphFeatures
      .filter((f) => f.properties.vejnavn === road && f.geometry)
      .flatMap((f) => f.geometry!.coordinates.flat());
    const mean = (i: 0 | 1) => points.reduce((sum, p) => sum + p[i], 0) / points.length;
    return { lat: mean(1), lng: mean(0) };
  }

  test('finds a bundled road as typed, and the map goes there', async ({ page }) => {
    await openMap(page);
    const field = await openSearch(page);
    await expect(page.getByText('Searching street names in the parking data only')).toBeVisible();
    await expect(page.getByText('Kerbwise', { exact: true })).toBeVisible();
    await field.pressSequentially('absalons');
    const row = page.getByRole('button', { name: 'Absalonsgade, Vesterbro-Kongens Enghave' });
    await expect(row).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/e2e-artifacts/search-streets.png' });
    await row.click();
    await expectCamera(page, { ...middleOf('Absalonsgade'), zoom: 16.813 }, 5);
    await expect.poll(async () => (await drawn(page)).markers).toEqual([SEARCH_KEY]);
  });

  test('Enter picks the first row; a text that matches nothing shows the name row', async ({
    page,
  }) => {
    await openMap(page);
    const field = await openSearch(page);
    await field.pressSequentially('zzzz');
    await page.waitForTimeout(600);
    await expect(page.getByRole('button', { name: /zzzz/ })).toHaveCount(0);
    await expect(page.getByText('Kerbwise', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/e2e-artifacts/search-nothing.png' });
    await field.fill('hc andersen');
    await expect(
      page.getByRole('button', { name: 'H.C. Andersens Boulevard, Indre By' }),
    ).toBeVisible();
    await field.press('Enter');
    await expect(page.getByTestId('place-search')).toHaveCount(0);
    await expectCamera(page, { ...middleOf('H.C. Andersens Boulevard'), zoom: 16.813 }, 5);
  });

  test('Escape leaves the search screen for the map, as the back arrow does', async ({ page }) => {
    await openMap(page);
    const before = await camera(page);
    const field = await openSearch(page);
    await field.pressSequentially('absalons');
    await field.press('Escape');
    await expect(page.getByTestId('place-search')).toHaveCount(0);
    await expect(page.getByTestId('search-button')).toBeVisible();
    await expectCamera(page, before);
  });
});
