import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CACHE_NAME, COPY_INFO_HEADER } from '../src/platform/dataset-store/cacheStore';
import { ASSET_DIR, busiestSpot } from './datasets';
import { drawn, FALLBACK, markOnboarded, moveCamera, waitForMap } from './support';

// The data service offers a newer Copenhagen copy (the bundle plus one street it lacks, dated
// later). The app draws the bundle first, then swaps the offer in without a reload; a bad
// offer leaves what it had; a reload opens on the kept copy.

const NEW_ID = 'p_pladser.test-new-street';
const NEW_STREET = 'Prøvestenen Nord';

const bundled = JSON.parse(readFileSync(join(ASSET_DIR, 'new_cph_p_spaces.json'), 'utf8'));

function offerText(): string {
  const feature = {
    id: NEW_ID,
    geometry: {
      coordinates: [
        [
          [FALLBACK.lng - 0.0004, FALLBACK.lat + 0.0001],
          [FALLBACK.lng + 0.0004, FALLBACK.lat + 0.0001],
        ],
      ],
    },
    properties: {
      vejnavn: NEW_STREET,
      antal_pladser: 7,
      vejstatus: 'Municipal road',
      vejside: 'Odd house numbers',
      bydel: 'Indre By',
      p_ordning: 'Red payment zone',
      p_type: 'Marked parking',
      p_status: '',
      bemaerkning: '',
      id: 999_001,
      restriktionstype: '',
      restriktionstekst: '',
      taelle_note: '',
    },
  };
  const features = [...bundled.features, feature];
  return JSON.stringify({
    ...bundled,
    features,
    numberReturned: features.length,
    timeStamp: '2026-12-18T06:00:00.000Z',
  });
}

type Offer = { body: string } | { status: number };

/** The data service answers the app's checks as told; the status of each answer is counted. */
async function offer(page: Page, how: Offer): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/datasets/*.json', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    asked.push(name);
    if (name !== 'new_cph_p_spaces.json') return route.fulfill({ status: 304 });
    if ('status' in how) return route.fulfill({ status: how.status, body: 'busy' });
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { etag: '"offer-1"' },
      body: how.body,
    });
  });
  return asked;
}

async function open(page: Page): Promise<void> {
  await markOnboarded(page.context());
  await page.goto('/');
  await waitForMap(page);
  await moveCamera(page, { ...FALLBACK, zoom: 17 });
}

const hasNewLine = async (page: Page) => {
  await moveCamera(page, { ...FALLBACK, zoom: 17 });
  return (await drawn(page)).polylines.includes(`cph:${NEW_ID}`);
};

async function aboutCoverage(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.getByRole('button', { name: /^About Kerbwise App/ }).click();
  return page.getByTestId('data-coverage');
}

test.describe('the background update', () => {
  test('swaps in a newer copy without a reload, says so, and a reload opens on it', async ({
    page,
  }) => {
    await offer(page, { body: offerText() });
    await open(page);
    await expect.poll(() => hasNewLine(page), { timeout: 30_000 }).toBe(true);
    await expect(page.getByTestId('map-data-line')).toHaveText(
      'Copenhagen data dated 18 December 2026, updated',
    );

    const coverage = await aboutCoverage(page);
    const held = bundled.features.length + 1;
    await expect(coverage).toContainText(
      `Copenhagen: ${held.toLocaleString('en-US')} of 27,793 spot groups (an extract), dated 18 December 2026`,
    );
    await expect(coverage).toContainText(/Data updated \d+ \w+ \d{4}/);
    await expect(coverage).not.toContainText('Last update check failed');
    const axe = await new AxeBuilder({ page }).analyze();
    expect(
      axe.violations.flatMap((v) =>
        v.nodes
          .filter((n) => !(v.id === 'color-contrast' && n.html.includes('Disclaimer:')))
          .map((n) => `${v.id}: ${n.html.slice(0, 100)}`),
      ),
    ).toEqual([]);
    await page.screenshot({ path: 'test-results/e2e-artifacts/updated-about.png' });

    // Written compact with the records' own members, as the data tool writes, the copy was
    // proven as it was read: the next start reads it without the screen.
    const keptInfo = await page.evaluate(
      async ([cacheName, header]) => {
        const cache = await caches.open(cacheName);
        const key = (await cache.keys()).find((k) => k.url.endsWith('new_cph_p_spaces.json'));
        const kept = key && (await cache.match(key));
        return kept ? JSON.parse(kept.headers.get(header) ?? 'null') : null;
      },
      [CACHE_NAME, COPY_INFO_HEADER] as const,
    );
    expect(keptInfo).toMatchObject({ etag: '"offer-1"', proven: true });

    // The next start opens on the kept copy, before any check (none is due yet).
    await page.unrouteAll();
    await page.route('**/datasets/*.json', (route) => route.abort());
    await page.reload();
    await waitForMap(page);
    await expect.poll(() => hasNewLine(page), { timeout: 30_000 }).toBe(true);
  });

  const bad: [string, Offer][] = [
    ['a corrupt offer', { body: offerText().slice(0, 20_000) }],
    [
      'a shrunken offer',
      {
        body: JSON.stringify({
          ...JSON.parse(offerText()),
          features: bundled.features.slice(0, 10),
        }),
      },
    ],
    ['a 503', { status: 503 }],
  ];
  for (const [name, how] of bad) {
    test(`leaves the bundled data after ${name}`, async ({ page }) => {
      const asked = await offer(page, how);
      await open(page);
      await expect.poll(() => asked.includes('new_cph_p_spaces.json')).toBe(true);
      await page.waitForTimeout(1500);
      expect(await hasNewLine(page)).toBe(false);
      // The bundle's own lines are still drawn where it has them.
      await moveCamera(page, { ...busiestSpot(), zoom: 17 });
      expect((await drawn(page)).polylines.length).toBeGreaterThan(0);
      await expect(page.getByTestId('map-data-line')).toHaveText(
        'Copenhagen data dated 6 May 2022, bundled',
      );
      const coverage = await aboutCoverage(page);
      await expect(coverage).toContainText('Data bundled with this version of the app');
      if ('status' in how || name === 'a corrupt offer') {
        await expect(coverage).toContainText('Last update check failed');
      }
    });
  }
});
