import { nextTask } from '../async/nextTask';
import { withDeadline } from '../async/withDeadline';
import type { FrbGeoData } from '../data/frb_geo_data';
import type { GeoData } from '../data/geo_data';
import {
  cphFacts,
  cphFromParts,
  frbFacts,
  frbFromParts,
  readCph,
  readCphProving,
  readFrb,
  readFrbProving,
  readProvenCph,
  readProvenFrb,
  type DatasetUpdates,
  type FromParts,
  type Opened,
  type ReadInSteps,
  type UpdateTarget,
} from '../data/updates/DatasetUpdates';
import type { CopyInfo } from '../platform/dataset-store/types';
import type { CopyFacts } from '../data/updates/policy';
import { buildCphOverlays, frbZoneOverlays } from '../overlays/overlayBuilding';
import type { MapMarker, MapPolygon, MapPolyline } from '../overlays/overlays';
import type { DatasetAsset, DatasetTextsProven, ReadDatasetText } from '../platform/assets/types';
import type { DatasetRecordsReader } from '../platform/dataset-records/types';
import { numberDefault } from '../settings/table';
import type { OpenRuleSheet } from '../sheets/types';

/** How many Copenhagen features' overlays the load builds in one task. */
const FEATURES_PER_STEP = 2_000;
/** How many Frederiksberg zones the load adds in one task, each in a state change of its own. */
const ZONES_PER_STEP = 1_000;

/** A read that never answers must still end: then the failure notice shows. */
export const DATASET_TIMEOUT_MS = numberDefault('KERBWISE_DATASET_TIMEOUT_MS');

/** Which dataset: its notice names it. */
export type DatasetKind = 'cph' | 'frb';

/** How the reading of one dataset stands; a failure is shown until the user dismisses it. */
export type DatasetLoad = 'loading' | 'loaded' | 'failed' | 'dismissed';

export type DatasetLoads = Readonly<Record<DatasetKind, DatasetLoad>>;

/** What a dataset in use holds, and the validator of its copy ('' for the bundle). */
export interface InUse {
  readonly facts: CopyFacts;
  readonly etag: string;
}

/** The datasets in use, each known once its first reading is done. */
export interface InUseDatasets {
  cph?: InUse;
  frb?: InUse;
}

/** Where a dataset's text comes from: the bundle, and the kept copies where there are any. */
export interface DatasetSources {
  readonly readDatasetText: ReadDatasetText;
  /**
   * The bundle's texts that the build proved the quick way reads exactly (the phone builds,
   * see tools/native/proveDatasets.ts): their reading skips the screen.
   */
  readonly bundleProven?: DatasetTextsProven;
  /** The bundle's records, read away from the app's thread where the platform can. */
  readonly datasetRecords?: DatasetRecordsReader;
  /** How long a dataset's read may take before it counts as failed. */
  readonly datasetTimeoutMs?: number;
  /** The kept copies and the background check; without it the map runs on the bundle alone. */
  readonly updates?: DatasetUpdates;
}

/** Replaces a dataset in use with a newer copy. */
type Swap<T> = (data: T, kept: CopyInfo) => Promise<void>;

/** The two datasets as the background check sees them: how to read each, and what is in use. */
export function updateTargets(
  inUse: InUseDatasets,
  swap: { readonly cph: Swap<GeoData>; readonly frb: Swap<FrbGeoData> },
): UpdateTarget<unknown>[] {
  const cph: UpdateTarget<GeoData> = {
    name: 'new_cph_p_spaces.json',
    read: readCphProving,
    facts: cphFacts,
    inUse: () => inUse.cph,
    swap: swap.cph,
  };
  const frb: UpdateTarget<FrbGeoData> = {
    name: 'frederiksberg.json',
    read: readFrbProving,
    facts: frbFacts,
    inUse: () => inUse.frb,
    swap: swap.frb,
  };
  return [cph, frb] as UpdateTarget<unknown>[];
}

/** A dataset opened: its records, their kept copy, and whether their text was proven. */
export interface OpenedDataset<T> extends Opened<T> {
  /**
   * Read without the screen: the bundle's text that its build proved, or a kept copy that
   * was proven when it was taken. Of a Copenhagen text it also holds its ids distinct.
   */
  readonly proven: boolean;
  /** The records came from a worker's reader that found no two of their ids alike. */
  readonly idsChecked: boolean;
}

/** How one dataset is read: any text, the bundle's proven text, and the records a worker posted. */
interface DatasetReading<T> {
  readonly read: ReadInSteps<T>;
  readonly readProven: ReadInSteps<T>;
  readonly fromParts: FromParts<T>;
}

/**
 * The kept copy or the bundle, read in steps; the records come from the platform's reader
 * where it has one (the bundle's read from its address, a kept copy's from its text), or the
 * text is read here.
 */
export async function openDataset<T>(
  sources: DatasetSources,
  name: DatasetAsset,
  { read, readProven, fromParts }: DatasetReading<T>,
): Promise<OpenedDataset<T>> {
  // A read that has taken longer than it may counts as failed.
  const ms = sources.datasetTimeoutMs ?? DATASET_TIMEOUT_MS;
  const readBundled = (asset: DatasetAsset) =>
    withDeadline(sources.readDatasetText(asset), ms, asset);
  const bundleProven = sources.bundleProven?.[name] === true;
  // Set once the bundle's own text was read: the records are then what the build proved.
  let proven = false;
  const readBundleText = (text: string) => {
    proven = bundleProven;
    return (bundleProven ? readProven : read)(text);
  };
  const records = sources.datasetRecords;
  let recordsAsked = false;
  let idsChecked = false;
  const readBundle = async (bundledText?: string): Promise<T> => {
    if (bundledText !== undefined) return readBundleText(bundledText);
    recordsAsked = true;
    const posted = records ? await withDeadline(records.read(name), ms, name) : null;
    if (posted === null) return readBundleText(await readBundled(name));
    idsChecked = posted.idsDistinct === true;
    return fromParts(posted);
  };
  if (!sources.updates) {
    const data = await readBundle();
    return { data, kept: null, proven, idsChecked };
  }
  // A kept copy's text is read beside the app's thread where the platform can, as the
  // bundle's is; the app's thread then only makes the records again, a part at a time.
  // Whatever goes wrong there (a fault, or no answer by the deadline), the text is read here,
  // and that reading decides: a copy is deleted only when it does not read.
  let keptIdsChecked = false;
  const readKept =
    (readHere: ReadInSteps<T>): ReadInSteps<T> =>
    async (text) => {
      const posted = records?.readText
        ? await withDeadline(records.readText(name, text), ms, name).catch(() => null)
        : null;
      if (posted === null) return readHere(text);
      keptIdsChecked = posted.idsDistinct === true;
      return fromParts(posted);
    };
  try {
    const opened = await sources.updates.open(
      name,
      readBundled,
      readKept(read),
      readBundle,
      readKept(readProven),
    );
    const bundle = opened.kept === null;
    return {
      ...opened,
      proven: bundle ? proven : opened.kept?.proven === true,
      idsChecked: bundle ? idsChecked : keptIdsChecked,
    };
  } finally {
    // A kept copy was opened, or the bundle's text was read beside it: the records read
    // ahead are not wanted.
    if (!recordsAsked) records?.forgo(name);
  }
}

export const openCph = (sources: DatasetSources) =>
  openDataset(sources, 'new_cph_p_spaces.json', {
    read: readCph,
    readProven: readProvenCph,
    fromParts: cphFromParts,
  });
export const openFrb = (sources: DatasetSources) =>
  openDataset(sources, 'frederiksberg.json', {
    read: readFrb,
    readProven: readProvenFrb,
    fromParts: frbFromParts,
  });

/**
 * The Copenhagen overlays, a few thousand features' worth per task. `idsDistinct`: the text
 * was proven with its features' ids distinct, or the worker that read it found them so; they
 * need not be checked again.
 */
export async function buildCphInSteps(
  data: GeoData,
  openRuleSheet: OpenRuleSheet,
  idsDistinct = false,
) {
  const markers: MapMarker[] = [];
  const polylines: MapPolyline[] = [];
  // One set of identifiers across the steps, so a repeat between two steps counts too.
  const ids = idsDistinct ? null : new Set<string>();
  let distinct = true;
  for (let from = 0; from < data.features.length; from += FEATURES_PER_STEP) {
    await nextTask();
    const part = buildCphOverlays(
      data.features.slice(from, from + FEATURES_PER_STEP),
      openRuleSheet,
      ids,
    );
    for (const marker of part.markers) markers.push(marker);
    for (const polyline of part.polylines) polylines.push(polyline);
    distinct &&= part.distinct;
  }
  return { markers, polylines, distinct };
}

/**
 * Hands each Frederiksberg zone's outline and marker to `each`, in order, letting the thread
 * go every thousand zones. A zone with no position has nothing to draw or tap and is left out.
 */
export async function eachFrbZoneInSteps(
  data: FrbGeoData,
  openRuleSheet: OpenRuleSheet,
  each: (polygon: MapPolygon, marker: MapMarker) => void,
): Promise<void> {
  const { features } = data;
  for (let i = 0; i < features.length; i++) {
    if (i % ZONES_PER_STEP === 0) await nextTask();
    const zone = frbZoneOverlays(features[i]!, openRuleSheet);
    if (zone !== null) each(zone.polygon, zone.marker);
  }
}
