/*
 * Checks the nearest-pin search against a brute-force pass over the same pins, then pins down its
 * corner case, filter, reach limit and economy of queries. Pins go into an OverlaySet, an
 * OverlaySetIndex answers box queries over it, and nearestPin widens those boxes. The distance
 * wording is tested apart, on plain numbers.
 */
import { geoPoint, mapBounds, type GeoPoint } from '../../geo';
import { OverlaySet } from '../../overlays/OverlaySet';
import { createMarker, type MapMarker } from '../../overlays/overlays';
import { formatDistance, metresBetween, nearestPin } from './nearest';
import { OverlaySetIndex } from './spatialIndex';

const pin = (id: string, lat: number, lng: number, scope: 'cph' | 'search' = 'cph'): MapMarker =>
  createMarker({ id, scope, position: geoPoint(lat, lng) });

/** The plain answer the index must give: every pin measured. */
function scanNearest(pins: readonly MapMarker[], point: GeoPoint) {
  let best: { id: string; metres: number } | null = null;
  for (const p of pins) {
    if (p.scope === 'search') continue;
    const metres = metresBetween(point, p.position);
    // Strict comparison keeps the earlier pin on a tie, as the search's own comparison does; an
    // empty list leaves null.
    if (best === null || metres < best.metres) best = { id: p.id, metres };
  }
  return best;
}

describe('the nearest data pin', () => {
  // A scatter over the city, seeded so a failure repeats.
  let seed = 7;
  // Each call advances the shared seed, so the order of calls fixes the scatter. Products stay
  // below 2^53, so the arithmetic is exact.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const scatter = Array.from({ length: 400 }, (_, i) =>
    pin(String(i), 55.6 + random() * 0.15, 12.45 + random() * 0.3),
  );

  it.each([
    ['in the middle of the pins', geoPoint(55.675, 12.6)],
    ['at the edge of the city', geoPoint(55.59, 12.46)],
    ['far outside them', geoPoint(55.9, 12.9)],
    ['on a pin', scatter[17]!.position],
  ])('agrees with measuring every pin, %s', (_case, point) => {
    const index = OverlaySetIndex.ofPins(new OverlaySet(scatter));
    // The far case lies at least 19 km from the scatter, so the reach must exceed that.
    const found = nearestPin([index], point, () => true, 60_000);
    const scanned = scanNearest(scatter, point);
    expect(found && { id: found.marker.id, metres: found.metres }).toEqual(scanned);
  });

  it('finds a pin in the corner of a box before a nearer one just past its side', () => {
    // The first box reaches 250 m: the corner pin (about 300 m, inside the box) is found
    // first, but the pin 260 m due north, outside it, is nearer.
    const at = geoPoint(55.675, 12.56);
    const corner = pin('corner', 55.675 + 0.0019, 12.56 + 0.0031);
    const north = pin('north', 55.675 + 0.00234, 12.56);
    const index = OverlaySetIndex.ofPins(new OverlaySet([corner, north]));
    // The corner pin measures about 287 m, more than the 250 m reach, so a second box of 287 m is
    // asked for and takes in the north pin.
    expect(nearestPin([index], at, () => true, 10_000)?.marker.id).toBe('north');
  });

  it('leaves out what is not wanted, and gives up past its reach', () => {
    const at = geoPoint(55.675, 12.56);
    const index = OverlaySetIndex.ofPins(
      new OverlaySet([pin('s', 55.675, 12.5601, 'search'), pin('far', 55.72, 12.56)]),
    );
    const data = (m: MapMarker) => m.scope !== 'search';
    expect(nearestPin([index], at, data, 10_000)?.marker.id).toBe('far');
    // The far pin is about 5,004 m away: boxes of 250, 500, 1000, 2000 and 4000 m all miss it, and
    // the last equals the limit.
    expect(nearestPin([index], at, data, 4_000)).toBeNull();
  });

  it('asks the index for boxes, never for every pin', () => {
    const asked: number[] = [];
    const index = OverlaySetIndex.ofPins(new OverlaySet(scatter));
    const spy = {
      inside: (region: ReturnType<typeof mapBounds>) => {
        // A box's height is twice its reach in degrees of latitude, so 250 m records about 0.0045.
        asked.push(region.northeast.latitude - region.southwest.latitude);
        return index.inside(region);
      },
    };
    nearestPin([spy], geoPoint(55.675, 12.6), () => true, 60_000);
    // The city's pins are dense here: the first box or two settle it, far short of the reach.
    expect(asked.length).toBeLessThanOrEqual(3);
    expect(Math.max(...asked)).toBeLessThan(0.05);
  });
});

describe('a distance as the line says it', () => {
  it.each([
    [4, '10 m'],
    [321, '320 m'],
    [994, '990 m'],
    [996, '1.0 km'],
    [1240, '1.2 km'],
    [9_960, '10 km'],
    [23_400, '23 km'],
  ])('%d m reads "%s"', (metres, text) => {
    // Rounding comes before the unit is chosen: 996 rounds to 1000 and moves to kilometres, and
    // 9,960 rounds to 10.0 and loses its decimal.
    expect(formatDistance(metres)).toBe(text);
  });
});
