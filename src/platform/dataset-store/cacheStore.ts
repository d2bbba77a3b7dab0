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

/** About how many characters are encoded in one task. */
const PART_CHARS = 1 << 20;

/**
 * The text as UTF-8 bytes, a part per task. A Response made from the whole string encodes it
 * in one go: for the city's dataset that holds the page's thread longer than any step of the
 * load. A part never ends inside a surrogate pair, which would encode as two replacements.
 */
export async function utf8InSteps(text: string): Promise<Uint8Array[]> {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (let from = 0; from < text.length;) {
    let to = Math.min(text.length, from + PART_CHARS);
    const last = text.charCodeAt(to - 1);
    if (to < text.length && last >= 0xd800 && last <= 0xdbff) to--;
    parts.push(encoder.encode(text.slice(from, to)));
    from = to;
    if (from < text.length) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return parts;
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
      const body = new Blob((await utf8InSteps(text)) as BlobPart[]);
      const response = new Response(body, {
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
