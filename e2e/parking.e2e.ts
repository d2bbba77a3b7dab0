/*
 * Follows a parking from the rules sheet of a spot, through the banner with its disc and leave-by
 * times, to its end or its replacement. The spot comes from a fixture served in place of the
 * Copenhagen file, so the expected texts do not hang on the bundled data. The parking under way is
 * kept in localStorage, which the tests read to see that it is kept or removed. Tests that compare
 * times install the page's clock before openMap, so that the app starts on it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { storageKey } from '../src/platform/preferences/keys';
import {
  camera,
  drawn,
  moveCamera,
  openMap,
  routeDatasets,
  serveFrederiksbergSample,
  showMarker,
  waitForMap,
} from './support';

// One spot group in Absalonsgade under a "1 time 9-18" plate, in a payment zone.
const SPOT = { key: 'cph:p_pladser.7001', lat: 55.673, lng: 12.5636 };
const CAR = 'parked:car';

test.beforeEach(async ({ page }) => {
  await serveFrederiksbergSample(page);
  // Set before a test opens the map, because a route catches only the requests made after it.
  await routeDatasets(page, { 'new_cph_p_spaces.json': { fixture: 'park-here-cph.json' } });
});

const banner = (page: Page) => page.getByTestId('parked-banner');
/**
 * getItem gives null where there is no entry, and the tests take that null to mean no parking.
 */
const storedParking = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), storageKey('parking'));

/**
 * Needs an open map and no parking under way: with one, 'Park here' asks for confirmation first
 * and the sheet would not hide.
 */
async function parkAtSpot(page: Page) {
  const marker = await showMarker(page, SPOT.key, SPOT, 19);
  await marker.click();
  const sheet = page.getByRole('dialog', { name: 'Parking rules, Absalonsgade' });
  await page.screenshot({ path: 'test-results/park-here-sheet.png' });
  const results = await new AxeBuilder({ page }).include('[data-testid="park-row"]').analyze();
  expect(results.violations).toEqual([]);
  await sheet.getByRole('button', { name: 'Park here' }).click();
  await expect(sheet).toBeHidden();
}

test('"Park here" tells the disc and the leave-by time, reminds, lasts, finds the car and ends', async ({
  page,
}) => {
  // A Tuesday, in winter time; the clock runs on from here, and the test moves it on.
  await page.clock.install({ time: new Date('2026-01-13T10:07:00+01:00') });
  await openMap(page);
  await parkAtSpot(page);

  // Parking at 10:07 puts the disc on the next quarter hour, 10:15, and the 1-hour limit counts
  // from there to 11:15. From 10:07 that leaves 68 minutes, so the status reads 1 hour 8 minutes,
  // or 7 once the clock has moved on.
  await expect(banner(page).getByTestId('parked-summary')).toHaveText(
    'Parked at Absalonsgade · disc 10:15 · move by 11:15',
  );
  await expect(banner(page).getByTestId('parked-status')).toHaveText(
    // Read to the whole minute, never rounded up: the clock has run on a little since 10:07.
    /^1 hour [78] minutes left$/,
  );
  await expect(banner(page)).toContainText('Move by then: the 1-hour limit runs out.');
  await expect(banner(page)).toContainText('register payment');
  await expect.poll(async () => (await drawn(page)).markers).toContain(CAR);
  await expect(page.getByRole('radio', { name: '15 minutes before' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const results = await new AxeBuilder({ page }).include('[data-testid="parked-banner"]').analyze();
  // A scan that found nothing to test would report no violations either; the count of passes shows
  // that rules were really applied.
  expect(results.passes.length).toBeGreaterThan(0);
  expect(results.violations).toEqual([]);
  // Every control a thumb can hit.
  for (const control of await banner(page).getByRole('button').all()) {
    // boundingBox gives null for an element that is not visible, and reading its width would then
    // fail the test. The smaller side is the one measured, so a wide but low button does not pass.
    const box = (await control.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: 'test-results/parked-banner.png' });

  // 15 minutes before the leave-by time, the app reminds the driver itself.
  await page.clock.fastForward('53:00');
  // 53 minutes after 10:07 is 11:00, a quarter of an hour before 11:15. The seconds that passed in
  // between may already bring the status down to 14 minutes.
  const alert = banner(page).getByRole('alert');
  await expect(alert).toContainText('Move your car by 11:15');
  await expect(banner(page).getByTestId('parked-status')).toHaveText(/^1[45] minutes left$/);
  await page.screenshot({ path: 'test-results/parked-reminder.png' });
  const withAlert = await new AxeBuilder({ page })
    .include('[data-testid="parked-banner"]')
    .analyze();
  expect(withAlert.violations).toEqual([]);

  // A restart finds the car where it was left.
  await page.reload();
  // The page's memory went with the reload, so the banner and the car marker below have to be
  // rebuilt from what was stored.
  await waitForMap(page);
  await expect(banner(page).getByTestId('parked-summary')).toHaveText(
    'Parked at Absalonsgade · disc 10:15 · move by 11:15',
  );
  await expect.poll(async () => (await drawn(page)).markers).toContain(CAR);

  // Far away and zoomed out, "Find my car" glides back to the spot, close enough to see it.
  await moveCamera(page, { lat: 55.69, lng: 12.59, zoom: 15.5 });
  await banner(page).getByRole('button', { name: 'Find my car' }).click();
  // Polled because the camera takes time to arrive. Four decimals of latitude are steps of about
  // 11 metres, and the zoom need only reach 17.5, not an exact value.
  await expect
    .poll(async () => {
      const c = await camera(page);
      return [c.lat.toFixed(4), c.lng.toFixed(4), c.zoom >= 17.5];
    })
    .toEqual([SPOT.lat.toFixed(4), SPOT.lng.toFixed(4), true]);

  await banner(page).getByRole('button', { name: "I've left" }).click();
  await expect(banner(page)).toBeHidden();
  await expect.poll(async () => (await drawn(page)).markers).not.toContain(CAR);
  // The stored entry must go along with the banner, or the next start would bring the ended
  // parking back.
  expect(await storedParking(page)).toBeNull();
});

test('a second "Park here" asks before it replaces the parking under way', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-01-13T10:07:00+01:00') });
  await openMap(page);
  await parkAtSpot(page);
  const first = await storedParking(page);

  await page.clock.fastForward('10:00');
  // The clock now stands at 10:17, past the first disc time, so a replacement shows other times
  // than the first parking did. At an unchanged 10:07 the banner would look the same whether it
  // was replaced or kept.
  const marker = await showMarker(page, SPOT.key, SPOT, 19);
  await marker.click();
  const sheet = page.getByRole('dialog', { name: 'Parking rules, Absalonsgade' });
  await sheet.getByRole('button', { name: 'Park here' }).click();
  await expect(sheet).toContainText('Replace your parking at Absalonsgade?');
  await page.screenshot({ path: 'test-results/park-here-confirm.png' });
  const confirm = await new AxeBuilder({ page }).include('[data-testid="park-confirm"]').analyze();
  expect(confirm.violations).toEqual([]);
  await sheet.getByRole('button', { name: 'Keep' }).click();
  // 'Keep' must leave the stored text exactly as it was after the first parking.
  expect(await storedParking(page)).toBe(first);

  // The sheet stays open after 'Keep', so the question is raised again from the same sheet.
  await sheet.getByRole('button', { name: 'Park here' }).click();
  await sheet.getByRole('button', { name: 'Replace' }).click();
  await expect(sheet).toBeHidden();
  // Parked again at 10:17: the disc goes to 10:30.
  await expect(banner(page).getByTestId('parked-summary')).toHaveText(
    'Parked at Absalonsgade · disc 10:30 · move by 11:30',
  );
});

test('a stored parking that cannot be read counts as none, and is removed', async ({ page }) => {
  // The stored text opens a quote that it does not close, so it is not valid JSON. The script runs
  // before the page's own scripts, which puts the entry in place by the time the app first reads
  // it.
  await page.addInitScript(
    (key) => window.localStorage.setItem(key, '"{broken'),
    storageKey('parking'),
  );
  await openMap(page);
  // The entry was there before the app started, so null means that the app itself removed it.
  await expect.poll(() => storedParking(page)).toBeNull();
  await expect(banner(page)).toHaveCount(0);
});
