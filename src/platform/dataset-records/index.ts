import type { ReadDatasetRecords } from './types';

export type { PostedRecords, ReadDatasetRecords } from './types';

// A phone's engine has one thread for the app's code: its text is read where the app runs.
export const readDatasetRecords = (async () => null) satisfies ReadDatasetRecords;
