import { createHash } from 'node:crypto';
import { DateTime } from '../../../src/data/datetime';
import { JsonInteger } from '../../../src/data/json';
import { walkFeatures } from '../../data/convert';
import { decodeUtf8 } from '../../data/files';
import type { CopyMeta } from './meta';

/** SHA-256 of the bytes, base64url: the copy's strong validator. */
export const sha256Of = (bytes: Uint8Array): string =>
  createHash('sha256').update(bytes).digest('base64url');

/**
 * What a dataset file holds, read from its text: the count of its features, the layer's whole
 * count and the service's date where the file gives them. Walking the features is cheap beside
 * reading them into records, and the file has been through the app's reader when it was made.
 */
export function describeDataset(
  bytes: Uint8Array,
  address: string,
  fetchedAt: string,
  name: string,
): CopyMeta {
  let features = 0;
  const others = walkFeatures(decodeUtf8(bytes, name), () => features++);
  const matched = others.get('numberMatched');
  const stamp = others.get('timeStamp');
  return {
    address,
    fetchedAt,
    sha256: sha256Of(bytes),
    bytes: bytes.length,
    timeStamp: typeof stamp === 'string' ? DateTime.parse(stamp).toIsoString() : null,
    features,
    layerTotal:
      matched instanceof JsonInteger && typeof matched.value === 'number' ? matched.value : null,
  };
}
