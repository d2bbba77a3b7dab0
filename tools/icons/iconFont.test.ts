import { readFileSync } from 'node:fs';
import { ICON_NAMES } from '../../src/platform/icons/iconNames';
import { FONT_FILE, GLYPHS_FILE, glyphsText, iconFont, iconGlyphs, SOURCE_FONT } from './iconFont';
import { outlineOf, readCharacterMap, readTables, subsetFont } from './trueType';

const shipped = readFileSync(FONT_FILE);
const full = readFileSync(SOURCE_FONT);
const glyphs = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8')) as Record<string, number>;

describe('the icon font the app ships', () => {
  it('is what `npm run icons` makes from the app’s icon names and the installed package', () => {
    expect(readFileSync(GLYPHS_FILE, 'utf8')).toBe(glyphsText(iconGlyphs()));
    expect(shipped.equals(iconFont())).toBe(true);
  });

  it.each(ICON_NAMES.map((name) => [name]))(
    '%s draws with the full font’s outline, under its code point',
    (name) => {
      const code = glyphs[name];
      expect(code).toBeDefined();
      const outline = outlineOf(full, code!)!;
      expect(outline.length).toBeGreaterThan(0);
      // Each glyph is kept to an even length; the bytes before that are the outline itself.
      expect(outlineOf(shipped, code!)!.subarray(0, outline.length).equals(outline)).toBe(true);
    },
  );

  it('holds no glyph the app does not name, and no ligature tables', () => {
    expect([...readCharacterMap(shipped).keys()].sort()).toEqual(
      ICON_NAMES.map((name) => glyphs[name]).sort(),
    );
    const tables = readTables(shipped);
    expect(['GSUB', 'GPOS'].filter((tag) => tables.has(tag))).toEqual([]);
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
    const count = shipped.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const record = 12 + i * 16;
      const tag = shipped.toString('latin1', record, record + 4);
      const data = readTables(shipped).get(tag)!;
      const copy = tag === 'head' ? Buffer.from(data) : data;
      if (tag === 'head') copy.writeUInt32BE(0, 8);
      expect([tag, sum(copy)]).toEqual([tag, shipped.readUInt32BE(record + 4)]);
    }
  });
});

describe('cutting a font', () => {
  it('refuses a code point the font has no glyph for, naming it', () => {
    expect(() => subsetFont(full, [0xe0c8, 0x41])).toThrow('no glyph for 41');
  });

  it('keeps the advance width of each glyph it keeps', () => {
    const advance = (font: Buffer, code: number) => {
      const tables = readTables(font);
      const glyph = readCharacterMap(font).get(code)!;
      const metrics = tables.get('hhea')!.readUInt16BE(34);
      return tables.get('hmtx')!.readUInt16BE(Math.min(glyph, metrics - 1) * 4);
    };
    for (const code of Object.values(glyphs)) {
      expect(advance(shipped, code)).toBe(advance(full, code));
    }
  });
});
