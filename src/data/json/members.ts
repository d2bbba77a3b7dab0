import { EXPECTED_TEXT, type ScalarField } from './fields';
import type { KeyCount, NestedQuickReading, PlainObject } from './plain';
import type { RecordScanner } from './recordScanner';
import type { JsonObject, JsonValue } from './value';

// A dataset record is described once, as a list of members. Every way of reading and writing
// the record is derived from that list: the strict reader over the text and the records'
// `fromJson` over a decoded tree (strictReading.ts), the quick reader over JSON.parse's
// objects (quickReading.ts), and `toJson` (recordWriter.ts). A record class states its fields
// once more, in its constructor, and the compiler checks that list against the members: the record's
// `build` must accept exactly the members' values, in their order (RecordSchema, schema.ts).

/** One member of a record: its key, what it holds, and how each reader takes it. */
export type Member<V = unknown> =
  ScalarMember<V> | RecordMember<V> | RecordsMember<V> | CoordinatesMember<V>;

export interface ScalarMember<V> {
  readonly type: 'scalar';
  readonly field: ScalarField;
  /** Not shared with equal texts (an id): the scanner then keeps no pool entry for it. */
  readonly unique: boolean;
  /** Turns the read value into the record's (a date-time, say); throws a DatasetError on failure. */
  readonly convert: ((value: string | number) => V) | undefined;
  /** The value as written: the inverse of `convert`. */
  revert?(value: V): JsonValue;
}

/**
 * What a member needs of the schema of the record it holds: one object per way of reading,
 * so that a reader goes from a record to the records inside it without a call in between.
 */
export interface NestedSchema<V> {
  readonly members: readonly Member[];
  readonly strict: {
    fromTree(json: JsonObject): V;
    scan(s: RecordScanner): V;
  };
  readonly quick: NestedQuickReading & {
    read(json: PlainObject, count: KeyCount): V;
  };
  write(value: V): JsonObject;
  realKeys(): Set<string>;
  /** The record from its members' values, in their order (as columns.ts hands them over). */
  fromValues(values: unknown[]): V;
}

export interface RecordMember<V> {
  readonly type: 'record';
  readonly field: { readonly key: string; readonly required: boolean };
  readonly schema: NestedSchema<V>;
  /** Read as a decoded tree first, then as a record, as the file's small header objects are. */
  readonly viaTree: boolean;
}

export interface RecordsMember<V> {
  readonly type: 'records';
  readonly field: { readonly key: string; readonly required: true };
  readonly schema: NestedSchema<V>;
}

export interface CoordinatesMember<V> {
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

/** What a member must hold, in the words of the strict reader's errors. */
export function expectedOfMember(member: Member): string {
  if (member.type === 'scalar') return EXPECTED_TEXT[member.field.kind];
  return member.type === 'record' ? 'an object' : 'an array';
}

/** The value a record keeps for a member that is absent (or null, when it may be). */
export function defaultOfMember(member: Member): unknown {
  if (member.type === 'scalar') return member.field.kind === 'text' ? '' : 0;
  return member.type === 'records' ? [] : undefined;
}

/** The keys of every real field among the members and in the records within them. */
export function realKeysOf(members: readonly Member[]): Set<string> {
  const keys = new Set<string>();
  for (const m of members) {
    if (m.type === 'scalar' && m.field.kind === 'real') keys.add(m.field.key);
    if (m.type === 'record' || m.type === 'records') {
      for (const key of m.schema.realKeys()) keys.add(key);
    }
  }
  return keys;
}

/**
 * The members as a written-out quick reader is made for them: each key, what it holds, and
 * `!` if it is required. Two lists with the same signature take the same reader.
 */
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
