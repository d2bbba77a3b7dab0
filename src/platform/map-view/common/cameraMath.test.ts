/*
 * Checks the camera arithmetic as plain functions, with no map built: clamping a target to a box,
 * wrapping a bearing, and turning edges or corners into bounds. Two boxes serve the clamping
 * tables, an ordinary one and one whose west longitude is greater than its east.
 */
import { geoPoint, mapBounds } from '../../../geo';
import {
  boundsFromCorners,
  boundsFromEdges,
  clampToBounds,
  edgesOf,
  normalizeBearing,
} from './cameraMath';

const copenhagen = mapBounds(geoPoint(55.5854, 12.4501), geoPoint(55.7571, 12.7794));
const acrossDateLine = mapBounds(geoPoint(-10, 170), geoPoint(10, -170));

describe('clampToBounds', () => {
  it.each([
    ['inside stays put', 55.67323760000001, 12.5641848, 55.67323760000001, 12.5641848],
    ['on the south-west corner', 55.5854, 12.4501, 55.5854, 12.4501],
    ['north of the box', 56.2, 12.6, 55.7571, 12.6],
    ['south-west of the box', 55.0, 11.0, 55.5854, 12.4501],
    ['east of the box', 55.7, 13.5, 55.7, 12.7794],
    ['a world copy to the east', 55.7, 372.5, 55.7, 12.5],
  ])('%s', (_, lat, lng, expectedLat, expectedLng) => {
    expect(clampToBounds(copenhagen, lat, lng)).toEqual({ lat: expectedLat, lng: expectedLng });
  });

  // The box is 20° wide, from 170 east to -170. Longitude -160 lies 10° past the east edge but
  // 330° short of the west one, so it lands on -170.
  it.each([
    ['inside, east of 180', 0, -175, -175],
    ['inside, west of 180', 0, 175, 175],
    ['outside, nearer the east edge', 0, -160, -170],
    ['outside, nearer the west edge', 0, 160, 170],
  ])('across the 180° meridian: %s', (_, lat, lng, expectedLng) => {
    expect(clampToBounds(acrossDateLine, lat, lng)).toEqual({ lat, lng: expectedLng });
  });
});

describe('normalizeBearing', () => {
  it.each([
    [0, 0],
    [-0, 0],
    [90, 90],
    [-90, 270],
    [180, 180],
    [-180, 180],
    [360, 0],
    [725, 5],
  ])('%p reads as %p', (input, expected) => {
    // Object.is tells -0 from 0, which === would not.
    expect(Object.is(normalizeBearing(input), expected)).toBe(true);
  });
});

describe('region conversions', () => {
  it('turns the phone map corners into bounds', () => {
    expect(
      boundsFromCorners({
        northEast: { latitude: 55.7, longitude: 12.6 },
        southWest: { latitude: 55.6, longitude: 12.5 },
      }),
    ).toEqual(copenhagenSlice);
  });

  it('normalises edges from world copies, keeping a box across 180° as one', () => {
    const bounds = boundsFromEdges({ south: 55.6, west: 372.5, north: 55.7, east: 372.6 });
    expect(edgesOf(bounds)).toEqual({
      south: 55.6,
      west: 12.5,
      north: 55.7,
      east: expect.closeTo(12.6, 9),
    });
    // West stays greater than east here; sorting the two would turn a 2° box into one of 358°.
    const straddling = boundsFromEdges({ south: -1, west: 179, north: 1, east: 181 });
    expect(edgesOf(straddling)).toEqual({ south: -1, west: 179, north: 1, east: -179 });
  });
});

/**
 * Declared last, yet set before use: test bodies run after the whole module has been evaluated.
 */
const copenhagenSlice = mapBounds(geoPoint(55.6, 12.5), geoPoint(55.7, 12.6));
