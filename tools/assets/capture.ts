import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const root = join(__dirname, '..', '..');

interface Camera {
  lat: number;
  lng: number;
  zoom: number;
}

// The browser build's test seam (only builds made with EXPO_PUBLIC_E2E carry it).
interface Seam {
  moveCamera(camera: Camera): void;
}
type SeamWindow = { __kerbwiseMap?: Seam };

type Position = [number, number];

/**
 * Where the frames look. The browser build has a blank base map (no tiles reach this
 * network), so the picture is carried by our own lines and pins alone. The frame is the
 * window of the given half-spans (in degrees) that holds the most metres of marked kerb,
 * counting each Copenhagen spot group whose first point lies in it: long lines read as
 * streets, where a count of spot groups would favour a heap of overlapping pins. The
 * Frederiksberg file is still a hand-made sample; the chosen streets lie well away from it.
 */
export function busiestKerb(halfLng: number, halfLat: number): { lat: number; lng: number } {
  const cph = JSON.parse(readFileSync(join(root, 'assets/new_cph_p_spaces.json'), 'utf8')) as {
    features: { geometry: { coordinates: Position[][] } | null }[];
  };
  const metresPerDegree = 111_320;
  const groups = cph.features.flatMap((f) => {
    if (!f.geometry) return [];
    const start = f.geometry.coordinates[0]![0]!;
    const shrink = Math.cos((start[1] * Math.PI) / 180);
    let metres = 0;
    for (const line of f.geometry.coordinates) {
      for (let i = 1; i < line.length; i++) {
        const [x0, y0] = line[i - 1]!;
        const [x1, y1] = line[i]!;
        metres += Math.hypot((x1 - x0) * shrink, y1 - y0) * metresPerDegree;
      }
    }
    return [{ start, metres }];
  });
  let best = { metres: -1, lat: 0, lng: 0 };
  for (const { start } of groups) {
    const held = groups.filter(
      ({ start: [x, y] }) => Math.abs(x - start[0]) <= halfLng && Math.abs(y - start[1]) <= halfLat,
    );
    const metres = held.reduce((sum, group) => sum + group.metres, 0);
    if (metres <= best.metres) continue;
    const mean = (i: 0 | 1) => held.reduce((sum, group) => sum + group.start[i], 0) / held.length;
    best = { metres, lat: mean(1), lng: mean(0) };
  }
  return { lat: best.lat, lng: best.lng };
}

async function launch(): Promise<Browser> {
  const executablePath =
    process.env.KERBWISE_CHROMIUM ?? execSync('command -v chromium').toString().trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** Opens the map as a returning user, location refused, and waits for the seam. */
async function openMap(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
  scale: number,
): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
  await context.addInitScript(() =>
    window.localStorage.setItem('kerbwise.onBoardingCompleted', 'true'),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as SeamWindow).__kerbwiseMap !== undefined);
  return page;
}

async function moveCamera(page: Page, camera: Camera, settleMs: number): Promise<void> {
  await page.evaluate((to) => (window as SeamWindow).__kerbwiseMap!.moveCamera(to), camera);
  await page.waitForTimeout(settleMs);
}

/** The stills stand behind the app's own bar and controls, so those are left out of them. */
async function hideControls(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `[data-testid="search-bar"], [data-testid="map-key-button"], .maplibregl-ctrl {
      visibility: hidden !important;
    }`,
  });
}

/**
 * A still as the app ships it: a progressive JPEG from mozjpeg, a fifth smaller than Chromium's
 * own at the same quality. The placeholder is part of every first visit in the browser.
 */
export async function writeStill(picture: Buffer, path: string): Promise<void> {
  await sharp(picture).jpeg({ quality: 82, mozjpeg: true }).toFile(path);
}

export async function takeStills(
  url: string,
  out: { placeholder: string; welcome: string },
): Promise<void> {
  const browser = await launch();
  try {
    // The map screen's placeholder: a phone screen (360 x 800) at twice its size, at the
    // zoom where the pins have come in, as the map itself will open.
    const phone = await openMap(browser, url, { width: 360, height: 800 }, 2);
    await hideControls(phone);
    await moveCamera(phone, { ...busiestKerb(0.0012, 0.0014), zoom: 17.5 }, 2500);
    await writeStill(await phone.screenshot({ type: 'png' }), out.placeholder);
    await phone.context().close();

    // The welcome page's picture: its image area (412 x 567) at twice its size, just past
    // the zoom where the pins come in, so the most street shows with its pins.
    const welcome = await openMap(browser, url, { width: 412, height: 567 }, 2);
    await hideControls(welcome);
    await moveCamera(welcome, { ...busiestKerb(0.0016, 0.0012), zoom: 17.35 }, 2500);
    await writeStill(await welcome.screenshot({ type: 'png' }), out.welcome);
    await welcome.context().close();
  } finally {
    await browser.close();
  }
}

const FPS = 25;
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The intro clip, frame by frame: a zoom in on the busiest kerbs (drawn one camera step
 * per frame, so the motion is even whatever the machine's speed), then a tap on a marker
 * that opens its rule sheet. Returns the frame rate the frames were taken for.
 */
export async function recordIntroClip(url: string, folder: string): Promise<number> {
  const browser = await launch();
  const spot = busiestKerb(0.0012, 0.0011);
  let frame = 0;
  const shoot = (page: Page) =>
    page.screenshot({
      path: join(folder, `f${String(++frame).padStart(4, '0')}.jpg`),
      type: 'jpeg',
      quality: 90,
    });
  try {
    const page = await openMap(browser, url, { width: 360, height: 640 }, 1.5);
    const from = 14.6;
    const to = 18.2;
    await moveCamera(page, { ...spot, zoom: from }, 2000);
    for (let i = 0; i < FPS * 0.6; i++) await shoot(page);
    const steps = FPS * 3;
    for (let i = 1; i <= steps; i++) {
      await moveCamera(page, { ...spot, zoom: from + (to - from) * easeInOut(i / steps) }, 40);
      await shoot(page);
    }
    await page.waitForTimeout(800);
    for (let i = 0; i < FPS * 0.5; i++) await shoot(page);

    // The marker nearest the middle of the screen, shown with a touch ripple before the tap.
    const marker = await page.evaluate(() => {
      const cx = window.innerWidth / 2;
      const cy = window.innerHeight / 2;
      let best: { key: string; d: number } | undefined;
      for (const node of document.querySelectorAll<HTMLElement>('[data-overlay-key^="cph:"]')) {
        const box = node.getBoundingClientRect();
        const d = Math.hypot(box.x + box.width / 2 - cx, box.y + box.height / 2 - cy);
        if (!best || d < best.d) best = { key: node.dataset.overlayKey!, d };
      }
      return best?.key;
    });
    if (!marker) throw new Error('no Copenhagen marker on screen to tap');
    const target = page.locator(`[data-overlay-key="${marker}"]`);
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 6;
    await page.evaluate(
      ({ x, y }) => {
        const ripple = document.createElement('div');
        ripple.id = 'touch-ripple';
        Object.assign(ripple.style, {
          position: 'fixed',
          left: `${x - 22}px`,
          top: `${y - 22}px`,
          width: '44px',
          height: '44px',
          borderRadius: '22px',
          background: 'rgba(33, 33, 33, 0.35)',
          border: '2px solid rgba(255, 255, 255, 0.9)',
          pointerEvents: 'none',
          zIndex: '99999',
        });
        document.body.appendChild(ripple);
      },
      { x, y },
    );
    for (let i = 0; i < FPS * 0.4; i++) await shoot(page);
    await page.evaluate(() => document.getElementById('touch-ripple')?.remove());
    await target.click();
    // The sheet slides in on its own clock; frames are taken as fast as they come, then
    // its final state is held.
    const until = Date.now() + 900;
    while (Date.now() < until) await shoot(page);
    await page.waitForTimeout(600);
    for (let i = 0; i < FPS * 2; i++) await shoot(page);
    await page.context().close();
  } finally {
    await browser.close();
  }
  return FPS;
}
