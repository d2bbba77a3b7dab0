/**
 * Run under Hermes by updates.bench.ts: the swap of a newer Copenhagen copy into sets that
 * already hold the first one, as the map's state does it (read, overlays, the full sets
 * replaced, the index brought up to date), each run against the VM's own JSON.parse of the
 * same text, taken just before it. The first load of the same size is timed beside it.
 */
import { median } from '../harness';
import { copenhagenSteps, emptyFullSets, indexSets } from '../load-path';
import { collect, emit, now, probeInput } from './probe';

const RUNS = 7;

function timed(step: () => unknown): number {
  const t = now();
  step();
  return now() - t;
}

function once(first: string, update: string) {
  const full = emptyFullSets();
  collect();
  const load = timed(() => {
    for (const step of copenhagenSteps(first, full)) step();
    indexSets(full);
  });
  const index = indexSets(full);
  collect();
  const parse = timed(() => JSON.parse(update));
  collect();
  const [read, overlays, sets] = copenhagenSteps(update, full);
  const swap = timed(() => {
    read();
    overlays();
    // The state's swap: the old sets emptied and the new records added in one change.
    full.cphMarkers.clear();
    full.cphPolylines.clear();
    sets();
    index.refresh();
  });
  return { load, parse, swap };
}

const first = probeInput('first');
const update = probeInput('update');
once(first, update); // fills the VM's caches and sizes its heap
const runs = Array.from({ length: RUNS }, () => once(first, update));
emit({
  parse: median(runs.map((r) => r.parse)),
  load: median(runs.map((r) => r.load)),
  swap: median(runs.map((r) => r.swap)),
  swapToParse: median(runs.map((r) => r.swap / r.parse)),
  swapToLoad: median(runs.map((r) => r.swap / r.load)),
});
