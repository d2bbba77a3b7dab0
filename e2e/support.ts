import AxeBuilder from '@axe-core/playwright';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import type { DrawnOverlays, MapTestSeam } from '../src/platform/map-view/types';
import { storageKey } from '../src/platform/preferences/keys';
import { FRB_SAMPLE } from './datasets';

export const FALLBACK = { lat: 55.67323760000001, lng: 12.5641848 };
export const OPENING_ZOOM = 16.813;

type Camera = ReturnType<MapTestSeam['getCamera']>;
export type Drawn = DrawnOverlays;

declare global {
  interface Window {
    __kerbwiseMap?: MapTestSeam;
  }
}

/** Starts as a returning user: the onboarding flag is already stored. */
export async function markOnboarded(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    window.localStorage.setItem(key, 'true');
  }, storageKey('onBoardingCompleted'));
}

/** The browser has location granted, but never answers the query and its stream stays silent. */
export async function neverLocate(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => {};
    navigator.geolocation.watchPosition = () => 0;
  });
}

/** Serves the Frederiksberg sample zones to the app in place of the bundled dataset. */
export async function serveFrederiksbergSample(page: Page): Promise<void> {
  const body = readFileSync(FRB_SAMPLE, 'utf8');
  await page.route('**/assets/frederiksberg.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

/** Opens the app as a returning user and waits for the map's test seam. */
export async function openMap(page: Page): Promise<void> {
  await markOnboarded(page.context());
  await page.goto('/');
  await waitForMap(page);
}

export async function waitForMap(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__kerbwiseMap !== undefined, null, { timeout: 30_000 });
}

export const camera = (page: Page): Promise<Camera> =>
  page.evaluate(() => window.__kerbwiseMap!.getCamera());

/** What the map draws now, by scoped key ("cph:<id>", "frb:<id>", "search:<id>"). */
export const drawn = (page: Page): Promise<Drawn> =>
  page.evaluate(() => window.__kerbwiseMap!.drawnKeys());

/** Moves the camera as a gesture would and lets the app's visibility update land. */
export async function moveCamera(page: Page, to: Camera): Promise<void> {
  await page.evaluate((target) => window.__kerbwiseMap!.moveCamera(target), to);
  await page.waitForTimeout(150);
}

export async function expectCamera(page: Page, expected: Camera, digits = 6): Promise<void> {
  await expect
    .poll(async () => {
      const c = await camera(page);
      return [c.lat, c.lng, c.zoom].map((v) => v.toFixed(digits));
    })
    .toEqual([expected.lat, expected.lng, expected.zoom].map((v) => v.toFixed(digits)));
}

/** How a test serves one dataset: a fixture file from e2e/fixtures, a failing status, or never. */
export type DatasetRoute = { fixture: string } | { status: number } | 'hang';

/** Serves the datasets as the test says instead of the bundled files. */
export async function routeDatasets(
  page: Page,
  routes: Partial<Record<'new_cph_p_spaces.json' | 'frederiksberg.json', DatasetRoute>>,
): Promise<void> {
  for (const [name, how] of Object.entries(routes)) {
    await page.route(`**/assets/${name}`, (route) => {
      if (how === 'hang') return; // the request is never answered
      if ('status' in how) return route.fulfill({ status: how.status, body: '' });
      return route.fulfill({
        path: join(__dirname, 'fixtures', how.fixture),
        contentType: 'application/json',
      });
    });
  }
}

/** Moves the camera onto a marker until the map draws it, and gives the marker's element. */
export async function showMarker(
  page: Page,
  key: string,
  at: { lat: number; lng: number },
  zoom = 18,
): Promise<Locator> {
  await expect
    .poll(async () => {
      await moveCamera(page, { ...at, zoom });
      return (await drawn(page)).markers;
    })
    .toContain(key);
  return page.locator(`[data-overlay-key="${key}"]`);
}

/**
 * Texts whose colours are the app's given design, kept as they are and measured in the
 * issue's note instead: the grey search prompt, the red label of the important notice
 * and the white badge on Material blue. Every other node must pass colour contrast.
 */
const GIVEN_COLOURS = [
  'Search address or postcode',
  'Important notice: ',
  'Zoom in to see Parking Zones',
];

const givenColour = (v: { id: string }, html: string) =>
  v.id === 'color-contrast' && GIVEN_COLOURS.some((text) => html.includes(`>${text}<`));

/** axe's WCAG 2.1 A and AA rules and its best practices, over the whole page. */
export async function violations(page: Page) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.html.slice(0, 160)).filter((html) => !givenColour(v, html)),
    }))
    .filter((v) => v.nodes.length > 0);
}
