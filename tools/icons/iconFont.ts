import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ICON_NAMES } from '../../src/platform/icons/iconNames';
import { subsetFont } from './trueType';

// The full Material Icons font is about 350 KB, of which the app draws a dozen glyphs. The app
// ships a cut of it with those glyphs alone, under the same code points, and a map from each
// icon's name to its code point. Both files are written by this module and checked against it
// by a test, so a new icon or an upgraded icon package fails that test until `npm run icons`
// is run again.

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'src/platform/icons');
export const FONT_FILE = path.join(OUT, 'MaterialIconsSubset.ttf');
export const GLYPHS_FILE = path.join(OUT, 'glyphs.json');

const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const SOURCE_FONT = path.join(VENDOR, 'Fonts/MaterialIcons.ttf');
const SOURCE_GLYPHS = path.join(VENDOR, 'glyphmaps/MaterialIcons.json');

/** Each icon's code point in the package's font, in the app's order of names. */
export function iconGlyphs(): Record<string, number> {
  const all = JSON.parse(readFileSync(SOURCE_GLYPHS, 'utf8')) as Record<string, number>;
  return Object.fromEntries(
    ICON_NAMES.map((name) => {
      const code = all[name];
      if (code === undefined) throw new Error(`Material Icons has no icon named ${name}`);
      return [name, code];
    }),
  );
}

export function iconFont(): Buffer {
  return subsetFont(readFileSync(SOURCE_FONT), Object.values(iconGlyphs()));
}

export const glyphsText = (glyphs: Record<string, number>) =>
  `${JSON.stringify(glyphs, null, 2)}\n`;
