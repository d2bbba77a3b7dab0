import '../testing/nodeTextDecoder';
import { readFileSync } from 'node:fs';
import { ICON_NAMES } from '../../src/platform/icons/iconNames';
import {
  cutFont,
  FONT_FILE,
  GLYPHS_FILE,
  glyphsText,
  iconFont,
  iconGlyphs,
  readFont,
  SOURCE_FONT,
} from './iconFont';

const shipped = readFileSync(FONT_FILE);
const full = readFileSync(SOURCE_FONT);
const shippedFont = readFont(shipped);
const fullFont = readFont(full);

/** The font's tables as its directory lists them: tag, checksum and bytes. */
function readTables(font: Buffer): Map<string, { sum: number; data: Buffer }> {
  const tables = new Map<string, { sum: number; data: Buffer }>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    const [offset, length] = [font.readUInt32BE(record + 8), font.readUInt32BE(record + 12)];
    tables.set(font.toString('latin1', record, record + 4), {
      sum: font.readUInt32BE(record + 4),
      data: font.subarray(offset, offset + length),
    });
  }
  return tables;
}

const glyphOf = (font: typeof fullFont, code: number) =>
  font.charToGlyph(String.fromCodePoint(code));
const outlineOf = (font: typeof fullFont, code: number) =>
  glyphOf(font, code).getPath(0, 0, 1000).toPathData(3);
const glyphs = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8')) as Record<string, number>;

describe('the icon font the app ships', () => {
  it('is what `npm run icons` makes from the app’s icon names and the installed package', async () => {
    expect(readFileSync(GLYPHS_FILE, 'utf8')).toBe(glyphsText(iconGlyphs()));
    expect(shipped.equals(await iconFont())).toBe(true);
  });

  it.each(ICON_NAMES.map((name) => [name]))(
    '%s draws with the full font’s outline, under its code point',
    (name) => {
      const code = glyphs[name];
      expect(code).toBeDefined();
      const outline = outlineOf(fullFont, code!);
      expect(outline.length).toBeGreaterThan(0);
      expect(outlineOf(shippedFont, code!)).toBe(outline);
    },
  );

  it('holds no glyph the app does not name, and no ligatures', () => {
    const codes = Object.keys(
      (shippedFont.tables.cmap as unknown as { glyphIndexMap: object }).glyphIndexMap,
    );
    expect(codes.map(Number).sort()).toEqual(ICON_NAMES.map((name) => glyphs[name]).sort());
    // The cutter keeps the substitution table's header, with none of the ligatures that turn
    // an icon's name into its glyph: the app draws by code point.
    const gsub = shippedFont.tables.gsub as { lookups?: unknown[] } | undefined;
    expect(gsub?.lookups ?? []).toEqual([]);
    expect(shipped.length).toBeLessThan(full.length / 20);
  });

  it('has table and file checksums a font checker accepts', () => {
    const sum = (data: Buffer) => {
      const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
      let total = 0;
      for (let i = 0; i < padded.length; i += 4) total = (total + padded.readUInt32BE(i)) >>> 0;
      return total;
    };
    expect(sum(shipped)).toBe(0xb1b0afba);
    for (const [tag, { sum: listed, data }] of readTables(shipped)) {
      const copy = tag === 'head' ? Buffer.from(data) : data;
      if (tag === 'head') copy.writeUInt32BE(0, 8);
      expect([tag, sum(copy)]).toEqual([tag, listed]);
    }
  });
});

describe('cutting a font', () => {
  it('refuses a code point the font has no glyph for, naming it', async () => {
    await expect(cutFont(full, [0xe0c8, 0x41])).rejects.toThrow('no glyph for 41');
  });

  it('keeps the advance width of each glyph it keeps', () => {
    for (const code of Object.values(glyphs)) {
      expect(glyphOf(shippedFont, code).advanceWidth).toBe(glyphOf(fullFont, code).advanceWidth);
    }
  });
});
