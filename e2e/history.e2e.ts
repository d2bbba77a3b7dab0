/*
 * Drives the app in a browser and checks that steps back and a reload move rightly between the
 * map, the search screen, the menu and the menu's pages. The small locators at the top each stand
 * for one screen: when the locator is visible, that screen has been reached. The tests open the
 * map first and then click their way in, because the history entries to step back through exist
 * only after those clicks.
 */
import { expect, test, type Page } from '@playwright/test';
import { camera, expectCamera, moveCamera, openMap } from './support';

// A phone's back button in a browser is the history's back: it must step back through the
// app's own pages, as the system back does on a phone, and never leave the app from a page
// pushed on the map.

const mapShown = (page: Page) => page.getByRole('button', { name: 'Search address or postcode' });
const menuShown = (page: Page) => page.getByRole('heading', { name: 'Menu' });
const tipsShown = (page: Page) => page.getByRole('heading', { name: 'Tips and references' });
const aboutShown = (page: Page) => page.getByRole('heading', { name: 'Why Choose Kerbwise?' });

test('the browser back steps back through the menu pages to the map, at the same camera', async ({
  page,
}) => {
  await openMap(page);
  await moveCamera(page, { lat: 55.6841, lng: 12.5702, zoom: 15.4 });
  const before = await camera(page);

  // Both rounds run in one page without reopening the map, so the second also shows that the menu
  // still opens after two steps back. `as const` keeps each row a tuple, so that shown and backTo
  // stay callable.
  for (const [open, shown, backTo] of [
    ['Tips and references', tipsShown, menuShown],
    [/^About Kerbwise App/, aboutShown, menuShown],
  ] as const) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(menuShown(page)).toBeVisible();
    await page.getByRole('button', { name: open }).click();
    await expect(shown(page)).toBeVisible();

    await page.goBack();
    await expect(backTo(page)).toBeVisible();
    await page.goBack();
    await expect(mapShown(page)).toBeVisible();
    // Compares scheme, host and port only, so the path is free to differ. The project must set
    // baseURL: without one, new URL would throw here.
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
  }
  await expectCamera(page, before);
});

test('the browser back closes the search screen with nothing picked', async ({ page }) => {
  await openMap(page);
  await mapShown(page).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  // Focus in the field proves that the search screen is up before the step back.
  await expect(field).toBeFocused();
  await page.goBack();
  await expect(mapShown(page)).toBeVisible();
  // The next search opens afresh and still reaches the map.
  await mapShown(page).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('Amager Boulevard');
  await page.getByRole('button', { name: /^Amager Boulevard,/ }).click();
  await expect(page.getByRole('button', { name: 'Searched Location' })).toBeVisible();
});

test('a reload on a menu page keeps the page, and back still leads to the map', async ({
  page,
}) => {
  await openMap(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^About Kerbwise App/ }).click();
  await expect(aboutShown(page)).toBeVisible();
  // The reload throws away the page's memory. The two links that follow are the app's own back
  // controls, not the browser's back as in the tests above.
  await page.reload();
  await expect(aboutShown(page)).toBeVisible();
  await page.getByRole('link', { name: 'Menu, back' }).click();
  await expect(menuShown(page)).toBeVisible();
  await page.getByRole('link', { name: 'Map, back' }).click();
  await expect(mapShown(page)).toBeVisible();
});
