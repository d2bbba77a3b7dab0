import { createHash } from 'node:crypto';
import { closeSync, fstatSync, openSync, readFileSync, readSync } from 'node:fs';
import { DateTime } from '../../../src/data/datetime';
import { JsonInteger, parseJsonObject } from '../../../src/data/json';
import { walkFeatures } from '../../data/featureWalk';
import { decodeUtf8 } from '../../data/files';
import type { CopyMeta } from './meta';

/** SHA-256 of the bytes, base64url: the copy's strong validator. */
export const sha256Of = (bytes: Uint8Array): string =>
  createHash('sha256').update(bytes).digest('base64url');

/**
 * What a dataset file that the data tool has just written holds, from its end: the tool writes
 * the collection's other members after the features, `numberReturned` among them (the count it
 * wrote), so neither the text nor its features need to be held. The hash is taken a part at a
 * time. Anything else in the file is read by `describeDataset`.
 */
export function describeWritten(file: string, address: string, fetchedAt: string): CopyMeta {
  const hash = createHash('sha256');
  const fd = openSync(file, 'r');
  try {
    const { size } = fstatSync(fd);
    const part = Buffer.alloc(1 << 20);
    for (let at = 0; at < size;) {
      const n = readSync(fd, part, 0, part.length, at);
      if (n <= 0) break;
      hash.update(part.subarray(0, n));
      at += n;
    }
    const tailSize = Math.min(size, 4096);
    const tail = Buffer.alloc(tailSize);
    readSync(fd, tail, 0, tailSize, size - tailSize);
    const text = decodeUtf8(tail, file);
    const from = text.lastIndexOf('],"totalFeatures"');
    if (from < 0) return describeDataset(readFileSync(file), address, fetchedAt, file);
    const members = parseJsonObject(`{"features":[${text.slice(from)}`);
    const returned = members.get('numberReturned');
    const matched = members.get('numberMatched');
    const stamp = members.get('timeStamp');
    return {
      address,
      fetchedAt,
      sha256: hash.digest('base64url'),
      bytes: size,
      timeStamp: typeof stamp === 'string' ? DateTime.parse(stamp).toIsoString() : null,
      features: returned instanceof JsonInteger ? Number(returned.value) : 0,
      layerTotal: matched instanceof JsonInteger ? Number(matched.value) : null,
    };
  } finally {
    closeSync(fd);
  }
}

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
