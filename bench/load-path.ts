// The app's start-up load, as the map screen's state runs it (`loadThroughState`), and the
// same load's steps alone (readJson, readFrbJson without their yields): read the text, build
// the overlay records, add them to the full sets, index the sets. The benchmarks time the
// whole load, under Node and under Hermes, against JSON.parse of the text, and the steps to
// show where the time goes.
import { frbGeoDataFromJson } from '../src/data/frb_geo_data';
import { geoDataFromJson } from '../src/data/geo_data';
import { type FullSets, VisibleSetsComputer } from '../src/map/visibility/visibility';
import { addBuilt, buildCphOverlays, frbZoneOverlays } from '../src/overlays/overlayBuilding';
import { OverlaySet } from '../src/overlays/OverlaySet';
import { MapSampleState } from '../src/map/MapSampleState';
import { quietDependencies } from '../src/map/testing/fakes';
import type { DatasetTextsProven } from '../src/platform/assets/types';
import type { StoredCopy } from '../src/platform/dataset-store/types';
import { DatasetUpdates } from '../src/data/updates/DatasetUpdates';
import { peekTimeStamp } from '../src/data/updates/policy';

const openSheet = () => {};

export function emptyFullSets(): FullSets {
  return {
    cphMarkers: new OverlaySet(),
    cphPolylines: new OverlaySet(),
    frbMarkers: new OverlaySet(),
    frbPolygons: new OverlaySet(),
  };
}

/** One dataset's load as separate steps; each hands its result to the next. */
export type LoadSteps = readonly [read: () => void, overlays: () => void, sets: () => void];

export function copenhagenSteps(text: string, full: FullSets): LoadSteps {
  let features: ReturnType<typeof geoDataFromJson>['features'] = [];
  let built: ReturnType<typeof buildCphOverlays> | undefined;
  return [
    () => (features = geoDataFromJson(text).features),
    () => (built = buildCphOverlays(features, openSheet)),
    () => {
      addBuilt(full.cphMarkers, built!.markers, built!.distinct);
      addBuilt(full.cphPolylines, built!.polylines, built!.distinct);
    },
  ];
}

export function frederiksbergSteps(text: string, full: FullSets): LoadSteps {
  let features: ReturnType<typeof frbGeoDataFromJson>['features'] = [];
  let zones: ReturnType<typeof frbZoneOverlays>[] = [];
  return [
    () => (features = frbGeoDataFromJson(text).features),
    () => (zones = features.map((feature) => frbZoneOverlays(feature, openSheet))),
    () => {
      for (const zone of zones) {
        if (zone === null) continue;
        full.frbPolygons.add(zone.polygon);
        full.frbMarkers.add(zone.marker);
      }
    },
  ];
}

/** The spatial index over the full sets, built as the state builds it after a dataset. */
export function indexSets(full: FullSets): VisibleSetsComputer {
  const index = new VisibleSetsComputer(full);
  index.refresh();
  return index;
}

/** Both datasets' whole load, at once; what is kept alive afterwards is the app's. */
export function loadBoth(cphText: string, frbText: string) {
  const full = emptyFullSets();
  for (const step of copenhagenSteps(cphText, full)) step();
  for (const step of frederiksbergSteps(frbText, full)) step();
  return { full, index: indexSets(full) };
}

/** The bundled texts the state's reads are handed; a dataset left out never arrives. */
export interface StateTexts {
  readonly cph?: string;
  readonly frb?: string;
}

/** Whether each text is read as a copy kept from the data service, proven when it was taken. */
export type KeptTexts = Partial<Record<keyof StateTexts, { readonly proven: boolean }>>;

/**
 * The kept copies' store and the updates over it: each text named in `kept` is also the copy
 * the device keeps (as new as the bundle, so the map opens with it), told proven or not.
 */
function keptUpdates(texts: StateTexts, kept: KeptTexts): DatasetUpdates {
  const copyOf = (kind: keyof StateTexts): StoredCopy | null => {
    const text = texts[kind];
    const proof = kept[kind];
    if (text === undefined || proof === undefined) return null;
    const timeStamp = peekTimeStamp(text);
    const info = { etag: '"kept"', timeStamp, features: 0, storedAt: '', proven: proof.proven };
    return { info, text };
  };
  return new DatasetUpdates({
    baseUrl: '',
    checkHours: 12,
    download: () => Promise.reject(new Error('the bench asks no service')),
    store: {
      read: async (asset) => copyOf(asset === 'new_cph_p_spaces.json' ? 'cph' : 'frb'),
      write: async () => {},
      remove: async () => {},
    },
    lastCheck: { get: () => undefined, set: () => {} },
    now: () => 0,
  });
}

/**
 * The start-up load as the map screen runs it: a MapSampleState reads the given datasets
 * through its own load path (the reader in steps, the overlays in steps, the sets, the index,
 * and every yield in between), with a subscriber that reads each change as the screen does.
 * `proven` are the texts a phone build has proven (see src/data/datasetProofs.ts), which the
 * state reads without their screen; the browser's texts are never proven. `kept` reads texts
 * as copies kept on the device instead (see `keptUpdates`). Resolves with the state once every
 * given dataset has loaded; rejects if one fails.
 */
export function loadThroughState(
  texts: StateTexts,
  proven: DatasetTextsProven = {},
  kept?: KeptTexts,
): Promise<MapSampleState> {
  const wanted = (['cph', 'frb'] as const).filter((kind) => texts[kind] !== undefined);
  return new Promise((resolve, reject) => {
    const state: MapSampleState = new MapSampleState(
      quietDependencies({
        // Told what each dataset holds, as the screen is: the state works that out for it.
        reportDatasets: () => {},
        bundleProven: proven,
        ...(kept && { updates: keptUpdates(texts, kept) }),
        readDatasetText: (asset) => {
          const text = asset === 'new_cph_p_spaces.json' ? texts.cph : texts.frb;
          return text === undefined ? new Promise<string>(() => {}) : Promise.resolve(text);
        },
      }),
    );
    const unsubscribe = state.subscribe(() => {
      const loads = state.datasetLoads;
      if (wanted.some((kind) => loads[kind] === 'failed')) {
        unsubscribe();
        reject(new Error(`a dataset failed to load: ${JSON.stringify(loads)}`));
      } else if (wanted.every((kind) => loads[kind] === 'loaded')) {
        unsubscribe();
        resolve(state);
      }
    });
  });
}
