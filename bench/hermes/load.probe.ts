/**
 * Run under Hermes by hermes.bench.ts: the start-up load of each dataset, step by step (see
 * ../load-path.ts), each run against the VM's own native JSON.parse of the same text, taken
 * just before it.
 */
import { median } from '../harness';
import {
  copenhagenSteps,
  emptyFullSets,
  frederiksbergSteps,
  indexSets,
  type LoadSteps,
} from '../load-path';
import { collect, emit, now, probeInput } from './probe';

const RUNS = 9;

interface Steps {
  parse: number;
  read: number;
  overlays: number;
  sets: number;
  index: number;
}

function timed(step: () => unknown): number {
  const t = now();
  step();
  return now() - t;
}

function loadSteps(text: string, stepsOf: typeof copenhagenSteps): Steps {
  const full = emptyFullSets();
  const [read, overlays, sets]: LoadSteps = stepsOf(text, full);
  // The parse and the load each start on a collected heap, as a start-up does: otherwise the
  // garbage of what ran before (the last run, or the parse just timed) is collected in
  // whichever step the collector happens to run, and charged to it.
  collect();
  const parse = timed(() => JSON.parse(text));
  collect();
  return {
    parse,
    read: timed(read),
    overlays: timed(overlays),
    sets: timed(sets),
    index: timed(() => indexSets(full)),
  };
}

function measure(name: string, stepsOf: typeof copenhagenSteps) {
  const text = probeInput(name);
  loadSteps(text, stepsOf); // the first run fills the VM's caches and sizes its heap
  const runs: Steps[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(loadSteps(text, stepsOf));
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

emit({ cph: measure('cph', copenhagenSteps), frb: measure('frb', frederiksbergSteps) });
