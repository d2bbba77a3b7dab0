import { seededRandom } from '../../../testing/seededRandom';
import { FoundPlaces } from './foundPlaces';
import { PointGrid } from './pointGrid';

const PLACES = 5000;
const everyPlace = Array.from({ length: PLACES }, (_, i) => i);

/** The places marked, read back: ascending, each once, and the bitmap left clear. */
function drained(found: FoundPlaces): number[] {
  const out: number[] = [];
  const count = found.drain(everyPlace, out, 0);
  expect(found.words.every((word) => word === 0)).toBe(true);
  expect(found.summary.every((word) => word === 0)).toBe(true);
  return out.slice(0, count);
}

describe('found places', () => {
  it.each([
    ['none', []],
    ['the first and the last', [0, PLACES - 1]],
    ['either side of a word', [31, 32, 63, 64]],
    ['either side of a summary word', [1023, 1024, 2047, 2048]],
    ['a whole word, and repeats', [...Array.from({ length: 32 }, (_, i) => 64 + i), 70, 70, 95]],
    ['out of order', [4000, 3, 1024, 31, 2]],
  ])('reads back %s, ascending and once each', (_name, marks) => {
    const found = new FoundPlaces(PLACES);
    for (const place of marks) found.mark(place);
    expect(drained(found)).toEqual([...new Set(marks)].sort((a, b) => a - b));
  });

  it('is empty again for the next query', () => {
    const found = new FoundPlaces(PLACES);
    found.mark(1500);
    drained(found);
    found.mark(7);
    expect(drained(found)).toEqual([7]);
  });
});

describe('the marks the point grid writes out', () => {
  // The grid marks places inline in three loops: cells wholly inside the box, cells inside it
  // on one axis, and corner cells. Records here have sparse places crossing word and summary
  // boundaries, and boxes of every size put cells in all three: what the grid marks must read
  // back as the definition's marks of the records a scan finds.
  const random = seededRandom(21);
  const records = 1200;
  const lats = Float64Array.from({ length: records }, () => 55.6 + random() * 0.02);
  const lngs = Float64Array.from({ length: records }, () => 12.5 + random() * 0.02);
  const places = Uint32Array.from({ length: records }, (_, r) => r * 4 + (r % 3));
  const grid = new PointGrid(
    { lats, lngs, recordStarts: Uint32Array.from({ length: records + 1 }, (_, r) => r) },
    0.002,
    places,
  );

  it('marks what the definition marks, for boxes of every size', () => {
    for (let q = 0; q < 300; q++) {
      const size = [0.0005, 0.003, 0.01, 0.03][q % 4]!;
      const minLat = 55.6 - 0.005 + random() * 0.025;
      const minLng = 12.5 - 0.005 + random() * 0.025;
      const [maxLat, maxLng] = [minLat + size * random(), minLng + size * random()];
      const byGrid = new FoundPlaces(PLACES);
      grid.markInside(minLng, minLat, maxLng, maxLat, byGrid);
      const byDefinition = new FoundPlaces(PLACES);
      for (let r = 0; r < records; r++) {
        const inside =
          lats[r]! >= minLat && lats[r]! <= maxLat && lngs[r]! >= minLng && lngs[r]! <= maxLng;
        if (inside) byDefinition.mark(places[r]!);
      }
      expect({ q, found: drained(byGrid) }).toEqual({ q, found: drained(byDefinition) });
    }
  });
});
