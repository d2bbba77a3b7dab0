import { cellIndex, cellKey, LAST_COLUMN, LAST_ROW, ROW_SPAN, truncatesOnTheMap } from './cellKey';
import { FoundPlaces } from './foundPlaces';
import { gatherPoints, type GatheredPoints } from './gatherPoints';
import { PointGrid } from './pointGrid';
import { TileIndex } from './tiles';

// The cell key is defined once, in cellKey.ts, and written out inline where a loop runs per
// point or per query. A copy that clamps differently puts a point in a cell the query never
// looks in, and the point silently goes missing: these tables hold every copy to the
// definition at the edges, where the copies could differ.

describe('the column or row of a scaled position', () => {
  it.each([
    ['0', 0, 0],
    ['a fraction of the first cell', 0.7, 0],
    ['a whole number', 3, 3],
    ['negative', -2.5, 0],
    ['just below the last', LAST_COLUMN - 0.5, LAST_COLUMN - 1],
    ['the last', LAST_COLUMN, LAST_COLUMN],
    ['past the last', LAST_COLUMN * 7.3, LAST_COLUMN],
    ['past the range of | 0', 2 ** 40, LAST_COLUMN],
    ['NaN', NaN, 0],
    ['+Infinity', Infinity, LAST_COLUMN],
    ['-Infinity', -Infinity, 0],
  ])('%s', (_name, scaled, expected) => {
    expect(cellIndex(scaled, LAST_COLUMN)).toBe(expected);
  });

  it.each([
    ['coarse enough', LAST_ROW / 180 - 1, true],
    ['with rows at the pole on their clamp', LAST_ROW / 180, false],
  ])('lets the short form of a key stand for a grid %s', (_name, perDegree, expected) => {
    expect(truncatesOnTheMap(perDegree)).toBe(expected);
  });

  it('keeps a key exact, with each row below the next column', () => {
    const last = cellKey(Infinity, Infinity, 1);
    expect(last).toBe(LAST_COLUMN * ROW_SPAN + LAST_ROW);
    expect(Number.isSafeInteger(last)).toBe(true);
    expect(cellKey(Infinity, 0, 1)).toBeLessThan(cellKey(-Infinity, 1, 1));
  });
});

/** Coordinates at the edges of the key: the scaled values 0, negative, past the last cell. */
const EDGE_LATITUDES = [-90, -90.5, -1e12, 0, 55.675, 90, 1e12, NaN, Infinity, -Infinity];
const EDGE_LONGITUDES = [
  -180,
  -180.5,
  -1e12,
  0,
  12.57,
  179.999,
  180,
  1e12,
  NaN,
  Infinity,
  -Infinity,
];
const EDGE_POINTS = EDGE_LATITUDES.flatMap((lat) => EDGE_LONGITUDES.map((lng) => [lat, lng]));
/**
 * Cell sizes: the app's; the finest whose tiles still take the short form of the key for
 * points on the map, and the next, whose rows at the pole reach their clamp; and one so fine
 * that points on the map reach both clamps.
 */
const CELL_SIZES = [0.002, 2.8e-6, 2.6e-6, 1e-8];

const onePoint = (lat: number, lng: number): GatheredPoints => ({
  lats: Float64Array.of(lat),
  lngs: Float64Array.of(lng),
  recordStarts: Uint32Array.of(0, 1),
});

describe.each(CELL_SIZES)('each written-out key, with cells of %s°', (cellSize) => {
  const tilesPerDegree = (index: { readonly perDegree: number }) => index.perDegree;

  it.each(EDGE_POINTS)('puts (%s, %s) in the cell of the definition', (lat, lng) => {
    // The point grid's build, which leaves out a point with no number.
    const inGrid = Number.isNaN(lat) || Number.isNaN(lng) ? [] : [cellKey(lat, lng, 1 / cellSize)];
    expect(new PointGrid(onePoint(lat, lng), cellSize).keys()).toEqual(inGrid);
    // The tiles of positions read in place.
    const pins = TileIndex.ofPositions([{ position: { latitude: lat, longitude: lng } }], cellSize);
    expect(pins.keys()).toEqual([cellKey(lat, lng, tilesPerDegree(pins))]);
    // The tiles of a dataset shape's lines: the tile of the point the grid will hold.
    const gathered = gatherPoints([[[[lng, lat]]]]);
    const lines = TileIndex.of([[[[lng, lat]]]], (shape) => shape, cellSize);
    expect(lines.keys()).toEqual([
      cellKey(gathered.lats[0]!, gathered.lngs[0]!, tilesPerDegree(lines)),
    ]);
  });
});

describe.each(CELL_SIZES)('a box with edges at the edges of the key, cells of %s°', (cellSize) => {
  // Every edge point is a record; a query must find exactly the ones a scan finds, which it
  // does only if the columns and rows it looks in, written out for the box's corners, are the
  // cells the build put the points in.
  const lats = EDGE_POINTS.map(([lat]) => lat!);
  const lngs = EDGE_POINTS.map(([, lng]) => lng!);
  const places = EDGE_POINTS.map((_, i) => i);
  const scan = (minLng: number, minLat: number, maxLng: number, maxLat: number) =>
    places.filter(
      (i) => lats[i]! >= minLat && lats[i]! <= maxLat && lngs[i]! >= minLng && lngs[i]! <= maxLng,
    );
  const grid = new PointGrid(
    {
      lats: Float64Array.from(lats),
      lngs: Float64Array.from(lngs),
      recordStarts: Uint32Array.from([...places, places.length]),
    },
    cellSize,
  );
  const tiles = TileIndex.ofPositions(
    places.map((i) => ({ position: { latitude: lats[i]!, longitude: lngs[i]! } })),
    cellSize,
  );
  const found = (mark: (into: FoundPlaces) => void) => {
    const into = new FoundPlaces(places.length);
    mark(into);
    const out: number[] = [];
    return out.slice(0, into.drain(places, out, 0));
  };
  const latitudeSpans = [
    [-Infinity, Infinity],
    [-1e12, 1e12],
    [-90, 90],
    [55.675, 55.675],
    [90, Infinity],
    [-Infinity, -90],
    [NaN, 90],
  ] as const;

  it.each(EDGE_LONGITUDES.flatMap((minLng) => EDGE_LONGITUDES.map((maxLng) => [minLng, maxLng])))(
    'from longitude %s to %s',
    (minLng, maxLng) => {
      for (const [minLat, maxLat] of latitudeSpans) {
        const expected = { minLat, maxLat, found: scan(minLng!, minLat, maxLng!, maxLat) };
        const box = [minLng!, minLat, maxLng!, maxLat] as const;
        expect({ minLat, maxLat, found: found((f) => grid.markInside(...box, f)) }).toEqual(
          expected,
        );
        expect({ minLat, maxLat, found: found((f) => tiles.markInside(...box, f)) }).toEqual(
          expected,
        );
      }
    },
  );
});
