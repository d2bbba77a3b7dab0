import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSET_DIR } from './datasets';
import { camera, expectCamera, moveCamera, openMap } from './support';

// The browser build's default build settings.
// The browser tests' build sets the identity to these reserved test names, and leaves the
// support mail unset, as a build that forgot it would.
const WEB_ADDRESS = 'https://kerbwise.test';
/**
 * The target's address is appended as it stands, not percent-encoded, so a # in it starts the
 * fragment of the whole translate address. The URLs expected below are built the same way.
 */
const TRANSLATE = 'https://translate.google.com/translate?hl=en&sl=da&u=';

/**
 * The order counts: toHaveText with an array compares the buttons one by one, and a different
 * number of buttons fails too.
 */
const LABELS = [
  'Where to park with resident license in Copenhagen',
  'General Parking Rules in Copenhagen',
  'Prices and Parking Zones in Copenhagen',
  'How to Avoid Getting a Parking Ticket',
  'Mini Guide to Parking in Copenhagen',
  'Time-limited (Free) Parking in Copenhagen',
  'Electric, Hydrogen and Hybrid Cars and Motorcycle Parking in Copenhagen',
  'Copenhagen Residential Parking guide',
  'Copenhagen Commercial Parking guide',
  'Parking in Frederiksberg',
  'Mini Guide to Parking in Frederiksberg',
];

const DISCLAIMER =
  'Disclaimer: This app is not affiliated with the municipalities of Copenhagen or Frederiksberg. All parking data is sourced from the respective municipalities and is subject to change.';

// The route is set on the context and not on the page, so it also covers the tabs that a click
// opens.
test.beforeEach(async ({ context }) => {
  // Pages outside the app get a stand-in: the tests look at where a tab goes, not at the web.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'stand-in page' }),
  );
});

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  // Waiting for a row of the menu lets callers tab, click or scan straight away.
  await expect(page.getByRole('button', { name: 'Tips and references' })).toBeVisible();
}

/** The page's own links (flat text buttons), not the title bar's back control. */
const contentLinks = (page: Page) => page.getByTestId('parking-links').getByRole('button');

/** Presses Tab until the target has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is tested before each press, so a target that already has it needs none. After 30
  // presses the loop ends quietly, and the assertion below reports a target that was not reached.
  for (let i = 0; i < 30 && !(await target.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Violations, leaving out the colours that the design fixes (named in the issue note). */
async function axeViolations(page: Page, fixed: string[] = []): Promise<string[]> {
  // A finding is dropped only when it is about colour contrast and its HTML contains one of the
  // fixed strings; with the default empty list nothing is dropped. 'Disclaimer:' thus excuses the
  // contrast of that text but no other rule broken by the same element. The HTML is cut to 120
  // characters to keep a failure readable.
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) => !(violation.id === 'color-contrast' && fixed.some((t) => node.html.includes(t))),
      )
      .map((node) => `${violation.id}: ${node.html.slice(0, 120)}`),
  );
}

test.describe('the menu', () => {
  test('opens from the map, and back returns to the same camera', async ({ page }) => {
    await openMap(page);
    // Moving away from the opening camera gives the last check its meaning: a map that reset
    // itself on return would not match `before`.
    await moveCamera(page, { lat: 55.6841, lng: 12.5702, zoom: 15.4 });
    const before = await camera(page);

    await openMenu(page);
    for (const name of [
      'Tips and references',
      'Share App with friends',
      'Rate the app',
      /^About Kerbwise App \(v.+\)$/,
      'Feedback',
    ]) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('link', { name: 'Map, back' }).click();
    await expect(page.getByTestId('menu-button')).toBeVisible();
    await expectCamera(page, before);
  });

  test('works by keyboard, down to a link of the tips', async ({ page, context }) => {
    await openMap(page);
    await openMenu(page);
    await tabTo(page, page.getByRole('button', { name: /^About Kerbwise App/ }));
    await page.keyboard.press('Enter');
    await expect(page.getByText(DISCLAIMER)).toBeAttached();

    await page.getByRole('link', { name: 'Menu, back' }).click();
    await tabTo(page, page.getByRole('button', { name: 'Tips and references' }));
    await page.keyboard.press('Enter');
    // Names match by substring, so without `exact` this would also find 'Mini Guide to Parking in
    // Frederiksberg', and pointing at two elements is an error.
    await tabTo(page, page.getByRole('button', { name: 'Parking in Frederiksberg', exact: true }));
    // The wait for the tab starts before the key press; a tab that opened before anyone listened
    // would be missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
    await expect(tab).toHaveURL(`${TRANSLATE}https://www.frederiksberg.dk/en/english#parking-cd`);
  });

  test.describe('in a browser without Web Share', () => {
    // The test reads the clipboard back to see what was copied, and the browser ties that to a
    // permission.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
    test('sharing copies the web address and says so', async ({ page }) => {
      await openMap(page);
      // share is inherited from Navigator.prototype, so it has to be deleted there and not on the
      // navigator object. This changes the loaded document only, hence it comes after openMap;
      // another load would bring share back.
      await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
      await openMenu(page);
      await page.getByRole('button', { name: 'Share App with friends' }).click();
      await expect(page.getByRole('status')).toHaveText('Link copied to the clipboard');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(WEB_ADDRESS);
    });
  });

  test('sharing uses Web Share where the browser has it: the address alone', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the replacement from the
    // start. The fake share and window.shared hold the same array, which is how the test can read
    // the calls later.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await openMap(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Share App with friends' }).click();
    // Polled, since the click may return before the share call has been recorded. Comparing the
    // whole array demands exactly one call, and a title or url with a value beside the text would
    // fail.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ text: WEB_ADDRESS }]);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('rating opens the store listing in a new tab; feedback with no support mail opens nothing', async ({
    page,
    context,
  }) => {
    await openMap(page);
    await openMenu(page);
    const [listing] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Rate the app' }).click(),
    ]);
    await expect(listing).toHaveURL('https://apps.apple.com/app/id1234567890');
    // The listing's tab opened in front, so the app's page is brought forward again before the
    // next steps.
    await page.bringToFront();

    const mails: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('mailto:')) mails.push(request.url());
    });
    const feedback = page.getByRole('button', { name: 'Feedback (not available in this build)' });
    await expect(feedback).toBeDisabled();
    // `force` skips the wait for an enabled button, which would time out here. The pause after it
    // leaves time for a mail request or a tab to turn up before the checks that there is none.
    await feedback.click({ force: true });
    await page.waitForTimeout(300);
    expect(mails).toEqual([]);
    expect(context.pages()).toHaveLength(2); // the map's and the listing's, no other
  });
});

test.describe('tips and references', () => {
  test('lists the eleven links; a tap opens the translated page in a new tab', async ({
    page,
    context,
  }) => {
    await openMap(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Tips and references' }).click();
    await expect(contentLinks(page)).toHaveText(LABELS);
    expect(await axeViolations(page)).toEqual([]);

    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Copenhagen Residential Parking guide' }).click(),
    ]);
    await expect(tab).toHaveURL(`${TRANSLATE}https://parkering.kk.dk/#!/residential`);
    expect(await tab.evaluate(() => window.opener)).toBeNull();

    // A browser cannot watch a tab it opened without an opener: the next tap opens another.
    const [second] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Mini Guide to Parking in Copenhagen' }).click(),
    ]);
    await expect(second).toHaveURL(
      `${TRANSLATE}https://files.kerbwise.test/parkinginfo/p-miniguide-en_maj_2018.pdf`,
    );
  });
});

test.describe('the about screen', () => {
  test('scrolls to the disclaimer and shows the credit, date and coverage', async ({ page }) => {
    await openMap(page);
    await openMenu(page);
    await page.getByRole('button', { name: /^About Kerbwise App/ }).click();

    const disclaimer = page.getByText(DISCLAIMER);
    // The disclaimer must start out of view, otherwise the scroll would prove nothing. The pointer
    // is then put over the list because wheel events go to what lies under it.
    await expect(disclaimer).not.toBeInViewport();
    await page.getByTestId('about-list').hover();
    await page.mouse.wheel(0, 3000);
    await expect(disclaimer).toBeInViewport();
    await expect(page.getByText('Kerbwise', { exact: true })).toBeInViewport();

    const coverage = page.getByTestId('data-coverage');
    await expect(coverage).toContainText(
      'Parking data: Københavns Kommune, Frederiksberg Kommune (CC BY 4.0)',
    );
    await expect(coverage).toContainText(expectedCphLine());
    await expect(coverage).toContainText(expectedFrbLine());

    // The disclaimer's Material red is fixed by the design (3.7:1 on white, bold 16 px).
    expect(await axeViolations(page, ['Disclaimer:'])).toEqual([]);
  });
});

// What the bundled files hold, read here independently of the app.
function bundled(name: string) {
  // JSON.parse gives an untyped value, so the number annotations in the callers are not checked
  // against the file.
  return JSON.parse(readFileSync(join(ASSET_DIR, name), 'utf8'));
}

/**
 * With 1200 features held and a numberMatched of 3400 the line reads '1,200 of 3,400 spot groups
 * (an extract)'; with 1200 of 1200 it reads 'all 1,200 spot groups'. An empty file gives a
 * sentence with neither count nor date.
 */
function expectedCphLine(): string {
  const cph = bundled('new_cph_p_spaces.json');
  const held: number = cph.features.length;
  const total: number = cph.numberMatched;
  const n = (x: number) => x.toLocaleString('en-US');
  // Formatting in UTC keeps the date the same whatever the time zone of the test machine: 23:30
  // UTC on 31 January stays 31 January.
  const date = new Date(cph.timeStamp).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  if (held === 0) return 'Copenhagen: no spot groups in this build';
  const count =
    held < total
      ? `${n(held)} of ${n(total)} spot groups (an extract)`
      : `all ${n(held)} spot groups`;
  return `Copenhagen: ${count}, dated ${date}`;
}

/**
 * The overlay tests assert that the bundled file has no features, and for such a file the 'no
 * zones' sentence is the result. A filled file would give '1 zone, undated' or, for 1250, '1,250
 * zones, undated'.
 */
function expectedFrbLine(): string {
  const zones: number = bundled('frederiksberg.json').features.length;
  if (zones === 0) return 'Frederiksberg: no zones in this build';
  return `Frederiksberg: ${zones.toLocaleString('en-US')} ${zones === 1 ? 'zone' : 'zones'}, undated`;
}
