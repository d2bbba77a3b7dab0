import { DatasetError, rethrowWithin } from './errors';
import {
  EXPECTED_TEXT,
  Members,
  optionalObject,
  readCoordinates,
  readScalar,
  requiredObject,
  requiredObjects,
  type ScalarField,
  ScalarSchema,
  within,
  writeCoordinates,
} from './fields';
import {
  type KeyCount,
  type PlainObject,
  plainCoordinates,
  type QuickReader,
  readQuicklyInSteps,
  unsure,
} from './plain';
import { QUICK_READERS } from './quickReaders.generated';
import { readJsonValue } from './reader';
import type { RecordScanner } from './recordScanner';
import { describe, jsonInteger, type JsonObject, type JsonValue } from './value';

// One list of members per dataset record, from which every way of reading and writing it is
// derived: the strict reader over the text (RecordScanner), the records' `fromJson` over a
// decoded tree, the quick reader over JSON.parse's objects (plain.ts), and `toJson`. A record
// class states its fields once more, in its constructor, and the compiler holds that list to
// the members: `build` must accept exactly the members' values, in their order.

/** One member of a record: its key, what it holds, and how each reader takes it. */
export type Member<V = unknown> =
  ScalarMember<V> | RecordMember<V> | RecordsMember<V> | CoordinatesMember<V>;

interface ScalarMember<V> {
  readonly type: 'scalar';
  readonly field: ScalarField;
  /** Not shared with equal texts (an id): the scanner then keeps no pool entry for it. */
  readonly unique: boolean;
  /** Turns the read value into the record's (a date-time, say); throws a DatasetError on failure. */
  readonly convert: ((value: string | number) => V) | undefined;
  /** The value as written: the inverse of `convert`. */
  revert?(value: V): JsonValue;
}

/** What a record member needs of its record's schema. */
export interface NestedSchema<V> {
  fromTree(json: JsonObject): V;
  scan(s: RecordScanner): V;
  quick(json: PlainObject, count: KeyCount): V;
  write(value: V): JsonObject;
  realKeys(): Set<string>;
}

interface RecordMember<V> {
  readonly type: 'record';
  readonly field: { readonly key: string; readonly required: boolean };
  readonly schema: NestedSchema<V>;
  /** Read as a decoded tree first, then as a record, as the file's small header objects are. */
  readonly viaTree: boolean;
}

interface RecordsMember<V> {
  readonly type: 'records';
  readonly field: { readonly key: string; readonly required: true };
  readonly schema: NestedSchema<V>;
}

interface CoordinatesMember<V> {
  readonly type: 'coordinates';
  readonly field: { readonly key: string; readonly required: true };
  readonly _value?: V;
}

type ValueOf<M> = M extends Member<infer V> ? V : never;

/** The values of the members, in their order: what a record's constructor takes. */
export type MemberValues<M extends readonly Member[]> = {
  -readonly [I in keyof M]: ValueOf<M[I]>;
};

export const text = <R extends boolean = false>(
  key: string,
  options: { required?: R; unique?: boolean } = {},
): Member<string> => scalar(key, 'text', options.required ?? false, options.unique ?? false);

export const integer = (key: string, required = false): Member<number> =>
  scalar(key, 'integer', required, false);

export const real = (key: string, required = false): Member<number> =>
  scalar(key, 'real', required, false);

function scalar<V>(
  key: string,
  kind: ScalarField['kind'],
  required: boolean,
  unique: boolean,
): Member<V> {
  return {
    type: 'scalar',
    field: { key, kind, required },
    unique,
    convert: undefined,
  };
}

/** A required text that the record keeps as something else. */
export function textAs<V>(
  key: string,
  convert: (text: string) => V,
  revert: (value: V) => string,
): Member<V> {
  return {
    type: 'scalar',
    field: { key, kind: 'text', required: true },
    unique: false,
    convert: convert as (value: string | number) => V,
    revert: revert as (value: V) => JsonValue,
  };
}

/** A nested record; an optional one is undefined when absent or null. */
export function record<V, R extends boolean>(
  key: string,
  schema: NestedSchema<V>,
  options: { required: R; viaTree?: boolean },
): Member<R extends true ? V : V | undefined> {
  return {
    type: 'record',
    field: { key, required: options.required },
    schema,
    viaTree: options.viaTree ?? false,
  } as RecordMember<V> as Member<R extends true ? V : V | undefined>;
}

/** An array of nested records. */
export function records<V>(key: string, schema: NestedSchema<V>): Member<V[]> {
  return { type: 'records', field: { key, required: true }, schema } as RecordsMember<V> as Member<
    V[]
  >;
}

/** Lines or rings: three levels of arrays whose numbers become reals. */
export function coordinates(key: string): Member<number[][][]> {
  return { type: 'coordinates', field: { key, required: true } };
}

function expectedOfMember(member: Member): string {
  if (member.type === 'scalar') return EXPECTED_TEXT[member.field.kind];
  return member.type === 'record' ? 'an object' : 'an array';
}

/** A record's members, with the readers and the writer derived from them. */
export class RecordSchema<M extends readonly Member[], R> implements NestedSchema<R> {
  readonly table: Members;
  /** The keys of the members, to tell them from others in the quick reader. */
  readonly keys: ReadonlySet<string>;
  /** When every member is a plain scalar: the row that reads them in one go. */
  private readonly row: ScalarSchema<readonly ScalarField[]> | undefined;
  private readonly defaults: readonly unknown[];
  /** The members as the quick reader's loop takes them: one table per property (see `quick`). */
  private readonly quickKeys: readonly string[];
  private readonly quickCodes: Uint8Array;
  private readonly quickRequired: readonly boolean[];
  /** The record's schemas of nested records, by member (undefined for the other members). */
  private readonly nested: readonly (NestedSchema<unknown> | undefined)[];
  /** The reader written out for these members (see quickReaders.generated.ts), if any. */
  private readonly fast: QuickReader['read'] | undefined;

  constructor(
    readonly members: M,
    private readonly build: (values: MemberValues<M>) => R,
    /**
     * The record class's prototype: an object from JSON.parse that holds exactly the members
     * becomes the record itself, its values put in place (see `quick`).
     */
    private readonly prototype: object | undefined = undefined,
    /**
     * Names the record among the dataset records, for the quick reader written out for its
     * members by tools/data/quickReaders.ts.
     */
    readonly name: string | undefined = undefined,
  ) {
    this.table = new Members(
      members.map((m) => [m.field.key, expectedOfMember(m), m.field.required] as const),
    );
    this.keys = new Set(this.table.names);
    const plainRow = members.every((m) => m.type === 'scalar' && m.convert === undefined);
    this.row = plainRow
      ? new ScalarSchema(members.map((m) => (m as ScalarMember<unknown>).field))
      : undefined;
    this.defaults = members.map((m) =>
      m.type === 'scalar'
        ? m.field.kind === 'text'
          ? ''
          : 0
        : m.type === 'records'
          ? []
          : undefined,
    );
    this.quickKeys = members.map((m) => m.field.key);
    this.quickCodes = Uint8Array.from(members, quickCodeOf);
    this.quickRequired = members.map((m) => m.field.required);
    this.nested = members.map((m) =>
      m.type === 'record' || m.type === 'records' ? m.schema : undefined,
    );
    const written = name === undefined ? undefined : QUICK_READERS[name];
    // A reader written for other members (the list has changed since) is not used.
    this.fast = written?.members === quickSignature(members) ? written.read : undefined;
    if (name !== undefined) NAMED_SCHEMAS.set(name, this);
  }

  /** The keys of every real field in this record and the records within it. */
  realKeys(): Set<string> {
    const keys = new Set<string>();
    for (const m of this.members) {
      if (m.type === 'scalar' && m.field.kind === 'real') keys.add(m.field.key);
      if (m.type === 'record' || m.type === 'records') {
        for (const key of m.schema.realKeys()) keys.add(key);
      }
    }
    return keys;
  }

  private make(values: unknown[]): R {
    return this.build(values as MemberValues<M>);
  }

  // ---- over a decoded tree: the records' fromJson ----

  /** Reads the members in their order; the first fault, in that order, is the error. */
  fromTree(json: JsonObject): R {
    if (this.row) return this.make(this.row.read(json));
    return this.make(this.members.map((m) => memberFromTree(json, m)));
  }

  // ---- straight over the text: the strict reader ----

  /**
   * Reads the object at the cursor (already known to be one) member by member in the file's
   * order; a missing required member fails after the last, in the members' order.
   */
  scan(s: RecordScanner): R {
    if (this.row) return this.make(s.scalars(this.row));
    const values = this.defaults.slice();
    const members = this.members;
    s.eachMember(this.table, (k) => (values[k] = scanMember(s, members[k]!)));
    return this.make(values);
  }

  // ---- over JSON.parse's objects: the quick reader ----

  /**
   * The record from an object as JSON.parse gives it. Under an engine without a JIT, copying
   * tens of thousands of records field by field is a sizeable part of a start-up, so an object
   * that holds exactly the record's members is made the record in place: each value checked,
   * those the record keeps otherwise (a nested record, a null's default) put in its place, and
   * the object given the record's prototype. One loop over tables derived from the members,
   * with every check written out: each call and each allocation per member costs there.
   */
  quick(json: PlainObject, count: KeyCount, listsBuilt = false): R {
    // The usual case, an object that holds every member once, goes the written-out way; it
    // steps aside, before it changes anything, for the loop to take any other.
    if (this.fast !== undefined && !count.thorough) {
      const record = this.fast(json, count, this.prototype ?? Object.prototype, this.nested);
      if (record !== undefined) return record as R;
    }
    // Callers hand over any object, a list included: the written-out reader declines a list
    // (see quickReaders.ts), which costs less than a call to Array.isArray for every record.
    if (Array.isArray(json)) unsure();
    const keys = this.quickKeys;
    const codes = this.quickCodes;
    const required = this.quickRequired;
    const n = keys.length;
    // The object is the parse's own: values change in place, and only present members'.
    const target = json as Record<string, unknown>;
    let present = 0;
    for (let k = 0; k < n; k++) {
      const key = keys[k]!;
      const value = target[key];
      if (value === undefined) {
        if (required[k]) unsure();
        continue;
      }
      present++;
      if (value === null) {
        if (required[k]) unsure();
        target[key] = this.defaults[k];
        continue;
      }
      switch (codes[k]) {
        case QUICK_TEXT:
          if (typeof value !== 'string') unsure();
          break;
        case QUICK_INTEGER:
          // Safe integers only (beyond, the strict reader names the numeral); -0 reads as 0.
          // The screen has made sure it was written as an integer, so it has no fraction.
          if (typeof value !== 'number' || !(value <= MAX && value >= -MAX)) unsure();
          if (value === 0) target[key] = 0;
          break;
        case QUICK_REAL:
          // Not infinite: JSON.parse gives Infinity for a numeral beyond a double's range.
          if (typeof value !== 'number' || value - value !== 0) unsure();
          count.reals++;
          break;
        case QUICK_CONVERTED:
          if (typeof value !== 'string') unsure();
          target[key] = quickConverted(this.members[k] as ScalarMember<unknown>, value);
          break;
        case QUICK_RECORD:
          // A list is told by the nested record's own reading.
          if (typeof value !== 'object') unsure();
          target[key] = (this.members[k] as RecordMember<unknown>).schema.quick(
            value as PlainObject,
            count,
          );
          break;
        case QUICK_RECORDS:
          if (!Array.isArray(value)) unsure();
          if (!listsBuilt) {
            const list = value as unknown[];
            quickRecords(
              list,
              (this.members[k] as RecordsMember<unknown>).schema,
              count,
              0,
              list.length,
            );
          }
          break;
        default:
          plainCoordinates(value);
      }
    }
    let own = present;
    if (count.thorough) own = count.object(json, present, this.keys);
    else count.keys += present;
    if (this.prototype !== undefined && own === n && present === n) {
      return Object.setPrototypeOf(json, this.prototype) as R;
    }
    const values = new Array<unknown>(n);
    for (let k = 0; k < n; k++) {
      const value = target[keys[k]!];
      values[k] = value === undefined ? this.defaults[k] : value;
    }
    return this.make(values);
  }

  /**
   * `quick` in steps: the elements of each list of records are built RECORDS_PER_STEP at a
   * time, with `between()` awaited after each step, then the rest of the record at once. What
   * it gives or finds unsure is what `quick` would.
   */
  async quickInSteps(json: PlainObject, count: KeyCount, between: () => Promise<void>): Promise<R> {
    for (let k = 0; k < this.quickKeys.length; k++) {
      const list = json[this.quickKeys[k]!];
      // Anything but an array is left to `quick`, which finds it unsure.
      if (this.quickCodes[k] !== QUICK_RECORDS || !Array.isArray(list)) continue;
      const schema = (this.members[k] as RecordsMember<unknown>).schema;
      for (let from = 0; from < list.length; from += RECORDS_PER_STEP) {
        if (from > 0) await between();
        quickRecords(list, schema, count, from, Math.min(list.length, from + RECORDS_PER_STEP));
      }
    }
    return this.quick(json, count, true);
  }

  /**
   * The dataset whose root this record is, read from its text in steps (see
   * readQuicklyInSteps); a text the quick way cannot be sure of goes to `strict`, in one step.
   */
  async readInSteps(
    text: string,
    between: () => Promise<void>,
    strict: (text: string) => R,
  ): Promise<R> {
    // The list of records, the bulk of a dataset, is parsed in pieces.
    const list = this.members.find((m) => m.type === 'records');
    const quick = await readQuicklyInSteps(
      text,
      this.realKeys(),
      (root, count) => this.quickInSteps(root, count, between),
      between,
      list?.field.key ?? '',
    );
    return quick ?? strict(text);
  }

  // ---- toJson ----

  /** The record as a JSON object: the members' keys in their order, and nothing else. */
  write(value: R): JsonObject {
    const fields = value as unknown as Record<string, unknown>;
    const json: JsonObject = new Map();
    for (const m of this.members) json.set(m.field.key, writeMember(fields[m.field.key], m));
    return json;
  }
}

function memberFromTree(json: JsonObject, m: Member): unknown {
  const key = m.field.key;
  switch (m.type) {
    case 'scalar': {
      const value = readScalar(json.get(key), m.field);
      return m.convert ? m.convert(value) : value;
    }
    case 'record': {
      const object = m.field.required ? requiredObject(json, key) : optionalObject(json, key);
      return object && within(key, () => m.schema.fromTree(object));
    }
    case 'records':
      return requiredObjects(json, key).map((object, i) =>
        within(`${key}[${i}]`, () => m.schema.fromTree(object)),
      );
    case 'coordinates':
      return readCoordinates(json, key);
  }
}

function scanMember(s: RecordScanner, m: Member): unknown {
  const key = m.field.key;
  switch (m.type) {
    case 'scalar': {
      const value = s.scalar(m.field, m.unique);
      return m.convert ? m.convert(value) : value;
    }
    case 'record': {
      if (m.viaTree) {
        const json = readJsonValue(s);
        if (!(json instanceof Map)) {
          throw DatasetError.at(key, `expected an object, found ${describe(json)}`);
        }
        return within(key, () => m.schema.fromTree(json));
      }
      if (!m.field.required && s.skipNull()) return undefined;
      try {
        s.expectObject('');
        return m.schema.scan(s);
      } catch (error) {
        return rethrowWithin(error, key);
      }
    }
    case 'records':
      return s.objects(key, (scanner) => m.schema.scan(scanner));
    case 'coordinates':
      return s.coordinates(key);
  }
}

// What the quick reader's loop does with a member (RecordSchema.quick).
const QUICK_TEXT = 0;
const QUICK_INTEGER = 1;
const QUICK_REAL = 2;
const QUICK_CONVERTED = 3;
const QUICK_RECORD = 4;
const QUICK_RECORDS = 5;
const QUICK_COORDINATES = 6;
const MAX = Number.MAX_SAFE_INTEGER;

function quickCodeOf(m: Member): number {
  switch (m.type) {
    case 'scalar':
      if (m.convert) return QUICK_CONVERTED;
      return m.field.kind === 'text'
        ? QUICK_TEXT
        : m.field.kind === 'integer'
          ? QUICK_INTEGER
          : QUICK_REAL;
    case 'record':
      return QUICK_RECORD;
    case 'records':
      return QUICK_RECORDS;
    case 'coordinates':
      return QUICK_COORDINATES;
  }
}

/** The records with a name, by name: what tools/data/quickReaders.ts writes readers for. */
export const NAMED_SCHEMAS = new Map<string, { readonly members: readonly Member[] }>();

/** The members as a quick reader is written for them: key, what it holds, and `!` if required. */
export function quickSignature(members: readonly Member[]): string {
  return members
    .map((m) => `${m.field.key}:${quickKindOf(m)}${m.field.required ? '!' : ''}`)
    .join(',');
}

/** What a member holds, as `quickSignature` and the writer of quick readers name it. */
export function quickKindOf(m: Member): string {
  if (m.type !== 'scalar') return m.type;
  return m.convert ? 'converted' : m.field.kind;
}

/**
 * How many elements of a list of records `quickInSteps` builds in one step: at the city's size
 * a few steps, each a small part of the parse on any engine.
 */
const RECORDS_PER_STEP = 5_000;

/** Builds the elements from..to of a parsed array, in place: the array becomes the records. */
function quickRecords(
  list: unknown[],
  schema: NestedSchema<unknown>,
  count: KeyCount,
  from: number,
  to: number,
): void {
  for (let i = from; i < to; i++) {
    const element = list[i];
    // A list is told by the record's own reading (see `quick`).
    if (typeof element !== 'object' || element === null) unsure();
    list[i] = schema.quick(element as PlainObject, count);
  }
}

/** A text the record keeps as something else; a text it cannot convert is the strict reader's. */
function quickConverted(m: ScalarMember<unknown>, value: string): unknown {
  try {
    return m.convert!(value);
  } catch {
    return unsure();
  }
}

function writeMember(value: unknown, m: Member): JsonValue {
  switch (m.type) {
    case 'scalar':
      if (m.revert) return m.revert(value);
      return m.field.kind === 'integer' ? jsonInteger(value as number) : (value as JsonValue);
    case 'record':
      return value === undefined ? null : m.schema.write(value);
    case 'records':
      return (value as unknown[]).map((item) => m.schema.write(item));
    case 'coordinates':
      return writeCoordinates(value as number[][][]);
  }
}
