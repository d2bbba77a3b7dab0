import type { DatasetRecordsReader } from './types';

export type { DatasetRecordsReader, PostedRecords } from './types';

// A phone's engine has one thread for the app's code: its text is read where the app runs.
export const datasetRecords = {
  read: async () => null,
  forgo: () => {},
} satisfies DatasetRecordsReader;
