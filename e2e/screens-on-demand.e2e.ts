/*
 * Checks that screens other than the map are fetched when they are opened, and what the user sees
 * while such a fetch is slow or fails. One group of tests records the script requests and compares
 * the chunk names with the screens visited so far. The other holds back or aborts a single chunk
 * by its name and watches the screen that needs it. Recorders and routes have to be set before the
 * page loads, or the first requests would slip past them.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { markOnboarded, openMap, violations } from './support';

// The screens a start does not show come in chunks of their own, the first time they open.

const SHOTS = 'test-results/e2e-artifacts';
/**
 * Completed with a chunk name and a wildcard for the hash, as in `Menu-*.js`.
 */
const CHUNKS = '**/_expo/static/js/web/';

/** The app's script requests, by the bundler's chunk name (the part before the hash). */
function chunksAsked(page: Page): string[] {
  // The caller gets this same array, and it keeps filling after the return, so a later check sees
  // later requests. A chunk asked for twice is listed twice.
  const names: string[] = [];
  page.on('request', (request) => {
    // Splits at the last hyphen before a hexadecimal hash: "Menu-3fa2.js" gives "Menu". Scripts
    // named otherwise are passed over.
    const match = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(request.url());
    if (match) names.push(match[1]!);
  });
  return names;
}

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'stand-in page' }),
  );
});

test('a returning start fetches no screen but the map; each other screen opens from its own chunk and passes axe', async ({
  page,
}) => {
  const asked = chunksAsked(page);
  await openMap(page);
  // Also proves that the recorder works: on an empty list the checks for absent names below would
  // pass for nothing.
  expect(asked).toEqual(expect.arrayContaining(['index', 'engine']));
  for (const later of ['Menu', 'ParkingInfo', 'AboutInfo', 'PlaceSearch', 'MyApp'])
    expect(asked).not.toContain(later);

  await page.getByTestId('menu-button').click();
  await expect(page.getByRole('button', { name: 'Tips and references' })).toBeVisible();
  // Each axe check waits for something of the new screen to be visible, or it would judge the
  // screen before it.
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Tips and references' }).click();
  await expect(page.getByTestId('parking-links')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.goBack();
  await page.getByRole('button', { name: /^About Kerbwise App/ }).click();
  await expect(page.getByText(/^Disclaimer:/)).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // Two steps back: from the about screen to the menu, then to the map, where the search is.
  await page.goBack();
  await page.goBack();
  await page.getByText('Search address or postcode').click();
  await expect(page.getByTestId('place-search-field')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  expect(asked).toEqual(
    expect.arrayContaining(['Menu', 'ParkingInfo', 'AboutInfo', 'PlaceSearch']),
  );
  // Checked last, so it covers the whole tour and not just the start.
  expect(asked).not.toContain('MyApp');
});

test('a first visit fetches the onboarding in a chunk of its own and opens on it', async ({
  page,
}) => {
  const asked = chunksAsked(page);
  // No onboarded mark is set, so the root address opens on the welcome screen.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Kerbwise' })).toBeInViewport();
  await expect(page).toHaveTitle('Welcome Screen');
  expect(asked).toContain('MyApp');
  expect(await violations(page)).toEqual([]);
});

test.describe('a screen whose chunk is slow or does not come', () => {
  test('says it is opening while its chunk comes, then shows the screen', async ({ page }) => {
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route below is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${CHUNKS}Menu-*.js`, async (route) => {
      await held;
      await route.continue();
    });
    await openMap(page);
    await page.getByTestId('menu-button').click();
    const opening = page.getByRole('progressbar', { name: 'Opening Menu…' });
    await expect(opening).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/screen-opening.png` });
    expect(await violations(page)).toEqual([]);
    // Let go only after the axe check, which needs the opening message still on screen.
    release();
    await expect(page.getByRole('button', { name: 'Tips and references' })).toBeVisible();
    await expect(opening).toHaveCount(0);
  });

  test('offline: says so plainly, keeps the map behind it, and opens once the network is back', async ({
    page,
  }) => {
    // The route reads this flag at each request, so clearing it lets the next attempt through.
    // Only the menu's chunk fails; the map itself loads as usual.
    let offline = true;
    await page.route(`${CHUNKS}Menu-*.js`, (route: Route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openMap(page);
    await page.getByTestId('menu-button').click();
    const message = page.getByRole('alert').filter({ hasText: 'Menu could not be opened' });
    // A plain string must match the whole message, so any change of wording fails here.
    await expect(message).toHaveText(
      'Menu could not be opened: no connection. Nothing is lost; try again once you are online.',
    );
    await page.screenshot({ path: `${SHOTS}/screen-offline.png` });
    expect(await violations(page)).toEqual([]);
    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Tips and references' })).toBeVisible();
    // Back on the map, which was there all along with its camera.
    await page.goBack();
    await expect(page.getByTestId('menu-button')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__kerbwiseMap !== undefined)).toBe(true);
  });
});

test('a returning start with the onboarding chunk unreachable still opens the map', async ({
  page,
}) => {
  // Aborted from the start, so the map can open only if a returning start does without this chunk.
  await page.route(`${CHUNKS}MyApp-*.js`, (route) => route.abort('internetdisconnected'));
  await markOnboarded(page.context());
  await openMap(page);
  await expect(page.getByTestId('menu-button')).toBeVisible();
});
