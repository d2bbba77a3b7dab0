import type { DatasetAsset } from '../assets/types';
import { readCopyInfo, writeCopyInfo } from './copyInfo';
import type { DatasetStore, StoredCopy } from './types';

/** The header under which a kept copy carries its description. */
export const COPY_INFO_HEADER = 'x-kerbwise-copy';
export const CACHE_NAME = 'kerbwise-datasets';

/** The part of the browser's Cache Storage the store uses; tests hand in a fake. */
export interface CacheLike {
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

/** Reads a kept copy's text and description, off the page's thread where it can. */
export type ReadKept = (key: string) => Promise<{ text: string; copy: string } | null>;

/**
 * The browser's store: one Cache Storage entry per dataset, its description in a header. A
 * `put` replaces the entry only once the whole body is in, so a reader gets the old copy or
 * the new one. Without Cache Storage (a page not served securely) nothing is kept.
 */
export function cacheDatasetStore(
  open: (() => Promise<CacheLike>) | undefined,
  readKept: ReadKept,
  keyOf: (name: DatasetAsset) => string,
): DatasetStore {
  return {
    async read(name) {
      if (!open) return null;
      const kept = await readKept(keyOf(name));
      if (kept === null) return null;
      const info = readCopyInfo(kept.copy);
      return info === null ? null : ({ info, text: kept.text } satisfies StoredCopy);
    },
    async write(name, { info, text }) {
      if (!open) return;
      const response = new Response(text, {
        headers: {
          'content-type': 'application/json; charset=utf-8',
          [COPY_INFO_HEADER]: writeCopyInfo(info),
        },
      });
      await (await open()).put(keyOf(name), response);
    },
    async remove(name) {
      if (!open) return;
      await (await open()).delete(keyOf(name));
    },
  };
}
