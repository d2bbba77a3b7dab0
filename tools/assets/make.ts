// Makes every picture, clip and icon the app ships, from the app itself:
//   npm run assets              icons, then the stills and the clip from a fresh browser build
//   npm run assets -- icons     only the icons (no browser needed)
//   npm run assets -- captures  only the stills and the clip, from the existing dist-e2e/
// The outputs land in assets/ and are committed; tools/assets/check.ts verifies them.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { recordIntroClip, takeStills } from './capture';
import { createWebServer } from '../web/server';

const root = join(__dirname, '..', '..');
const assets = join(root, 'assets');
const BLUE = '#1976D2';

const logo = readFileSync(join(__dirname, 'logo.svg'), 'utf8');
const BACKGROUND = /<rect id="background"[^>]*\/>/;
if (!BACKGROUND.test(logo) || !logo.includes('<g id="mark"')) {
  throw new Error('logo.svg lost its background rect or its mark group');
}

/** The drawing without its square, the mark scaled about the centre. */
function markOnly(scale: number): string {
  return logo
    .replace(BACKGROUND, '')
    .replace(
      '<g id="mark"',
      `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)"><g id="mark"`,
    )
    .replace(/<\/svg>\s*$/, '</g></svg>');
}

/** The whole drawing on a rounded square, transparent outside it. */
const roundedLogo = logo.replace('<rect id="background"', '<rect id="background" rx="224"');

const render = (svg: string) => sharp(Buffer.from(svg));

async function makeIcons(): Promise<void> {
  // The store icon must be opaque RGB: flatten onto the blue and drop the alpha channel.
  await render(logo)
    .flatten({ background: BLUE })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'ios-marketing.png'));
  // Android's adaptive icon: the launcher masks the layers to a circle or squircle and keeps
  // the middle 66 % safe, so the mark is drawn at 62 % on a transparent layer.
  await render(markOnly(0.62))
    .ensureAlpha()
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'adaptive-icon-foreground.png'));
  await sharp({ create: { width: 1024, height: 1024, channels: 3, background: BLUE } })
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'adaptive-icon-background.png'));
  await render(roundedLogo)
    .ensureAlpha()
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'splash-icon.png'));
  await render(roundedLogo)
    .resize(48, 48)
    .ensureAlpha()
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'favicon.png'));
}

/**
 * The build requires the welcome picture and the clip; on a tree that has neither yet,
 * blank stand-ins let the first build happen, and the captures then replace them.
 */
async function ensureStandIns(): Promise<void> {
  const picture = join(assets, 'welcome-map.jpg');
  if (!existsSync(picture)) {
    await sharp({ create: { width: 824, height: 1134, channels: 3, background: '#F2EFE9' } })
      .jpeg()
      .toFile(picture);
  }
  const clip = join(assets, 'intro-on.mov');
  if (!existsSync(clip)) {
    execFileSync('ffmpeg', [
      ...['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=0xF2EFE9:s=540x960:d=1'],
      ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', clip],
    ]);
  }
}

/** H.264 in a QuickTime container, which Android, iOS and Chromium all play. */
function encodeClip(frames: string, fps: number): void {
  execFileSync(
    'ffmpeg',
    [
      ...['-y', '-loglevel', 'error', '-framerate', String(fps), '-i', join(frames, 'f%04d.jpg')],
      ...['-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '27'],
      ...['-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-an'],
      join(assets, 'intro-on.mov'),
    ],
    { stdio: 'inherit' },
  );
}

async function makeCaptures(build: boolean): Promise<void> {
  await ensureStandIns();
  if (build) execSync('npm run --silent export:e2e', { cwd: root, stdio: 'inherit' });
  // The app's own web server, on a port the system picks; with no key it proxies nothing.
  const server = await createWebServer({
    root: join(root, 'dist-e2e'),
    placesKey: '',
    placesUpstream: 'http://127.0.0.1:9',
  });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  const frames = mkdtempSync(join(tmpdir(), 'kerbwise-frames-'));
  try {
    await takeStills(url, {
      placeholder: join(assets, 'staticmapview.jpeg'),
      welcome: join(assets, 'welcome-map.jpg'),
    });
    const fps = await recordIntroClip(url, frames);
    console.log(`clip: ${readdirSync(frames).length} frames at ${fps} fps`);
    encodeClip(frames, fps);
  } finally {
    rmSync(frames, { recursive: true, force: true });
    await server.close();
  }
}

async function main(): Promise<void> {
  const what = process.argv[2] ?? 'all';
  mkdirSync(assets, { recursive: true });
  if (what === 'all' || what === 'icons') await makeIcons();
  if (what === 'all' || what === 'captures') await makeCaptures(what === 'all');
  if (!['all', 'icons', 'captures'].includes(what)) {
    console.error('usage: npm run assets -- [all|icons|captures]');
    process.exitCode = 2;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
