import { geoPoint } from '../geo';
import { sameOverlay } from './overlayEquality';
import {
  createMarker,
  createPolygon,
  createPolyline,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type Overlay,
} from './overlays';
import { OverlaySet } from './OverlaySet';

const at = (lat: number, lng: number) => geoPoint(lat, lng);
const marker = (fields: Partial<MapMarker> = {}) =>
  createMarker({ scope: 'cph', id: 'm', position: at(55.67, 12.57), ...fields });
const line = (fields: Partial<MapPolyline> = {}) =>
  createPolyline({
    scope: 'cph',
    id: 'l',
    points: [at(55.67, 12.57), at(55.671, 12.571)],
    color: '#2196F3',
    ...fields,
  });
const zone = (fields: Partial<MapPolygon> = {}) =>
  createPolygon({
    scope: 'frb',
    id: 'z',
    points: [at(55.67, 12.57), at(55.671, 12.571), at(55.67, 12.572)],
    fillColor: '#2196F333',
    strokeColor: '#2196F3',
    ...fields,
  });

describe('sameOverlay', () => {
  it.each<[string, Overlay, Overlay]>([
    ['a marker rebuilt with a tap handler of its own', marker(), marker({ onTap: () => {} })],
    ['a marker at a position built anew', marker(), marker({ position: at(55.67, 12.57) })],
    [
      'a marker whose info window and anchor are equal copies',
      marker({ infoWindow: { title: 'T', snippet: 'S', anchor: { x: 0.5, y: 0 } } }),
      marker({ infoWindow: { title: 'T', snippet: 'S', anchor: { x: 0.5, y: 0 } } }),
    ],
    ['a line whose points are equal copies', line(), line()],
    ['a line with no dash pattern and one with an empty one', line(), line({ dashPattern: [] })],
    [
      'an outline whose holes are equal copies',
      zone({ holes: [[at(55.6705, 12.5705)]] }),
      zone({ holes: [[at(55.6705, 12.5705)]] }),
    ],
  ])('holds %s equal', (_case, a, b) => {
    expect(sameOverlay(a, b)).toBe(true);
    expect(sameOverlay(b, a)).toBe(true);
  });

  it.each<[string, Overlay, Overlay]>([
    ['another identifier', marker(), marker({ id: 'n' })],
    ['the same identifier in another scope', marker(), marker({ scope: 'frb' })],
    ['another kind', line({ scope: 'frb', id: 'z' }), zone({ points: line().points })],
    ['a moved marker', marker(), marker({ position: at(55.67, 12.5700001) })],
    ['another pin colour', marker({ hue: 60 }), marker({ hue: 0 })],
    ['a pin colour against the default one', marker({ hue: 0 }), marker({ hue: null })],
    ['another anchor', marker(), marker({ anchor: { x: 0.5, y: 0.5 } })],
    [
      'another info window title',
      marker({ infoWindow: { title: 'A', snippet: null, anchor: { x: 0.5, y: 0 } } }),
      marker({ infoWindow: { title: 'B', snippet: null, anchor: { x: 0.5, y: 0 } } }),
    ],
    ['another accessibility label', marker(), marker({ accessibilityLabel: 'Spot' })],
    ['a marker that takes taps', marker(), marker({ consumeTapEvents: true })],
    ['another line colour', line(), line({ color: '#FFEB3B' })],
    ['another line width', line(), line({ width: 4 })],
    ['another dash pattern', line({ dashPattern: [2, 4] }), line({ dashPattern: [2, 5] })],
    ['a line with one point fewer', line(), line({ points: line().points.slice(0, 1) })],
    [
      'a line with its last point moved',
      line(),
      line({ points: [at(55.67, 12.57), at(55.671, 12.5711)] }),
    ],
    ['another fill', zone(), zone({ fillColor: '#4CAF5033' })],
    ['another stroke', zone(), zone({ strokeColor: '#4CAF50' })],
    ['a hole against none', zone(), zone({ holes: [[at(55.6705, 12.5705)]] })],
    [
      'a moved hole',
      zone({ holes: [[at(55.6705, 12.5705)]] }),
      zone({ holes: [[at(55.6706, 12.5705)]] }),
    ],
    ['a hidden one', zone(), zone({ visible: false })],
  ])('tells apart %s', (_case, a, b) => {
    expect(sameOverlay(a, b)).toBe(false);
    expect(sameOverlay(b, a)).toBe(false);
  });
});

// Sets of both sizes: a few members are walked, more go through the map by identifier.
describe.each([
  ['a small set', 3],
  ['a large set', 40],
])('OverlaySet, %s', (_name, others) => {
  const fillers = () =>
    Array.from({ length: others }, (_, i) => marker({ id: `f${i}`, position: at(55, 12 + i) }));

  it('holds equal records once, in the place of the first, whatever their tap handlers', () => {
    const first = marker({ onTap: () => {} });
    const set = new OverlaySet([first, ...fillers()]);
    const revision = set.revision;
    set.add(marker({ onTap: () => {} }));
    expect(set.size).toBe(others + 1);
    expect(set.members[0]).toBe(first);
    expect(set.revision).toBe(revision);
    expect(set.has(marker())).toBe(true);
  });

  it('holds records that share an identifier but not their values, in order', () => {
    const search = (lat: number) =>
      marker({ scope: 'search', id: 'search', position: at(lat, 12) });
    const set = new OverlaySet(fillers());
    set.addAll([search(1), search(2), search(1), search(3)]);
    expect(set.members.slice(others).map((m) => (m as MapMarker).position.latitude)).toEqual([
      1, 2, 3,
    ]);
    expect(set.has(search(2))).toBe(true);
    expect(set.has(search(4))).toBe(false);
  });

  it('deletes by value, and finds the others afterwards', () => {
    const search = (lat: number) =>
      marker({ scope: 'search', id: 'search', position: at(lat, 12) });
    const set = new OverlaySet([...fillers(), search(1), search(2)]);
    const revision = set.revision;
    expect(set.delete(search(1))).toBe(true);
    expect(set.delete(search(1))).toBe(false);
    expect(set.revision).toBe(revision + 1);
    expect(set.has(search(2))).toBe(true);
    expect(set.size).toBe(others + 1);
    set.add(search(1));
    expect(set.members[set.size - 1]).toEqual(search(1));
  });

  it('starts again empty after clearing, and moves its revision only when it held something', () => {
    const set = new OverlaySet(fillers());
    set.clear();
    const revision = set.revision;
    set.clear();
    expect(set.revision).toBe(revision);
    set.add(marker());
    expect(set.toArray()).toEqual([marker()]);
    expect(set.has(fillers()[0]!)).toBe(false);
  });
});

describe('OverlaySet.addAll', () => {
  // A whole dataset comes in one call; the set must end as adding its records one by one would
  // leave it, and its lookups must still work afterwards, whatever identifiers the batch shares.
  const batch = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => marker({ id: `b${from + i}`, position: at(55, i) }));
  const moved = (id: string) => marker({ id, position: at(56, 0) });
  it.each([
    ['all new, into an empty set', [], batch(30)],
    ['all new, after members that were looked up', batch(20, 100), batch(30)],
    ['with an equal record twice', [], [...batch(30), batch(1)[0]!]],
    ['with an identifier twice, the values differing', [], [...batch(30), moved('b3')]],
    ['sharing an identifier with an equal member', batch(20), batch(30)],
    ['sharing an identifier with a different member', [moved('b5'), ...batch(10, 50)], batch(30)],
    ['small enough to walk', [marker({ id: 'x' })], batch(3)],
  ])('%s', (_case, members, added) => {
    const one = new OverlaySet(members);
    const all = new OverlaySet(members);
    one.has(marker({ id: 'none' }));
    all.has(marker({ id: 'none' }));
    for (const record of added) one.add(record);
    all.addAll(added);
    expect([all.members, all.revision]).toEqual([one.members, one.revision]);
    for (const record of [...members, ...added, moved('b3'), moved('b5'), moved('b6')]) {
      expect(all.has(record)).toBe(one.has(record));
    }
    expect(all.delete(added[0]!)).toBe(true);
    expect(all.has(added[0]!)).toBe(false);
  });

  it.each([
    ['into an empty set', []],
    ['beside a search marker', [marker({ scope: 'search', id: 'b1' })]],
    ['beside records of its own scope', [moved('b5'), batch(1, 7)[0]!]],
  ])('of distinct identifiers, %s, ends as adding one by one', (_case, members) => {
    const one = new OverlaySet(members);
    const distinct = new OverlaySet(members);
    const added = batch(30);
    for (const record of added) one.add(record);
    distinct.addDistinct(added);
    expect([distinct.members, distinct.revision]).toEqual([one.members, one.revision]);
    for (const record of [...added, moved('b5'), moved('b6')]) {
      expect(distinct.has(record)).toBe(one.has(record));
    }
    distinct.add(moved('b6'));
    expect(distinct.size).toBe(one.size + 1);
  });
});

describe('OverlaySet.ofDistinct', () => {
  it('takes the members as given, and looks them up like any set', () => {
    const members = Array.from({ length: 20 }, (_, i) => marker({ id: `d${i}` }));
    const set = OverlaySet.ofDistinct(members);
    expect(set.members).toBe(members);
    expect(set.has(marker({ id: 'd7' }))).toBe(true);
    set.add(marker({ id: 'd7' }));
    expect(set.size).toBe(20);
  });
});
