import { expect, test, type Page } from '@playwright/test';
import { storageKey } from '../src/platform/preferences/keys';
import { cphFeatures, frederiksbergZone } from './datasets';
import { drawn, moveCamera, openMap } from './support';

/** A Copenhagen spot group in a payment zone with spots, so most rule lines show. */
const spot = cphFeatures.find(
  (f) => f.properties.p_ordning === 'Blue payment zone' && f.properties.antal_pladser > 0,
)!;

async function showMarker(page: Page, at: { lat: number; lng: number }, key: string) {
  await openMap(page);
  await expect
    .poll(async () => {
      await moveCamera(page, { ...at, zoom: 19 });
      return (await drawn(page)).markers;
    })
    .toContain(key);
  return page.locator(`[data-overlay-key="${key}"]`);
}

const storedUses = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), storageKey('runsSinceLastRequest'));

test('a Copenhagen marker opens the rules of its spot group; the dimmed map closes them', async ({
  page,
}) => {
  const [lng, lat] = spot.geometry!.coordinates[0]![0]!;
  const marker = await showMarker(page, { lat, lng }, `cph:${spot.id}`);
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
  await expect(lines.first()).toHaveText('Zone: Blue payment zone');
  await expect(lines.nth(1)).toHaveText('Payment exemption: Disability parking permits');
  await expect(sheet).toContainText(`Spots: ${spot.properties.antal_pladser}`);
  await expect(sheet).toContainText(
    'Weekends and Holidays: Usually free parking on weekends from Saturday 17:00 to Monday 08:00',
  );
  await expect(lines.last()).toHaveText(
    'Important notice: Starting from 1st January 2024, parking for electric and hybrid cars is no longer free in payment zones. Remember to pay for parking in payment zones to avoid fines',
  );

  await page.getByTestId('rule-sheet-backdrop').click({ position: { x: 200, y: 120 } });
  await expect(sheet).toHaveCount(0);
});

test('a Frederiksberg marker opens the four fixed lines, and every opening counts a use', async ({
  page,
}) => {
  const zone = frederiksbergZone();
  const marker = await showMarker(page, zone, zone.key);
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
    // The browser's back action: Escape, once the sheet has taken the focus.
    await expect(page.getByTestId('rule-sheet-backdrop')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
});
