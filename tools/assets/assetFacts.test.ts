import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { inspectAsset, problemsOf } from './assetFacts';
import type { AssetSpec } from './manifest';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kerbwise-assets-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function picture(name: string, width: number, channels: 3 | 4, format: 'png' | 'jpeg') {
  const path = join(folder, name);
  const image = sharp({ create: { width, height: width, channels, background: '#1976D2' } });
  await (format === 'png' ? image.png() : image.jpeg()).toFile(path);
  return path;
}

const atom = (type: string, ...body: Buffer[]) => {
  const content = Buffer.concat(body);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + content.length);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, content]);
};

/** The few atoms of a QuickTime file that name its brand, frame size and codec. */
function clip(name: string, brand: string, codec: string, width: number, height: number) {
  const tkhd = Buffer.alloc(84);
  tkhd.writeUInt32BE(width * 65536, 76);
  tkhd.writeUInt32BE(height * 65536, 80);
  const hdlr = Buffer.concat([Buffer.alloc(8), Buffer.from('vide'), Buffer.alloc(12)]);
  const stsd = Buffer.concat([Buffer.from([0, 0, 0, 0, 0, 0, 0, 1]), atom(codec, Buffer.alloc(8))]);
  const file = Buffer.concat([
    atom('ftyp', Buffer.from(brand), Buffer.alloc(4)),
    atom(
      'moov',
      atom(
        'trak',
        atom('tkhd', tkhd),
        atom('mdia', atom('hdlr', hdlr), atom('minf', atom('stbl', atom('stsd', stsd)))),
      ),
    ),
  ]);
  const path = join(folder, name);
  writeFileSync(path, file);
  return path;
}

const icon: AssetSpec = {
  file: 'icon.png',
  format: 'png',
  width: 64,
  height: 64,
  alpha: false,
  maxBytes: 100_000,
};
const video: AssetSpec = {
  file: 'intro.mov',
  format: 'mov',
  width: 540,
  height: 960,
  maxBytes: 100_000,
};

describe('the asset check', () => {
  it.each([
    ['an opaque icon of the right size', () => picture('ok.png', 64, 3, 'png'), icon, []],
    [
      'an icon with an alpha channel',
      () => picture('alpha.png', 64, 4, 'png'),
      icon,
      ['has an alpha channel'],
    ],
    ['an icon of the wrong size', () => picture('small.png', 32, 3, 'png'), icon, ['is 32x32, not 64x64']],
    ['a JPEG where a PNG belongs', () => picture('photo.jpg', 64, 3, 'jpeg'), icon, ['is jpeg, not png']],
    ['a QuickTime H.264 clip', async () => clip('ok.mov', 'qt  ', 'avc1', 540, 960), video, []],
    [
      'an MP4 in place of QuickTime',
      async () => clip('mp4.mov', 'isom', 'avc1', 540, 960),
      video,
      ['is isom, not mov'],
    ],
    [
      'a clip in another codec and size',
      async () => clip('hevc.mov', 'qt  ', 'hvc1', 1080, 1920),
      video,
      ['is 1080x1920, not 540x960', 'video is hvc1, not H.264 (avc1)'],
    ],
  ])('%s', async (_case, make, expected, problems) => {
    expect(problemsOf(expected, await inspectAsset(await make()))).toEqual(problems);
  });

  it('flags a file over its byte budget', async () => {
    const path = await picture('big.png', 64, 3, 'png');
    expect(problemsOf({ ...icon, maxBytes: 10 }, await inspectAsset(path))).toEqual([
      expect.stringMatching(/^is \d+ bytes, over 10$/),
    ]);
  });
});
