/**
 * Just enough of TrueType to cut an icon font down to the glyphs the app draws: read a font's
 * tables and its character map, and write a font that keeps the chosen characters' glyphs,
 * metrics and hinting settings under the same code points. Ligatures and kerning (GSUB, GPOS,
 * GDEF) are left out: the icons are drawn by code point, never by name.
 */

interface Table {
  readonly tag: string;
  readonly data: Buffer;
}

const TABLES_DROPPED = new Set(['GSUB', 'GPOS', 'GDEF', 'DSIG', 'hdmx', 'LTSH', 'VDMX', 'kern']);

// Flags of a composite glyph's component records.
const ARG_1_AND_2_ARE_WORDS = 0x0001;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;

export function readTables(font: Buffer): Map<string, Buffer> {
  const version = font.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x74727565) {
    throw new Error('not a TrueType font (glyf outlines)');
  }
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    if (offset + length > font.length) throw new Error(`table ${tag} runs past the file's end`);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  for (const tag of ['head', 'hhea', 'maxp', 'hmtx', 'loca', 'glyf', 'cmap']) {
    if (!tables.has(tag)) throw new Error(`the font has no ${tag} table`);
  }
  return tables;
}

function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const data = tables.get(tag);
  if (data === undefined) throw new Error(`the font has no ${tag} table`);
  return data;
}

/** Code point to glyph index, from the font's Windows Unicode map (format 4 or 12). */
export function readCharacterMap(font: Buffer): Map<number, number> {
  const cmap = table(readTables(font), 'cmap');
  const count = cmap.readUInt16BE(2);
  const subtables: { format: number; offset: number; platform: number; encoding: number }[] = [];
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    subtables.push({ platform, encoding, offset, format: cmap.readUInt16BE(offset) });
  }
  const chosen =
    subtables.find((s) => s.platform === 3 && s.encoding === 10 && s.format === 12) ??
    subtables.find((s) => s.platform === 3 && s.encoding === 1 && s.format === 4) ??
    subtables.find((s) => s.platform === 0 && (s.format === 4 || s.format === 12));
  if (chosen === undefined) throw new Error('the font has no Unicode character map');
  const map = new Map<number, number>();
  const at = chosen.offset;
  if (chosen.format === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const start = cmap.readUInt32BE(at + 16 + g * 12);
      const end = cmap.readUInt32BE(at + 20 + g * 12);
      const glyph = cmap.readUInt32BE(at + 24 + g * 12);
      for (let code = start; code <= end; code++) map.set(code, glyph + code - start);
    }
    return map;
  }
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (code + delta) & 0xffff;
      } else {
        const index = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        glyph = index === 0 ? 0 : (index + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

interface GlyphSource {
  readonly glyf: Buffer;
  readonly offsets: readonly number[];
}

function glyphSource(tables: Map<string, Buffer>): GlyphSource {
  const longOffsets = table(tables, 'head').readInt16BE(50) === 1;
  const glyphs = table(tables, 'maxp').readUInt16BE(4);
  const loca = table(tables, 'loca');
  const offsets: number[] = [];
  for (let i = 0; i <= glyphs; i++) {
    offsets.push(longOffsets ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  }
  return { glyf: table(tables, 'glyf'), offsets };
}

function glyphData({ glyf, offsets }: GlyphSource, glyph: number): Buffer {
  const start = offsets[glyph];
  const end = offsets[glyph + 1];
  if (start === undefined || end === undefined) throw new Error(`no glyph ${glyph}`);
  return glyf.subarray(start, end);
}

/** Calls back with the offset of each component's glyph index in a composite glyph. */
function eachComponent(data: Buffer, visit: (indexAt: number) => void): void {
  if (data.length === 0 || data.readInt16BE(0) >= 0) return;
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    visit(at + 2);
    at += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
    if (flags & WE_HAVE_A_SCALE) at += 2;
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) at += 4;
    else if (flags & WE_HAVE_A_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return;
  }
}

/** The new glyph order: .notdef, the chosen characters' glyphs, then any parts they are made of. */
function glyphOrder(source: GlyphSource, roots: readonly number[]): number[] {
  const order = [0];
  const seen = new Set(order);
  const queue = [...roots];
  while (queue.length > 0) {
    const glyph = queue.shift()!;
    if (seen.has(glyph)) continue;
    seen.add(glyph);
    order.push(glyph);
    const data = glyphData(source, glyph);
    eachComponent(data, (indexAt) => queue.push(data.readUInt16BE(indexAt)));
  }
  return order;
}

const pad4 = (data: Buffer) =>
  data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);

function checksum(data: Buffer): number {
  const padded = pad4(data);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A format 4 Windows Unicode map, one segment per code point, glyphs in code-point order. */
function characterMap(entries: readonly (readonly [number, number])[]): Buffer {
  const segments = [
    ...entries.map(([code, glyph]) => ({ code, glyph })),
    { code: 0xffff, glyph: 1 },
  ];
  const count = segments.length;
  const length = 16 + count * 8;
  const sub = Buffer.alloc(length);
  const power = 2 ** Math.floor(Math.log2(count));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(count * 2, 6);
  sub.writeUInt16BE(power * 2, 8);
  sub.writeUInt16BE(Math.log2(power), 10);
  sub.writeUInt16BE(count * 2 - power * 2, 12);
  segments.forEach(({ code, glyph }, s) => {
    sub.writeUInt16BE(code, 14 + s * 2);
    sub.writeUInt16BE(code, 16 + count * 2 + s * 2);
    sub.writeUInt16BE((glyph - code) & 0xffff, 16 + count * 4 + s * 2);
    // idRangeOffset stays 0: the glyph is the code point plus the delta.
  });
  const header = Buffer.alloc(12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(1, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(12, 8);
  return Buffer.concat([header, sub]);
}

function writeFont(tables: readonly Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const count = sorted.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  let offset = header.length;
  const bodies: Buffer[] = [];
  let headAt = -1;
  sorted.forEach(({ tag, data }, i) => {
    const record = 12 + i * 16;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    if (tag === 'head') headAt = offset;
    bodies.push(pad4(data));
    offset += pad4(data).length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // The whole file sums to the magic number once head's adjustment is in.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The font with only the glyphs of `codePoints`, under the same code points. Every code point
 * must have a glyph in the font.
 */
export function subsetFont(font: Buffer, codePoints: readonly number[]): Buffer {
  const tables = readTables(font);
  const map = readCharacterMap(font);
  const codes = [...new Set(codePoints)].sort((a, b) => a - b);
  const missing = codes.filter((code) => !map.has(code));
  if (missing.length > 0) {
    throw new Error(`the font has no glyph for ${missing.map((c) => c.toString(16)).join(', ')}`);
  }
  if (codes.some((code) => code >= 0xffff)) throw new Error('code points past U+FFFE are not kept');
  const source = glyphSource(tables);
  const order = glyphOrder(
    source,
    codes.map((code) => map.get(code)!),
  );
  const newIndex = new Map(order.map((glyph, index) => [glyph, index]));

  // Outlines, each composite's parts renumbered; every glyph starts on an even offset.
  const glyphs = order.map((glyph) => {
    const data = Buffer.from(glyphData(source, glyph));
    eachComponent(data, (indexAt) =>
      data.writeUInt16BE(newIndex.get(data.readUInt16BE(indexAt))!, indexAt),
    );
    return data.length % 2 === 0 ? data : Buffer.concat([data, Buffer.alloc(1)]);
  });
  const loca = Buffer.alloc((order.length + 1) * 4);
  let at = 0;
  glyphs.forEach((data, i) => {
    loca.writeUInt32BE(at, i * 4);
    at += data.length;
  });
  loca.writeUInt32BE(at, order.length * 4);

  // Every glyph keeps its own advance and side bearing.
  const hhea = Buffer.from(table(tables, 'hhea'));
  const oldMetrics = hhea.readUInt16BE(34);
  const hmtxOld = table(tables, 'hmtx');
  const hmtx = Buffer.alloc(order.length * 4);
  order.forEach((glyph, i) => {
    const full = Math.min(glyph, oldMetrics - 1);
    hmtx.writeUInt16BE(hmtxOld.readUInt16BE(full * 4), i * 4);
    const lsbAt = glyph < oldMetrics ? glyph * 4 + 2 : oldMetrics * 4 + (glyph - oldMetrics) * 2;
    hmtx.writeInt16BE(hmtxOld.readInt16BE(lsbAt), i * 4 + 2);
  });
  hhea.writeUInt16BE(order.length, 34);

  const head = Buffer.from(table(tables, 'head'));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const maxp = Buffer.from(table(tables, 'maxp'));
  maxp.writeUInt16BE(order.length, 4);

  const entries = codes.map((code) => [code, newIndex.get(map.get(code)!)!] as const);
  const replaced = new Map<string, Buffer>([
    ['head', head],
    ['hhea', hhea],
    ['maxp', maxp],
    ['hmtx', hmtx],
    ['loca', loca],
    ['glyf', Buffer.concat(glyphs)],
    ['cmap', characterMap(entries)],
  ]);
  const os2 = tables.get('OS/2');
  if (os2 !== undefined) {
    const copy = Buffer.from(os2);
    copy.writeUInt16BE(codes[0] ?? 0, 64);
    copy.writeUInt16BE(codes[codes.length - 1] ?? 0, 66);
    replaced.set('OS/2', copy);
  }
  const post = tables.get('post');
  if (post !== undefined) {
    // Format 3: no glyph names, which would have to be renumbered.
    const copy = Buffer.from(post.subarray(0, 32));
    copy.writeUInt32BE(0x00030000, 0);
    replaced.set('post', copy);
  }

  const kept: Table[] = [];
  for (const [tag, data] of tables) {
    if (TABLES_DROPPED.has(tag)) continue;
    kept.push({ tag, data: replaced.get(tag) ?? data });
  }
  return writeFont(kept);
}

/** A glyph's outline bytes, by code point: what must survive the cut unchanged. */
export function outlineOf(font: Buffer, codePoint: number): Buffer | undefined {
  const glyph = readCharacterMap(font).get(codePoint);
  if (glyph === undefined) return undefined;
  return glyphData(glyphSource(readTables(font)), glyph);
}
