import type { Member, NestedSchema } from './members';

// A list of records crosses from the records worker to the page as columns: an array per
// member, rather than an object per record. The page's thread takes a structured clone of an
// object by looking up each of its keys, for every object of the list, which for the
// Copenhagen file was most of a second on a slow phone before the app had even started; an
// array of values is a copy. A text member whose texts repeat (a road, a district) crosses
// once per distinct text, which also gives the page one copy of each, as the reader has.

/** Records of one kind, as columns: a column per member, in the members' order. */
export interface Columns {
  readonly count: number;
  readonly members: readonly Column[];
}

export type Column = ValuesColumn | CodedColumn | RecordColumn | RecordsColumn | CoordinatesColumn;

/** A scalar member's values, one per record. */
export interface ValuesColumn {
  readonly kind: 'values';
  readonly values: readonly unknown[];
}

/** A text member whose texts repeat: each distinct text once, and each record's by its index. */
export interface CodedColumn {
  readonly kind: 'coded';
  readonly distinct: readonly unknown[];
  readonly codes: Uint32Array;
}

/** A nested record: whether each record has one, and those there are, as columns. */
export interface RecordColumn {
  readonly kind: 'record';
  readonly present: Uint8Array;
  readonly columns: Columns;
}

/** A list of records: each record's count, and every list's records one after another. */
export interface RecordsColumn {
  readonly kind: 'records';
  readonly counts: Uint32Array;
  readonly columns: Columns;
}

/**
 * Lines of positions: the lines of each record, the positions of each line, the numbers of
 * each position (null when every position holds two), and the numbers themselves.
 */
export interface CoordinatesColumn {
  readonly kind: 'coordinates';
  readonly lines: Uint32Array;
  readonly positions: Uint32Array;
  readonly sizes: Uint32Array | null;
  readonly numbers: Float64Array;
}

/** The typed arrays of `columns`, which a post can hand over rather than copy. */
export function buffersOf(columns: Columns): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  // Each array here was made on its own, so no buffer is named twice (a post would refuse it).
  const add = (array: { buffer: ArrayBufferLike } | null) => {
    if (array !== null) buffers.push(array.buffer as ArrayBuffer);
  };
  for (const column of columns.members) {
    if (column.kind === 'coded') add(column.codes);
    else if (column.kind === 'record') {
      add(column.present);
      buffers.push(...buffersOf(column.columns));
    } else if (column.kind === 'records') {
      add(column.counts);
      buffers.push(...buffersOf(column.columns));
    } else if (column.kind === 'coordinates') {
      for (const array of [column.lines, column.positions, column.sizes, column.numbers])
        add(array);
    }
  }
  return buffers;
}

// ---- records to columns (in the worker) ----------------------------------------------

/** The records, each holding `members` under their keys, as columns. */
export function toColumns(members: readonly Member[], records: readonly object[]): Columns {
  const rows = records as readonly Record<string, unknown>[];
  return {
    count: rows.length,
    members: members.map((m) => {
      const values = rows.map((row) => row[m.field.key]);
      switch (m.type) {
        case 'scalar':
          return scalarColumn(
            m.revert ? values.map((value) => m.revert!(value)) : values,
            m.field.kind === 'text' && !m.unique,
          );
        case 'record':
          return recordColumn(m.schema.members, values);
        case 'records':
          return recordsColumn(m.schema.members, values as (readonly object[])[]);
        case 'coordinates':
          return coordinatesColumn(values as number[][][][]);
      }
    }),
  };
}

/** Texts are coded when they repeat enough to pay for it; numbers never (-0 would become 0). */
function scalarColumn(values: unknown[], mayRepeat: boolean): ValuesColumn | CodedColumn {
  if (!mayRepeat) return { kind: 'values', values };
  const index = new Map<unknown, number>();
  const codes = new Uint32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    let code = index.get(value);
    if (code === undefined) index.set(value, (code = index.size));
    codes[i] = code;
  }
  if (index.size * 2 > values.length) return { kind: 'values', values };
  return { kind: 'coded', distinct: [...index.keys()], codes };
}

function recordColumn(members: readonly Member[], values: unknown[]): RecordColumn {
  const present = new Uint8Array(values.length);
  const there: object[] = [];
  for (let i = 0; i < values.length; i++) {
    if (values[i] === undefined) continue;
    present[i] = 1;
    there.push(values[i] as object);
  }
  return { kind: 'record', present, columns: toColumns(members, there) };
}

function recordsColumn(members: readonly Member[], lists: (readonly object[])[]): RecordsColumn {
  const counts = Uint32Array.from(lists, (list) => list.length);
  return { kind: 'records', counts, columns: toColumns(members, lists.flat()) };
}

/** Counted first, then written straight into typed arrays: no list of every position between. */
function coordinatesColumn(values: number[][][][]): CoordinatesColumn {
  let lineCount = 0;
  let positionCount = 0;
  let numberCount = 0;
  let pairsOnly = true;
  for (const record of values) {
    lineCount += record.length;
    for (const line of record) {
      positionCount += line.length;
      for (const position of line) {
        numberCount += position.length;
        if (position.length !== 2) pairsOnly = false;
      }
    }
  }
  const lines = new Uint32Array(values.length);
  const positions = new Uint32Array(lineCount);
  const sizes = pairsOnly ? null : new Uint32Array(positionCount);
  const numbers = new Float64Array(numberCount);
  let line = 0;
  let position = 0;
  let at = 0;
  for (let i = 0; i < values.length; i++) {
    const record = values[i]!;
    lines[i] = record.length;
    for (const points of record) {
      positions[line++] = points.length;
      for (const point of points) {
        if (sizes !== null) sizes[position] = point.length;
        position++;
        for (let k = 0; k < point.length; k++) numbers[at++] = point[k]!;
      }
    }
  }
  return { kind: 'coordinates', lines, positions, sizes, numbers };
}

// ---- columns to records (on the page) ------------------------------------------------

/**
 * A member's values on the page: each record's at its index, or, for coded texts, its code's
 * text, looked up as each record is made rather than gathered into an array first.
 */
interface MemberValuesOf {
  readonly values: readonly unknown[];
  readonly codes: Uint32Array | null;
}

/** The records again, each of its schema's class. */
export function fromColumns<R>(schema: NestedSchema<R>, columns: Columns): R[] {
  const { members } = schema;
  const { count } = columns;
  if (columns.members.length !== members.length) throw new Error('columns of another record');
  const byMember = members.map((m, j) => valuesOf(m, columns.members[j]!, count));
  const records = new Array<R>(count);
  const width = members.length;
  for (let i = 0; i < count; i++) {
    const values = new Array<unknown>(width);
    for (let j = 0; j < width; j++) {
      const { values: of, codes } = byMember[j]!;
      values[j] = codes === null ? of[i] : of[codes[i]!];
    }
    records[i] = schema.fromValues(values);
  }
  return records;
}

/** A member's values for the `count` records. */
function valuesOf(m: Member, column: Column, count: number): MemberValuesOf {
  if (m.type !== column.kind && !(m.type === 'scalar' && isScalarColumn(column))) {
    throw new Error(`${m.field.key}: a ${column.kind} column where a ${m.type} was due`);
  }
  let values: readonly unknown[];
  let codes: Uint32Array | null = null;
  switch (column.kind) {
    case 'values':
      values = column.values;
      break;
    case 'coded':
      values = column.distinct;
      codes = column.codes;
      break;
    case 'record':
      values = nestedValues(m as Member & { type: 'record' }, column);
      break;
    case 'records':
      values = listValues(m as Member & { type: 'records' }, column);
      break;
    case 'coordinates':
      values = coordinatesValues(column);
      break;
  }
  const length = (codes ?? values).length;
  if (length !== count) throw new Error(`${m.field.key}: ${length} of ${count}`);
  if (codes !== null && highest(codes) >= values.length) {
    throw new Error(`${m.field.key}: a code past its texts`);
  }
  // A converted text (a date-time) becomes its value once per distinct text.
  if (m.type === 'scalar' && m.convert) values = values.map((value) => m.convert!(value as string));
  return { values, codes };
}

/** The highest code, or -1 when there are none. */
function highest(codes: Uint32Array): number {
  let most = -1;
  for (let i = 0; i < codes.length; i++) if (codes[i]! > most) most = codes[i]!;
  return most;
}

const isScalarColumn = (column: Column) => column.kind === 'values' || column.kind === 'coded';

function nestedValues(m: Member & { type: 'record' }, column: RecordColumn): unknown[] {
  const there = fromColumns(m.schema, column.columns);
  const values = new Array<unknown>(column.present.length);
  let next = 0;
  for (let i = 0; i < values.length; i++) {
    values[i] = column.present[i] === 1 ? there[next++] : undefined;
  }
  return values;
}

function listValues(m: Member & { type: 'records' }, column: RecordsColumn): unknown[][] {
  const all = fromColumns(m.schema, column.columns);
  const values = new Array<unknown[]>(column.counts.length);
  let from = 0;
  for (let i = 0; i < values.length; i++) {
    const to = from + column.counts[i]!;
    values[i] = all.slice(from, to);
    from = to;
  }
  return values;
}

function coordinatesValues({
  lines,
  positions,
  sizes,
  numbers,
}: CoordinatesColumn): number[][][][] {
  const values = new Array<number[][][]>(lines.length);
  let line = 0;
  let position = 0;
  let at = 0;
  for (let i = 0; i < values.length; i++) {
    const record = new Array<number[][]>(lines[i]!);
    for (let l = 0; l < record.length; l++) {
      const points = new Array<number[]>(positions[line++]!);
      for (let p = 0; p < points.length; p++) {
        if (sizes === null) {
          points[p] = [numbers[at]!, numbers[at + 1]!];
          at += 2;
        } else {
          const size = sizes[position]!;
          points[p] = Array.from(numbers.subarray(at, at + size));
          at += size;
        }
        position++;
      }
      record[l] = points;
    }
    values[i] = record;
  }
  return values;
}
