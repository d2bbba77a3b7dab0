import type { RecordsInParts } from '../../data/json/transfer';
import type { DatasetAsset } from '../assets/types';

/**
 * A dataset's records as a worker hands them over: the root record without its list, as
 * JSON text, and the list's records in parts, each part as columns of the records' values.
 * The data layer makes the records again from it.
 */
export type PostedRecords = RecordsInParts;

/** Reads the bundled datasets into their records away from the app's thread. */
export interface DatasetRecordsReader {
  /**
   * The dataset's records, or null where they cannot be read here (a phone, a browser without
   * workers): the app then reads the text itself. A dataset that cannot be had or does not
   * read fails, its name in the message.
   */
  read(name: DatasetAsset): Promise<PostedRecords | null>;
  /**
   * The records of a dataset's text that the app holds already (a kept copy), read away from
   * the app's thread as the bundle's are; null, or no such reading, where they cannot be read
   * there. A text that does not read fails, as above.
   */
  readText?(name: DatasetAsset, text: string): Promise<PostedRecords | null>;
  /**
   * Lets go of what was read of the dataset ahead of the app's asking (the page starts the
   * reads early), when the app opens a kept copy instead: the records would be held for
   * nothing for as long as the page lives.
   */
  forgo(name: DatasetAsset): void;
}
