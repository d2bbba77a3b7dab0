/*
 * Checks the two rules of positions: `geoPoint` clamps latitude and wraps longitude, and
 * `contains` counts the edges as inside, also for a box across 180°.
 */
import { contains, geoPoint, mapBounds } from '.';

describe('geoPoint', () => {
  it.each([
    [55.7, 12.5, 55.7, 12.5],
    [55.7, 190, 55.7, -170],
    [55.7, 180, 55.7, -180],
    [55.7, -180, 55.7, -180],
    [55.7, 179.999, 55.7, 179.999],
    [55.7, 540, 55.7, -180],
    [55.7, -190, 55.7, 170],
    [55.7, -540, 55.7, -180],
    [91, 0, 90, 0],
    [-95.5, 0, -90, 0],
    [90, 0, 90, 0],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, expectedLat, expectedLng) => {
    // For 190: (190 + 180) % 360 = 10, less 180 gives −170. For −190 the remainder is −10, raised
    // to 350, which gives 170.
    const point = geoPoint(lat, lng);
    expect(point.latitude).toBe(expectedLat);
    expect(point.longitude).toBe(expectedLng);
  });

  it('keeps the exact fallback latitude rather than a rounded one', () => {
    // A latitude within range is returned without arithmetic, so its last digits stay.
    expect(geoPoint(55.67323760000001, 12.5641848).latitude).not.toBe(55.6732376);
  });
});

describe('contains', () => {
  const copenhagen = mapBounds(geoPoint(55.5854, 12.4501), geoPoint(55.7571, 12.7794));
  // South-west 170 lies east of north-east −170, so a longitude needs to pass only one side: 175 ≥
  // 170 is inside, while 0 passes neither.
  const acrossDateLine = mapBounds(geoPoint(-10, 170), geoPoint(10, -170));

  it.each([
    ['inside', copenhagen, 55.67, 12.56, true],
    ['on the south-west corner', copenhagen, 55.5854, 12.4501, true],
    ['on the north-east corner', copenhagen, 55.7571, 12.7794, true],
    ['on the north edge', copenhagen, 55.7571, 12.6, true],
    ['just north', copenhagen, 55.75710001, 12.6, false],
    ['just west', copenhagen, 55.67, 12.45009999, false],
    ['east of 180° when crossing it', acrossDateLine, 0, 175, true],
    ['west of 180° when crossing it', acrossDateLine, 0, -175, true],
    ['on the crossing box edge', acrossDateLine, 0, -170, true],
    ['outside the crossing box', acrossDateLine, 0, 0, false],
    ['beyond the crossing box latitude', acrossDateLine, 11, 175, false],
  ])('%s', (_case, bounds, lat, lng, inside) => {
    expect(contains(bounds, geoPoint(lat, lng))).toBe(inside);
  });
});
