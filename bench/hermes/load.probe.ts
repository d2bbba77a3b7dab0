/**
 * Run under Hermes by hermes.bench.ts: the start-up load of each dataset, step by step (see
 * ../load-path.ts), each run against the VM's own native JSON.parse of the same text, taken
 * just before it.
 */
import type { VisibleSets } from '../../src/map/visibility/visibility';
import type { MapMarker, MapPolygon, MapPolyline } from '../../src/overlays/overlays';
import { OverlaySet } from '../../src/overlays/OverlaySet';
import { PLACEHOLDER_SEARCH_MARKER } from '../../src/map/searchMarker';
import { OPENING_ZOOM } from '../../src/map/visibility/zoomBands';
import { median } from '../harness';
import {
  copenhagenSteps,
  emptyFullSets,
  frederiksbergSteps,
  indexSets,
  type LoadSteps,
} from '../load-path';
import { type Place, PLACES, viewsAround } from '../views';
import { collect, emit, now, probeInput } from './probe';

const RUNS = 9;

interface Steps {
  parse: number;
  read: number;
  overlays: number;
  sets: number;
  index: number;
  /** The region update the map runs once the data is in, at the opening zoom and place. */
  firstUpdate: number;
}

const NO_OVERLAYS: VisibleSets = {
  visiblePolylines: new OverlaySet<MapPolyline>(),
  visiblePolygons: new OverlaySet<MapPolygon>(),
  visibleMarkers: new OverlaySet<MapMarker>(),
  frbVisibleMarkers: new OverlaySet<MapMarker>(),
};

function timed(step: () => unknown): number {
  const t = now();
  step();
  return now() - t;
}

function loadSteps(text: string, stepsOf: typeof copenhagenSteps, place: Place): Steps {
  const full = emptyFullSets();
  const [read, overlays, sets]: LoadSteps = stepsOf(text, full);
  // The parse and the load each start on a collected heap, as a start-up does: otherwise the
  // garbage of what ran before (the last run, or the parse just timed) is collected in
  // whichever step the collector happens to run, and charged to it.
  collect();
  const parse = timed(() => JSON.parse(text));
  collect();
  const steps = { read: timed(read), overlays: timed(overlays), sets: timed(sets) };
  let index: ReturnType<typeof indexSets> | undefined;
  const indexTime = timed(() => (index = indexSets(full)));
  // Not part of the load: the index grids the tiles of a view when a query first reaches
  // them, and this is the first such query, timed to show what that leaves for later.
  const view = viewsAround(place, OPENING_ZOOM)[0]!;
  const firstUpdate = timed(() =>
    index!.regionUpdate(view, OPENING_ZOOM, NO_OVERLAYS, PLACEHOLDER_SEARCH_MARKER),
  );
  return { parse, ...steps, index: indexTime, firstUpdate };
}

function measure(name: string, stepsOf: typeof copenhagenSteps, place: Place) {
  const text = probeInput(name);
  loadSteps(text, stepsOf, place); // the first run fills the VM's caches and sizes its heap
  const runs: Steps[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(loadSteps(text, stepsOf, place));
  const of = (step: keyof Steps) => median(runs.map((r) => r[step]));
  const whole = (r: Steps) => r.read + r.overlays + r.sets + r.index;
  return {
    parse: of('parse'),
    read: of('read'),
    overlays: of('overlays'),
    sets: of('sets'),
    index: of('index'),
    firstUpdate: of('firstUpdate'),
    // Paired: each run's load against the parse measured just before it.
    wholeRatio: median(runs.map((r) => whole(r) / r.parse)),
    readRatio: median(runs.map((r) => r.read / r.parse)),
  };
}

emit({
  cph: measure('cph', copenhagenSteps, PLACES[0]!),
  frb: measure('frb', frederiksbergSteps, PLACES[1]!),
});
