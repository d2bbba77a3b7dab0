import type { DatasetAsset } from '../assets/types';

/** What the app keeps about a downloaded copy beside its text. */
export interface CopyInfo {
  /** The data service's validator for this copy, asked with on the next check. */
  readonly etag: string;
  /** The data's own date (ISO 8601), or null for a dataset that carries none. */
  readonly timeStamp: string | null;
  readonly features: number;
  /** When the app took it, ISO 8601. */
  readonly storedAt: string;
  /**
   * Its reading, when the app took it, proved the text as a build proves its own: it is read
   * without the screen from then on. Absent in a description written before there were proofs.
   */
  readonly proven?: boolean;
}

export interface StoredCopy {
  readonly info: CopyInfo;
  readonly text: string;
}

/**
 * The device's keeping of downloaded datasets, one copy per dataset. A write replaces the copy
 * whole or not at all: a reader finds the old copy or the new one, never a part.
 */
export interface DatasetStore {
  /** The kept copy, or null when there is none (or none that can be told apart from noise). */
  read(name: DatasetAsset): Promise<StoredCopy | null>;
  write(name: DatasetAsset, copy: StoredCopy): Promise<void>;
  remove(name: DatasetAsset): Promise<void>;
}
