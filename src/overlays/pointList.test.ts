/*
 * Checks the road from raw dataset positions to map points: one position alone, then whole lines
 * joined into one list, then the index at which each part begins. Positions hold the longitude
 * first, while the expected pairs put the latitude first, so the numbers look swapped between
 * input and result.
 */
import { pointList, pointParts, positionPoint, splitParts } from './pointList';

const latLng = (points: readonly { latitude: number; longitude: number }[]) =>
  points.map((p) => [p.latitude, p.longitude]);

describe('positionPoint', () => {
  // An out-of-range longitude wraps round, 190 - 360 = -170, while a latitude past the pole is
  // held at the limit, so 95 becomes 90.
  it.each([
    { position: [13.0, 55.7], expected: { latitude: 55.7, longitude: 13.0 } },
    { position: [190, 55.7], expected: { latitude: 55.7, longitude: -170 } },
    { position: [12.5, 95], expected: { latitude: 90, longitude: 12.5 } },
    // A third number (an altitude) sits between; the latitude is the last one.
    { position: [12.5, 100, 55.6], expected: { latitude: 55.6, longitude: 12.5 } },
  ])('$position gives $expected', ({ position, expected }) => {
    expect(positionPoint(position)).toEqual(expected);
  });

  it('gives no point for a position without numbers', () => {
    expect(positionPoint([])).toBeNull();
  });
});

describe('pointList', () => {
  it('joins every line into one list, in order', () => {
    // Each latitude is ten times its longitude, so swapped axes or a changed order would show. The
    // empty line in the middle must leave no gap.
    const coordinates = [
      [
        [1, 10],
        [2, 20],
      ],
      [[3, 30]],
      [],
      [
        [4, 40],
        [5, 50],
      ],
    ];
    expect(latLng(pointList(coordinates))).toEqual([
      [10, 1],
      [20, 2],
      [30, 3],
      [40, 4],
      [50, 5],
    ]);
  });

  // Emptiness at each depth: no line, a line with no position, and a position with no number.
  it.each([{ coordinates: [] }, { coordinates: [[]] }, { coordinates: [[[]]] }])(
    'is empty for $coordinates',
    ({ coordinates }) => {
      expect(pointList(coordinates)).toEqual([]);
    },
  );
});

describe('pointParts', () => {
  it.each([
    {
      coordinates: [
        [
          [1, 10],
          [2, 20],
        ],
      ],
      starts: [0],
    },
    {
      coordinates: [
        [
          [1, 10],
          [2, 20],
        ],
        [
          [3, 30],
          [4, 40],
        ],
      ],
      starts: [0, 2],
    },
    // Lines that give no point start nothing; the next line starts where they would have.
    {
      coordinates: [
        [],
        [[1, 10]],
        [[]],
        [
          [2, 20],
          [3, 30],
        ],
      ],
      starts: [0, 1],
    },
    { coordinates: [], starts: [] },
  ])('$coordinates starts its parts at $starts', ({ coordinates, starts }) => {
    const { points, partStarts } = pointParts(coordinates);
    expect(partStarts).toEqual(starts);
    expect(points).toEqual(pointList(coordinates));
    // Cutting at the starts must lose and repeat nothing: starts [0, 2] over four points give the
    // slices 0 to 2 and 2 to 4.
    expect(splitParts(points, partStarts).flat()).toEqual(points);
  });
});
