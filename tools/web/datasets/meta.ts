import { jsonRecordOf } from '../../../src/platform/dataset-store/copyInfo';

// What the refresher writes beside each cached dataset, and what the servers read back. The
// hash ties the description to the one file it describes: a server that finds another file
// (a write cut short between the two renames) takes neither.

export interface CopyMeta {
  /** The service the copy was fetched from. */
  readonly address: string;
  /** When it was fetched, ISO 8601 in UTC. */
  readonly fetchedAt: string;
  /** SHA-256 of the file's bytes, base64url; the copy's strong validator. */
  readonly sha256: string;
  readonly bytes: number;
  /** The data's own date, as the city's service stamped it; Frederiksberg's has none. */
  readonly timeStamp: string | null;
  readonly features: number;
  /** The layer's whole count as the service reported it; null when it did not say. */
  readonly layerTotal: number | null;
}

export const metaPath = (file: string): string => `${file}.meta.json`;

/** The description in `text`, or null when it is not one. */
export function readMeta(text: string): CopyMeta | null {
  const meta = jsonRecordOf(text);
  if (meta === null) return null;
  const isText = (key: string) => typeof meta[key] === 'string';
  const isCount = (key: string) => Number.isSafeInteger(meta[key]) && (meta[key] as number) >= 0;
  const ok =
    isText('address') &&
    isText('fetchedAt') &&
    isText('sha256') &&
    isCount('bytes') &&
    isCount('features') &&
    (meta.timeStamp === null || isText('timeStamp')) &&
    (meta.layerTotal === null || isCount('layerTotal'));
  return ok ? (meta as unknown as CopyMeta) : null;
}
