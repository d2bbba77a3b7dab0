/**
 * A decoded JSON value that keeps what `JSON.parse` loses: whether a number was written as an
 * integer. Integers are boxed and reals stay plain numbers, because the datasets hold about ten
 * coordinates (reals) for every count or id (integers): boxing the rare kind adds few objects,
 * and coordinate arrays pass between records and tree unwrapped. Objects are `Map`s because a
 * plain object would move integer-like keys to the front and lose the key order. The start-up
 * readers build no such tree at all; they make records straight from the text (RecordScanner).
 */
export type JsonValue = null | boolean | string | number | JsonInteger | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export type JsonObject = Map<string, JsonValue>;

/** A number written without fraction or exponent. Beyond 2^53 it is held exactly as a bigint. */
export class JsonInteger {
  constructor(readonly value: number | bigint) {}
}

const SMALL = Array.from({ length: 1024 }, (_, i) => new JsonInteger(i));

/** The integer `value`; counts and small ids share their boxes. */
export function jsonInteger(value: number | bigint): JsonInteger {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new RangeError(`not an integer: ${value}`);
    if (value >= 0 && value < SMALL.length) return SMALL[value]!;
    if (!Number.isSafeInteger(value)) return new JsonInteger(BigInt(value));
    return new JsonInteger(value === 0 ? 0 : value);
  }
  return Number.isSafeInteger(Number(value)) ? jsonInteger(Number(value)) : new JsonInteger(value);
}

/** How an error names a value it did not expect: `found null`, `found a real`. */
export function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'number') return 'a real';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof JsonInteger) return 'an integer';
  return Array.isArray(value) ? 'an array' : 'an object';
}
