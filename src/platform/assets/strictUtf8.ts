/**
 * A dataset's bytes as text, strictly: a leading byte-order mark is dropped, and a byte that
 * is not UTF-8 fails the read, so the map shows the dataset's failure notice. A lenient
 * decoder would turn it into U+FFFD and a damaged road name into a street of its own.
 */
export function decodeStrictUtf8(bytes: Uint8Array, name: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(`${name}: not UTF-8`);
  }
}
