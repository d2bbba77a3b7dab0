import { readFileSync } from 'fs';
import { join } from 'path';
import { type MapBounds } from '../../geo';
import {
  createMarker,
  mapKey,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
} from '../../overlays/overlays';
import { sameOverlay } from '../../overlays/overlayEquality';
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
  type VisibleSets,
} from './visibility';
import { seededRandom } from '../../testing/seededRandom';
import {
  ANY_PROPERTIES,
  box,
  fullSets,
  line,
  noneVisible,
  placeholder,
  zone,
  type LatLng,
} from './testing/visibilityFixtures';

// The index against the plain scan it must agree with, member for member and in order, over
// generated data and the bundled datasets, as they land and as search markers come and go.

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
