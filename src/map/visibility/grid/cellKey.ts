// Where a point falls in a grid of square cells over the world, as one number. The point
// grid's cells and the index's tiles are both grids of this kind, at different sizes, and a
// query finds a point only when the cells it looks in are the ones the build put the point
// in: so there is one definition, here, and each hot loop that writes it out inline has a
// test that holds its copy to this one.

/** Rows per column: a key is column · ROW_SPAN + row, the row in the low bits. */
export const ROW_SPAN = 4_194_304;
/** The highest row. Rows stay under 2^22, so a row never spills into the next column. */
export const LAST_ROW = ROW_SPAN - 1;
/** The highest column: a key stays an exact integer, and `| 0` of a column stays in range. */
export const LAST_COLUMN = 1_000_000_000;

/**
 * The column or row of a position already measured in cells from the south-west corner of
 * the world (`(longitude + 180) · cells per degree`, say), clamped to 0 and `last`.
 *
 * Counting from the corner keeps the value positive, so `| 0` truncates it in one
 * instruction where Math.floor is a call. The result never decreases as the value grows,
 * for any value (the infinities and NaN included), so the cells between a box's corners
 * hold every point inside the box. NaN falls in the first cell.
 */
export function cellIndex(scaled: number, last: number): number {
  return scaled > 0 ? (scaled < last ? scaled | 0 : last) : 0;
}

/** The key of the cell that holds the point, in a grid of `perDegree` cells per degree. */
export function cellKey(lat: number, lng: number, perDegree: number): number {
  const column = cellIndex((lng + 180) * perDegree, LAST_COLUMN);
  const row = cellIndex((lat + 90) * perDegree, LAST_ROW);
  return column * ROW_SPAN + row;
}

/** The column of a key. */
export function keyColumn(key: number): number {
  return Math.floor(key / ROW_SPAN);
}

/** The row of a key. */
export function keyRow(key: number): number {
  return key - keyColumn(key) * ROW_SPAN;
}

/**
 * Whether a grid this fine can make the key of a point on the map ([-90, 90] and
 * [-180, 180)) with a bare `| 0` of each number: only while neither number can reach its
 * clamp. Finer grids take the clamped form for every point.
 */
export function truncatesOnTheMap(perDegree: number): boolean {
  return 360 * perDegree < LAST_COLUMN && 180 * perDegree < LAST_ROW;
}
