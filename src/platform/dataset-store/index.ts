/*
 * Keeps downloaded datasets as files on the phone: expo-file-system carries out the operations
 * that fileDatasetStore calls, in a datasets folder under the documents directory.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { fileDatasetStore, type StoreFiles } from './fileStore';
import type { DatasetStore } from './types';

export type { CopyInfo, DatasetStore, StoredCopy } from './types';

const files: StoreFiles = {
  exists: (path) => new File(path).exists,
  readText: (path) => new File(path).text(),
  writeText: (path, text) => {
    const file = new File(path);
    // Creating with overwrite lets the write go ahead when an interrupted one has left its
    // temporary file at this path.
    file.create({ overwrite: true });
    file.write(text);
  },
  move: (from, to) => new File(from).move(new File(to), { overwrite: true }),
  remove: (path) => new File(path).delete(),
  makeFolder: (path) => {
    const folder = new Directory(path);
    if (!folder.exists) folder.create({ intermediates: true });
  },
};

// The documents folder: kept across launches, and not cleared by the system as a cache may be.
export const datasetStore = fileDatasetStore(
  files,
  new Directory(Paths.document, 'datasets').uri.replace(/\/$/, ''),
) satisfies DatasetStore;
