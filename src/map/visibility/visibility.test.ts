import { type MapBounds } from '../../geo';
import { type MapMarker, type Overlay } from '../../overlays/overlays';
import { OverlaySet } from '../../overlays/OverlaySet';
import { RunSequencer } from '../../async/runSequencer';
import {
  isRegionUpdateZoom,
  scanRegionUpdate,
  VisibleSetsComputer,
  zoomedOutUpdate,
  type FullSets,
  type VisibleSets,
} from './visibility';
import {
  box,
  fullSets,
  ids,
  line,
  noneVisible,
  pin,
  placeholder,
  SEARCH_ID,
  zone,
  type LatLng,
} from './testing/visibilityFixtures';

// The view: a small rectangle in central Copenhagen.
const SW: LatLng = [55.67, 12.56];
const NE: LatLng = [55.68, 12.58];
const VIEW = box(SW, NE);
const INSIDE: LatLng = [55.675, 12.57];
const OUTSIDE: LatLng = [55.69, 12.6];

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
