import type { GeoPoint } from '../../../geo';
import type { PositionLines } from '../../../overlays/pointList';
import * as cells from './cellKey';
import type { FoundPlaces } from './foundPlaces';
import { wrapped, type RecordPoints } from './gatherPoints';
import { PointGrid } from './pointGrid';

// Module constants rather than imported names in the loops below: in the app's bundle every
// use of an imported name is a property read, and these run per point.
const { cellKey, keyColumn, keyRow, truncatesOnTheMap, LAST_COLUMN, LAST_ROW, ROW_SPAN } = cells;

/**
 * Side of a tile in cells. Every item is put into each tile that one of its points lies in
 * when the tiles are made, and a tile's grid is made when a query first reaches it: so
 * start-up reads every point once, and grids only the few tiles of the opening view.
 */
const TILE_CELLS = 16;

/** The items with a point in one tile, and their grid once a query needed it. */
interface Tile {
  readonly column: number;
  readonly row: number;
  /** Its place in the list of tiles. */
  readonly number: number;
  /** Ascending places of its items. */
  places: Uint32Array;
  grid: PointGrid | undefined;
}

const EMPTY_PLACES = new Uint32Array(0);

// What `ofShapes` finds of a line's tiles besides a key (keys are never negative).
const NO_TILE = -1;
const MIXED = -2;

/**
 * The keys of the tiles that a shape's points lie in, each once, into `keys`; returns how
 * many. The shape is a list: of points, or a dataset shape's lines, whose positions are read
 * as `gatherPoints` reads them, clamped and wrapped, so that an item lands in the tile whose
 * grid holds its point. Nearly every item of a dataset lies in one tile, so a key is looked
 * for among those found before it.
 *
 * `truncates` says the tiles are coarse enough for `truncatesOnTheMap`: then a position on the
 * map, as nearly all are, takes the short form of the key.
 */
function tileKeysOf(
  shape: readonly GeoPoint[] | PositionLines,
  perDegree: number,
  truncates: boolean,
  keys: number[],
): number {
  let count = 0;
  let last = NaN;
  if (shape.length === 0) return 0;
  // A line is a list; a point is not (a length is read faster than Array.isArray is called).
  if (typeof (shape[0] as { length?: number }).length !== 'number') {
    const points = shape as readonly GeoPoint[];
    for (let i = 0; i < points.length; i++) {
      const key = cellKey(points[i]!.latitude, points[i]!.longitude, perDegree);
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
      // On the map, and in a grid where no number there reaches its clamp, `cellKey` is a
      // bare truncation of each number: the same key in fewer steps.
      const key =
        truncates && lat >= -90 && lat <= 90 && lng >= -180 && lng < 180
          ? (((lng + 180) * perDegree) | 0) * ROW_SPAN + (((lat + 90) * perDegree) | 0)
          : cellKey(lat > 90 ? 90 : lat < -90 ? -90 : lat, wrapped(lng), perDegree);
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

/**
 * Items put into tiles, as (tile, place) pairs in item order; `finish` then gives each tile
 * its places, ascending, grouped by counting.
 */
class TileFiling {
  readonly tiles = new Map<number, Tile>();
  readonly list: Tile[] = [];
  pairTile: Uint32Array;
  pairPlace: Uint32Array;
  pairs = 0;
  private lastKey = NaN;
  private lastTile = 0;

  constructor(items: number) {
    this.pairTile = new Uint32Array(items + 64);
    this.pairPlace = new Uint32Array(items + 64);
  }

  /** The number of the tile of this key, made when first asked for. */
  tileOf(key: number): number {
    let tile = this.tiles.get(key);
    if (tile === undefined) {
      tile = {
        column: keyColumn(key),
        row: keyRow(key),
        number: this.list.length,
        places: EMPTY_PLACES,
        grid: undefined,
      };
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
  private grow(more: number): void {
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
 * A fixed list of items in tiles, each tile with its point grid: the index itself, knowing its
 * items only by their places in the list and their points, read by `pointsOf` (as kdbush
 * reads a point's x and y by callbacks). A query marks the places of the items with a point
 * inside a box, in every tile the box overlaps: an item with a point inside the box is in the
 * tile of that point.
 *
 * The loops that fill the tiles are written out, with typed lists: a whole dataset passes
 * there, and under Hermes every call, callback and iterator costs per item.
 */
export class TileIndex<T> {
  private tiles = new Map<number, Tile>();
  private list: Tile[] = [];
  /** Tiles per degree. */
  readonly perDegree: number;

  /** Items with any kind of points. */
  static of<T>(items: readonly T[], pointsOf: (item: T) => RecordPoints, cellSize: number) {
    const index = new TileIndex(items, pointsOf, cellSize);
    const filing = new TileFiling(items.length);
    const perDegree = index.perDegree;
    const truncates = truncatesOnTheMap(perDegree);
    const keys: number[] = [];
    for (let i = 0; i < items.length; i++) {
      const shape = pointsOf(items[i]!);
      let found = 1;
      if (!Array.isArray(shape)) {
        keys[0] = cellKey((shape as GeoPoint).latitude, (shape as GeoPoint).longitude, perDegree);
      } else {
        const lines = shape as readonly GeoPoint[] | PositionLines;
        found = tileKeysOf(lines, perDegree, truncates, keys);
      }
      // An item with no point is inside no box: it is in no tile.
      for (let k = 0; k < found; k++) filing.add(keys[k]!, i);
    }
    return index.filed(filing);
  }

  /**
   * Lines or outlines, a dataset shape's own lines read in place, any other shape's points.
   * The usual dataset shape, one line whose positions are all on the map and in one tile, is
   * filed without a call: a whole dataset passes here, and under Hermes a call per shape costs
   * about as much as reading its positions. Any other shape goes the way `of` takes it.
   */
  static ofShapes<
    T extends { readonly lines?: PositionLines; readonly points: readonly GeoPoint[] },
  >(items: readonly T[], cellSize: number) {
    const pointsOf = (item: T): RecordPoints => item.lines ?? item.points;
    const index = new TileIndex(items, pointsOf, cellSize);
    const filing = new TileFiling(items.length);
    const perDegree = index.perDegree;
    const truncates = truncatesOnTheMap(perDegree);
    const keys: number[] = [];
    let lastKey = NaN;
    let lastTile = 0;
    for (let i = 0; i < items.length; i++) {
      const lines = items[i]!.lines;
      if (truncates && lines !== undefined && lines.length === 1) {
        const line = lines[0]!;
        // The one tile of the line's positions: NO_TILE for none, MIXED when they are not all
        // on the map with two numbers each, or not all in one tile.
        let key = NO_TILE;
        for (let j = 0; j < line.length; j++) {
          const position = line[j]!;
          const lng = position[0]!;
          const lat = position[1]!;
          if (position.length !== 2 || !(lat >= -90 && lat <= 90 && lng >= -180 && lng < 180)) {
            key = MIXED;
            break;
          }
          // `cellKey` on the map, as `tileKeysOf` writes it out.
          const k = (((lng + 180) * perDegree) | 0) * ROW_SPAN + (((lat + 90) * perDegree) | 0);
          if (key === NO_TILE) key = k;
          else if (k !== key) {
            key = MIXED;
            break;
          }
        }
        if (key === NO_TILE) continue;
        if (key !== MIXED) {
          // `filing.add`, written out.
          if (key !== lastKey) lastTile = filing.tileOf((lastKey = key));
          if (filing.pairs === filing.pairTile.length) filing.add(key, i);
          else {
            filing.pairTile[filing.pairs] = lastTile;
            filing.pairPlace[filing.pairs++] = i;
          }
          continue;
        }
      }
      const found = tileKeysOf(
        pointsOf(items[i]!) as readonly GeoPoint[],
        perDegree,
        truncates,
        keys,
      );
      for (let k = 0; k < found; k++) filing.add(keys[k]!, i);
    }
    return index.filed(filing);
  }

  /** Items of one position each, read in place: ten thousand pins notice a call per pin. */
  static ofPositions<T extends { readonly position: GeoPoint }>(
    items: readonly T[],
    cellSize: number,
  ) {
    const index = new TileIndex(items, (item) => item.position, cellSize);
    const filing = new TileFiling(items.length);
    const perDegree = index.perDegree;
    let lastKey = NaN;
    let lastTile = 0;
    const pairTile = filing.pairTile;
    const pairPlace = filing.pairPlace;
    for (let i = 0; i < items.length; i++) {
      const { latitude, longitude } = items[i]!.position;
      // The key as `cellKey` makes it, written out.
      const x = (longitude + 180) * perDegree;
      const y = (latitude + 90) * perDegree;
      const column = x > 0 ? (x < LAST_COLUMN ? x | 0 : LAST_COLUMN) : 0;
      const row = y > 0 ? (y < LAST_ROW ? y | 0 : LAST_ROW) : 0;
      const key = column * ROW_SPAN + row;
      // Neighbours in a dataset mostly share a tile: the last one is tried before the map.
      if (key !== lastKey) lastTile = filing.tileOf((lastKey = key));
      pairTile[i] = lastTile;
      pairPlace[i] = i;
    }
    filing.pairs = items.length;
    return index.filed(filing);
  }

  private constructor(
    private readonly items: readonly T[],
    private readonly pointsOf: (item: T) => RecordPoints,
    /** Side of a grid cell in degrees. */
    private readonly cellSize: number,
  ) {
    this.perDegree = 1 / (cellSize * TILE_CELLS);
  }

  private filed(filing: TileFiling): this {
    filing.finish();
    this.tiles = filing.tiles;
    this.list = filing.list;
    return this;
  }

  /** The keys of the tiles that hold items, in the order they were first met. */
  keys(): number[] {
    return [...this.tiles.keys()];
  }

  /** Marks the items with a point inside the box (edges included), in every tile it overlaps. */
  markInside(minLng: number, minLat: number, maxLng: number, maxLat: number, found: FoundPlaces) {
    const list = this.list;
    // An empty box, or one with no number (NaN) for an edge, holds no point.
    if (list.length === 0 || !(minLng <= maxLng && minLat <= maxLat)) return;
    // The columns and rows of the box's corners, as `cellIndex` makes them, written out: a
    // call each would cost more than the rest of a small query.
    const perDegree = this.perDegree;
    const x0 = (minLng + 180) * perDegree;
    const x1 = (maxLng + 180) * perDegree;
    const y0 = (minLat + 90) * perDegree;
    const y1 = (maxLat + 90) * perDegree;
    const firstColumn = x0 > 0 ? (x0 < LAST_COLUMN ? x0 | 0 : LAST_COLUMN) : 0;
    const lastColumn = x1 > 0 ? (x1 < LAST_COLUMN ? x1 | 0 : LAST_COLUMN) : 0;
    const firstRow = y0 > 0 ? (y0 < LAST_ROW ? y0 | 0 : LAST_ROW) : 0;
    const lastRow = y1 > 0 ? (y1 < LAST_ROW ? y1 | 0 : LAST_ROW) : 0;
    // A box wider than the data visits the tiles there are, not the places tiles could be.
    if ((lastColumn - firstColumn + 1) * (lastRow - firstRow + 1) > list.length) {
      for (let t = 0; t < list.length; t++) {
        const tile = list[t]!;
        if (tile.column < firstColumn || tile.column > lastColumn) continue;
        if (tile.row < firstRow || tile.row > lastRow) continue;
        this.gridOf(tile).markInside(minLng, minLat, maxLng, maxLat, found);
      }
      return;
    }
    const tiles = this.tiles;
    for (let column = firstColumn; column <= lastColumn; column++) {
      for (let row = firstRow; row <= lastRow; row++) {
        const tile = tiles.get(column * ROW_SPAN + row);
        if (tile !== undefined) this.gridOf(tile).markInside(minLng, minLat, maxLng, maxLat, found);
      }
    }
  }

  /** The tile's grid, made the first time a query reaches the tile. */
  private gridOf(tile: Tile): PointGrid {
    if (tile.grid !== undefined) return tile.grid;
    const { places } = tile;
    const shapes = new Array<RecordPoints>(places.length);
    for (let i = 0; i < places.length; i++) shapes[i] = this.pointsOf(this.items[places[i]!]!);
    tile.grid = PointGrid.of(shapes, this.cellSize, places);
    return tile.grid;
  }
}
