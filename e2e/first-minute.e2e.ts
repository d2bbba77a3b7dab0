/*
 * Walks through the app in a browser: a start without a location, the wait for one, the search,
 * the keyboard's way through the screens, the parking sheet and the links in the menu. A test
 * first sets up what the page is to meet, such as permissions, dataset fixtures or a replaced
 * browser function, then opens the map and acts on it by role, text or test id. That order
 * matters, because the app asks for its data while it starts. Playwright gives each test a fresh
 * context, so no test leans on what another left behind.
 */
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
import { PARTS_FIXTURES as FIXTURES } from './datasets';

/**
 * Relative to the directory the run starts in, as Playwright resolves screenshot paths.
 */
const SHOTS = 'test-results/e2e-artifacts';

test.describe('a first start with no location', () => {
  test('the empty opening view says where the nearest data is, and a tap glides there', async ({
    page,
  }) => {
    await openMap(page);
    await expectCamera(page, { ...FALLBACK, zoom: OPENING_ZOOM });
    const pill = page.getByTestId('no-data-here');
    // Five seconds is tighter than the config's 15-second default for expectations, so a slow hint
    // fails here.
    await expect(pill).toContainText('No parking data for this area', { timeout: 5_000 });
    const nearest = page.getByTestId('nearest-data');
    // Wants a name that is not blank and whole metres: "Nearest: Testvej, 850 m" passes, "Nearest:
    // Testvej, 1.2 km" does not.
    await expect(nearest).toHaveText(/^Nearest: \S.*, \d+ m$/);
    await page.screenshot({ path: `${SHOTS}/first-minute-nearest.png` });
    expect(await violations(page)).toEqual([]);
    // Measured before the tap, which takes the pill away. The box is null for an element that is
    // not rendered, and its height is in CSS pixels, with 44 as the least for a finger.
    const box = (await nearest.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);

    await nearest.click();
    // The camera leaves the fallback at the same zoom, and lines come into view there.
    await expect.poll(async () => (await drawn(page)).polylines.length).toBeGreaterThan(0);
    const at = await camera(page);
    expect(at.zoom).toBeCloseTo(OPENING_ZOOM, 3);
    // Adds the two offsets in degrees: 0.0006 north and 0.0005 east make 0.0011 and pass. The
    // glide may still be running when the camera is read, so this asks only that it has left the
    // fallback, not where it ends.
    expect(Math.abs(at.lat - FALLBACK.lat) + Math.abs(at.lng - FALLBACK.lng)).toBeGreaterThan(1e-3);
    await expect(pill).toHaveCount(0);
  });

  test('the map key and the credit name only what the bundled data holds', async ({ page }) => {
    // The bundled Frederiksberg file holds no zone.
    await openMap(page);
    // The anchors make the line fail if it credits any further source.
    await expect(page.getByText(/^Parking data: Københavns Kommune \(CC BY 4\.0\)$/)).toBeVisible();
    await page.getByRole('button', { name: 'Map key' }).click();
    const key = page.getByRole('region', { name: 'Map key' });
    await expect(key).toBeVisible();
    // One known entry is enough, and `first()` is needed because a visibility check rejects a
    // locator that matches several elements. It also shows that the key has content before the
    // next line looks for something absent.
    await expect(key.getByText(/payment zone|restriction|other parking/).first()).toBeVisible();
    await expect(key.getByText('Frederiksberg zone')).toHaveCount(0);
  });
});

test.describe('while the position is being found', () => {
  // With the permission granted, the browser does not end the wait by refusing the position.
  test.use({ permissions: ['geolocation'] });
  test('the picture says so with a spinner, and gives way to the map at the deadline', async ({
    page,
    context,
  }) => {
    // Both must be in place before the page loads: without the mark the start would open on the
    // welcome screen. `waitForMap` comes only after the checks on the waiting picture, which is
    // gone by then.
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
    // Typed key by key, so the search runs through the partial words as it would for a person.
    await field.pressSequentially('Tivoli');
    await expect(page.getByText('No matching street in the parking data')).toBeVisible();
    // Without `exact`, any longer text that contains the name would match too.
    await expect(page.getByText('Kerbwise', { exact: true })).toBeVisible();
    // `fill` replaces "Tivoli" in one go. The lower-case beginning must find "Absalonsgade", so
    // matching cannot depend on case.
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
    // Names the focused element by its label, or by its tag if it has none; with nothing focused
    // that gives "BODY".
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        return e.getAttribute('aria-label') ?? e.tagName;
      });
    // Polled, because focus may land a moment after the map is ready.
    await expect.poll(focused).toBe('Search address or postcode');
    const names: string[] = [];
    // Two stops forward, so that the two Shift+Tab presses below lead back to the start. Only the
    // first stop is held to a name.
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
    // Focus and Enter instead of a click, so that the key is opened by keyboard alone.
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
    // Each screen is a step in the browser's history. Going back to the menu puts focus on the
    // entry that was used, while going back to the map puts it on the search, not on the menu
    // button.
    await page.goBack();
    await expect(tips).toBeFocused();
    await page.goBack();
    await expect(page.getByTestId('search-button')).toBeFocused();
    await page.getByTestId('search-button').click();
    await expect(page.getByTestId('place-search-field')).toBeFocused();
  });

  test('a sheet opens with focus on its title, and gives it back to the pin', async ({ page }) => {
    // Set before the map opens, since the page asks for its datasets as it starts.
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
  // The position is the very place of the marker that `openSheet` looks for.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 55.676, longitude: 12.56 } });

  // The shared last step of the tests below, which differ only in what happened before it. It
  // expects the fixtures to be routed and the map to be open.
  async function openSheet(page: Page) {
    const marker = await showMarker(page, 'cph:p_pladser.901', { lat: 55.676, lng: 12.56 });
    await marker.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Collects the role of each element carrying `aria-modal`, whatever its value. A list of only
    // "dialog" passes, as does an empty one; an element with another role, or with none, fails.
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
    // The search must be gone before the camera is moved and the marker tapped.
    await expect(page.getByTestId('place-search')).toHaveCount(0);
    // Brings the view back to the marker, wherever the chosen result left it.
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
    // A new tab may still have a blank address at this moment, so the addresses are gathered again
    // at the end.
    context.on('page', (tab) => opened.push(tab.url()));
    context.on('request', (request) => opened.push(request.url()));
    // Runs before the page's own scripts, so the app finds this function in place of the browser's
    // share dialog and its text can be read.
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
      // A link may have opened a tab in front; the next tap needs the app's page there again.
      await page.bringToFront();
    }
    // Read while the same document is still loaded, since the value lives on its window. It stays
    // undefined if nothing was shared.
    opened.push(...(await page.evaluate(() => (window as { shared?: string[] }).shared ?? [])));
    await page.getByRole('button', { name: 'Tips and references' }).click();
    const links = page.getByTestId('parking-links').getByRole('button');
    // Fixes the bound of the loop below: a link added to the list needs both numbers changed.
    await expect(links).toHaveCount(11);
    for (let n = 0; n < 11; n++) {
      await links.nth(n).click({ force: true });
      await page.bringToFront();
    }
    // Gives the last tabs time to start their requests.
    await page.waitForTimeout(500);
    for (const tab of context.pages()) opened.push(tab.url());
    // Something did open: the test would pass on a menu that opened nothing at all.
    expect(opened.filter((url) => url.includes('translate.google.com')).length).toBeGreaterThan(5);
    // Finds a host ending in ".example", an id of zeros alone and a file path with nothing between
    // its slashes. "/id0" and "/id000" are caught, but "/id0123" is not, as no word boundary
    // follows its zero.
    expect(opened.filter((url) => /\.example\b|\/id0+\b|\/file\/d\/\/view/.test(url))).toEqual([]);
  });
});
