/*
 * Walks through the two-page introduction that a fresh browser shows before the map, by arrow,
 * dots, keys and the last button. The tests go to '/' themselves, and waitForMap marks the point
 * where the introduction has handed over to the map. The accessible name of the dots tells which
 * page is current, and the play state of the clip is read from its video element. Each step waits
 * for the page name first and only then looks at the clip, the headings or the focus.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { storageKey } from '../src/platform/preferences/keys';
import { waitForMap } from './support';

/**
 * Gives null while there is no intro video in the document, which is why callers read it with
 * `?.`. Plain values are copied out because a DOM element cannot be handed from the page to the
 * test.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLVideoElement>('[data-testid="intro-video"]');
    return element && { paused: element.paused, loop: element.loop, time: element.currentTime };
  });

const dots = (page: Page) => page.getByTestId('page-dots');
const nextButton = (page: Page) => page.getByRole('button', { name: 'Next page' });
const goButton = (page: Page) => page.getByRole('button', { name: "Let's go!" });

/** Findings of axe on what is on screen now. */
async function accessibilityFindings(page: Page) {
  // One string for each broken rule, with the selectors of its elements, so that a failed
  // comparison with [] names the culprits.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('onboarding', () => {
  test('a fresh start shows page 1 with the next arrow and two dots, the clip still', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Welcome Screen');
    await expect(page.getByRole('heading', { name: 'Welcome to Kerbwise' })).toBeInViewport();
    await expect(page.getByText('Park fearlessly!')).toBeInViewport();
    await expect(page.getByTestId('welcome-picture')).toBeInViewport();
    await expect(dots(page)).toHaveAccessibleName('Page 1 of 2');
    await expect(dots(page).getByTestId(/^page-dot-/)).toHaveCount(2);
    await expect(nextButton(page)).toBeVisible();
    await expect(goButton(page)).toHaveCount(0);
    // Half a second in which a clip that starts by itself would leave time 0; a check made at once
    // could not tell the difference.
    await page.waitForTimeout(500);
    expect(await video(page)).toMatchObject({ paused: true, time: 0 });
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('page 2 plays the clip, looping; page 1 again pauses it; a dot or a key moves', async ({
    page,
  }) => {
    await page.goto('/');
    await nextButton(page).click();
    await expect(dots(page)).toHaveAccessibleName('Page 2 of 2');
    await expect(
      page.getByRole('heading', { name: 'Instant street parking info' }),
    ).toBeInViewport();
    await expect(goButton(page)).toBeVisible();
    // A time past 0.2 seconds shows that the clip is really advancing, which `paused: false` alone
    // does not. A missing element counts as 0, so the poll keeps waiting.
    await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(0.2);
    expect(await video(page)).toMatchObject({ paused: false, loop: true });
    // The clip has come in: its page shows it at its own 9:16, not the square of before.
    const box = (await page.getByTestId('intro-video-area').boundingBox())!;
    // 540 / 960 is 0.5625, and a precision of 2 accepts a difference below 0.005, which leaves
    // room for pixel rounding. A square would give 1 and fail.
    expect(box.width / box.height).toBeCloseTo(540 / 960, 2);
    expect(await accessibilityFindings(page)).toEqual([]);

    await page.getByTestId('page-dot-1').click();
    await expect(dots(page)).toHaveAccessibleName('Page 1 of 2');
    await expect.poll(async () => (await video(page))?.paused).toBe(true);

    await page.keyboard.press('ArrowRight');
    await expect(dots(page)).toHaveAccessibleName('Page 2 of 2');
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    await page.keyboard.press('ArrowLeft');
    await expect(dots(page)).toHaveAccessibleName('Page 1 of 2');
  });

  test('a screen reader meets the page on screen only, not the one beside it', async ({ page }) => {
    await page.goto('/');
    const welcome = page.getByRole('heading', { name: 'Welcome to Kerbwise' });
    const instant = page.getByRole('heading', { name: 'Instant street parking info' });
    // The headings swap roles in the second round. A role locator skips elements hidden from the
    // accessibility tree, so a count of 0 does not require the other page to be gone from the
    // document.
    for (const [label, shown, hidden] of [
      ['Page 1 of 2', welcome, instant],
      ['Page 2 of 2', instant, welcome],
    ] as const) {
      if (label === 'Page 2 of 2') await nextButton(page).click();
      await expect(dots(page)).toHaveAccessibleName(label);
      await expect(shown).toBeInViewport();
      await expect(hidden).toHaveCount(0);
    }
  });

  test('a keyboard alone goes through: no stop on the dots, the focus kept on the right button', async ({
    page,
  }) => {
    await page.goto('/');
    const stops: string[] = [];
    // Tabs on until the arrow button has the focus, noting the test id of each stop, or an empty
    // string where there is none. The limit of 10 turns a focus that never arrives into a failure
    // instead of an endless loop.
    while (!(await nextButton(page).evaluate((e) => e === document.activeElement))) {
      expect(stops.length).toBeLessThan(10);
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
      );
    }
    // The dots are one labelled group for a screen reader; the arrow keys and the button move.
    expect(stops.filter((stop) => stop.startsWith('page-dot-'))).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(dots(page)).toHaveAccessibleName('Page 2 of 2');
    // The next Enter goes to whatever has the focus, so a focus lost in the change of page would
    // strand a keyboard user here.
    await expect(goButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForMap(page);
  });

  test('"Let\'s go!" opens the map for good: not back to the onboarding, nor after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await nextButton(page).click();
    await goButton(page).click();
    await waitForMap(page);
    await expect(page).toHaveTitle('Kerbwise');
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
    // Polled because the flag may be written a little after the map appears. The expected value is
    // the text 'true', since localStorage holds strings only.
    await expect
      .poll(() =>
        page.evaluate((key) => window.localStorage.getItem(key), storageKey('onBoardingCompleted')),
      )
      .toBe('true');

    // The onboarding's route was replaced, so going back leaves the app rather than
    // showing it again, and coming forward lands on the map.
    await page.goBack();
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
    await page.goForward();
    await waitForMap(page);
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);

    // This load has only what was stored to go by, so it depends on the flag awaited above; a
    // reload before the write could meet page 1 again.
    await page.reload();
    await waitForMap(page);
    await expect(page).toHaveTitle('Kerbwise');
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
  });
});
