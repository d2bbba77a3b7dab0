/**
 * Run under Hermes by hermes.bench.ts: the start-up load of both datasets, step by step, each
 * against the VM's own native JSON.parse of the same text, paired run by run.
 */
import { frbGeoDataFromJson } from '../../src/data/frb_geo_data';
import { geoDataFromJson } from '../../src/data/geo_data';
import { type FullSets, VisibleSetsComputer } from '../../src/map/visibility/visibility';
import { buildCphOverlays, buildFrbOverlays } from '../../src/overlays/overlayBuilding';
import { OverlaySet } from '../../src/overlays/OverlaySet';
import { median } from '../harness';
import { emit, now, probeInput } from './probe';

const RUNS = 5;
const openSheet = () => {};

interface Steps {
  parse: number;
  read: number;
  overlays: number;
  sets: number;
  index: number;
}

type Step = () => unknown;

/** Times each step in turn; each hands its result to the next through the closure. */
function timeSteps(parseText: string, steps: readonly Step[]): number[] {
  const t0 = now();
  JSON.parse(parseText);
  const times = [now() - t0];
  for (const step of steps) {
    const t = now();
    step();
    times.push(now() - t);
  }
  return times;
}

function loadSteps(text: string, kind: 'cph' | 'frb'): Steps {
  let times: number[];
  if (kind === 'cph') {
    let features: ReturnType<typeof geoDataFromJson>['features'] = [];
    let built: ReturnType<typeof buildCphOverlays> | undefined;
    const full = emptyFull();
    times = timeSteps(text, [
      () => (features = geoDataFromJson(text).features),
      () => (built = buildCphOverlays(features, openSheet)),
      () => {
        full.cphMarkers.addAll(built!.markers);
        full.cphPolylines.addAll(built!.polylines);
      },
      () => new VisibleSetsComputer(full).refresh(),
    ]);
  } else {
    let features: ReturnType<typeof frbGeoDataFromJson>['features'] = [];
    let built: ReturnType<typeof buildFrbOverlays> | undefined;
    const full = emptyFull();
    times = timeSteps(text, [
      () => (features = frbGeoDataFromJson(text).features),
      () => (built = buildFrbOverlays(features, openSheet)),
      () => {
        full.frbMarkers.addAll(built!.markers);
        full.frbPolygons.addAll(built!.polygons);
      },
      () => new VisibleSetsComputer(full).refresh(),
    ]);
  }
  const [parse, read, overlays, sets, index] = times as [number, number, number, number, number];
  return { parse, read, overlays, sets, index };
}

function emptyFull(): FullSets {
  return {
    cphMarkers: new OverlaySet(),
    cphPolylines: new OverlaySet(),
    frbMarkers: new OverlaySet(),
    frbPolygons: new OverlaySet(),
  };
}

function measure(kind: 'cph' | 'frb') {
  const text = probeInput(kind);
  loadSteps(text, kind); // the first run compiles nothing (no JIT) but fills the caches
  const runs: Steps[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(loadSteps(text, kind));
  const of = (step: keyof Steps) => median(runs.map((r) => r[step]));
  const whole = (r: Steps) => r.read + r.overlays + r.sets + r.index;
  return {
    parse: of('parse'),
    read: of('read'),
    overlays: of('overlays'),
    sets: of('sets'),
    index: of('index'),
    // Paired: each run's load against the parse measured just before it.
    wholeRatio: median(runs.map((r) => whole(r) / r.parse)),
    readRatio: median(runs.map((r) => r.read / r.parse)),
  };
}

emit({ cph: measure('cph'), frb: measure('frb') });
