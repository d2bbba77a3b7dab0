/**
 * Run under Hermes by visibility.bench.ts: the map screen's own region update (the state change
 * a camera move above the lines' zoom ends in) on the state with both datasets loaded, against
 * a floor measured in the same process: a plain loop that copies the answer's overlays, the
 * three visible sets the map view is handed, into new arrays. Update and floor batches
 * alternate, and the figure is the median of their paired ratios.
 */
import type { MapBounds } from '../../src/geo';
import { MapSampleState } from '../../src/map/MapSampleState';
import { quietDependencies } from '../../src/map/testing/fakes';
import type { Overlay } from '../../src/overlays/overlays';
import { median } from '../harness';
import { PLACES, viewsAround, ZOOMS } from '../views';
import { emit, now, probeInput } from './probe';

/** Paired batches per figure, and how long one batch should take (ms; the clock counts whole ms). */
const PAIRS = 15;
const BATCH_MS = 25;

export interface RegionFigure {
  readonly place: string;
  readonly zoom: number;
  /** Medians per update, in ms. */
  readonly update: number;
  readonly floor: number;
  /** Median of the paired ratios. */
  readonly ratio: number;
  readonly lines: number;
  readonly outlines: number;
  readonly markers: number;
}

/** Overlays the floor copied; handed back so that no copy is work thrown away. */
let copied = 0;

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function loadedState(): Promise<MapSampleState> {
  const state = new MapSampleState(
    quietDependencies({
      readDatasetText: async (name) => probeInput(name === 'new_cph_p_spaces.json' ? 'cph' : 'frb'),
    }),
  );
  for (let turn = 0; state.cphPolylines.size === 0 || state.frbPolygons.size === 0; turn++) {
    if (turn > 1000) throw new Error('the datasets did not load');
    await tick();
  }
  return state;
}

function measure(state: MapSampleState, views: readonly MapBounds[]) {
  // What each view's update hands the map view, for the floor to copy.
  const answers = views.map((view) => {
    state.applyRegionUpdate(view);
    return [
      state.visiblePolylines.members,
      state.visiblePolygons.members,
      state.visibleMarkers.members,
    ] as const;
  });
  let step = 0;
  const update = (calls: number) => {
    for (let i = 0; i < calls; i++) state.applyRegionUpdate(views[step++ % views.length]!);
  };
  const floor = (calls: number) => {
    for (let i = 0; i < calls; i++) {
      const sets = answers[step++ % answers.length]!;
      for (let s = 0; s < sets.length; s++) {
        const members = sets[s]!;
        const copy: Overlay[] = [];
        for (let k = 0; k < members.length; k++) copy.push(members[k]!);
        copied += copy.length;
      }
    }
  };
  const timed = (run: (calls: number) => void, calls: number) => {
    const start = now();
    run(calls);
    return (now() - start) / calls;
  };
  // Batches long enough for a clock of whole milliseconds.
  let calls = 16;
  while (timed(floor, calls) * calls < BATCH_MS) calls *= 2;
  const updates: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    const first = pair % 2 === 0;
    const a = timed(first ? update : floor, calls);
    const b = timed(first ? floor : update, calls);
    const u = first ? a : b;
    const f = first ? b : a;
    updates.push(u);
    floors.push(f);
    ratios.push(u / f);
  }
  const shown = answers[0]!;
  return {
    update: median(updates),
    floor: median(floors),
    ratio: median(ratios),
    lines: shown[0].length,
    outlines: shown[1].length,
    markers: shown[2].length,
  };
}

async function main(): Promise<void> {
  const state = await loadedState();
  const figures: RegionFigure[] = [];
  for (const place of PLACES) {
    for (const zoom of ZOOMS) {
      state.zoom = zoom;
      figures.push({ place: place.name, zoom, ...measure(state, viewsAround(place, zoom)) });
    }
  }
  emit({ figures, copied });
}

main().catch((error: unknown) => emit({ error: String(error) }));
