import type { DownloadDataset } from './types';

export type { DownloadDataset, DownloadResult } from './types';

// A phone build asks a data service only when the build names one.
export const DEFAULT_DATA_URL = '';

export const downloadDataset = (async (url, ifNoneMatch) => {
  const response = await fetch(url, {
    headers: ifNoneMatch ? { 'If-None-Match': ifNoneMatch } : {},
  });
  if (response.status === 304) return { kind: 'not-modified' };
  if (response.status !== 200) throw new Error(`${url}: HTTP ${response.status}`);
  return { kind: 'copy', text: await response.text(), etag: response.headers.get('etag') ?? '' };
}) satisfies DownloadDataset;
