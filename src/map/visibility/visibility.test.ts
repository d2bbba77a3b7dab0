import { readFileSync } from 'fs';
import { join } from 'path';
import { geoPoint, mapBounds, type MapBounds } from '../../geo';
import { MaterialColors } from '../../theme/colors';
import {
  createMarker,
  createPolygon,
  createPolyline,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  mapKey,
  type Overlay,
} from '../../overlays/overlays';
import { sameOverlay } from '../../overlays/overlayEquality';
import { OverlaySet } from '../../overlays/OverlaySet';
import { RunSequencer } from '../../async/runSequencer';
import {
  buildCphOverlays,
  buildFrbOverlays,
  type Coordinates,
  type FrbFeatureInput,
} from '../../overlays/overlayBuilding';
import {
  isRegionUpdateZoom,
  scanRegionUpdate,
  VisibleSetsComputer,
  zoomedOutUpdate,
  type FullSets,
  type VisibleSets,
} from './visibility';
import { seededRandom } from '../../testing/seededRandom';
import { cphSheetProperties } from '../../sheets/testing/cphSheetProperties';

type LatLng = readonly [number, number];

const points = (latLngs: readonly LatLng[]) => latLngs.map(([lat, lng]) => geoPoint(lat, lng));
const line = (id: string, ...latLngs: LatLng[]) =>
  createPolyline({
    scope: 'cph',
    id,
    points: points(latLngs),
    color: MaterialColors.blue,
    width: 8,
  });
const zone = (id: string, ...latLngs: LatLng[]) =>
  createPolygon({
    scope: 'frb',
    id,
    points: points(latLngs),
    fillColor: '#2196F333',
    strokeColor: MaterialColors.blue,
  });
const pin = (scope: MapMarker['scope'], id: string, [lat, lng]: LatLng) =>
  createMarker({ scope, id, position: geoPoint(lat, lng), consumeTapEvents: scope !== 'search' });
const box = ([swLat, swLng]: LatLng, [neLat, neLng]: LatLng) =>
  mapBounds(geoPoint(swLat, swLng), geoPoint(neLat, neLng));

const ids = (set: Iterable<Overlay>) => [...set].map((o) => o.id);

const ANY_PROPERTIES = cphSheetProperties({ vejnavn: 'Road', bydel: 'District', antal_pladser: 1 });

const SEARCH_ID = '3d85c1f4-8e4e-4a51-b833-0ae12650b1a7';
const placeholder = pin('search', SEARCH_ID, [0, 0]);

// The view: a small rectangle in central Copenhagen.
const SW: LatLng = [55.67, 12.56];
const NE: LatLng = [55.68, 12.58];
const VIEW = box(SW, NE);
const INSIDE: LatLng = [55.675, 12.57];
const OUTSIDE: LatLng = [55.69, 12.6];

function fullSets(parts: Partial<{ [K in keyof FullSets]: Overlay[] }> = {}): FullSets {
  return {
    cphPolylines: new OverlaySet((parts.cphPolylines ?? []) as MapPolyline[]),
    frbPolygons: new OverlaySet((parts.frbPolygons ?? []) as MapPolygon[]),
    cphMarkers: new OverlaySet((parts.cphMarkers ?? []) as MapMarker[]),
    frbMarkers: new OverlaySet((parts.frbMarkers ?? []) as MapMarker[]),
  };
}

const noneVisible = (): VisibleSets => ({
  visiblePolylines: new OverlaySet(),
  visiblePolygons: new OverlaySet(),
  visibleMarkers: new OverlaySet(),
  frbVisibleMarkers: new OverlaySet(),
});

type RegionUpdate = (
  region: MapBounds,
  zoom: number,
  current: VisibleSets,
  searchMarker: MapMarker,
) => VisibleSets;

const indexed = (full: FullSets): RegionUpdate => {
  const computer = new VisibleSetsComputer(full);
  return (region, zoom, current, searchMarker) =>
    computer.regionUpdate(region, zoom, current, searchMarker);
};
const scanned =
  (full: FullSets): RegionUpdate =>
  (region, zoom, current, searchMarker) =>
    scanRegionUpdate(full, region, zoom, current, searchMarker);

/** One run as the map screen makes it, with no camera move during its waits. */
const runAt = (
  regionUpdate: RegionUpdate,
  region: MapBounds,
  zoom: number,
  current: VisibleSets,
  searchMarker: MapMarker,
) =>
  isRegionUpdateZoom(zoom)
    ? regionUpdate(region, zoom, current, searchMarker)
    : zoomedOutUpdate(zoom, current, searchMarker);

const shown = (sets: VisibleSets) => ({
  lines: ids(sets.visiblePolylines),
  outlines: ids(sets.visiblePolygons),
  markers: ids(sets.visibleMarkers),
  frbMarkers: ids(sets.frbVisibleMarkers),
});

describe.each([
  ['through the index', indexed],
  ['by the full scan', scanned],
])('region and zoom rules, %s', (_name, makeUpdate) => {
  describe('band by band', () => {
    const full = fullSets({
      cphPolylines: [line('line-in', INSIDE, OUTSIDE), line('line-out', OUTSIDE)],
      frbPolygons: [zone('zone-out', OUTSIDE), zone('zone-in', OUTSIDE, INSIDE)],
      cphMarkers: [pin('cph', 'pin-out', OUTSIDE), pin('cph', 'pin-in', INSIDE)],
      frbMarkers: [pin('frb', 'frb-in', INSIDE), pin('frb', 'frb-out', OUTSIDE)],
    });
    // What an earlier run left on the map, all of it away from the view.
    const before: VisibleSets = {
      visiblePolylines: new OverlaySet([full.cphPolylines.toArray()[1]!]),
      visiblePolygons: new OverlaySet([full.frbPolygons.toArray()[0]!]),
      visibleMarkers: new OverlaySet([full.cphMarkers.toArray()[0]!]),
      frbVisibleMarkers: new OverlaySet([full.frbMarkers.toArray()[1]!]),
    };
    const update = makeUpdate(full);
    const eps = 1e-9;
    const zoomedOutLow = {
      lines: [],
      outlines: ['zone-out'],
      markers: ['pin-out', SEARCH_ID],
      frbMarkers: ['frb-out'],
    };
    const zoomedOutMid = {
      lines: [],
      outlines: ['zone-out'],
      markers: ['pin-out'],
      frbMarkers: ['frb-out'],
    };
    const linesOnly = {
      lines: ['line-in'],
      outlines: ['zone-out'],
      markers: [SEARCH_ID],
      frbMarkers: [],
    };
    const withOutlines = {
      lines: ['line-in'],
      outlines: ['zone-in'],
      markers: [SEARCH_ID],
      frbMarkers: [],
    };
    const withMarkers = {
      lines: ['line-in'],
      outlines: ['zone-in'],
      markers: ['pin-in', 'frb-in'],
      frbMarkers: ['frb-in'],
    };

    it.each([
      [11, zoomedOutLow],
      [12.212 - eps, zoomedOutLow],
      [12.212, zoomedOutLow],
      [12.212 + eps, zoomedOutMid],
      [14.912 - eps, zoomedOutMid],
      [14.912, zoomedOutMid],
      [14.912 + eps, linesOnly],
      [16.212 - eps, linesOnly],
      [16.212, withOutlines],
      [16.212 + eps, withOutlines],
      [17.312 - eps, withOutlines],
      [17.312, withMarkers],
      [17.312 + eps, withMarkers],
      [25, withMarkers],
    ])('at zoom %d', (zoom, expected) => {
      expect(shown(runAt(update, VIEW, zoom, before, placeholder))).toEqual(expected);
    });

    it('applies the thresholds to the zoom the region update is given, not the one its run began at', () => {
      // The camera fell to 14 while the region was on its way: the lines still come from it.
      expect(shown(update(VIEW, 14, before, placeholder))).toEqual(linesOnly);
    });

    it('keeps the outlines of the last close view all the way out to zoom 12', () => {
      let sets = noneVisible();
      for (let zoom = 18; zoom >= 12; zoom -= 0.25)
        sets = runAt(update, VIEW, zoom, sets, placeholder);
      expect(shown(sets)).toEqual({
        lines: [],
        outlines: ['zone-in'],
        markers: [SEARCH_ID],
        frbMarkers: [],
      });
    });
  });

  it('counts points on the edges and corners of the region as inside', () => {
    const [swLat, swLng] = SW;
    const [neLat, neLng] = NE;
    const [midLat, midLng] = INSIDE;
    const d = 1e-9;
    const onEdge: [string, LatLng][] = [
      ['sw corner', [swLat, swLng]],
      ['ne corner', [neLat, neLng]],
      ['nw corner', [neLat, swLng]],
      ['se corner', [swLat, neLng]],
      ['west edge', [midLat, swLng]],
      ['north edge', [neLat, midLng]],
    ];
    const beside: [string, LatLng][] = [
      ['west of it', [midLat, swLng - d]],
      ['north of it', [neLat + d, midLng]],
      ['east of it', [midLat, neLng + d]],
      ['south of it', [swLat - d, midLng]],
    ];
    const all = [...onEdge, ...beside];
    const full = fullSets({
      cphPolylines: all.map(([id, p]) => line(id, p, OUTSIDE)),
      cphMarkers: all.map(([id, p]) => pin('cph', id, p)),
    });
    const sets = makeUpdate(full)(VIEW, 18, noneVisible(), placeholder);
    const expected = onEdge.map(([id]) => id);
    expect(ids(sets.visiblePolylines)).toEqual(expected);
    expect(ids(sets.visibleMarkers)).toEqual(expected);
  });

  it('leaves out a line whose segments cross the view while none of its points is in it', () => {
    const [midLat] = INSIDE;
    const long: LatLng[] = Array.from({ length: 40 }, (_, i) => [55.6 + i * 0.001, 12.5] as const);
    const full = fullSets({
      cphPolylines: [
        line('crossing', [midLat, 12.55], [midLat, 12.59]),
        line('diagonal', [55.66, 12.55], [55.69, 12.59]),
        line('through', [midLat, 12.55], INSIDE, [midLat, 12.59]),
        // Forty points, one of them well down the list inside the view.
        line('long', ...long.slice(0, 30), INSIDE, ...long.slice(30)),
      ],
    });
    expect(ids(makeUpdate(full)(VIEW, 15, noneVisible(), placeholder).visiblePolylines)).toEqual([
      'through',
      'long',
    ]);
  });

  it.each([
    ['its corners only', 1],
    ['its edges sampled densely', 200],
  ])('drops a large zone with %s when the view lies inside it', (_case, perEdge) => {
    const corners: LatLng[] = [
      [55.6, 12.5],
      [55.6, 12.65],
      [55.75, 12.65],
      [55.75, 12.5],
    ];
    const ring: LatLng[] = corners.flatMap(([lat, lng], i) => {
      const [nLat, nLng] = corners[(i + 1) % 4]!;
      return Array.from(
        { length: perEdge },
        (_, k) => [lat + ((nLat - lat) * k) / perEdge, lng + ((nLng - lng) * k) / perEdge] as const,
      );
    });
    const big = zone('big', ...ring);
    const full = fullSets({ frbPolygons: [big] });
    const before = { ...noneVisible(), visiblePolygons: new OverlaySet([big]) };
    expect(ids(makeUpdate(full)(VIEW, 16.212, before, placeholder).visiblePolygons)).toEqual([]);
    // The same zone with one outline point in the view is drawn.
    const touching = zone('touching', ...ring.slice(0, 3), INSIDE, ...ring.slice(3));
    expect(
      ids(
        makeUpdate(fullSets({ frbPolygons: [touching] }))(VIEW, 16.212, before, placeholder)
          .visiblePolygons,
      ),
    ).toEqual(['touching']);
  });

  it('handles a region across the 180° meridian', () => {
    const region = box([-10, 170], [10, -170]);
    const full = fullSets({
      cphPolylines: [
        line('east', [0, 175]),
        line('west', [0, -175]),
        line('greenwich', [0, 0]),
        line('edge', [0, 170]),
      ],
      cphMarkers: [
        pin('cph', 'dateline', [0, 180]),
        pin('cph', 'greenwich', [0, 0]),
        pin('cph', 'west', [5, -170]),
      ],
    });
    const sets = makeUpdate(full)(region, 18, noneVisible(), placeholder);
    expect(ids(sets.visiblePolylines)).toEqual(['east', 'west', 'edge']);
    expect(ids(sets.visibleMarkers)).toEqual(['dateline', 'west']);
  });

  it('shows search markers by their place among the Copenhagen markers', () => {
    const full = fullSets({
      cphMarkers: [pin('search', 'search', INSIDE)],
      frbMarkers: [pin('frb', 'frb', INSIDE)],
    });
    full.cphMarkers.addAll([pin('cph', 'a', INSIDE), pin('cph', 'b', OUTSIDE)]);
    const update = makeUpdate(full);
    const first = update(VIEW, 18, noneVisible(), placeholder);
    // A later search, inside the view; an equal one is held once.
    full.cphMarkers.addAll([pin('search', 'search', [55.671, 12.571]), pin('cph', 'a', INSIDE)]);
    const second = update(VIEW, 18, first, placeholder);
    expect(ids(first.visibleMarkers)).toEqual(['search', 'a', 'frb']);
    expect(ids(second.visibleMarkers)).toEqual(['search', 'a', 'search', 'frb']);
  });
});

describe('the sets handed back', () => {
  const full = fullSets({
    cphPolylines: [line('line-in', INSIDE)],
    frbPolygons: [zone('zone-in', INSIDE)],
    cphMarkers: [pin('cph', 'pin-in', INSIDE)],
    frbMarkers: [pin('frb', 'frb-in', INSIDE)],
  });
  const computer = new VisibleSetsComputer(full);

  it('are the very sets passed in wherever nothing changed, and the inputs stay untouched', () => {
    const first = computer.regionUpdate(VIEW, 18, noneVisible(), placeholder);
    const revisions = Object.values(first).map((set: OverlaySet<Overlay>) => set.revision);
    const again = computer.regionUpdate(VIEW, 18, first, placeholder);
    expect(again).toEqual(first);
    for (const name of Object.keys(first) as (keyof VisibleSets)[])
      expect(again[name]).toBe(first[name]);
    expect(Object.values(first).map((set: OverlaySet<Overlay>) => set.revision)).toEqual(revisions);
  });

  it.each([
    ['another view with the same members', box([55.674, 12.569], [55.676, 12.571]), true],
    ['a view that loses one of them', box([55.676, 12.571], [55.677, 12.572]), false],
  ])('are kept for %s when they hold equal copies of the records', (_case, view, kept) => {
    // Sets made of value-equal records (rebuilt, with tap handlers of their own), as a
    // screen could hold after a reload: equality is by value, not by object.
    const copy = <T extends Overlay>(set: OverlaySet<T>) =>
      new OverlaySet(set.members.map((record) => ({ ...record, onTap: () => {} }) as T));
    const first = computer.regionUpdate(VIEW, 18, noneVisible(), placeholder);
    const copies: VisibleSets = {
      visiblePolylines: copy(first.visiblePolylines),
      visiblePolygons: copy(first.visiblePolygons),
      visibleMarkers: copy(first.visibleMarkers),
      frbVisibleMarkers: copy(first.frbVisibleMarkers),
    };
    const again = computer.regionUpdate(view, 18, copies, placeholder);
    for (const name of Object.keys(copies) as (keyof VisibleSets)[]) {
      expect({ name, kept: again[name] === copies[name] }).toEqual({ name, kept });
    }
  });

  it('leave a zoomed-out update with the search marker already shown as it was', () => {
    const before = { ...noneVisible(), visibleMarkers: new OverlaySet([placeholder]) };
    const after = zoomedOutUpdate(12, before, placeholder);
    expect(after.visibleMarkers).toBe(before.visibleMarkers);
    expect(after.visiblePolylines).toBe(before.visiblePolylines);
  });

  it('add the search marker after those kept, without touching the set passed in', () => {
    const kept = new OverlaySet([pin('cph', 'kept', OUTSIDE)]);
    const after = zoomedOutUpdate(12.212, { ...noneVisible(), visibleMarkers: kept }, placeholder);
    expect(ids(after.visibleMarkers)).toEqual(['kept', SEARCH_ID]);
    expect(ids(kept)).toEqual(['kept']);
  });
});

describe('late region answers', () => {
  const THERE = box([55.685, 12.59], [55.695, 12.61]);
  const full = fullSets({ cphPolylines: [line('here', INSIDE), line('there', OUTSIDE)] });

  function mapScreen() {
    const computer = new VisibleSetsComputer(full);
    const runs = new RunSequencer();
    const screen = { visible: noneVisible() };
    const answers: ((region: MapBounds) => void)[] = [];
    const update = async (zoom: number) => {
      const ticket = runs.start();
      if (!isRegionUpdateZoom(zoom)) {
        if (runs.commit(ticket))
          screen.visible = zoomedOutUpdate(zoom, screen.visible, placeholder);
        return;
      }
      const region = await new Promise<MapBounds>((resolve) => answers.push(resolve));
      if (runs.commit(ticket))
        screen.visible = computer.regionUpdate(region, zoom, screen.visible, placeholder);
    };
    return { screen, update, answers };
  }

  it('do not bring back the lines of a view the map has left', async () => {
    const { screen, update, answers } = mapScreen();
    const older = update(16.8);
    const newer = update(16.8);
    answers[1]!(THERE);
    await newer;
    answers[0]!(VIEW);
    await older;
    expect(ids(screen.visible.visiblePolylines)).toEqual(['there']);
  });

  it('do not put lines back after the map has zoomed out', async () => {
    const { screen, update, answers } = mapScreen();
    const late = update(15.5);
    await update(14);
    answers[0]!(VIEW);
    await late;
    expect(ids(screen.visible.visiblePolylines)).toEqual([]);
  });

  it('still apply when they come in the order they were asked', async () => {
    const { screen, update, answers } = mapScreen();
    const first = update(16.8);
    const second = update(16.8);
    answers[0]!(THERE);
    await first;
    answers[1]!(VIEW);
    await second;
    expect(ids(screen.visible.visiblePolylines)).toEqual(['here']);
  });
});

interface Area {
  readonly lat: readonly [number, number];
  readonly lng: readonly [number, number];
}

interface Dataset {
  readonly lines: readonly MapPolyline[];
  readonly zones: readonly MapPolygon[];
  readonly cphPins: readonly MapMarker[];
  readonly frbPins: readonly MapMarker[];
}

function randomData(random: () => number, area: Area): Dataset {
  const between = ([lo, hi]: readonly [number, number]) => lo + random() * (hi - lo);
  const walk = (count: number, step: number): LatLng[] => {
    let lat = between(area.lat);
    let lng = between(area.lng);
    return Array.from({ length: count }, () => {
      lat += (random() - 0.5) * step;
      lng += (random() - 0.5) * step;
      return [lat, lng] as const;
    });
  };
  const size = () =>
    random() < 0.05 ? 40 + Math.floor(random() * 60) : 1 + Math.floor(random() * 8);
  const lines = Array.from({ length: 2000 }, (_, i) => line(`l${i}`, ...walk(size(), 0.002)));
  const zones = Array.from({ length: 300 }, (_, i) =>
    zone(`${i}`, ...walk(3 + Math.floor(random() * 60), random() < 0.1 ? 0.05 : 0.003)),
  );
  return {
    lines,
    zones,
    cphPins: lines.map((l) => createMarker({ scope: 'cph', id: l.id, position: l.points[0]! })),
    frbPins: zones.map((z) => createMarker({ scope: 'frb', id: z.id, position: z.points[0]! })),
  };
}

type Point = { readonly latitude: number; readonly longitude: number };

function randomRegion(random: () => number, area: Area, allPoints: readonly Point[]): MapBounds {
  const pick = () => allPoints[Math.floor(random() * allPoints.length)]!;
  const roll = random();
  if (roll < 0.1) {
    // Corners taken from real points, so the edges fall exactly on them.
    const a = pick();
    const b = pick();
    return box(
      [Math.min(a.latitude, b.latitude), a.longitude],
      [Math.max(a.latitude, b.latitude), b.longitude],
    );
  }
  if (roll < 0.15) {
    const p = pick();
    return box([p.latitude, p.longitude], [p.latitude, p.longitude]);
  }
  const lat = area.lat[0] + random() * (area.lat[1] - area.lat[0]);
  const lng = area.lng[0] + random() * (area.lng[1] - area.lng[0]);
  const half = 10 ** (-4 + random() * 3.5);
  return box([lat - half / 2, lng - half], [lat + half / 2, lng + half]);
}

const THRESHOLDS = [12.212, 14.912, 16.212, 17.312];
function randomZoom(random: () => number): number {
  if (random() < 0.3)
    return THRESHOLDS[Math.floor(random() * 4)]! + [-1e-9, 0, 1e-9][Math.floor(random() * 3)]!;
  return 11 + random() * 14;
}

/**
 * Runs both ways side by side over one dataset, with the Frederiksberg zones
 * landing first, the Copenhagen data later, and search markers dropped in
 * between, and holds every set of every step against the scan's.
 */
function expectIndexToMatchScan(data: Dataset, area: Area, seed: number, steps: number): void {
  const random = seededRandom(seed);
  const allPoints = [...data.lines, ...data.zones].flatMap((o) => o.points);
  const full = fullSets();
  const fast = new VisibleSetsComputer(full);
  let fastSets = noneVisible();
  let scanSets = noneVisible();
  let searchMarker = placeholder;
  const searchPin = () =>
    createMarker({
      scope: 'search',
      id: 'search',
      position: randomRegion(random, area, allPoints).southwest,
    });

  for (let step = 0; step < steps; step++) {
    if (step === 20) {
      full.frbPolygons.addAll(data.zones);
      full.frbMarkers.addAll(data.frbPins);
    }
    if (step === 50) {
      full.cphPolylines.addAll(data.lines);
      full.cphMarkers.addAll(data.cphPins);
    }
    if (random() < 0.15) {
      searchMarker = searchPin();
      full.cphMarkers.add(searchMarker);
    }
    const region = randomRegion(random, area, allPoints);
    const zoom = randomZoom(random);
    if (isRegionUpdateZoom(zoom)) {
      fastSets = fast.regionUpdate(region, zoom, fastSets, searchMarker);
      scanSets = scanRegionUpdate(full, region, zoom, scanSets, searchMarker);
    } else {
      fastSets = zoomedOutUpdate(zoom, fastSets, searchMarker);
      scanSets = zoomedOutUpdate(zoom, scanSets, searchMarker);
    }
    for (const name of Object.keys(scanSets) as (keyof VisibleSets)[]) {
      const fastMembers = fastSets[name].members;
      const scanMembers = scanSets[name].members;
      expect({ step, name, members: fastMembers.map(mapKey) }).toEqual({
        step,
        name,
        members: scanMembers.map(mapKey),
      });
      // The same identifiers could still hide a different record (a moved search marker).
      expect({
        step,
        name,
        equal: fastMembers.every((r, i) => sameOverlay(r, scanMembers[i]!)),
      }).toEqual({ step, name, equal: true });
    }
  }
}

describe('the index against the full scan', () => {
  it.each([
    ['over Copenhagen', 1, { lat: [55.61, 55.73], lng: [12.45, 12.65] }],
    ['across the 180° meridian', 2, { lat: [-0.05, 0.05], lng: [179.95, 180.05] }],
  ] as const)('agrees member for member on generated data %s', (_name, seed, area) => {
    expectIndexToMatchScan(randomData(seededRandom(seed), area), area, seed, 600);
  });

  // Both files are in the repository: a missing one is a fault to report, not a case to skip.
  const CPH_ASSET = join(__dirname, '../../../assets/new_cph_p_spaces.json');
  // The bundled Frederiksberg dataset is empty until the real layer is fetched: the sample
  // zones of the browser tests stand in for it.
  const FRB_ASSET = join(__dirname, '../../../e2e/fixtures/frederiksberg-sample.json');

  it('agrees member for member on the bundled Copenhagen dataset and the Frederiksberg sample', () => {
    // Only the geometry matters here, and reading it as plain JSON keeps it exact.
    const read = <T>(path: string) =>
      (JSON.parse(readFileSync(path, 'utf8')) as { features: T[] }).features;
    const noSheet = () => {};
    const cph = buildCphOverlays(
      read<{ id: string; geometry?: Coordinates | null }>(CPH_ASSET).map((f) => ({
        ...f,
        properties: ANY_PROPERTIES,
      })),
      noSheet,
    );
    const frb = buildFrbOverlays(read<FrbFeatureInput>(FRB_ASSET), noSheet);
    const data = {
      lines: cph.polylines,
      cphPins: cph.markers,
      zones: frb.polygons,
      frbPins: frb.markers,
    };
    expectIndexToMatchScan(data, { lat: [55.5854, 55.7571], lng: [12.4501, 12.7794] }, 3, 400);
  });
});
