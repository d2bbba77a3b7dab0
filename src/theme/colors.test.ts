import { colors, darkColors, MaterialColors } from './colors';

/** WCAG's relative luminance of an sRGB colour written #RRGGBB. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG's contrast ratio, from 1 (the same) to 21 (black on white). */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The zone colours the map draws its lines in, catch-all cyan included. */
const ZONE_COLOURS = Object.entries({
  yellow: MaterialColors.yellow,
  blue: MaterialColors.blue,
  green: MaterialColors.green,
  red: MaterialColors.red,
  purple: MaterialColors.purple,
  cyan: MaterialColors.cyan,
});

describe.each([
  ['by day', colors],
  ['at night', darkColors],
])('the zone colours on the map %s', (_scheme, palette) => {
  it('the lines’ edge stands off the land by at least 3:1', () => {
    expect(contrast(palette.lineCasing, palette.mapLand)).toBeGreaterThanOrEqual(3);
  });

  // A line reads where its colour stands off the land or the edge around it, as graphics need.
  it.each(ZONE_COLOURS)('%s keeps its hue and reads against the land or its edge', (_name, hex) => {
    const best = Math.max(contrast(hex, palette.mapLand), contrast(hex, palette.lineCasing));
    expect(best).toBeGreaterThanOrEqual(3);
  });
});

describe('the night palette', () => {
  it('has every role the day palette has', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(colors).sort());
  });

  it.each<[string, string, string, number]>([
    ['text on surfaces', darkColors.text, darkColors.surface, 4.5],
    ['muted text on surfaces', darkColors.textMuted, darkColors.surface, 4.5],
    ['links on surfaces', darkColors.link, darkColors.surface, 4.5],
    ['text buttons on surfaces', darkColors.textButton, darkColors.surface, 4.5],
    ['text on raised surfaces', darkColors.text, darkColors.raisedSurface, 4.5],
    ['notices', darkColors.onNotice, darkColors.noticeBackground, 4.5],
    ['the search prompt on the bar', darkColors.placeholder, darkColors.surface, 4.5],
  ])('%s read at the least given', (_case, fore, back, least) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(least);
  });
});
