import type { DatasetAsset } from '../assets/types';

/**
 * A dataset's records as a worker hands them over: the root record without its list, as
 * JSON text, and the list's records in parts, each a structured clone (the records' values
 * without their classes). The data layer makes the records again from it.
 */
export interface PostedRecords {
  readonly head: string;
  readonly parts: readonly (readonly object[])[];
}

/**
 * Reads a bundled dataset into its records away from the app's thread. Null where that cannot
 * be done here (a phone, a browser without workers): the app then reads the text itself. A
 * dataset that cannot be had or does not read fails, its name in the message.
 */
export type ReadDatasetRecords = (name: DatasetAsset) => Promise<PostedRecords | null>;
