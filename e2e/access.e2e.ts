/*
 * Drives the map screen by keyboard and pointer and runs an accessibility check over its states.
 * The hook routes two small dataset fixtures and opens the map, so tests begin from the same data;
 * the map key test swaps in other routes and reloads. Controls are found by role and accessible
 * name, so a control that loses its name fails the lookup as well.
 */
import { expect, test } from '@playwright/test';
import { moveCamera, openMap, routeDatasets, showMarker, violations, waitForMap } from './support';

const FIXTURES = {
  'new_cph_p_spaces.json': { fixture: 'parts-cph.json' },
  'frederiksberg.json': { fixture: 'parts-frb.json' },
} as const;

test.beforeEach(async ({ page }) => {
  // The routes come before the map opens because Playwright answers only requests made after a
  // route is registered.
  await routeDatasets(page, FIXTURES);
  await openMap(page);
});

test('the map screen has no accessibility violations', async ({ page }) => {
  await moveCamera(page, { lat: 55.676, lng: 12.561, zoom: 18 });
  await page.getByRole('button', { name: 'Map key' }).click();
  expect(await violations(page)).toEqual([]);
});

for (const [kind, key, at, name] of [
  ['Copenhagen', 'cph:p_pladser.901', { lat: 55.676, lng: 12.56 }, /^Parking rules, Testvej/],
  ['Frederiksberg', 'frb:77', { lat: 55.67, lng: 12.556 }, 'Parking rules, Frederiksberg'],
] as const) {
  test(`an open ${kind} sheet is a named dialog with no violations, closed by its own button`, async ({
    page,
  }) => {
    const marker = await showMarker(page, key, at);
    // Focus and Enter stand in for a click, so the marker itself must take focus and answer the
    // key.
    await marker.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name });
    await expect(sheet).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // A keyboard reaches the lines (to scroll them) and the visible close control.
    const lines = sheet.getByTestId('rule-sheet-lines');
    await lines.focus();
    await expect(lines).toBeFocused();
    // Without exact, the name would match as a substring, and a button such as 'Close map key'
    // could match too.
    const close = sheet.getByRole('button', { name: 'Close', exact: true });
    await expect(close).toBeVisible();
    const box = (await close.boundingBox())!;
    // Taking the smaller side tests both at once: a 60 by 40 button gives 40 and fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await close.focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
  });
}

test('the map key names every colour, and a keyboard opens and closes it', async ({ page }) => {
  // The key lists what the data holds: here a spot group of every kind, and the zones.
  await page.unrouteAll();
  await routeDatasets(page, {
    'new_cph_p_spaces.json': { fixture: 'every-zone-cph.json' },
    'frederiksberg.json': { fixture: 'parts-frb.json' },
  });
  // The hook has already loaded the map with the other fixture, so the new routes take effect with
  // the requests of this reload.
  await page.reload();
  await waitForMap(page);
  const open = page.getByRole('button', { name: 'Map key' });
  await open.focus();
  await page.keyboard.press('Enter');
  const key = page.getByRole('region', { name: 'Map key' });
  await expect(key).toBeVisible();
  for (const label of [
    'Yellow payment zone',
    'Blue payment zone',
    'Green payment zone',
    'Red payment zone',
    '3 hour restriction',
    'other parking (visitor, disabled, car-share, taxi, …)',
    'Frederiksberg zone',
  ]) {
    await expect(key.getByText(label, { exact: true })).toBeVisible();
  }
  await key.getByRole('button', { name: 'Close map key' }).click();
  await expect(key).toHaveCount(0);
});

test('the bar and map buttons are at least 44 by 44', async ({ page }) => {
  for (const name of ['Search address or postcode', 'Menu', 'Map key']) {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    // The name travels with the result so that a failure tells which button is small: ['Menu',
    // false] against ['Menu', true].
    expect([name, Math.min(box.width, box.height) >= 44]).toEqual([name, true]);
  }
});

test('every stop of the keyboard on the map is on screen', async ({ page }) => {
  // At the opening zoom the map holds the search pin's stand-in, far off screen at 0°, 0°:
  // a stop on it was invisible, and Enter there flung the camera to the bounds' corner.
  const stops: { name: string; onScreen: boolean }[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        const box = e.getBoundingClientRect();
        // Any overlap with the window counts as on screen; a box whose right edge is exactly 0
        // does not.
        const onScreen =
          box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
        return { name: e.getAttribute('aria-label') ?? e.textContent ?? e.tagName, onScreen };
      }),
    );
  }
  // Comparing the filtered list with an empty one prints the names of the offending stops on
  // failure.
  expect(stops.filter((stop) => !stop.onScreen)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Map marker' })).toHaveCount(0);
});
