import type { CopyInfo } from './types';

/** The copy's description written as one line of JSON. */
export const writeCopyInfo = (info: CopyInfo): string => JSON.stringify(info);

/** The description in `text`, or null when it is not one: such a copy is not used. */
export function readCopyInfo(text: string): CopyInfo | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const info = value as Record<string, unknown>;
  const ok =
    typeof info.etag === 'string' &&
    (info.timeStamp === null || typeof info.timeStamp === 'string') &&
    Number.isSafeInteger(info.features) &&
    typeof info.storedAt === 'string';
  return ok ? (value as CopyInfo) : null;
}
