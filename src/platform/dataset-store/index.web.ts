/*
 * Keeps datasets in the browser's Cache Storage: writes and removals open the cache here, while
 * reads go through askWorker.
 */
import { askWorker, COPY_HEADER } from '../assets/index.web';
import { CACHE_NAME, cacheDatasetStore, COPY_INFO_HEADER } from './cacheStore';
import type { DatasetStore } from './types';

export type { CopyInfo, DatasetStore, StoredCopy } from './types';

// The worker reads the kept copy under the same header name the store writes.
COPY_INFO_HEADER satisfies typeof COPY_HEADER;

const keyOf = (name: string) => new URL(`/kept-datasets/${name}`, globalThis.location.href).href;

export const datasetStore = cacheDatasetStore(
  typeof caches === 'undefined' ? undefined : () => caches.open(CACHE_NAME),
  async (key) => {
    const answer = await askWorker(key, { url: key, cacheName: CACHE_NAME });
    return answer.kind === 'text' ? { text: answer.text, copy: answer.copy } : null;
  },
  keyOf,
) satisfies DatasetStore;
