/** The datasets the app carries, by their file names under assets/. */
export type DatasetAsset = 'new_cph_p_spaces.json' | 'frederiksberg.json';

/** Every dataset the app carries. */
export const DATASET_ASSETS: readonly DatasetAsset[] = ['new_cph_p_spaces.json', 'frederiksberg.json'];

/**
 * The datasets whose texts the build proved, as it put them in, that the quick way reads
 * exactly, a Copenhagen text with its features' ids distinct too (src/data/datasetProofs.ts);
 * only where the texts are the build's own files.
 */
export type DatasetTextsProven = Readonly<Partial<Record<DatasetAsset, boolean>>>;

/** Reads a dataset's exact text, so the readers can tell 12 from 12.0. */
export type ReadDatasetText = (name: DatasetAsset) => Promise<string>;
