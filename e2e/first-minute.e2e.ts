import { expect, test, type Page } from '@playwright/test';
import {
  camera,
  drawn,
  expectCamera,
  FALLBACK,
  markOnboarded,
  moveCamera,
  neverLocate,
  OPENING_ZOOM,
  openMap,
  routeDatasets,
  showMarker,
  violations,
  waitForMap,
} from './support';

const SHOTS = 'test-results/e2e-artifacts';

/** A spot line and a zone side by side, near the fallback position. */
const FIXTURES = {
  'new_cph_p_spaces.json': { fixture: 'parts-cph.json' },
  'frederiksberg.json': { fixture: 'parts-frb.json' },
} as const;

test.describe('a first start with no location', () => {
  test('the empty opening view says where the nearest data is, and a tap glides there', async ({
    page,
  }) => {
    await openMap(page);
    await expectCamera(page, { ...FALLBACK, zoom: OPENING_ZOOM });
    const pill = page.getByTestId('no-data-here');
    await expect(pill).toContainText('No parking data for this area', { timeout: 5_000 });
    const nearest = page.getByTestId('nearest-data');
    await expect(nearest).toHaveText(/^Nearest: \S.*, \d+ m$/);
    await page.screenshot({ path: `${SHOTS}/first-minute-nearest.png` });
    expect(await violations(page)).toEqual([]);
    const box = (await nearest.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);

    await nearest.click();
    // The camera leaves the fallback at the same zoom, and lines come into view there.
    await expect.poll(async () => (await drawn(page)).polylines.length).toBeGreaterThan(0);
    const at = await camera(page);
    expect(at.zoom).toBeCloseTo(OPENING_ZOOM, 3);
    expect(Math.abs(at.lat - FALLBACK.lat) + Math.abs(at.lng - FALLBACK.lng)).toBeGreaterThan(1e-3);
    await expect(pill).toHaveCount(0);
  });

  test('the map key and the credit name only what the bundled data holds', async ({ page }) => {
    // The bundled Frederiksberg file holds no zone.
    await openMap(page);
    await expect(page.getByText(/^Parking data: Københavns Kommune \(CC BY 4\.0\)$/)).toBeVisible();
    await page.getByRole('button', { name: 'Map key' }).click();
    const key = page.getByRole('region', { name: 'Map key' });
    await expect(key).toBeVisible();
    await expect(key.getByText(/payment zone|restriction|other parking/).first()).toBeVisible();
    await expect(key.getByText('Frederiksberg zone')).toHaveCount(0);
  });
});

test.describe('while the position is being found', () => {
  test.use({ permissions: ['geolocation'] });
  test('the picture says so with a spinner, and gives way to the map at the deadline', async ({
    page,
    context,
  }) => {
    await markOnboarded(context);
    await neverLocate(context);
    await page.goto('/');
    const locating = page.getByRole('status').filter({ hasText: 'Finding your position…' });
    await expect(locating).toBeVisible();
    await expect(locating.getByRole('progressbar')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/first-minute-locating.png` });
    expect(await violations(page)).toEqual([]);
    await waitForMap(page);
    await expect(locating).toHaveCount(0);
  });
});

test.describe('the search says what happened', () => {
  test('with no key: no street matches, under the name row, and the line says what is searched', async ({
    page,
  }) => {
    await openMap(page);
    await page.getByText('Search address or postcode').click();
    await expect(page.getByText('Searching street names in the parking data only')).toBeVisible();
    const field = page.getByTestId('place-search-field');
    await expect(field).toHaveAttribute('placeholder', 'Search');
    await field.pressSequentially('Tivoli');
    await expect(page.getByText('No matching street in the parking data')).toBeVisible();
    await expect(page.getByText('Kerbwise', { exact: true })).toBeVisible();
    await field.fill('absalons');
    await expect(page.getByRole('button', { name: /^Absalonsgade/ })).toBeVisible();
    await expect(page.getByText('No matching street in the parking data')).toHaveCount(0);
  });
});

test.describe('keyboard and focus', () => {
  test('the map starts on the search; Tab then meets the menu before the map controls', async ({
    page,
  }) => {
    await openMap(page);
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        return e.getAttribute('aria-label') ?? e.tagName;
      });
    await expect.poll(focused).toBe('Search address or postcode');
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      names.push(await focused());
    }
    expect(names[0]).toBe('Menu');
    // Back from the last stop: the search again, as the first control of the screen.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Search address or postcode');
  });

  test('Escape closes the map key and gives focus back to its button', async ({ page }) => {
    await openMap(page);
    const button = page.getByRole('button', { name: 'Map key' });
    await button.focus();
    await page.keyboard.press('Enter');
    const key = page.getByRole('region', { name: 'Map key' });
    await expect(key).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(key).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  test('each new screen takes focus on its heading or first control', async ({ page }) => {
    await openMap(page);
    await page.getByTestId('menu-button').click();
    const tips = page.getByRole('button', { name: 'Tips and references' });
    await expect(tips).toBeFocused();
    await tips.click();
    await expect(
      page.getByRole('button', { name: 'Where to park with resident license in Copenhagen' }),
    ).toBeFocused();
    await page.goBack();
    await expect(tips).toBeFocused();
    await page.goBack();
    await expect(page.getByTestId('search-button')).toBeFocused();
    await page.getByTestId('search-button').click();
    await expect(page.getByTestId('place-search-field')).toBeFocused();
  });

  test('a sheet opens with focus on its title, and gives it back to the pin', async ({ page }) => {
    await routeDatasets(page, FIXTURES);
    await openMap(page);
    const marker = await showMarker(page, 'cph:p_pladser.901', { lat: 55.676, lng: 12.56 });
    await marker.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(marker).toBeFocused();
  });
});

test.describe('axe on the sheet by the paths a person takes', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 55.676, longitude: 12.56 } });

  async function openSheet(page: Page) {
    const marker = await showMarker(page, 'cph:p_pladser.901', { lat: 55.676, lng: 12.56 });
    await marker.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const modal = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-modal]')].map((e) => e.getAttribute('role')),
    );
    expect(modal.every((role) => role === 'dialog')).toBe(true);
    expect(await violations(page)).toEqual([]);
  }

  test('from a located start', async ({ page }) => {
    await routeDatasets(page, FIXTURES);
    await openMap(page);
    await openSheet(page);
  });

  test('after the map key was opened and closed', async ({ page }) => {
    await routeDatasets(page, FIXTURES);
    await openMap(page);
    await page.getByRole('button', { name: 'Map key' }).click();
    await page.getByRole('button', { name: 'Close map key' }).click();
    await openSheet(page);
  });

  test('after a search', async ({ page }) => {
    await routeDatasets(page, FIXTURES);
    await openMap(page);
    await page.getByText('Search address or postcode').click();
    const field = page.getByTestId('place-search-field');
    await field.pressSequentially('Testvej');
    await page
      .getByRole('button', { name: /^Testvej/ })
      .first()
      .click();
    await expect(page.getByTestId('place-search')).toHaveCount(0);
    await moveCamera(page, { lat: 55.676, lng: 12.56, zoom: 18 });
    await openSheet(page);
  });
});

test.describe('nothing made up reaches a tap', () => {
  test('no entry or tip opens a placeholder host, a zero id or an empty Drive id', async ({
    page,
    context,
  }) => {
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    context.on('request', (request) => opened.push(request.url()));
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          (window as unknown as { shared: string[] }).shared = [String(data.text)];
        },
      });
    });
    await openMap(page);
    await page.getByTestId('menu-button').click();
    for (const name of [/^Share App with friends/, /^Rate the app/, /^Feedback/]) {
      // A disabled entry takes the tap and does nothing, as a finger's would.
      await page.getByRole('button', { name }).click({ force: true });
      await page.bringToFront();
    }
    opened.push(...(await page.evaluate(() => (window as { shared?: string[] }).shared ?? [])));
    await page.getByRole('button', { name: 'Tips and references' }).click();
    const links = page.getByTestId('parking-links').getByRole('button');
    await expect(links).toHaveCount(11);
    for (let n = 0; n < 11; n++) {
      await links.nth(n).click({ force: true });
      await page.bringToFront();
    }
    await page.waitForTimeout(500);
    for (const tab of context.pages()) opened.push(tab.url());
    // Something did open: the test would pass on a menu that opened nothing at all.
    expect(opened.filter((url) => url.includes('translate.google.com')).length).toBeGreaterThan(5);
    expect(opened.filter((url) => /\.example\b|\/id0+\b|\/file\/d\/\/view/.test(url))).toEqual([]);
  });
});

test.describe('the base map never holds the lines back', () => {
  test('a style that hangs: lines within 3 s, and after the deadline a line says why the map is bare', async ({
    page,
  }) => {
    await routeDatasets(page, FIXTURES);
    await page.route('**/blank-style.json', () => {}); // never answered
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
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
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
    const before = await camera(page);
    await page.emulateMedia({ colorScheme: 'dark' });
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
    await page.waitForTimeout(1_500);
    await moveCamera(page, { ...(await camera(page)), zoom: 17.8 });
    await expect.poll(async () => (await drawn(page)).markers).toContain(search);
    const order = await page.evaluate((key) => {
      const z = (e: Element) => Number((e as HTMLElement).style.zIndex || 0);
      const pins = [...document.querySelectorAll('[data-overlay-key]')];
      const mine = pins.find((e) => e.getAttribute('data-overlay-key') === key)!;
      return { search: z(mine), others: pins.filter((e) => e !== mine).map(z) };
    }, search);
    expect(order.others.length).toBeGreaterThan(0);
    expect(order.others.every((z) => z < order.search)).toBe(true);
  });
});

test.describe('at night', () => {
  test.use({ colorScheme: 'dark' });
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
    expect(bar).toBe('rgb(30, 30, 30)');
    expect(await violations(page)).toEqual([]);

    const marker = await showMarker(page, 'cph:p_pladser.954', { lat: 55.6776, lng: 12.561 });
    await marker.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/night-sheet.png` });
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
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
        if (n === 2) await page.getByRole('button', { name: 'Next page' }).click();
        await page.waitForTimeout(400);
        const text = page.locator(`[data-testid^="onboarding-text-"]`).nth(n - 1);
        await expect(text).toBeVisible();
        // The text area holds its whole text: nothing to scroll, so nothing hidden.
        const overflow = await text.evaluate((e) => e.scrollHeight - e.clientHeight);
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
      const centred = async (testId: string) => {
        const box = (await page.getByTestId(testId).boundingBox())!;
        expect(box.width).toBeLessThanOrEqual(560);
        expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
      };
      await centred('search-bar');
      const marker = await showMarker(page, 'cph:p_pladser.901', { lat: 55.676, lng: 12.56 });
      await marker.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.waitForTimeout(400);
      await centred('rule-sheet');
      await page.screenshot({ path: `${SHOTS}/desktop-sheet.png` });
    });
  });
});
