/**
 * Region updates through the spatial index against the plain scan, on a
 * city-sized generated dataset, and what building overlays and index costs
 * against parsing the dataset text. Every figure is a ratio of two timings
 * taken in the same run, so the machine's speed cancels out.
 *
 *   npm run bench -- visibility      (or: npx tsx bench/visibility.bench.ts)
 *
 * Then the same region update under Hermes, against the floor of handing its answer over.
 */
import { geoDataFromJson } from '../src/data/geo_data';
import { frbGeoDataFromJson } from '../src/data/frb_geo_data';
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
import { FRB_ZONES, frederiksbergText } from './frb-dataset';
import { join } from 'node:path';
import { compare, mb, ms, ratioText, report, time } from './harness';
import { HERMES_PACKAGE, HERMES_VERSION, runUnderHermes } from './hermes';
import type { RegionFigure } from './hermes/region.probe';
import { PLACES, viewsAround, ZOOMS, type Place } from './views';

const CPH_FEATURES = 30_000;
/** How many times faster than the scan a region update must be. */
const SPEEDUP_TARGETS: Readonly<Record<number, number>> = { 15: 5, 16.8: 20 };
/** Under Hermes, how many times the floor of handing its answer over a region update may cost. */
const HERMES_FLOOR_TARGETS: Readonly<Record<number, number>> = { 15: 4, 16.8: 4 };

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

function measureRegionUpdates(full: FullSets, place: Place): void {
  const computer = new VisibleSetsComputer(full);
  computer.refresh();
  const searchMarker = full.cphMarkers.members[0]!;
  const empty = noneVisible();
  for (const zoom of ZOOMS) {
    const views = viewsAround(place, zoom);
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

/**
 * The map screen's region update under Hermes, the phones' engine, against the floor of
 * handing its answer over (see hermes/region.probe.ts).
 */
async function measureUnderHermes(cphText: string, frbText: string): Promise<void> {
  const { figures } = await runUnderHermes<{ figures: RegionFigure[] }>(
    join(__dirname, 'hermes', 'region.probe.ts'),
    { cph: cphText, frb: frbText },
  );
  report(
    'visibility',
    `under Hermes ${HERMES_VERSION} (npm ${HERMES_PACKAGE}): the map state's region update against` +
      ' a plain loop copying its answer into new arrays, in the same process',
  );
  for (const f of figures) {
    const target = HERMES_FLOOR_TARGETS[f.zoom];
    report(
      'visibility',
      `Hermes region update, ${f.place}, zoom ${f.zoom}: ${µs(f.update)} against a floor of` +
        ` ${µs(f.floor)}: ${ratioText(f.ratio, target)}; in view ${f.lines} lines,` +
        ` ${f.outlines} outlines, ${f.markers} markers`,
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
  await measureUnderHermes(cphText, frbText);
}

if (process.argv[1]?.endsWith('visibility.bench.ts')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
