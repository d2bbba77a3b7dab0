import { askWorker } from '../assets/index.web';
import type { DownloadDataset } from './types';

export type { DownloadDataset, DownloadResult } from './types';

// The browser build asks the server that serves it.
export const DEFAULT_DATA_URL = '/datasets/';

// In the dataset worker, as the first load is: the body's bytes and their decoding hold the
// worker's thread, not the page's.
export const downloadDataset = (async (url, ifNoneMatch) => {
  const absolute = new URL(url, globalThis.location.href).href;
  const answer = await askWorker(absolute, { url: absolute, ifNoneMatch });
  if (answer.kind === 'status') {
    if (answer.status === 304) return { kind: 'not-modified' };
    throw new Error(`${url}: HTTP ${answer.status}`);
  }
  return { kind: 'copy', text: answer.text, etag: answer.etag };
}) satisfies DownloadDataset;
