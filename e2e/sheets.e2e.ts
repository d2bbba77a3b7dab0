import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { storageKey } from '../src/platform/preferences/keys';
import { cphFeatures, frederiksbergZone } from './datasets';
import { openMap, serveFrederiksbergSample, showMarker } from './support';

test.beforeEach(({ page }) => serveFrederiksbergSample(page));

/** A Copenhagen spot group in a payment zone with spots, so most rule lines show. */
const spot = cphFeatures.find(
  (f) => f.properties.p_ordning === 'Blue payment zone' && f.properties.antal_pladser > 0,
)!;

/** Opens the map and brings a marker into view at zoom 19. */
async function openAtMarker(page: Page, at: { lat: number; lng: number }, key: string) {
  await openMap(page);
  return showMarker(page, key, at, 19);
}

const storedUses = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), storageKey('runsSinceLastRequest'));

const AS_OF = '[data-testid="rules-as-of"]';
const NOW_LINE = '[data-testid="rule-line"]:first-child';

/** What axe finds in the parts of the sheet these tests are about. */
async function violationsIn(page: Page, ...selectors: string[]) {
  let builder = new AxeBuilder({ page });
  for (const selector of selectors) builder = builder.include(selector);
  const results = await builder.analyze();
  // A selector that matched nothing would pass silently.
  expect(results.passes.length).toBeGreaterThan(0);
  return results.violations;
}

/** Sheets read their fixed texts and the sign for the Copenhagen time they are opened at. */
const at = (page: Page, time: string) => page.clock.setFixedTime(new Date(time));

/** Opens the sheet of a Copenhagen spot group as it reads at a Copenhagen time. */
async function openSheetAt(page: Page, feature: (typeof cphFeatures)[number], time: string) {
  await at(page, time);
  const [lng, lat] = feature.geometry!.coordinates[0]![0]!;
  const marker = await openAtMarker(page, { lat, lng }, `cph:${feature.id}`);
  await marker.click();
  return page.getByRole('dialog', { name: /^Parking rules/ });
}

test('a Copenhagen marker opens the rules of its spot group; the dimmed map closes them', async ({
  page,
}) => {
  // A Saturday after weekends in the payment zones became paid.
  await at(page, '2026-01-10T12:00:00+01:00');
  const [lng, lat] = spot.geometry!.coordinates[0]![0]!;
  const marker = await openAtMarker(page, { lat, lng }, `cph:${spot.id}`);
  await expect(marker).toHaveAttribute(
    'aria-label',
    new RegExp(`^${spot.properties.vejnavn}, Blue payment zone, \\d+ spots?$`),
  );
  await marker.click();

  const sheet = page.getByRole('dialog', { name: /^Parking rules/ });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(spot.properties.vejnavn);
  await expect(sheet).toContainText(spot.properties.bydel);
  const lines = sheet.getByTestId('rule-line');
  await expect(lines.first()).toHaveText('Now: paid parking, Blue zone');
  await expect(lines.nth(1)).toHaveText('Zone: Blue payment zone');
  await expect(lines.nth(2)).toHaveText('Payment exemption: Disability parking permits');
  await expect(sheet).toContainText(`Spots: ${spot.properties.antal_pladser}`);
  await expect(sheet).toContainText(
    'Weekends and Holidays: Since 1 April 2025 parking in the payment zones is paid at all hours, Saturday afternoon and Sunday included. At weekends the first hour is free',
  );
  await expect(sheet).not.toContainText('Usually free parking');
  await expect(lines.last()).toHaveText(
    'Important notice: Starting from 1st January 2024, parking for electric and hybrid cars is no longer free in payment zones. Remember to pay for parking in payment zones to avoid fines',
  );
  const asOf = sheet.getByRole('link', { name: 'Rules as of 2025-04-01' });
  await expect(asOf).toBeVisible();
  expect(await violationsIn(page, AS_OF)).toEqual([]);

  // The link opens the source of the newest text; the test keeps the page off the network.
  await page
    .context()
    .route('https://via.ritzau.dk/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>source</title>' }),
    );
  const [source] = await Promise.all([page.waitForEvent('popup'), asOf.click()]);
  expect(source.url()).toContain('via.ritzau.dk/pressemeddelelse/14325245');
  await source.close();

  await page.getByTestId('rule-sheet-backdrop').click({ position: { x: 200, y: 120 } });
  await expect(sheet).toHaveCount(0);
});

test('a Frederiksberg marker opens the four fixed lines, and every opening counts a use', async ({
  page,
}) => {
  const zone = frederiksbergZone();
  const marker = await openAtMarker(page, zone, zone.key);
  await expect(marker).toHaveAttribute('aria-label', 'Frederiksberg parking zone');
  expect(await storedUses(page)).toBeNull();

  for (let use = 1; use <= 3; use++) {
    await marker.click();
    const sheet = page.getByRole('dialog', { name: 'Parking rules, Frederiksberg' });
    await expect(sheet.getByTestId('rule-line')).toHaveText([
      /^General rules: Pay for parking from 7:00 to 24:00\./,
      /^Time-limited zones \(Free parking\): Use a parking disc/,
      'Weekends and Holidays: Free parking on weekends from Saturday 17:00 to Monday 07:00 and public holidays.',
      /^Payment and digital registration exemption: Vehicles with a visible parking card/,
    ]);
    await expect.poll(() => storedUses(page)).toBe(String(use));
    // The browser's back action: Escape, once the sheet has taken the focus, on its title.
    await expect(sheet.getByRole('heading', { name: 'Frederiksberg' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
});

/** A spot whose sign reads "1 time 9-18": a one-hour limit on weekdays from 9 to 18. */
const oneHourSpot = cphFeatures.find((f) => f.properties.restriktionstekst === '1 time 9-18')!;

test.describe('the sign read for now', () => {
  test.skip(oneHourSpot === undefined, 'the bundled data has no "1 time 9-18" sign');

  for (const [when, time, now] of [
    [
      'on a Tuesday at 10:00',
      '2026-01-13T10:00:00+01:00',
      'Now: 1-hour limit until 18:00. Set your parking disc to 10:15',
    ],
    [
      'on a Sunday',
      '2026-01-11T10:00:00+01:00',
      'Now: no time limit. From Monday 09:00: 1-hour limit. Set your parking disc to 09:00',
    ],
  ] as const) {
    test(`${when} a "1 time 9-18" spot opens with ${now}`, async ({ page }) => {
      const lines = (await openSheetAt(page, oneHourSpot, time)).getByTestId('rule-line');
      await expect(lines.first()).toHaveText(now);
      await expect(lines.filter({ hasText: /^Restriction info: / })).toHaveText(
        'Restriction info: 1 time 9-18',
      );
      expect(await violationsIn(page, NOW_LINE, AS_OF)).toEqual([]);
      await page.screenshot({
        path: test.info().outputPath('sheet.png'),
      });
    });
  }
});

/** A spot group of a 3-hour zone: three hours on weekdays 08-19, free and unlimited at weekends. */
const threeHourSpot = cphFeatures.find(
  (f) => f.properties.p_ordning === '3 hour restriction' && f.geometry !== null,
)!;

test.describe('the Now line and the lines below it agree', () => {
  test('a payment-zone sheet on a Sunday of 2026 says paid, and so does its weekend line', async ({
    page,
  }) => {
    const sheet = await openSheetAt(page, spot, '2026-01-11T12:00:00+01:00');
    const lines = sheet.getByTestId('rule-line');
    await expect(lines.first()).toHaveText('Now: paid parking, Blue zone');
    await expect(lines.filter({ hasText: /^Weekends and Holidays: / })).toHaveText(
      /paid at all hours, Saturday afternoon and Sunday included/,
    );
    await expect(sheet).not.toContainText('free parking on weekends');
    await expect(sheet).not.toContainText('No restriction');
    expect(await violationsIn(page, NOW_LINE, AS_OF)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('payment-sunday.png') });
  });

  test('a 3-hour-zone sheet on a Saturday gives no weekend text that contradicts its Now line', async ({
    page,
  }) => {
    const sheet = await openSheetAt(page, threeHourSpot, '2026-01-10T12:00:00+01:00');
    const lines = sheet.getByTestId('rule-line');
    await expect(lines.first()).toHaveText(
      'Now: free, no time limit. From Monday 08:00: 3-hour limit. Set your parking disc to 08:00',
    );
    await expect(lines.filter({ hasText: /^Weekends and Holidays: / })).toHaveText(
      'Weekends and Holidays: Up to three hours, 08–19 on weekdays; no limit at weekends and on public holidays. Unless otherwise stated on the parking sign.',
    );
    await expect(lines.filter({ hasText: /^Parking disc: / })).toHaveCount(1);
    // The old text started the free weekend at Saturday 17:00, against the Now line at noon.
    await expect(sheet).not.toContainText('Saturday 17:00');
    expect(await violationsIn(page, NOW_LINE, AS_OF)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('three-hour-saturday.png') });
  });
});
