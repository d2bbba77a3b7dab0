import { fromColumns, toColumns, type Columns } from './columns';
import type { Member } from './members';
import type { RecordSchema } from './schema';
import { writeJson } from './writer';

// A dataset read in a worker reaches the page as the root record without its list, as JSON
// text, and the list in parts, each part's records as columns (columns.ts): the page's thread
// takes each part's clone at a copy's cost, and makes the records of its columns in steps.

/** How a worker hands over a dataset's root record: its list of records in parts, the rest as text. */
export interface RecordsInParts {
  /** The root record with an empty list, as JSON: it holds what the list does not (a date-time). */
  readonly head: string;
  /** The list's records, a part to a message. */
  readonly parts: readonly Columns[];
  /**
   * Set by a reader that has checked it: no two records of the list share an id, so the page
   * need not gather every id to check again.
   */
  readonly idsDistinct?: boolean;
}

/** The member that holds the dataset's list of records. */
function listMemberOf(
  root: RecordSchema<readonly Member[], unknown>,
): Member & { type: 'records' } {
  const list = root.members.find((m) => m.type === 'records');
  if (list === undefined) throw new Error('the dataset has no list of records');
  return list as Member & { type: 'records' };
}

/** Splits a dataset's root record for a worker to post: the head, and its list in parts. */
export function recordsInParts<R>(
  root: RecordSchema<readonly Member[], R>,
  data: R,
  partSize: number,
): RecordsInParts {
  const member = listMemberOf(root);
  const key = member.field.key;
  const list = (data as Record<string, unknown>)[key] as object[];
  const parts: Columns[] = [];
  for (let from = 0; from < list.length; from += partSize) {
    parts.push(toColumns(member.schema.members, list.slice(from, from + partSize)));
  }
  return { head: writeJson(root.write(root.with(data, { [key]: [] }))), parts };
}

/**
 * How many records are made again in one task. Making a record of its columns is cheap (tens
 * of thousands take a few milliseconds), so a step is large: each step lets a frame be drawn
 * in between, and a frame on a slow phone costs more than a step.
 */
const RECORDS_PER_STEP = 10_000;

/**
 * The dataset's root record from what a worker posted: the head read strictly, its list
 * made again a step at a time, with `between()` awaited before each step.
 */
export async function recordsFromParts<R>(
  root: RecordSchema<readonly Member[], R>,
  readHead: (text: string) => R,
  { head, parts }: RecordsInParts,
  between: () => Promise<void>,
): Promise<R> {
  const member = listMemberOf(root);
  const list: unknown[] = [];
  let made = RECORDS_PER_STEP; // so that the first part starts a task of its own
  for (const part of parts) {
    if (made >= RECORDS_PER_STEP) {
      await between();
      made = 0;
    }
    for (const record of fromColumns(member.schema, part)) list.push(record);
    made += part.count;
  }
  return root.with(readHead(head), { [member.field.key]: list });
}
