/**
 * Run under Hermes by hermes.bench.ts. For each dataset: the whole start-up load through the
 * map state's own load path (../load-path.ts `loadThroughState`, its yields included), paired
 * run by run with the VM's own native JSON.parse of the same text, the two taking turns to go
 * first; then the load's steps alone, without the state or its yields, to show where the time
 * goes, each against the parse of its pair. The load reads the texts as a phone build does,
 * with the proofs the bench made as such a build makes them; the steps read any text.
 */
import type { VisibleSets } from '../../src/map/visibility/visibility';
import type { MapMarker, MapPolygon, MapPolyline } from '../../src/overlays/overlays';
import { OverlaySet } from '../../src/overlays/OverlaySet';
import type { DatasetTextsProven } from '../../src/platform/assets/types';
import { PLACEHOLDER_SEARCH_MARKER } from '../../src/map/searchMarker';
import { OPENING_ZOOM } from '../../src/map/visibility/zoomBands';
import { median } from '../harness';
import {
  copenhagenSteps,
  emptyFullSets,
  frederiksbergSteps,
  indexSets,
  loadThroughState,
  type LoadSteps,
  type StateTexts,
} from '../load-path';
import { type Place, PLACES, viewsAround } from '../views';
import { collect, emitWhenDone, now, probeInput } from './probe';

const RUNS = 9;

interface Run {
  parse: number;
  /** The whole load through the map state, yields included. */
  state: number;
  /** The same, of the text as a copy kept from the data service: proven when taken, or not. */
  keptProven: number;
  keptScreened: number;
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

// Each timed piece starts on a collected heap, as a start-up does: otherwise the garbage of
// what ran before (the last run, or the parse just timed) is collected in whichever piece
// the collector happens to run, and charged to it.
function timed(step: () => unknown): number {
  collect();
  const t = now();
  step();
  return now() - t;
}

async function timedAsync(work: () => Promise<unknown>): Promise<number> {
  collect();
  const t = now();
  await work();
  return now() - t;
}

function steps(text: string, stepsOf: typeof copenhagenSteps, place: Place) {
  const full = emptyFullSets();
  const [read, overlays, sets]: LoadSteps = stepsOf(text, full);
  collect();
  const figures = { read: timed(read), overlays: timed(overlays), sets: timed(sets) };
  let index: ReturnType<typeof indexSets> | undefined;
  const indexTime = timed(() => (index = indexSets(full)));
  // Not part of the load: the index grids the tiles of a view when a query first reaches
  // them, and this is the first such query, timed to show what that leaves for later.
  const view = viewsAround(place, OPENING_ZOOM)[0]!;
  const firstUpdate = timed(() =>
    index!.regionUpdate(view, OPENING_ZOOM, NO_OVERLAYS, PLACEHOLDER_SEARCH_MARKER),
  );
  return { ...figures, index: indexTime, firstUpdate };
}

async function pair(
  text: string,
  texts: StateTexts,
  proofs: DatasetTextsProven,
  parseFirst: boolean,
) {
  const parse = () => timed(() => JSON.parse(text));
  const kind = 'cph' in texts ? 'cph' : 'frb';
  const loads = async () => ({
    state: await timedAsync(() => loadThroughState(texts, proofs)),
    keptProven: await timedAsync(() => loadThroughState(texts, {}, { [kind]: { proven: true } })),
    keptScreened: await timedAsync(() =>
      loadThroughState(texts, {}, { [kind]: { proven: false } }),
    ),
  });
  if (parseFirst) {
    const p = parse();
    return { parse: p, ...(await loads()) };
  }
  const l = await loads();
  return { parse: parse(), ...l };
}

async function measure(name: 'cph' | 'frb', stepsOf: typeof copenhagenSteps, place: Place) {
  const text = probeInput(name);
  const texts: StateTexts = { [name]: text };
  const proofs = JSON.parse(probeInput('proofs')) as DatasetTextsProven;
  // The first runs fill the VM's caches and size its heap.
  steps(text, stepsOf, place);
  await loadThroughState(texts, proofs);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const paired = await pair(text, texts, proofs, i % 2 === 0);
    runs.push({ ...paired, ...steps(text, stepsOf, place) });
  }
  const of = (step: keyof Run) => median(runs.map((r) => r[step]));
  const ratio = (figure: (r: Run) => number) => median(runs.map((r) => figure(r) / r.parse));
  return {
    parse: of('parse'),
    state: of('state'),
    keptProven: of('keptProven'),
    keptScreened: of('keptScreened'),
    read: of('read'),
    overlays: of('overlays'),
    sets: of('sets'),
    index: of('index'),
    firstUpdate: of('firstUpdate'),
    // Paired: each run's load against the parse of its pair.
    stateRatio: ratio((r) => r.state),
    keptProvenRatio: ratio((r) => r.keptProven),
    keptScreenedRatio: ratio((r) => r.keptScreened),
    stepsRatio: ratio((r) => r.read + r.overlays + r.sets + r.index),
    readRatio: ratio((r) => r.read),
  };
}

emitWhenDone(async () => ({
  cph: await measure('cph', copenhagenSteps, PLACES[0]!),
  frb: await measure('frb', frederiksbergSteps, PLACES[1]!),
}));
