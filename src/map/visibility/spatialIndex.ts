import { containsLatLng, geoPoint, type GeoPoint, type MapBounds } from '../../geo';
import type { PositionLines } from '../../overlays/pointList';
import type { OverlaySet } from '../../overlays/OverlaySet';
import type {
  MapMarker,
  MapPolygon,
  MapPolyline,
  Overlay,
  OverlayScope,
} from '../../overlays/overlays';

// Every camera move above the lines' zoom asks the index what is in view, and on the phones
// that runs in an interpreter (Hermes has no JIT): the answer must cost little more than
// handing it over. So the index is a grid of cells, each holding its points and the records
// they belong to:
//   - a cell whose points all lie inside the view gives its records without a point test;
//   - only the cells on the view's border test their points;
//   - the records found are marked in a bitmap by their place in the set, and read back from
//     it in ascending order: the answer comes in the set's order with no sort, and a record
//     seen in several cells is reported once.
// The grid is made by counting, in a few passes over the points, so building it costs less
// than a tree would. And it is made a tile at a time: start-up only deals the records into
// the tiles their points lie in, and a tile's grid is made when a query first reaches it, so
// a start-up grids the few tiles of the opening view rather than the whole dataset.

/**
 * Members added after the grid was built are scanned one by one until there are this many;
 * then the grid is rebuilt over all of them. Search markers come a few per session, while a
 * dataset that lands later arrives as thousands.
 */
const TAIL_LIMIT = 64;

/** Cell keys: the row's number in the low bits, below the column's. Rows stay under 2^22. */
const ROW_SPAN = 4_194_304;
const LAST_ROW = ROW_SPAN - 1;
/** Columns stop here: a key stays an exact integer, and truncation by `| 0` stays in range. */
const LAST_COLUMN = 1_000_000_000;

/** A table of every cell position is kept while it is at most this many times the cells there are. */
const DENSE_SPAN = 4;

/**
 * A record's points: a marker's one position, a shape's list, or a dataset shape's own lines
 * of [longitude, …, latitude] positions, read as `positionPoint` reads them.
 */
export type RecordPoints = GeoPoint | readonly GeoPoint[] | PositionLines;
export type PointsOf<T> = (record: T) => RecordPoints;

/** The longitude `geoPoint` makes of one outside [-180, 180). */
const wrapped = (longitude: number) => geoPoint(0, longitude).longitude;

/** Points gathered from records: the two lists, and where each record's begin. */
interface GatheredPoints {
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
  /** Record r's points run from recordStarts[r] to recordStarts[r + 1]; the last is the count. */
  readonly recordStarts: Uint32Array;
}

/** The two lists, copied into ones at least twice as long and long enough for `needed`. */
function grown(
  lats: Float64Array,
  lngs: Float64Array,
  needed: number,
): [Float64Array, Float64Array] {
  const size = Math.max(lats.length * 2, needed);
  const grownLats = new Float64Array(size);
  const grownLngs = new Float64Array(size);
  grownLats.set(lats);
  grownLngs.set(lngs);
  return [grownLats, grownLngs];
}

/**
 * Every record's points, in record order, in one pass. A dataset shape's positions are read in
 * place, clamped and wrapped as `geoPoint` would: no point objects are made for the index. A
 * ring's closing position, the same as its first, is not taken twice. The lists start at about
 * three points a record and grow when a dataset has more; written out per kind of record, as
 * this runs once for every point of a whole dataset.
 */
function gatherPoints(shapes: readonly RecordPoints[]): GatheredPoints {
  let lats: Float64Array = new Float64Array(shapes.length * 3 + 64);
  let lngs: Float64Array = new Float64Array(lats.length);
  const recordStarts = new Uint32Array(shapes.length + 1);
  let at = 0;
  for (let r = 0; r < shapes.length; r++) {
    recordStarts[r] = at;
    const shape = shapes[r]!;
    if (at + 1 > lats.length) [lats, lngs] = grown(lats, lngs, at + 1);
    if (!Array.isArray(shape)) {
      lats[at] = (shape as GeoPoint).latitude;
      lngs[at++] = (shape as GeoPoint).longitude;
    } else if (!Array.isArray(shape[0])) {
      const points = shape as readonly GeoPoint[];
      if (at + points.length > lats.length) [lats, lngs] = grown(lats, lngs, at + points.length);
      for (let i = 0; i < points.length; i++, at++) {
        lats[at] = points[i]!.latitude;
        lngs[at] = points[i]!.longitude;
      }
    } else {
      const lines = shape as PositionLines;
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i]!;
        let count = line.length;
        if (count > 1 && line[count - 1]!.length === 2 && line[0]!.length === 2) {
          const closing = line[count - 1]!;
          if (closing[0] === line[0]![0] && closing[1] === line[0]![1]) count--;
        }
        if (at + count > lats.length) [lats, lngs] = grown(lats, lngs, at + count);
        for (let j = 0; j < count; j++) {
          const position = line[j]!;
          // A position with no number gives no point; with one, it is both coordinates.
          if (position.length === 0) continue;
          const lat = position[position.length - 1]!;
          const lng = position[0]!;
          lats[at] = lat > 90 ? 90 : lat < -90 ? -90 : lat;
          lngs[at++] = lng >= -180 && lng < 180 ? lng : wrapped(lng);
        }
      }
    }
  }
  recordStarts[shapes.length] = at;
  return { lats, lngs, recordStarts };
}

/** Index of the lowest set bit of a power of two, by its remainder modulo 37 (all differ). */
const BIT_OF_POWER = (() => {
  const table = new Uint8Array(37);
  for (let bit = 0; bit < 32; bit++) table[2 ** bit % 37] = bit;
  return table;
})();

/**
 * Record places found by a query, as a bitmap over the places plus a summary bitmap of the
 * words in use, so reading them back costs what was found, not the size of the set. The
 * grid writes the marks itself (`markPlace`), inline, as a call per record would cost more
 * than the marking.
 */
class FoundPlaces {
  readonly words: Int32Array;
  readonly summary: Int32Array;

  constructor(places: number) {
    this.words = new Int32Array(Math.ceil(places / 32));
    this.summary = new Int32Array(Math.ceil(places / 1024));
  }

  /**
   * Writes `records[place]` for every marked place, ascending, into `out` from `count` on,
   * and clears the marks. Returns the new count.
   */
  drain<T>(records: readonly T[], out: T[], count: number): number {
    const words = this.words;
    const summary = this.summary;
    const bitOf = BIT_OF_POWER;
    for (let s = 0; s < summary.length; s++) {
      let inUse = summary[s]!;
      if (inUse === 0) continue;
      summary[s] = 0;
      do {
        const lowWord = inUse & -inUse;
        inUse ^= lowWord;
        const word = (s << 5) | bitOf[(lowWord >>> 0) % 37]!;
        let bits = words[word]!;
        words[word] = 0;
        const base = word << 5;
        do {
          const low = bits & -bits;
          bits ^= low;
          out[count++] = records[base | bitOf[(low >>> 0) % 37]!]!;
        } while (bits !== 0);
      } while (inUse !== 0);
    }
    return count;
  }
}

/**
 * A fixed grid over the points of a fixed list of records. A record's points that follow one
 * another in one cell make an entry, with the extent of those points: on the view's border an
 * entry wholly inside or wholly outside the view is settled by its extent, so only entries
 * that straddle the border test their points.
 */
class PointGrid {
  /** Cells per degree: a cell's column and row come from a multiplication, not a division. */
  private readonly perDegree: number;
  /** Cell number by key (column · ROW_SPAN + row); only cells with points exist. */
  private readonly cellOf = new Map<number, number>();
  private readonly cellCount: number;
  /**
   * Cell number by column and row over the cells' span (-1 where there is none), kept where
   * that span is not much larger than the cells there are; else null, and `cellOf` is asked.
   */
  private readonly cellAt: Int32Array | null = null;
  private minColumn = Infinity;
  private maxColumn = -Infinity;
  private minRow = Infinity;
  private maxRow = -Infinity;
  /** Per cell, the exact extent of its points, and where its entries start (and end, at c + 1). */
  private readonly cellMinLat: Float64Array;
  private readonly cellMaxLat: Float64Array;
  private readonly cellMinLng: Float64Array;
  private readonly cellMaxLng: Float64Array;
  private readonly cellEntries: Uint32Array;
  /** Per entry, grouped by cell and ascending by record within a cell. */
  private readonly entryRecord: Uint32Array;
  private readonly entryMinLat: Float64Array;
  private readonly entryMaxLat: Float64Array;
  private readonly entryMinLng: Float64Array;
  private readonly entryMaxLng: Float64Array;
  /** An entry's points, from its start to its end in `lats`/`lngs` (which keep record order). */
  private readonly entryStart: Uint32Array;
  private readonly entryEnd: Uint32Array;
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;

  /**
   * `places` are the records' places in the set, ascending, where the grid holds some of its
   * records only (a tile's); a query marks those places. Without them, record r is place r.
   */
  constructor(shapes: readonly RecordPoints[], cellSize: number, places?: ArrayLike<number>) {
    const perDegree = 1 / cellSize;
    this.perDegree = perDegree;
    const { lats, lngs, recordStarts } = gatherPoints(shapes);
    this.lats = lats;
    this.lngs = lngs;
    const pointCount = recordStarts[shapes.length]!;

    // Pass 1: every point's cell, in record order, cut into entries (there are at most as
    // many entries as points, so the lists are made that long and trimmed after).
    const cellOfEntry = new Uint32Array(pointCount);
    const recordOfEntry = new Uint32Array(pointCount);
    const startOfEntry = new Uint32Array(pointCount + 1);
    const entriesInCell = new Uint32Array(pointCount + 1);
    const cellOf = this.cellOf;
    let lastKey = NaN;
    let lastKeyCell = -1;
    let cells = 0;
    let entries = 0;
    for (let record = 0; record < shapes.length; record++) {
      const start = recordStarts[record]!;
      const at = recordStarts[record + 1]!;
      let lastCell = -1;
      for (let p = start; p < at; p++) {
        // Cells count from the south-west corner of the world, so both numbers are positive
        // and truncate with `| 0`, one instruction, where Math.floor is a call. Neither number
        // decreases as the value grows, for any value (infinities and NaN included), so the
        // cells between a box's corners hold every point inside it.
        const x = (lngs[p]! + 180) * perDegree;
        const y = (lats[p]! + 90) * perDegree;
        const column = x > 0 ? (x < LAST_COLUMN ? x | 0 : LAST_COLUMN) : 0;
        const row = y > 0 ? (y < LAST_ROW ? y | 0 : LAST_ROW) : 0;
        const key = column * ROW_SPAN + row;
        // Points in a row mostly share a cell: the last one found is tried before the map.
        let cell = key === lastKey ? lastKeyCell : cellOf.get(key);
        if (cell === undefined) {
          cell = cells++;
          cellOf.set(key, cell);
          if (column < this.minColumn) this.minColumn = column;
          if (column > this.maxColumn) this.maxColumn = column;
          if (row < this.minRow) this.minRow = row;
          if (row > this.maxRow) this.maxRow = row;
        }
        lastKey = key;
        lastKeyCell = cell;
        if (cell !== lastCell) {
          cellOfEntry[entries] = cell;
          recordOfEntry[entries] = record;
          startOfEntry[entries] = p;
          entriesInCell[cell]!++;
          entries++;
          lastCell = cell;
        }
      }
    }
    startOfEntry[entries] = pointCount;
    this.cellCount = cells;
    if (cells > 0) {
      const rows = this.maxRow - this.minRow + 1;
      const span = (this.maxColumn - this.minColumn + 1) * rows;
      if (span <= DENSE_SPAN * cells + 4096) {
        const cellAt = new Int32Array(span).fill(-1);
        this.cellOf.forEach((cell, key) => {
          const column = Math.floor(key / ROW_SPAN);
          const row = key - column * ROW_SPAN;
          cellAt[(column - this.minColumn) * rows + (row - this.minRow)] = cell;
        });
        this.cellAt = cellAt;
      }
    }

    // Pass 2: entries sorted by cell, stably, so each cell's records come ascending; with
    // the extents of entries and cells. (Locals, not fields: each field read is a lookup.)
    const cellEntries = new Uint32Array(cells + 1);
    for (let c = 0; c < cells; c++) cellEntries[c + 1] = cellEntries[c]! + entriesInCell[c]!;
    const cursor = cellEntries.slice(0, cells);
    const entryRecord = new Uint32Array(entries);
    const entryStart = new Uint32Array(entries);
    const entryEnd = new Uint32Array(entries);
    const entryMinLat = new Float64Array(entries);
    const entryMaxLat = new Float64Array(entries);
    const entryMinLng = new Float64Array(entries);
    const entryMaxLng = new Float64Array(entries);
    const cellMinLat = new Float64Array(cells).fill(Infinity);
    const cellMaxLat = new Float64Array(cells).fill(-Infinity);
    const cellMinLng = new Float64Array(cells).fill(Infinity);
    const cellMaxLng = new Float64Array(cells).fill(-Infinity);
    for (let e = 0; e < entries; e++) {
      const cell = cellOfEntry[e]!;
      const slot = cursor[cell]!++;
      const start = startOfEntry[e]!;
      const end = startOfEntry[e + 1]!;
      let minLat = lats[start]!;
      let maxLat = minLat;
      let minLng = lngs[start]!;
      let maxLng = minLng;
      for (let p = start + 1; p < end; p++) {
        const lat = lats[p]!;
        const lng = lngs[p]!;
        if (lat < minLat) minLat = lat;
        else if (lat > maxLat) maxLat = lat;
        if (lng < minLng) minLng = lng;
        else if (lng > maxLng) maxLng = lng;
      }
      entryRecord[slot] = places === undefined ? recordOfEntry[e]! : places[recordOfEntry[e]!]!;
      entryStart[slot] = start;
      entryEnd[slot] = end;
      entryMinLat[slot] = minLat;
      entryMaxLat[slot] = maxLat;
      entryMinLng[slot] = minLng;
      entryMaxLng[slot] = maxLng;
      if (minLat < cellMinLat[cell]!) cellMinLat[cell] = minLat;
      if (maxLat > cellMaxLat[cell]!) cellMaxLat[cell] = maxLat;
      if (minLng < cellMinLng[cell]!) cellMinLng[cell] = minLng;
      if (maxLng > cellMaxLng[cell]!) cellMaxLng[cell] = maxLng;
    }
    this.cellEntries = cellEntries;
    this.entryRecord = entryRecord;
    this.entryStart = entryStart;
    this.entryEnd = entryEnd;
    this.entryMinLat = entryMinLat;
    this.entryMaxLat = entryMaxLat;
    this.entryMinLng = entryMinLng;
    this.entryMaxLng = entryMaxLng;
    this.cellMinLat = cellMinLat;
    this.cellMaxLat = cellMaxLat;
    this.cellMinLng = cellMinLng;
    this.cellMaxLng = cellMaxLng;
  }

  /** Marks every record with a point inside the box (edges included). */
  markInside(
    minLng: number,
    minLat: number,
    maxLng: number,
    maxLat: number,
    found: FoundPlaces,
  ): void {
    if (this.cellCount === 0) return;
    // Inline, as in the build: a call each would cost more than the rest of a small query.
    const perDegree = this.perDegree;
    const x0 = (minLng + 180) * perDegree;
    const x1 = (maxLng + 180) * perDegree;
    const y0 = (minLat + 90) * perDegree;
    const y1 = (maxLat + 90) * perDegree;
    let firstColumn = x0 > 0 ? (x0 < LAST_COLUMN ? x0 | 0 : LAST_COLUMN) : 0;
    let lastColumn = x1 > 0 ? (x1 < LAST_COLUMN ? x1 | 0 : LAST_COLUMN) : 0;
    let firstRow = y0 > 0 ? (y0 < LAST_ROW ? y0 | 0 : LAST_ROW) : 0;
    let lastRow = y1 > 0 ? (y1 < LAST_ROW ? y1 | 0 : LAST_ROW) : 0;
    if (firstColumn < this.minColumn) firstColumn = this.minColumn;
    if (lastColumn > this.maxColumn) lastColumn = this.maxColumn;
    if (firstRow < this.minRow) firstRow = this.minRow;
    if (lastRow > this.maxRow) lastRow = this.maxRow;
    if (firstColumn > lastColumn || firstRow > lastRow) return;
    // A box wider than the data (the world, zoomed far out) visits the cells there are
    // rather than the places where cells could be.
    if ((lastColumn - firstColumn + 1) * (lastRow - firstRow + 1) > this.cellCount) {
      for (let cell = 0; cell < this.cellCount; cell++) {
        this.markCell(cell, minLng, minLat, maxLng, maxLat, found);
      }
      return;
    }
    const dense = this.cellAt;
    if (dense !== null) {
      const rows = this.maxRow - this.minRow + 1;
      for (let column = firstColumn; column <= lastColumn; column++) {
        const base = (column - this.minColumn) * rows - this.minRow;
        for (let row = firstRow; row <= lastRow; row++) {
          const cell = dense[base + row]!;
          if (cell >= 0) this.markCell(cell, minLng, minLat, maxLng, maxLat, found);
        }
      }
      return;
    }
    const cellOf = this.cellOf;
    for (let column = firstColumn; column <= lastColumn; column++) {
      const base = column * ROW_SPAN;
      for (let row = firstRow; row <= lastRow; row++) {
        const cell = cellOf.get(base + row);
        if (cell !== undefined) this.markCell(cell, minLng, minLat, maxLng, maxLat, found);
      }
    }
  }

  private markCell(
    cell: number,
    minLng: number,
    minLat: number,
    maxLng: number,
    maxLat: number,
    found: FoundPlaces,
  ): void {
    const cellMinLat = this.cellMinLat[cell]!;
    const cellMaxLat = this.cellMaxLat[cell]!;
    const cellMinLng = this.cellMinLng[cell]!;
    const cellMaxLng = this.cellMaxLng[cell]!;
    if (cellMaxLat < minLat || cellMinLat > maxLat || cellMaxLng < minLng || cellMinLng > maxLng) {
      return;
    }
    const words = found.words;
    const summary = found.summary;
    const entryRecord = this.entryRecord;
    const first = this.cellEntries[cell]!;
    const end = this.cellEntries[cell + 1]!;
    // The marking is written out inline, here and below: place p sets bit p of the bitmap,
    // and the first bit of a word sets that word's bit in the summary.
    const latInside = cellMinLat >= minLat && cellMaxLat <= maxLat;
    const lngInside = cellMinLng >= minLng && cellMaxLng <= maxLng;
    if (latInside && lngInside) {
      for (let e = first; e < end; e++) {
        const place = entryRecord[e]!;
        const word = place >>> 5;
        const old = words[word]!;
        if (old === 0) summary[word >>> 5]! |= 1 << (word & 31);
        words[word] = old | (1 << (place & 31));
      }
      return;
    }
    // Only one of the box's sides runs through most border cells: their entries are
    // tested on that axis alone.
    if (latInside) {
      this.markAlong(first, end, this.entryMinLng, this.entryMaxLng, minLng, maxLng, found);
      return;
    }
    if (lngInside) {
      this.markAlong(first, end, this.entryMinLat, this.entryMaxLat, minLat, maxLat, found);
      return;
    }
    const entryMinLat = this.entryMinLat;
    const entryMaxLat = this.entryMaxLat;
    const entryMinLng = this.entryMinLng;
    const entryMaxLng = this.entryMaxLng;
    for (let e = first; e < end; e++) {
      const lowLat = entryMinLat[e]!;
      const highLat = entryMaxLat[e]!;
      const lowLng = entryMinLng[e]!;
      const highLng = entryMaxLng[e]!;
      if (highLat < minLat || lowLat > maxLat || highLng < minLng || lowLng > maxLng) continue;
      if (
        !(lowLat >= minLat && highLat <= maxLat && lowLng >= minLng && highLng <= maxLng) &&
        !this.anyPointIn(e, minLng, minLat, maxLng, maxLat)
      ) {
        continue;
      }
      const place = entryRecord[e]!;
      const word = place >>> 5;
      const old = words[word]!;
      if (old === 0) summary[word >>> 5]! |= 1 << (word & 31);
      words[word] = old | (1 << (place & 31));
    }
  }

  /**
   * Marks the entries from `first` to `end` of a cell that lies inside the box on one axis,
   * testing them on the other: `lows` and `highs` are the entries' extents on it, `min` and
   * `max` the box's.
   */
  private markAlong(
    first: number,
    end: number,
    lows: Float64Array,
    highs: Float64Array,
    min: number,
    max: number,
    found: FoundPlaces,
  ): void {
    const words = found.words;
    const summary = found.summary;
    const entryRecord = this.entryRecord;
    for (let e = first; e < end; e++) {
      const low = lows[e]!;
      const high = highs[e]!;
      if (high < min || low > max) continue;
      if (
        (low < min || high > max) &&
        !this.anyPointAlong(e, lows === this.entryMinLat, min, max)
      ) {
        continue;
      }
      const place = entryRecord[e]!;
      const word = place >>> 5;
      const old = words[word]!;
      if (old === 0) summary[word >>> 5]! |= 1 << (word & 31);
      words[word] = old | (1 << (place & 31));
    }
  }

  /** Whether a point of the entry lies between `min` and `max` on one axis. */
  private anyPointAlong(entry: number, latitude: boolean, min: number, max: number): boolean {
    const values = latitude ? this.lats : this.lngs;
    const end = this.entryEnd[entry]!;
    for (let p = this.entryStart[entry]!; p < end; p++) {
      const value = values[p]!;
      if (value >= min && value <= max) return true;
    }
    return false;
  }

  /** Whether a point of the entry, which straddles the box's border, lies inside it. */
  private anyPointIn(
    entry: number,
    minLng: number,
    minLat: number,
    maxLng: number,
    maxLat: number,
  ): boolean {
    const lats = this.lats;
    const lngs = this.lngs;
    const end = this.entryEnd[entry]!;
    for (let p = this.entryStart[entry]!; p < end; p++) {
      const lat = lats[p]!;
      if (lat < minLat || lat > maxLat) continue;
      const lng = lngs[p]!;
      if (lng >= minLng && lng <= maxLng) return true;
    }
    return false;
  }
}

/** Bit of each scope, to tell cheaply whether two indexes can hold equal records. */
const SCOPE_BIT: Readonly<Record<OverlayScope, number>> = {
  cph: 1,
  frb: 2,
  search: 4,
  parked: 8,
};

/**
 * Side of a tile in cells. Every record is dealt into each tile that one of its points lies
 * in when the index is built, and a tile's grid is made when a query first reaches it: so
 * start-up reads every point once, and grids only the few tiles of the opening view.
 */
const TILE_CELLS = 16;

/** The records with a point in one tile, and their grid once a query needed it. */
interface Tile {
  readonly column: number;
  readonly row: number;
  /** Its place in the index's list of tiles. */
  readonly number: number;
  /** Ascending places in the set. */
  places: Uint32Array;
  grid: PointGrid | undefined;
}

const EMPTY_PLACES = new Uint32Array(0);

/** The tile key of a point, as a cell's key is made (see PointGrid), for tiles. */
function tileKey(lat: number, lng: number, perDegree: number): number {
  const x = (lng + 180) * perDegree;
  const y = (lat + 90) * perDegree;
  const column = x > 0 ? (x < LAST_COLUMN ? x | 0 : LAST_COLUMN) : 0;
  const row = y > 0 ? (y < LAST_ROW ? y | 0 : LAST_ROW) : 0;
  return column * ROW_SPAN + row;
}

/**
 * The keys of the tiles that a shape's points lie in, each once, into `keys`; returns how
 * many. The shape is a list: of points, or a dataset shape's lines, whose positions are read
 * as `gatherPoints` reads them, clamped and wrapped. Nearly every record of a dataset lies in
 * one tile, so a key is looked for among those found before it.
 */
function tileKeysOf(
  shape: readonly GeoPoint[] | PositionLines,
  perDegree: number,
  keys: number[],
): number {
  let count = 0;
  let last = NaN;
  if (shape.length === 0) return 0;
  // A line is a list; a point is not (a length is read faster than Array.isArray is called).
  if (typeof (shape[0] as { length?: number }).length !== 'number') {
    const points = shape as readonly GeoPoint[];
    for (let i = 0; i < points.length; i++) {
      const key = tileKey(points[i]!.latitude, points[i]!.longitude, perDegree);
      if (key !== last) count = count === 0 ? ((keys[0] = key), 1) : withKey(keys, count, key);
      last = key;
    }
    return count;
  }
  const lines = shape as PositionLines;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    for (let j = 0; j < line.length; j++) {
      const position = line[j]!;
      if (position.length === 0) continue;
      const lat = position[position.length - 1]!;
      const lng = position[0]!;
      // A position on the map needs neither clamping nor wrapping, and its numbers stay in
      // the range of `| 0`: the same key as tileKey's, in fewer steps.
      const key =
        lat >= -90 && lat <= 90 && lng >= -180 && lng < 180
          ? (((lng + 180) * perDegree) | 0) * ROW_SPAN + (((lat + 90) * perDegree) | 0)
          : tileKey(lat > 90 ? 90 : lat < -90 ? -90 : lat, wrapped(lng), perDegree);
      if (key !== last) count = count === 0 ? ((keys[0] = key), 1) : withKey(keys, count, key);
      last = key;
    }
  }
  return count;
}

/** `keys` with `key` among its first `count`, added if it was not; returns the new count. */
function withKey(keys: number[], count: number, key: number): number {
  for (let k = 0; k < count; k++) if (keys[k] === key) return count;
  keys[count] = key;
  return count + 1;
}

/** A line or an outline, as the map's sets hold them: a dataset's keep their own lines. */
type Shape = MapPolyline | MapPolygon;

/**
 * Records dealt into tiles: (tile, place) pairs in record order, then each tile's places,
 * ascending, grouped by counting (`finish`).
 */
class Dealing {
  readonly tiles = new Map<number, Tile>();
  readonly list: Tile[] = [];
  pairTile: Uint32Array;
  pairPlace: Uint32Array;
  pairs = 0;
  scopeBits = 0;
  private lastKey = NaN;
  private lastTile = 0;

  constructor(records: number) {
    this.pairTile = new Uint32Array(records + 64);
    this.pairPlace = new Uint32Array(records + 64);
  }

  /** The number of the tile of this key, made when first asked for. */
  tileOf(key: number): number {
    let tile = this.tiles.get(key);
    if (tile === undefined) {
      const column = Math.floor(key / ROW_SPAN);
      const row = key - column * ROW_SPAN;
      tile = { column, row, number: this.list.length, places: EMPTY_PLACES, grid: undefined };
      this.tiles.set(key, tile);
      this.list.push(tile);
    }
    return tile.number;
  }

  add(key: number, place: number): void {
    if (key !== this.lastKey) this.lastTile = this.tileOf((this.lastKey = key));
    if (this.pairs === this.pairTile.length) this.grow(1);
    this.pairTile[this.pairs] = this.lastTile;
    this.pairPlace[this.pairs++] = place;
  }

  /** Room for `more` pairs. */
  grow(more: number): void {
    const size = Math.max(this.pairTile.length * 2, this.pairs + more);
    const tiles = new Uint32Array(size);
    const places = new Uint32Array(size);
    tiles.set(this.pairTile);
    places.set(this.pairPlace);
    this.pairTile = tiles;
    this.pairPlace = places;
  }

  /** Gives every tile its places. */
  finish(): void {
    const { list, pairs, pairTile, pairPlace } = this;
    const inTile = new Uint32Array(list.length);
    for (let p = 0; p < pairs; p++) inTile[pairTile[p]!]!++;
    const places = new Uint32Array(pairs);
    const cursor = new Uint32Array(list.length);
    for (let t = 0, at = 0; t < list.length; t++) {
      cursor[t] = at;
      list[t]!.places = places.subarray(at, at + inTile[t]!);
      at += inTile[t]!;
    }
    for (let p = 0; p < pairs; p++) places[cursor[pairTile[p]!]!++] = pairPlace[p]!;
  }
}

/**
 * A spatial index that follows one overlay set of the map screen. The full sets only grow,
 * and their records never change once built, so the index is built once per dataset and
 * later additions (search markers) wait in a short list that is scanned directly. It answers
 * with exactly the members a full scan would find, in the set's insertion order.
 *
 * A query looks in the tiles the region overlaps: a record with a point inside the region is
 * in the tile of that point. A record in several of them is marked once, by its place.
 */
export class OverlaySetIndex<T extends Overlay> {
  private records: T[] = [];
  private tiles = new Map<number, Tile>();
  private tileList: Tile[] = [];
  private found: FoundPlaces = new FoundPlaces(0);
  private tail: T[] = [];
  private seenRevision = -1;
  private seenSize = 0;
  private scopeBits = 0;
  /** The last answer, from 0 to the count `query` returned; reused from query to query. */
  private readonly answer: T[] = [];
  private readonly tilesPerDegree: number;
  /** The records are pins, whose positions the index reads in place (see `ofPins`). */
  private kind: 'pins' | undefined;

  /**
   * An index of pins, which reads their positions in place: a set of ten thousand pins
   * notices a call per pin.
   */
  static ofPins(set: OverlaySet<MapMarker>, cellSize?: number): OverlaySetIndex<MapMarker> {
    const index = new OverlaySetIndex(set, (pin) => pin.position, cellSize);
    index.kind = 'pins';
    return index;
  }

  /**
   * An index of lines or outlines, which reads a dataset shape's own lines (its points are
   * made only once it is drawn), and any other shape's points.
   */
  static ofShapes<S extends Shape>(set: OverlaySet<S>, cellSize?: number): OverlaySetIndex<S> {
    return new OverlaySetIndex<S>(set, (shape) => shape.lines ?? shape.points, cellSize);
  }

  constructor(
    private readonly set: OverlaySet<T>,
    private readonly pointsOf: PointsOf<T>,
    /** Side of a grid cell in degrees: about a screen's worth of the closest zoom it serves. */
    private readonly cellSize = 0.002,
  ) {
    this.tilesPerDegree = 1 / (cellSize * TILE_CELLS);
  }

  /** Catches up with the set; costs nothing when the set has not changed. */
  sync(): void {
    const { revision, size } = this.set;
    if (revision === this.seenRevision) return;
    const added = size - this.seenSize;
    // Each addition moves revision and size by one; anything else means removals.
    const onlyAdded = this.seenRevision >= 0 && revision - this.seenRevision === added;
    if (onlyAdded && this.tail.length + added <= TAIL_LIMIT) {
      const { members } = this.set;
      for (let i = size - added; i < size; i++) this.addToTail(members[i]!);
    } else {
      this.rebuild();
    }
    this.seenRevision = revision;
    this.seenSize = size;
  }

  /**
   * The scopes of the members, one bit each. Records of two indexes whose scopes differ are
   * never equal, so their answers can be joined without looking for repeats.
   */
  get scopes(): number {
    this.sync();
    return this.scopeBits;
  }

  /**
   * Finds the members with a point inside the region. They are `answer` from 0 to the
   * count returned, in the set's order; the list is overwritten by the next query.
   */
  query(region: MapBounds): number {
    this.sync();
    const sw = region.southwest;
    const ne = region.northeast;
    if (sw.longitude <= ne.longitude) {
      this.markInside(sw.longitude, sw.latitude, ne.longitude, ne.latitude);
    } else {
      // Across 180°: one box on each side of the meridian, their open ends keeping the test
      // the region's own for any longitude.
      this.markInside(sw.longitude, sw.latitude, Infinity, ne.latitude);
      this.markInside(-Infinity, sw.latitude, ne.longitude, ne.latitude);
    }
    let count = this.found.drain(this.records, this.answer, 0);
    const tail = this.tail;
    for (let i = 0; i < tail.length; i++) {
      if (this.hasPointInside(region, tail[i]!)) this.answer[count++] = tail[i]!;
    }
    return count;
  }

  /** What the last `query` found (entries past its count are stale). */
  get lastAnswer(): readonly T[] {
    return this.answer;
  }

  /** The members with a point inside the region, in the set's order, as a new list. */
  inside(region: MapBounds): T[] {
    return this.answer.slice(0, this.query(region));
  }

  /** Marks the members with a point inside the box, in every tile it overlaps. */
  private markInside(minLng: number, minLat: number, maxLng: number, maxLat: number): void {
    if (this.tileList.length === 0) return;
    // As tileKey, inline: a call each would cost more than the rest of a small query.
    const perDegree = this.tilesPerDegree;
    const x0 = (minLng + 180) * perDegree;
    const x1 = (maxLng + 180) * perDegree;
    const y0 = (minLat + 90) * perDegree;
    const y1 = (maxLat + 90) * perDegree;
    const firstColumn = x0 > 0 ? (x0 < LAST_COLUMN ? x0 | 0 : LAST_COLUMN) : 0;
    const lastColumn = x1 > 0 ? (x1 < LAST_COLUMN ? x1 | 0 : LAST_COLUMN) : 0;
    const firstRow = y0 > 0 ? (y0 < LAST_ROW ? y0 | 0 : LAST_ROW) : 0;
    const lastRow = y1 > 0 ? (y1 < LAST_ROW ? y1 | 0 : LAST_ROW) : 0;
    const list = this.tileList;
    // A box wider than the data visits the tiles there are, not the places tiles could be.
    if ((lastColumn - firstColumn + 1) * (lastRow - firstRow + 1) > list.length) {
      for (let t = 0; t < list.length; t++) {
        const tile = list[t]!;
        if (tile.column < firstColumn || tile.column > lastColumn) continue;
        if (tile.row < firstRow || tile.row > lastRow) continue;
        this.gridOf(tile).markInside(minLng, minLat, maxLng, maxLat, this.found);
      }
      return;
    }
    const tiles = this.tiles;
    for (let column = firstColumn; column <= lastColumn; column++) {
      for (let row = firstRow; row <= lastRow; row++) {
        const tile = tiles.get(column * ROW_SPAN + row);
        if (tile !== undefined) {
          this.gridOf(tile).markInside(minLng, minLat, maxLng, maxLat, this.found);
        }
      }
    }
  }

  /** The tile's grid, made the first time a query reaches the tile. */
  private gridOf(tile: Tile): PointGrid {
    if (tile.grid !== undefined) return tile.grid;
    const { places } = tile;
    const shapes = new Array<RecordPoints>(places.length);
    for (let i = 0; i < places.length; i++) shapes[i] = this.pointsOf(this.records[places[i]!]!);
    tile.grid = new PointGrid(shapes, this.cellSize, places);
    return tile.grid;
  }

  private hasPointInside(region: MapBounds, record: T): boolean {
    const { lats, lngs, recordStarts } = gatherPoints([this.pointsOf(record)]);
    for (let p = 0; p < recordStarts[1]!; p++) {
      if (containsLatLng(region, lats[p]!, lngs[p]!)) return true;
    }
    return false;
  }

  private addToTail(record: T): void {
    this.tail.push(record);
    this.scopeBits |= SCOPE_BIT[record.scope];
  }

  /**
   * Deals every record into the tiles its points lie in. The loops are written out, with
   * typed lists: a whole dataset passes here, and under Hermes every call, callback and
   * iterator costs per record. Pins have a loop of their own.
   */
  private rebuild(): void {
    const records = this.set.toArray();
    const deal = new Dealing(records.length);
    if (this.kind === 'pins') this.dealPins(records as unknown as readonly MapMarker[], deal);
    else this.dealAny(records, deal);
    this.records = records;
    this.tiles = deal.tiles;
    this.tileList = deal.list;
    this.found = new FoundPlaces(records.length);
    this.tail = [];
    this.scopeBits = deal.scopeBits;
    this.answer.length = 0;
  }

  private dealAny(records: readonly T[], deal: Dealing): void {
    const pointsOf = this.pointsOf;
    const perDegree = this.tilesPerDegree;
    const keys: number[] = [];
    let lastScope: OverlayScope | undefined;
    for (let i = 0; i < records.length; i++) {
      const record = records[i]!;
      if (record.scope !== lastScope) deal.scopeBits |= SCOPE_BIT[(lastScope = record.scope)];
      const shape = pointsOf(record);
      let found = 1;
      if (!Array.isArray(shape)) {
        keys[0] = tileKey((shape as GeoPoint).latitude, (shape as GeoPoint).longitude, perDegree);
      } else {
        found = tileKeysOf(shape as readonly GeoPoint[] | PositionLines, perDegree, keys);
      }
      // A record with no point is inside no region: it is in no tile.
      for (let k = 0; k < found; k++) deal.add(keys[k]!, i);
    }
    deal.finish();
  }

  /** Pins: one point each, their position. */
  private dealPins(pins: readonly MapMarker[], deal: Dealing): void {
    const perDegree = this.tilesPerDegree;
    let lastScope: OverlayScope | undefined;
    let lastKey = NaN;
    let lastTile = 0;
    let pairs = deal.pairs;
    const pairTile = deal.pairTile;
    const pairPlace = deal.pairPlace;
    for (let i = 0; i < pins.length; i++) {
      const pin = pins[i]!;
      if (pin.scope !== lastScope) deal.scopeBits |= SCOPE_BIT[(lastScope = pin.scope)];
      const { latitude, longitude } = pin.position;
      // As tileKey, inline.
      const x = (longitude + 180) * perDegree;
      const y = (latitude + 90) * perDegree;
      const column = x > 0 ? (x < LAST_COLUMN ? x | 0 : LAST_COLUMN) : 0;
      const row = y > 0 ? (y < LAST_ROW ? y | 0 : LAST_ROW) : 0;
      const key = column * ROW_SPAN + row;
      // Neighbours in a dataset mostly share a tile: the last one is tried before the map.
      if (key !== lastKey) lastTile = deal.tileOf((lastKey = key));
      pairTile[pairs] = lastTile;
      pairPlace[pairs++] = i;
    }
    deal.pairs = pairs;
    deal.finish();
  }
}
