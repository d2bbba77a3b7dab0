import { expect, test } from '@playwright/test';
import { storageKey } from '../src/platform/preferences/keys';
import {
  camera,
  expectCamera,
  FALLBACK,
  markOnboarded,
  moveCamera,
  neverLocate,
  OPENING_ZOOM,
  openMap,
  waitForMap,
} from './support';

test.describe('start-up', () => {
  test('a stored false still opens the map', async ({ page, context }) => {
    await context.addInitScript(
      (key) => window.localStorage.setItem(key, 'false'),
      storageKey('onBoardingCompleted'),
    );
    await page.goto('/');
    await waitForMap(page);
    await expect(page).toHaveTitle('Kerbwise');
  });
});

test.describe('the opening camera', () => {
  test('with location denied the map opens on the fallback at the opening zoom', async ({
    page,
  }) => {
    await openMap(page);
    await expectCamera(page, { ...FALLBACK, zoom: OPENING_ZOOM });
  });

  test.describe('with location granted', () => {
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: 55.6805, longitude: 12.5785 },
    });
    test('the map opens on the user position', async ({ page }) => {
      await openMap(page);
      await expectCamera(page, { lat: 55.6805, lng: 12.5785, zoom: OPENING_ZOOM });
    });
  });

  test.describe('while no position is known', () => {
    // Granted, but the browser never answers the query and its stream stays silent.
    test.use({ permissions: ['geolocation'] });
    test('the picture shows under the search bar, without the badge, until the query gives up', async ({
      page,
      context,
    }) => {
      await markOnboarded(context);
      await neverLocate(context);
      await page.goto('/');
      await expect(page.getByTestId('map-placeholder')).toBeVisible();
      await expect(page.getByText('Search address or postcode')).toBeVisible();
      await expect(page.getByTestId('zoom-badge')).toHaveCount(0);
      // The menu and the search open over the picture, and back leads to it again.
      await page.getByTestId('menu-button').click();
      await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
      await page.getByRole('link', { name: 'Map, back' }).click();
      await expect(page.getByTestId('map-placeholder')).toBeVisible();
      await page.getByTestId('search-button').click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByTestId('map-placeholder')).toBeVisible();
      // Ten seconds without an answer: the map opens on the fallback, as for a refusal.
      await waitForMap(page);
      await expect(page.getByTestId('map-placeholder')).toHaveCount(0);
      await expectCamera(page, { ...FALLBACK, zoom: OPENING_ZOOM });
    });
  });
});

test.describe('camera limits', () => {
  test('the zoom stays within 11 to 25', async ({ page }) => {
    await openMap(page);
    await moveCamera(page, { ...FALLBACK, zoom: 5 });
    expect((await camera(page)).zoom).toBeCloseTo(11, 6);
    await moveCamera(page, { ...FALLBACK, zoom: 30 });
    expect((await camera(page)).zoom).toBeCloseTo(25, 6);
  });

  for (const [name, target, clamped] of [
    ['north-east', { lat: 56.5, lng: 13.5 }, { lat: 55.7571, lng: 12.7794 }],
    ['south-west', { lat: 55.0, lng: 11.0 }, { lat: 55.5854, lng: 12.4501 }],
  ] as const) {
    test(`the centre cannot leave the camera bounds to the ${name}`, async ({ page }) => {
      await openMap(page);
      await moveCamera(page, { ...target, zoom: 14 });
      const c = await camera(page);
      expect(c.lat).toBeCloseTo(clamped.lat, 4);
      expect(c.lng).toBeCloseTo(clamped.lng, 4);
    });
  }
});

test.describe('zoom badge', () => {
  test('shows below 14.912 and not at 14.912', async ({ page }) => {
    await openMap(page);
    const badge = page.getByText('Zoom in to see Parking Zones');
    await expect(badge).toHaveCount(0);
    await moveCamera(page, { ...FALLBACK, zoom: 14.911 });
    await expect(badge).toBeVisible();
    await moveCamera(page, { ...FALLBACK, zoom: 14.912 });
    await expect(badge).toHaveCount(0);
  });
});

test.describe('map buttons', () => {
  // They are placed once the map has loaded, in a task of their own.
  test('the zoom buttons step the zoom by one each way', async ({ page }) => {
    await openMap(page);
    const zoom = async () => (await camera(page)).zoom;
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(zoom).toBeCloseTo(OPENING_ZOOM + 1, 3);
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect.poll(zoom).toBeCloseTo(OPENING_ZOOM, 3);
  });
});
