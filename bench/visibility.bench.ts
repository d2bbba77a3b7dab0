/**
 * Region updates through the spatial index against the plain scan, on a
 * city-sized generated dataset, and what building overlays and index costs
 * against parsing the dataset text. Every figure is a ratio of two timings
 * taken in the same run, so the machine's speed cancels out.
 *
 *   npm run bench -- visibility      (or: npx tsx bench/visibility.bench.ts)
 */
import { geoDataFromJson } from '../src/data/geo_data';
import { frbGeoDataFromJson } from '../src/data/frb_geo_data';
import { geoPoint, mapBounds, type MapBounds } from '../src/geo';
import {
  buildCphOverlays,
  buildFrbOverlays,
  type CphFeatureInput,
  type FrbFeatureInput,
} from '../src/overlays/overlayBuilding';
import { OverlaySet } from '../src/overlays/OverlaySet';
import {
  scanRegionUpdate,
  VisibleSetsComputer,
  type FullSets,
  type VisibleSets,
} from '../src/map/visibility/visibility';
import { syntheticGeoDataText } from './cph-dataset';
import { seededRandom } from '../src/testing/seededRandom';
import { FRB_ZONES, frederiksbergText } from './frb-dataset';
import { compare, mb, ms, report, time } from './harness';

const CPH_FEATURES = 30_000;
const VIEWPORT = { width: 412, height: 915 };
const ZOOMS = [15, 16.8, 18];
/** How many times faster than the scan a region update must be. */
const SPEEDUP_TARGETS: Readonly<Record<number, number>> = { 15: 5, 16.8: 20 };
const PLACES = [
  { name: 'central Copenhagen', latitude: 55.6761, longitude: 12.5683 },
  { name: 'Frederiksberg', latitude: 55.68, longitude: 12.52 },
];

/** What a phone's view covers at a zoom on Google's scale: 256 · 2^zoom pixels around the world. */
function phoneView(center: { latitude: number; longitude: number }, zoom: number): MapBounds {
  const worldPixels = 256 * 2 ** zoom;
  const halfLng = ((VIEWPORT.width / 2) * 360) / worldPixels;
  const halfY = ((VIEWPORT.height / 2) * 2 * Math.PI) / worldPixels;
  const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  const latitudeOf = (y: number) => ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;
  const y = mercatorY(center.latitude);
  return mapBounds(
    geoPoint(latitudeOf(y - halfY), center.longitude - halfLng),
    geoPoint(latitudeOf(y + halfY), center.longitude + halfLng),
  );
}

const µs = (milliseconds: number) => `${(milliseconds * 1000).toFixed(1)} µs`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const openSheet = () => {};

const emptyFull = (): FullSets => ({
  cphPolylines: new OverlaySet(),
  cphMarkers: new OverlaySet(),
  frbPolygons: new OverlaySet(),
  frbMarkers: new OverlaySet(),
});

const noneVisible = (): VisibleSets => ({
  visiblePolylines: new OverlaySet(),
  visiblePolygons: new OverlaySet(),
  visibleMarkers: new OverlaySet(),
  frbVisibleMarkers: new OverlaySet(),
});

/** How one dataset loads: the app's reader, then its overlay records in their full sets. */
interface DatasetLoad<F> {
  readonly name: string;
  read(text: string): readonly F[];
  build(features: readonly F[]): FullSets;
}

const COPENHAGEN: DatasetLoad<CphFeatureInput> = {
  name: 'Copenhagen',
  read: (text) => geoDataFromJson(text).features,
  build(features) {
    const { markers, polylines } = buildCphOverlays(features, openSheet);
    return {
      ...emptyFull(),
      cphMarkers: new OverlaySet(markers),
      cphPolylines: new OverlaySet(polylines),
    };
  },
};

const FREDERIKSBERG: DatasetLoad<FrbFeatureInput> = {
  name: 'Frederiksberg',
  read: (text) => frbGeoDataFromJson(text).features,
  build(features) {
    const { markers, polygons } = buildFrbOverlays(features, openSheet);
    return {
      ...emptyFull(),
      frbMarkers: new OverlaySet(markers),
      frbPolygons: new OverlaySet(polygons),
    };
  },
};

/**
 * Times each step of a load against JSON.parse of the same text, and hands
 * back the full sets it built.
 */
function measureLoad<F>(load: DatasetLoad<F>, text: string): FullSets {
  const options = { warmup: 1, runs: 5 };
  const parse = time(() => JSON.parse(text), options).median;
  const reader = time(() => load.read(text), options).median;
  const features = load.read(text);
  const records = time(() => load.build(features), options).median;
  const full = load.build(features);
  const index = time(() => new VisibleSetsComputer(full).refresh(), options).median;
  report(
    'visibility',
    `load ${load.name} (${mb(text.length)}): JSON.parse ${ms(parse)}; against it the reader ${times(reader / parse)},` +
      ` overlays + sets ${times(records / parse)}, index ${times(index / parse)};` +
      ` overlays + sets + index ${times((records + index) / parse)} the parse,` +
      ` ${times((records + index) / reader)} the reader (${ms(records + index)})`,
  );
  return full;
}

function measureRegionUpdates(full: FullSets, place: (typeof PLACES)[number]): void {
  const computer = new VisibleSetsComputer(full);
  computer.refresh();
  const random = seededRandom(7);
  // Views a few hundred metres apart, as a pan would give them.
  const centers = Array.from({ length: 16 }, () => ({
    latitude: place.latitude + (random() - 0.5) * 0.004,
    longitude: place.longitude + (random() - 0.5) * 0.007,
  }));
  const searchMarker = [...full.cphMarkers][0]!;
  const empty = noneVisible();
  for (const zoom of ZOOMS) {
    const views = centers.map((c) => phoneView(c, zoom));
    let next = 0;
    const view = () => views[next++ % views.length]!;
    const batch = (calls: number, update: () => unknown) => () => {
      for (let i = 0; i < calls; i++) update();
    };
    const SCANS = 2;
    const LOOKUPS = 64;
    const result = compare(
      batch(SCANS, () => scanRegionUpdate(full, view(), zoom, empty, searchMarker)),
      batch(LOOKUPS, () => computer.regionUpdate(view(), zoom, empty, searchMarker)),
      { warmup: 5, runs: 15 },
    );
    const scan = result.subject.median / SCANS;
    const indexed = result.baseline.median / LOOKUPS;
    const speedup = scan / indexed;
    const target = SPEEDUP_TARGETS[zoom];
    const verdict =
      target === undefined ? '' : ` (target ≥ ${target}×: ${speedup >= target ? 'met' : 'MISSED'})`;
    const shown = computer.regionUpdate(views[0]!, zoom, empty, searchMarker);
    report(
      'visibility',
      `region update, ${place.name}, zoom ${zoom}: index ${µs(indexed)} vs scan ${ms(scan)}:` +
        ` ${speedup.toFixed(1)}× faster${verdict}; in view ${shown.visiblePolylines.size} lines,` +
        ` ${shown.visiblePolygons.size} outlines, ${shown.visibleMarkers.size} markers`,
    );
  }
}

export async function run(): Promise<void> {
  const cphText = syntheticGeoDataText(CPH_FEATURES);
  const frbText = frederiksbergText(FRB_ZONES, 11);
  report(
    'visibility',
    `${CPH_FEATURES} Copenhagen features and ${FRB_ZONES} Frederiksberg zones, generated`,
  );
  const cph = measureLoad(COPENHAGEN, cphText);
  const frb = measureLoad(FREDERIKSBERG, frbText);
  const full: FullSets = { ...cph, frbPolygons: frb.frbPolygons, frbMarkers: frb.frbMarkers };
  for (const place of PLACES) measureRegionUpdates(full, place);
}

if (process.argv[1]?.endsWith('visibility.bench.ts')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
