/** The data service's answer to a check: unchanged, or a whole new copy with its validator. */
export type DownloadResult =
  | { readonly kind: 'not-modified' }
  | { readonly kind: 'copy'; readonly text: string; readonly etag: string };

/**
 * Asks `url` for a dataset, with `ifNoneMatch` as the validator of the copy in use (empty
 * asks unconditionally). An answer other than 200 or 304, or no answer, rejects.
 */
export type DownloadDataset = (url: string, ifNoneMatch: string) => Promise<DownloadResult>;
