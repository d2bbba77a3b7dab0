import { nextTask } from '../../async/nextTask';
import type { DatasetAsset } from '../../platform/assets/types';
import type { DownloadDataset } from '../../platform/dataset-download/types';
import type { CopyInfo, DatasetStore } from '../../platform/dataset-store/types';
import {
  frbGeoDataFromJsonInSteps,
  frbGeoDataFromJsonInStepsProving,
  frbGeoDataFromParts,
  frbGeoDataFromProvenJsonInSteps,
  type FrbGeoData,
} from '../frb_geo_data';
import {
  featureIdsDistinct,
  geoDataFromJsonInSteps,
  geoDataFromJsonInStepsProving,
  geoDataFromParts,
  geoDataFromProvenJsonInSteps,
  type GeoData,
} from '../geo_data';
import type { RecordsInParts } from '../json/transfer';
import { isCheckDue, opensWithKept, peekTimeStamp, refusalOf, type CopyFacts } from './policy';

/** What the updates borrow: the service's address, the platform, the clock. */
export interface UpdateDependencies {
  /** The data service's folder, ending in a slash; empty never asks. */
  readonly baseUrl: string;
  readonly checkHours: number;
  readonly download: DownloadDataset;
  readonly store: DatasetStore;
  /** The last check's time, kept in the preference store. */
  readonly lastCheck: { get(): number | undefined; set(ms: number): void };
  readonly now: () => number;
}

/** A dataset as the map holds it: its records, and the kept copy it came from (null: the bundle). */
export interface Opened<T> {
  readonly data: T;
  readonly kept: CopyInfo | null;
}

export type ReadInSteps<T> = (text: string) => Promise<T>;

// The text's arrival may itself have been a long task (the browser joins its parts), so the
// reading starts in a task of its own.
const inTasksOfItsOwn =
  <T>(read: (text: string, between: () => Promise<void>) => Promise<T>): ReadInSteps<T> =>
  async (text) => {
    await nextTask();
    return read(text, nextTask);
  };

export const readCph = inTasksOfItsOwn(geoDataFromJsonInSteps);
export const readFrb = inTasksOfItsOwn(frbGeoDataFromJsonInSteps);
// The phone builds' own texts, which the build proved the quick way reads exactly: no screen.
export const readProvenCph = inTasksOfItsOwn(geoDataFromProvenJsonInSteps);
export const readProvenFrb = inTasksOfItsOwn(frbGeoDataFromProvenJsonInSteps);

/** A downloaded text's records, and whether its reading proved the text. */
export interface ReadAndProved<T> {
  readonly data: T;
  /** As a build proves its own texts (src/data/datasetProofs.ts): later readings skip the screen. */
  readonly proven: boolean;
}

export type ReadProving<T> = (text: string) => Promise<ReadAndProved<T>>;

// A download is proven as it is read, at no cost of its own, by the rule a build proves its
// texts by: the quick way's first walk was sure of every key, and of a Copenhagen text no two
// features share an id.
const readCphInStepsProving = inTasksOfItsOwn(geoDataFromJsonInStepsProving);
const readFrbInStepsProving = inTasksOfItsOwn(frbGeoDataFromJsonInStepsProving);
export const readCphProving: ReadProving<GeoData> = async (text) => {
  const { data, provable } = await readCphInStepsProving(text);
  return { data, proven: provable && featureIdsDistinct(data.features) };
};
export const readFrbProving: ReadProving<FrbGeoData> = async (text) => {
  const { data, provable } = await readFrbInStepsProving(text);
  return { data, proven: provable };
};

/** A dataset's records as a worker posted them, made again a part at a time. */
export type FromParts<T> = (posted: RecordsInParts) => Promise<T>;
export const cphFromParts: FromParts<GeoData> = (posted) => geoDataFromParts(posted, nextTask);
export const frbFromParts: FromParts<FrbGeoData> = (posted) =>
  frbGeoDataFromParts(posted, nextTask);

export const cphFacts = (data: GeoData): CopyFacts => ({
  timeStamp: data.timeStamp.toIsoString(),
  features: data.features.length,
});
export const frbFacts = (data: FrbGeoData): CopyFacts => ({
  timeStamp: null,
  features: data.features.length,
});

/** What the map does with a newer copy: swaps it in; and what it holds now. */
export interface UpdateTarget<T> {
  readonly name: DatasetAsset;
  readonly read: ReadProving<T>;
  readonly facts: (data: T) => CopyFacts;
  readonly inUse: () => { readonly facts: CopyFacts; readonly etag: string } | undefined;
  readonly swap: (data: T, kept: CopyInfo) => void;
}

/**
 * The background update of the two datasets: the map opens on the kept copy (when it reads
 * and is not older than the bundle) or the bundle; then, at most once every `checkHours`, the
 * service is asked with the validator of the copy in use, and a copy that reads, is not older
 * and has not shrunk is kept and swapped in. Any failure leaves the data in use as it is.
 */
export class DatasetUpdates {
  constructor(private readonly deps: UpdateDependencies) {}

  /**
   * The dataset the map opens with. A kept copy that no longer reads is deleted, and the
   * bundle is read instead; the bundle's failure is the caller's.
   */
  async open<T>(
    name: DatasetAsset,
    readBundledText: (name: DatasetAsset) => Promise<string>,
    read: ReadInSteps<T>,
    /**
     * The bundle's records: from its text when that has been read here already, else as the
     * caller reads it (elsewhere, where one can).
     */
    readBundle: (bundledText?: string) => Promise<T> = async (bundledText) =>
      read(bundledText ?? (await readBundledText(name))),
    /** A kept copy proven when it was taken is read without its screen. */
    readProven: ReadInSteps<T> = read,
  ): Promise<Opened<T>> {
    const kept = await this.deps.store.read(name).catch(() => null);
    let bundledText: string | undefined;
    if (kept !== null) {
      bundledText = await readBundledText(name);
      if (opensWithKept(kept.info.timeStamp, peekTimeStamp(bundledText))) {
        try {
          const readKept = kept.info.proven === true ? readProven : read;
          return { data: await readKept(kept.text), kept: kept.info };
        } catch {
          await this.deps.store.remove(name).catch(() => {});
        }
      }
    }
    return { data: await readBundle(bundledText), kept: null };
  }

  /** Whether this build asks a data service at all. */
  get enabled(): boolean {
    return this.deps.baseUrl !== '';
  }

  /**
   * One check when one is due: true when it ran and every answer was had (a refused offer
   * included), false when asking failed, undefined when no check was due.
   */
  async check(targets: readonly UpdateTarget<unknown>[]): Promise<boolean | undefined> {
    const { baseUrl, checkHours, lastCheck, now } = this.deps;
    if (!this.enabled || !isCheckDue(now(), lastCheck.get(), checkHours)) return undefined;
    lastCheck.set(now());
    let ok = true;
    for (const target of targets) {
      try {
        await this.checkOne(baseUrl, target);
      } catch {
        ok = false;
      }
    }
    return ok;
  }

  private async checkOne<T>(baseUrl: string, target: UpdateTarget<T>): Promise<void> {
    const inUse = target.inUse();
    if (inUse === undefined) return; // not loaded: nothing to compare an offer with
    const answer = await this.deps.download(baseUrl + target.name, inUse.etag);
    if (answer.kind === 'not-modified') return;
    const { data, proven } = await target.read(answer.text);
    const facts = target.facts(data);
    if (refusalOf(facts, inUse.facts) !== undefined) return;
    const info: CopyInfo = {
      etag: answer.etag,
      timeStamp: facts.timeStamp,
      features: facts.features,
      storedAt: new Date(this.deps.now()).toISOString(),
      proven,
    };
    // Kept first: a copy swapped in but not kept would be gone at the next start.
    await this.deps.store.write(target.name, { info, text: answer.text });
    target.swap(data, info);
  }
}
