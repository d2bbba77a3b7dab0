/*
 * Checks how the map looks while its base style hangs, fails or arrives late, in the dark scheme,
 * and at a phone and a desktop size. The map tests route their datasets before opening the map,
 * then poll what is drawn until it settles; the onboarding test goes straight to the start page
 * instead. Screenshots are written for people to look at and are not compared with anything, so
 * passing rests on the assertions alone.
 */
import { expect, test } from '@playwright/test';
import {
  camera,
  drawn,
  moveCamera,
  openMap,
  routeDatasets,
  showMarker,
  violations,
} from './support';
import { PARTS_FIXTURES as FIXTURES } from './datasets';

const SHOTS = 'test-results/e2e-artifacts';

test.describe('the base map never holds the lines back', () => {
  test('a style that hangs: lines within 3 s, and after the deadline a line says why the map is bare', async ({
    page,
  }) => {
    await routeDatasets(page, FIXTURES);
    await page.route('**/blank-style.json', () => {}); // never answered
    // The clock starts before the map opens, whereas the poll's 3 s begin only after openMap
    // returns. An opening of 0.5 s and a poll of 2 s therefore count as 2.5 s against the 4 s
    // limit below.
    const started = Date.now();
    await openMap(page);
    await expect
      .poll(async () => (await drawn(page)).polylines, { timeout: 3_000 })
      .toEqual(['cph:p_pladser.901']);
    expect(Date.now() - started).toBeLessThan(3_000 + 1_000);
    await expect(page.getByTestId('dataset-progress')).toHaveCount(0);
    const bare = page.getByText('Base map unavailable: parking data only');
    await expect(bare).toBeVisible({ timeout: 12_000 });
    await page.screenshot({ path: `${SHOTS}/first-minute-no-base-map.png` });
    expect(await violations(page)).toEqual([]);
  });

  test('a style that fails says so at once; one that arrives goes under the lines, camera kept', async ({
    page,
  }) => {
    await routeDatasets(page, FIXTURES);
    // The promise's executor runs at once, so release already holds the real resolver before any
    // request can reach the route.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // One counter serves every style file the pattern matches. The first request gets the 503, and
    // later ones wait for release and then go on to the server.
    await page.route('**/blank-style*.json', async (route) => {
      asked += 1;
      if (asked === 1) return route.fulfill({ status: 503, body: '' });
      await held;
      return route.continue();
    });
    await openMap(page);
    await expect(page.getByText('Base map unavailable: parking data only')).toBeVisible({
      timeout: 3_000,
    });
    await expect.poll(async () => (await drawn(page)).polylines).toEqual(['cph:p_pladser.901']);
    // A change of scheme asks again; this time the style comes, late, under the lines.
    await moveCamera(page, { lat: 55.676, lng: 12.561, zoom: 17 });
    // Taken after the move and before the scheme changes, so the comparison at the end covers the
    // whole arrival of the new style.
    const before = await camera(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Waiting for the second request before releasing makes sure the style is really held back;
    // released earlier, it would pass without any delay.
    await expect.poll(() => asked).toBe(2);
    release();
    await expect(page.getByText('Base map unavailable: parking data only')).toHaveCount(0);
    await expect.poll(async () => (await drawn(page)).polylines).toEqual(['cph:p_pladser.901']);
    expect(await camera(page)).toEqual(before);
  });

  test('the search pin is drawn above the parking pins', async ({ page }) => {
    // Six spot groups of one road, whose pins crowd the searched place.
    await routeDatasets(page, {
      ...FIXTURES,
      'new_cph_p_spaces.json': { fixture: 'every-zone-cph.json' },
    });
    await openMap(page);
    await page.getByText('Search address or postcode').click();
    await page.getByTestId('place-search-field').pressSequentially('Testvej');
    await page
      .getByRole('button', { name: /^Testvej/ })
      .first()
      .click();
    await expect(page.getByTestId('place-search')).toHaveCount(0);
    const search = 'search:asjdjjjfkgkfd112333444345223ttg';
    // Once the glide has ended on the place (the search pin alone at this zoom), zoom in.
    await expect.poll(async () => (await drawn(page)).markers).toEqual([search]);
    // The next line copies the centre from the camera, so a reading taken in mid-glide would zoom
    // in short of the searched place.
    await page.waitForTimeout(1_500);
    await moveCamera(page, { ...(await camera(page)), zoom: 17.8 });
    await expect.poll(async () => (await drawn(page)).markers).toContain(search);
    const order = await page.evaluate((key) => {
      // Reads the inline style only; a pin with none gives an empty string, which counts as 0.
      const z = (e: Element) => Number((e as HTMLElement).style.zIndex || 0);
      const pins = [...document.querySelectorAll('[data-overlay-key]')];
      const mine = pins.find((e) => e.getAttribute('data-overlay-key') === key)!;
      return { search: z(mine), others: pins.filter((e) => e !== mine).map(z) };
    }, search);
    // A check with every() passes on an empty list, so there must be other pins for the next line
    // to prove anything.
    expect(order.others.length).toBeGreaterThan(0);
    // The comparison is strict because equal values would leave the order to the position in the
    // document: a search pin at 5 fails against others at 0 and 5.
    expect(order.others.every((z) => z < order.search)).toBe(true);
  });
});

test.describe('at night', () => {
  test.use({ colorScheme: 'dark' });
  // Shadows the imported fixtures within this group, so that the dark map shows the spot groups of
  // every zone.
  const FIXTURES = {
    'new_cph_p_spaces.json': { fixture: 'every-zone-cph.json' },
    'frederiksberg.json': { fixture: 'parts-frb.json' },
  } as const;

  test('the map, a sheet and the menu are dark, and pass axe', async ({ page }) => {
    await routeDatasets(page, FIXTURES);
    await openMap(page);
    await moveCamera(page, { lat: 55.677, lng: 12.561, zoom: 17 });
    await expect.poll(async () => (await drawn(page)).polylines.length).toBe(6);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/night-map.png` });
    const bar = await page
      .getByTestId('search-bar')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    // The computed colour comes back in rgb() form whatever notation the style used, hence the
    // literal here.
    expect(bar).toBe('rgb(30, 30, 30)');
    expect(await violations(page)).toEqual([]);

    const marker = await showMarker(page, 'cph:p_pladser.954', { lat: 55.6776, lng: 12.561 });
    await marker.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    // The sheet can count as visible before it has come to rest, so the pause precedes both the
    // screenshot and the check.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/night-sheet.png` });
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the menu opens, or the next screenshot and check could still
    // include it.
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('menu-button').click();
    await expect(page.getByRole('button', { name: 'Tips and references' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/night-menu.png` });
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('sizes', () => {
  test.describe('a small phone, 360 × 640', () => {
    test.use({ viewport: { width: 360, height: 640 } });
    test('onboarding cuts nothing off on either page', async ({ page }) => {
      await page.goto('/');
      for (const [n, key] of [
        [1, 'welcome'],
        [2, 'video'],
      ] as const) {
        // The second round carries on from the page the first one left open, so the order of the
        // list matters.
        if (n === 2) await page.getByRole('button', { name: 'Next page' }).click();
        await page.waitForTimeout(400);
        const text = page.locator(`[data-testid^="onboarding-text-"]`).nth(n - 1);
        await expect(text).toBeVisible();
        // The text area holds its whole text: nothing to scroll, so nothing hidden.
        const overflow = await text.evaluate((e) => e.scrollHeight - e.clientHeight);
        // Both heights are rounded to whole pixels, so a difference of 1 is tolerated: 301 against
        // 300 passes, 302 does not.
        expect([key, overflow <= 1]).toEqual([key, true]);
        await page.screenshot({ path: `${SHOTS}/onboarding-360-${n}.png` });
      }
    });
  });

  test.describe('a desktop, 1280 × 800', () => {
    test.use({ viewport: { width: 1280, height: 800 } });
    test('the search bar and the sheet keep to 560 px, centred', async ({ page }) => {
      await routeDatasets(page, FIXTURES);
      await openMap(page);
      // The 640 is half of the 1280 viewport width. A box at x 360 and 560 wide has its middle at
      // 640 and passes; at x 363 it is 3 px off and fails.
      const centred = async (testId: string) => {
        const box = (await page.getByTestId(testId).boundingBox())!;
        expect(box.width).toBeLessThanOrEqual(560);
        expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
      };
      await centred('search-bar');
      const marker = await showMarker(page, 'cph:p_pladser.901', { lat: 55.676, lng: 12.56 });
      await marker.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The box is measured once, without retrying, so the sheet is given time to stop moving
      // first.
      await page.waitForTimeout(400);
      await centred('rule-sheet');
      await page.screenshot({ path: `${SHOTS}/desktop-sheet.png` });
    });
  });
});
