import * as cells from './cellKey';
import type { FoundPlaces } from './foundPlaces';
import { gatherPoints, type GatheredPoints, type RecordPoints } from './gatherPoints';

// Module constants rather than imported names in the loops below: in the app's bundle every
// use of an imported name is a property read, and the build runs one per point.
const { keyColumn, keyRow, LAST_COLUMN, LAST_ROW, ROW_SPAN } = cells;

/** A table of every cell position is kept while it is at most this many times the cells there are. */
const DENSE_SPAN = 4;

/**
 * A fixed grid over the points of a fixed list of records, which it knows by number only. A
 * record's points that follow one another in one cell make an entry, with the extent of those
 * points: on the view's border an entry wholly inside or wholly outside the view is settled by
 * its extent, so only entries that straddle the border test their points.
 *
 * The grid is made by counting, in a few passes over the points, so building it costs less
 * than a tree would: a cell's column and row are a multiplication and a truncation each.
 */
export class PointGrid {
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

  /** A grid over the records' points, read as `gatherPoints` reads them. */
  static of(shapes: readonly RecordPoints[], cellSize: number, places?: ArrayLike<number>) {
    return new PointGrid(gatherPoints(shapes), cellSize, places);
  }

  /**
   * `places` are the records' places in the set, ascending, where the grid holds some of its
   * records only (a tile's); a query marks those places. Without them, record r is place r.
   */
  constructor(points: GatheredPoints, cellSize: number, places?: ArrayLike<number>) {
    const perDegree = 1 / cellSize;
    this.perDegree = perDegree;
    const { lats, lngs, recordStarts } = points;
    this.lats = lats;
    this.lngs = lngs;
    const records = recordStarts.length - 1;
    const pointCount = recordStarts[records]!;

    // Pass 1: every point's cell, in record order, cut into entries (there are at most as
    // many entries as points, so the lists are made that long and trimmed after).
    const cellOfEntry = new Uint32Array(pointCount);
    const recordOfEntry = new Uint32Array(pointCount);
    const startOfEntry = new Uint32Array(pointCount);
    const endOfEntry = new Uint32Array(pointCount);
    const entriesInCell = new Uint32Array(pointCount + 1);
    const cellOf = this.cellOf;
    let lastKey = NaN;
    let lastKeyCell = -1;
    let cells = 0;
    let entries = 0;
    /** Whether the last entry still takes points: it ends where the next one starts. */
    let open = false;
    for (let record = 0; record < records; record++) {
      const start = recordStarts[record]!;
      const at = recordStarts[record + 1]!;
      let lastCell = -1;
      for (let p = start; p < at; p++) {
        // The cell key as `cellKey` makes it, written out: this runs for every point.
        const x = (lngs[p]! + 180) * perDegree;
        const y = (lats[p]! + 90) * perDegree;
        // A point with no number (NaN) is inside no box: it joins no cell and no entry, as a
        // cell's or an entry's extent would not count it, and a test on one axis could pass.
        if (x !== x || y !== y) {
          if (open) endOfEntry[entries - 1] = p;
          open = false;
          lastCell = -1;
          continue;
        }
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
          if (open) endOfEntry[entries - 1] = p;
          open = true;
          cellOfEntry[entries] = cell;
          recordOfEntry[entries] = record;
          startOfEntry[entries] = p;
          entriesInCell[cell]!++;
          entries++;
          lastCell = cell;
        }
      }
    }
    if (open) endOfEntry[entries - 1] = pointCount;
    this.cellCount = cells;
    if (cells > 0) {
      const rows = this.maxRow - this.minRow + 1;
      const span = (this.maxColumn - this.minColumn + 1) * rows;
      if (span <= DENSE_SPAN * cells + 4096) {
        const cellAt = new Int32Array(span).fill(-1);
        this.cellOf.forEach((cell, key) => {
          cellAt[(keyColumn(key) - this.minColumn) * rows + (keyRow(key) - this.minRow)] = cell;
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
      const end = endOfEntry[e]!;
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

  /** The keys of the cells that hold points, in the order the cells were first met. */
  keys(): number[] {
    return [...this.cellOf.keys()];
  }

  /** Marks every record with a point inside the box (edges included). */
  markInside(
    minLng: number,
    minLat: number,
    maxLng: number,
    maxLat: number,
    found: FoundPlaces,
  ): void {
    // An empty box, or one with no number (NaN) for an edge, holds no point.
    if (this.cellCount === 0 || !(minLng <= maxLng && minLat <= maxLat)) return;
    // The columns and rows of the box's corners, as `cellIndex` makes them, written out: a
    // call each would cost more than the rest of a small query.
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
    // The marking is `FoundPlaces.mark`, written out here and below: a call per record would
    // cost more than the marking.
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
