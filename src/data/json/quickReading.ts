import {
  defaultOfMember,
  type Member,
  type NestedSchema,
  quickSignature,
  type ScalarMember,
} from './members';
import {
  type KeyCount,
  type PlainObject,
  plainCoordinates,
  type QuickReader,
  unsure,
} from './plain';
import { QUICK_READERS } from './quickReaders.generated';

// Reading a record from an object as JSON.parse gives it (see plain.ts for when that is sure
// to give what the strict reader gives). Under an engine without a JIT, copying tens of
// thousands of records field by field is a sizeable part of a start-up, so an object that
// holds exactly the record's members is made the record in place: each value checked, those
// the record keeps otherwise (a nested record, a null's default) put in its place, and the
// object given the record's prototype.

type QuickNested = NestedSchema<unknown>['quick'];

export class QuickReading<R> {
  /** The keys of the members, to tell them from other keys an object may hold. */
  readonly keys: ReadonlySet<string>;
  /** The members as the loop in `read` takes them: one table per property. */
  private readonly quickKeys: readonly string[];
  private readonly codes: Uint8Array;
  private readonly required: readonly boolean[];
  private readonly defaults: readonly unknown[];
  /** The quick readings of the nested records, by member (undefined for the other members). */
  private readonly nested: readonly (QuickNested | undefined)[];
  /** The reader written out for exactly these members (quickReaders.generated.ts), if any. */
  private readonly fast: QuickReader['read'] | undefined;
  // What a written-out reader of an enclosing record calls directly (NestedQuickReading).
  readonly written: QuickReader['read'] | undefined;
  readonly recordPrototype: object;
  readonly nestedReadings: readonly (QuickNested | undefined)[];

  constructor(
    private readonly members: readonly Member[],
    private readonly make: (values: unknown[]) => R,
    /**
     * The record class's prototype: an object from JSON.parse that holds exactly the members
     * becomes the record itself, its values put in place.
     */
    private readonly prototype: object | undefined,
  ) {
    this.quickKeys = members.map((m) => m.field.key);
    this.keys = new Set(this.quickKeys);
    this.codes = Uint8Array.from(members, quickCodeOf);
    this.required = members.map((m) => m.field.required);
    this.defaults = members.map(defaultOfMember);
    this.nested = members.map((m) =>
      m.type === 'record' || m.type === 'records' ? m.schema.quick : undefined,
    );
    // A reader is written for a list of members, and found by it: after a change to the list,
    // until the readers are written again, this record has none and takes the loop below.
    this.fast = QUICK_READERS[quickSignature(members)]?.read;
    this.written = this.fast;
    this.recordPrototype = prototype ?? Object.prototype;
    this.nestedReadings = this.nested;
  }

  /**
   * The record from a parsed object, or `unsure()`. One loop over tables derived from the
   * members, with every check written out: under an engine without a JIT each call and each
   * allocation per member costs.
   */
  read(json: PlainObject, count: KeyCount, listsBuilt = false): R {
    // The usual case, an object that holds every member once, takes the written-out reader.
    // That reader returns undefined, before it changes anything, for any other object, and
    // the loop below then reads it.
    if (this.fast !== undefined && !count.thorough) {
      const record = this.fast(json, count, this.recordPrototype, this.nested);
      if (record !== undefined) return record as R;
    }
    // Callers hand over any object, a list included. The written-out reader turns down a list
    // without asking (see tools/data/quickReaders.ts), which costs less than a call to
    // Array.isArray for every record; this loop asks.
    if (Array.isArray(json)) unsure();
    const keys = this.quickKeys;
    const codes = this.codes;
    const required = this.required;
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
          // A list passes this check; the nested record's own reading rejects it.
          if (typeof value !== 'object') unsure();
          target[key] = this.nested[k]!.read(value as PlainObject, count);
          break;
        case QUICK_RECORDS:
          if (!Array.isArray(value)) unsure();
          if (!listsBuilt) {
            const list = value as unknown[];
            quickRecords(list, this.nested[k]!, count, 0, list.length);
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
   * `read` in steps: the elements of each list of records are built RECORDS_PER_STEP at a
   * time, with `between()` awaited after each step, then the rest of the record at once. What
   * it gives or finds unsure is what `read` would.
   */
  async readInSteps(json: PlainObject, count: KeyCount, between: () => Promise<void>): Promise<R> {
    for (let k = 0; k < this.quickKeys.length; k++) {
      const list = json[this.quickKeys[k]!];
      // Anything but an array is left to `read`, which finds it unsure.
      if (this.codes[k] !== QUICK_RECORDS || !Array.isArray(list)) continue;
      const nested = this.nested[k]!;
      for (let from = 0; from < list.length; from += RECORDS_PER_STEP) {
        if (from > 0) await between();
        quickRecords(list, nested, count, from, Math.min(list.length, from + RECORDS_PER_STEP));
      }
    }
    return this.read(json, count, true);
  }
}

// What the loop in `read` does with a member.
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

/**
 * How many elements of a list of records `readInSteps` builds in one step: at the city's size
 * a few steps, each a small part of the parse on any engine.
 */
const RECORDS_PER_STEP = 5_000;

/** Builds the elements from..to of a parsed array, in place: the array becomes the records. */
function quickRecords(
  list: unknown[],
  record: QuickNested,
  count: KeyCount,
  from: number,
  to: number,
): void {
  // The records' written-out reader is called here directly (see NestedQuickReading); only
  // an object it turns down goes through `read`.
  const written = count.thorough ? undefined : record.written;
  const prototype = record.recordPrototype;
  const nested = record.nestedReadings;
  for (let i = from; i < to; i++) {
    const element = list[i];
    // A list passes this check; the record's own reading rejects it (see `read`).
    if (typeof element !== 'object' || element === null) unsure();
    const built =
      written === undefined ? undefined : written(element as PlainObject, count, prototype, nested);
    list[i] = built !== undefined ? built : record.read(element as PlainObject, count);
  }
}

/** A text the record keeps as something else; one it cannot convert is left to the strict reader. */
function quickConverted(m: ScalarMember<unknown>, value: string): unknown {
  try {
    return m.convert!(value);
  } catch {
    return unsure();
  }
}
