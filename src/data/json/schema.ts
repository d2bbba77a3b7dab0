import { type Member, type MemberValues, type NestedSchema, realKeysOf } from './members';
import { QuickReading } from './quickReading';
import { writeRecord } from './recordWriter';
import { StrictReading } from './strictReading';
import type { JsonObject } from './value';

/**
 * A record's members, with one object per way of reading it derived from them. `build` makes
 * the record from the members' values in their order, so the compiler holds the record's
 * constructor to the list.
 */
export class RecordSchema<M extends readonly Member[], R> implements NestedSchema<R> {
  /** Over a decoded tree (`fromTree`) and straight over the text (`scan`). */
  readonly strict: StrictReading<R>;
  /** Over JSON.parse's objects. */
  readonly quick: QuickReading<R>;
  /** The record from the members' values, in their order. */
  private readonly make: (values: unknown[]) => R;

  constructor(
    readonly members: M,
    build: (values: MemberValues<M>) => R,
    /**
     * The record class's prototype: the quick reader makes an object from JSON.parse that
     * holds exactly the members into the record itself.
     */
    prototype: object | undefined = undefined,
  ) {
    const make = build as (values: unknown[]) => R;
    this.make = make;
    this.strict = new StrictReading(members, make);
    this.quick = new QuickReading(members, make, prototype);
  }

  /** The record as a JSON object: the members' keys in their order, and nothing else. */
  write(value: R): JsonObject {
    return writeRecord(this.members, value);
  }

  /** The record with the members named in `changes` given those values. */
  with(record: R, changes: Readonly<Record<string, unknown>>): R {
    const from = record as Record<string, unknown>;
    return this.make(
      this.members.map(({ field: { key } }) => (key in changes ? changes[key] : from[key])),
    );
  }

  fromValues(values: unknown[]): R {
    return this.make(values);
  }

  /** The keys of every real field in this record and the records within it. */
  realKeys(): Set<string> {
    return realKeysOf(this.members);
  }
}
