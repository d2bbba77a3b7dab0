import { contains, geoPoint, mapBounds, type GeoPoint, type MapBounds } from '../../geo';
import {
  createMarker,
  createPolyline,
  type MapMarker,
  type MapPolyline,
} from '../../overlays/overlays';
import { cphPolyline } from '../../overlays/datasetRecords';
import { OverlaySet } from '../../overlays/OverlaySet';
import { seededRandom } from '../../testing/seededRandom';
import { OverlaySetIndex } from './spatialIndex';

const pin = (id: string, lat: number, lng: number) =>
  createMarker({ scope: 'cph', id, position: geoPoint(lat, lng) });
const view = mapBounds(geoPoint(55.67, 12.56), geoPoint(55.68, 12.58));
const inView = (id: string) => pin(id, 55.675, 12.57);
const outOfView = (id: string) => pin(id, 55.69, 12.6);
const markerIndex = (set: OverlaySet<MapMarker>) => OverlaySetIndex.ofPins(set);
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

/** The plain pass the index must agree with: any point inside the region, edges included. */
const anyPointInside = (region: MapBounds, points: readonly GeoPoint[]) =>
  points.some((point) => contains(region, point));

describe('OverlaySetIndex', () => {
  it('follows a set that grows one record at a time, past the point where it rebuilds', () => {
    const set = new OverlaySet<MapMarker>();
    const index = markerIndex(set);
    const expected: string[] = [];
    for (let i = 0; i < 300; i++) {
      const marker = i % 3 === 0 ? outOfView(`m${i}`) : inView(`m${i}`);
      set.add(marker);
      if (i % 3 !== 0) expected.push(marker.id);
      expect(ids(index.inside(view))).toEqual(expected);
    }
  });

  it('keeps set order when a few records came before the bulk of the data', () => {
    const set = new OverlaySet([inView('early')]);
    const index = markerIndex(set);
    expect(ids(index.inside(view))).toEqual(['early']);
    set.addAll(Array.from({ length: 500 }, (_, i) => inView(`d${i}`)));
    set.add(inView('late'));
    const found = ids(index.inside(view));
    expect(found).toHaveLength(502);
    expect([found[0], found[1], found[501]]).toEqual(['early', 'd0', 'late']);
  });

  it.each([
    ['a removal', (set: OverlaySet<MapMarker>) => set.delete(set.toArray()[0]!)],
    [
      'a removal and an addition',
      (set: OverlaySet<MapMarker>) => (set.delete(set.toArray()[0]!), set.add(inView('new'))),
    ],
    [
      'clearing and refilling',
      (set: OverlaySet<MapMarker>) => (set.clear(), set.addAll([inView('x'), inView('y')])),
    ],
  ])('starts over after %s', (_case, change) => {
    const set = new OverlaySet(Array.from({ length: 100 }, (_, i) => inView(`m${i}`)));
    const index = markerIndex(set);
    index.inside(view);
    change(set);
    expect(ids(index.inside(view))).toEqual(ids(set.toArray()));
  });

  it('knows the scopes of its members, through late additions and rebuilds', () => {
    const scoped = (scope: 'cph' | 'frb' | 'search', id: string) =>
      createMarker({ scope, id, position: geoPoint(55.675, 12.57) });
    const set = new OverlaySet<MapMarker>();
    const index = markerIndex(set);
    expect(index.scopes).toBe(0);
    set.addAll(Array.from({ length: 100 }, (_, i) => scoped('cph', `c${i}`)));
    const cph = index.scopes;
    set.add(scoped('search', 'found'));
    const withSearch = index.scopes;
    // Asked before the additions are seen, and only after.
    set.addAll(Array.from({ length: 100 }, (_, i) => scoped('frb', `f${i}`)));
    set.add(scoped('cph', 'late'));
    const all = index.scopes;
    set.clear();
    set.add(scoped('frb', 'alone'));
    expect([cph, withSearch, all, index.scopes]).toEqual([1, 1 | 4, 1 | 2 | 4, 2]);
  });

  it('finds nothing in an empty set, nor a record without points', () => {
    const set = new OverlaySet<MapPolyline>([
      createPolyline({ scope: 'cph', id: 'none', points: [], color: '#000000' }),
    ]);
    expect(new OverlaySetIndex(set, (l) => l.points).inside(view)).toEqual([]);
    expect(markerIndex(new OverlaySet()).inside(view)).toEqual([]);
  });
});

describe('the grid at cell edges', () => {
  const SIZE = 0.002;
  // Points on cell edges and a hair either side of them, where rounding could put a point in
  // the neighbouring cell; lines that wander through several cells and come back.
  const lattice = (random: () => number) => {
    const k = Math.floor(random() * 20);
    const nudge = [-1e-12, 0, 0, 1e-12][Math.floor(random() * 4)]!;
    return 55.66 + k * SIZE + nudge;
  };
  const onLattice = (random: () => number) => geoPoint(lattice(random), lattice(random) - 43.1);

  it.each([
    ['cells of the default size', SIZE],
    ['small cells', SIZE / 4],
    ['one cell over everything', 10],
  ])('finds what a scan finds, with %s', (_name, cellSize) => {
    const random = seededRandom(5);
    const lines = Array.from({ length: 400 }, (_, i) =>
      createPolyline({
        scope: 'cph',
        id: `l${i}`,
        points: Array.from({ length: 1 + Math.floor(random() * 6) }, () => onLattice(random)),
        color: '#000000',
      }),
    );
    const set = new OverlaySet(lines);
    const index = new OverlaySetIndex(set, (l) => l.points, cellSize);
    for (let q = 0; q < 300; q++) {
      const a = onLattice(random);
      const b = onLattice(random);
      const region = mapBounds(
        geoPoint(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
        geoPoint(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
      );
      const expected = lines.filter((l) => anyPointInside(region, l.points));
      expect({ q, found: ids(index.inside(region)) }).toEqual({ q, found: ids(expected) });
    }
  });
});

describe('tiles reached one query at a time', () => {
  // Records over a whole degree, so that a query reaches a few of many tiles, and each later
  // query may reach tiles no query has before; some lines are long, their first point tiles
  // away from their other points; some records sit on both sides of the antimeridian.
  const random = seededRandom(11);
  const near = (lat: number, lng: number, spread: number) =>
    geoPoint(lat + (random() - 0.5) * spread, lng + (random() - 0.5) * spread);
  const shapeAt = (i: number): GeoPoint[] => {
    if (i % 50 === 7) return [near(55.5, 12.5, 1), near(55.5, 12.5, 1)];
    if (i % 97 === 3) return [near(0, 179.999, 0.001), near(0, -179.999, 0.001)];
    const start = near(55.5, 12.5, 1);
    return [start, near(start.latitude, start.longitude, 0.004)];
  };
  const lines = Array.from({ length: 1500 }, (_, i) =>
    createPolyline({ scope: 'cph', id: `l${i}`, points: shapeAt(i), color: '#000000' }),
  );
  const views = Array.from({ length: 120 }, (_, q) => {
    if (q % 40 === 39) return mapBounds(geoPoint(-1, 179.9), geoPoint(1, -179.9));
    const size = q % 10 === 0 ? 0.5 : 0.01;
    const corner = near(55.5, 12.5, 1);
    return mapBounds(corner, geoPoint(corner.latitude + size, corner.longitude + size * 1.7));
  });

  // Each set is asked of the index that reads points (any record), and of the one that reads a
  // dataset shape's own lines in place (the same records, made from their positions).
  const agreesWithScan = (
    records: readonly MapPolyline[],
    regions: readonly MapBounds[],
    cellSize?: number,
  ) => {
    const asDataset = records.map((l) =>
      cphPolyline(l.id, [l.points.map((p) => [p.longitude, p.latitude])], l.color),
    );
    const indexes = [
      new OverlaySetIndex(new OverlaySet(records), (l) => l.points, cellSize),
      OverlaySetIndex.ofShapes(new OverlaySet<MapPolyline>(asDataset), cellSize),
    ];
    regions.forEach((region, q) => {
      const expected = ids(records.filter((l) => anyPointInside(region, l.points)));
      for (const index of indexes) {
        expect({ q, found: ids(index.inside(region)) }).toEqual({ q, found: expected });
      }
    });
  };

  it('finds what a scan finds, in the set order, whichever tiles were reached before', () => {
    agreesWithScan(lines, views);
  });

  // Grids this fine clamp the rows of Copenhagen, or every number: the tiles a dataset's lines
  // are put in must still be the ones a query looks in.
  it.each([2.8e-6, 2.6e-6, 1e-8])('finds what a scan finds with cells of %s°', (cellSize) => {
    agreesWithScan(lines.slice(0, 300), views.slice(0, 40), cellSize);
  });

  it('finds a short line with points in two tiles, from a view of either', () => {
    // Dense short lines, each ending up to 0.007° from where it starts: many cross from one
    // tile into the next, and small views catch their far ends alone.
    const short = Array.from({ length: 600 }, (_, i) => {
      const start = near(55.5, 12.5, 0.1);
      const end = near(start.latitude, start.longitude, 0.014);
      return createPolyline({ scope: 'cph', id: `s${i}`, points: [start, end], color: '#000' });
    });
    const small = Array.from({ length: 200 }, () => {
      const corner = near(55.5, 12.5, 0.1);
      return mapBounds(corner, geoPoint(corner.latitude + 0.002, corner.longitude + 0.003));
    });
    agreesWithScan(short, small);
  });
});

describe('a dataset shape read from its own lines', () => {
  // Positions as a dataset may hold them: with an altitude between, with one number, with
  // none, past the poles and the antimeridian; the index must place each where its point is.
  const lines: readonly (readonly number[])[][] = [
    [[12.57, 55.675]],
    [[12.57, 0, 55.675]],
    [[55.675], [12.6, 55.69]],
    [[], [12.6, 55.69], [12.571, 55.676]],
    [[12.6, 55.69]],
    [[372.57, 55.675]],
    [[-347.43, 55.675]],
    [[12.57, 95]],
    [[12.6, 55.69], []],
    [],
    // Longer than the lists the index starts with, so they must grow.
    Array.from({ length: 200 }, (_, k) => [12.59 - k * 1e-4, 55.69 - k * 1e-4]),
  ];
  const view = mapBounds(geoPoint(55.67, 12.56), geoPoint(55.68, 12.58));
  const polar = mapBounds(geoPoint(89, 12.56), geoPoint(90, 12.58));

  it.each(lines.map((line, i) => [i, JSON.stringify(line)] as const))(
    'finds record %i (%s) exactly where its points are',
    (i) => {
      const shapes = [
        cphPolyline(`l${i}`, [lines[i]!], '#000000'),
        ...[0, 1].map((k) =>
          cphPolyline(`m${k}`, [lines[(i + k + 1) % lines.length]!, lines[i]!], '#000000'),
        ),
      ];
      // In the grid (indexed once whole), and in the short list of late additions.
      const whole = new OverlaySet<MapPolyline>(shapes);
      const late = new OverlaySet<MapPolyline>();
      const indexes = [whole, late].map((set) => OverlaySetIndex.ofShapes(set));
      indexes[1]!.inside(view);
      late.addAll(shapes);
      for (const index of indexes) {
        for (const region of [view, polar]) {
          const expected = shapes.filter((l) => anyPointInside(region, l.points));
          expect(ids(index.inside(region))).toEqual(ids(expected));
        }
      }
    },
  );
});
