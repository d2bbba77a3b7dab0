import type { CopyInfo } from './types';

/** The copy's description written as one line of JSON. */
export const writeCopyInfo = (info: CopyInfo): string => JSON.stringify(info);

/** The JSON object in `text`, or null when the text is not one. */
export function jsonRecordOf(text: string): Readonly<Record<string, unknown>> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The description in `text`, or null when it is not one: such a copy is not used. */
export function readCopyInfo(text: string): CopyInfo | null {
  const info = jsonRecordOf(text);
  if (info === null) return null;
  const ok =
    typeof info.etag === 'string' &&
    (info.timeStamp === null || typeof info.timeStamp === 'string') &&
    Number.isSafeInteger(info.features) &&
    typeof info.storedAt === 'string' &&
    (info.proven === undefined || typeof info.proven === 'boolean');
  return ok ? (info as unknown as CopyInfo) : null;
}
