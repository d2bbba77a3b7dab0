import { DatasetError, rethrowWithin } from './errors';
import { KeySet } from './scanner';
import { describe, JsonInteger, type JsonObject, type JsonValue } from './value';

// Field readers shared by the dataset records (strictReading.ts puts them together per
// record). A row of scalars is read over a decoded tree (the records' `fromJson`), straight
// over the text (the strict reader), and from JSON.parse's objects (the quick reader,
// quickReading.ts). All give the same records; the first two, for a single fault, the same
// error.

export type ScalarKind = 'text' | 'integer' | 'real';

export interface ScalarField<N extends string = string, K extends ScalarKind = ScalarKind> {
  readonly key: N;
  readonly kind: K;
  /** Absent or null fails the reading; otherwise it gives '' or 0. */
  readonly required: boolean;
}

type ScalarOf<K extends ScalarKind> = K extends 'text' ? string : number;

/** The values of a row of fields, in the row's order. */
export type ScalarValues<F extends readonly ScalarField[]> = {
  -readonly [I in keyof F]: F[I] extends ScalarField<string, infer K> ? ScalarOf<K> : never;
};

export function field<N extends string, K extends ScalarKind>(
  key: N,
  kind: K,
  required = false,
): ScalarField<N, K> {
  return { key, kind, required };
}

export const EXPECTED_TEXT: Readonly<Record<ScalarKind, string>> = {
  text: 'a string',
  integer: 'an integer (a number without fraction or exponent)',
  real: 'a real (a number with a fraction or an exponent)',
};

export function kindError(key: string, expected: string, found: string): DatasetError {
  return DatasetError.at(key, `expected ${expected}, found ${found}`);
}

export function tooLarge(key: string, text: string): DatasetError {
  return DatasetError.at(key, `integer ${text} is beyond ±${Number.MAX_SAFE_INTEGER}`);
}

/**
 * The members of an object that a reader looks for, each with what it must hold and whether
 * it is required.
 */
export class Members extends KeySet {
  readonly expected: readonly string[];
  readonly requiredMask: number;

  constructor(entries: readonly (readonly [name: string, expected: string, required: boolean])[]) {
    super(entries.map(([name]) => name));
    this.expected = entries.map(([, expected]) => expected);
    this.requiredMask = entries.reduce(
      (mask, [, , required], i) => (required ? mask | (1 << i) : mask),
      0,
    );
  }

  /** Fails on the first required member, in table order, whose bit is not set in `seen`. */
  checkPresent(seen: number): void {
    if ((seen & this.requiredMask) === this.requiredMask) return;
    const i = this.names.findIndex((_, j) => this.requiredMask & (1 << j) && !(seen & (1 << j)));
    throw kindError(this.names[i]!, this.expected[i]!, describe(undefined));
  }
}

let recentSlots = 0;

// The JSON a value of each kind may be written as in the canonical layout (see `canonical`).
const STRING_BODY = String.raw`"([^"\\\u0000-\u001f]*)"`;
const INTEGER = String.raw`(-?(?:0|[1-9]\d*))`;
const REAL = String.raw`(-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+))`;
const PATTERN: Record<ScalarKind, string> = { text: STRING_BODY, integer: INTEGER, real: REAL };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A row of scalar fields (texts, integers, reals) read, scanned and adopted as one. */
export class ScalarSchema<F extends readonly ScalarField[]> {
  readonly members: Members;
  /** The values of absent or null fields, in the fields' order. */
  readonly defaults: readonly (string | number)[];
  /** Where this row's texts keep their recent values in a `RecordScanner`. */
  readonly slot: number;
  /**
   * The object as the writer lays it out: every key once, in table order, no whitespace, no
   * escapes. It matches a subset of the JSON the general path accepts, capturing each value
   * (a string's body, a number's text, nothing for null), so that the regular-expression
   * engine's compiled matcher can take the bulk of a dataset in one call per record.
   */
  readonly canonical: RegExp;

  /** The keys of the row, to tell its own members from others. */
  readonly keys: ReadonlySet<string>;

  constructor(readonly fields: F) {
    this.keys = new Set(fields.map((f) => f.key));
    this.slot = recentSlots;
    recentSlots += fields.length;
    this.members = new Members(
      fields.map((f) => [f.key, EXPECTED_TEXT[f.kind], f.required] as const),
    );
    this.defaults = fields.map((f) => (f.kind === 'text' ? '' : 0));
    const members = fields.map((f) => {
      const value = f.required ? PATTERN[f.kind] : `(?:${PATTERN[f.kind]}|null)`;
      return `${escapeRegExp(JSON.stringify(f.key))}:${value}`;
    });
    this.canonical = new RegExp(`\\{${members.join(',')}\\}`, 'y');
  }

  read(json: JsonObject): ScalarValues<F> {
    return this.fields.map((f) => readScalar(json.get(f.key), f)) as ScalarValues<F>;
  }
}

/** The text that names a kind in an error: `expected a string`. */
export function expectedOf(kind: ScalarKind): string {
  return EXPECTED_TEXT[kind];
}

export function readScalar(value: JsonValue | undefined, f: ScalarField): string | number {
  if (value === undefined || value === null) {
    if (f.required) throw kindError(f.key, EXPECTED_TEXT[f.kind], describe(value));
    return f.kind === 'text' ? '' : 0;
  }
  if (f.kind === 'text' && typeof value === 'string') return value;
  if (f.kind === 'real' && typeof value === 'number') return value;
  if (f.kind === 'integer' && value instanceof JsonInteger) {
    if (typeof value.value === 'number') return value.value;
    throw tooLarge(f.key, String(value.value));
  }
  throw kindError(f.key, EXPECTED_TEXT[f.kind], describe(value));
}

// ---- Objects and arrays over a decoded tree ----

/** Runs `read`, naming `segment` in front of the path of any error it throws. */
export function within<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    return rethrowWithin(error, segment);
  }
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json.get(key);
  if (value instanceof Map) return value;
  throw kindError(key, 'an object', describe(value));
}

/** The object under `key`, or undefined when the key is absent or null. */
export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (value instanceof Map) return value;
  throw kindError(key, 'an object', describe(value));
}

/** The elements of the array under `key`, each of which must be an object. */
export function requiredObjects(json: JsonObject, key: string): JsonObject[] {
  const value = json.get(key);
  if (!Array.isArray(value)) throw kindError(key, 'an array', describe(value));
  value.forEach((element, i) => {
    if (!(element instanceof Map)) throw kindError(`${key}[${i}]`, 'an object', describe(element));
  });
  return value as JsonObject[];
}

/** Lines or rings: three levels of arrays whose numbers, integer or real, become reals. */
export function readCoordinates(json: JsonObject, key: string): number[][][] {
  const value = json.get(key);
  if (!Array.isArray(value)) throw kindError(key, 'an array', describe(value));
  return value.map((line, i) => {
    if (!Array.isArray(line)) throw kindError(`${key}[${i}]`, 'an array', describe(line));
    return line.map((position, j) => {
      if (!Array.isArray(position)) {
        throw kindError(`${key}[${i}][${j}]`, 'an array', describe(position));
      }
      return position.map((n, k) => {
        if (typeof n === 'number') return n;
        if (n instanceof JsonInteger) return Number(n.value);
        throw kindError(`${key}[${i}][${j}][${k}]`, 'a number', describe(n));
      });
    });
  });
}

/** A copy of three levels of reals, as JSON (reals stay plain numbers). */
export function writeCoordinates(coordinates: readonly (readonly (readonly number[])[])[]) {
  return coordinates.map((line) => line.map((position) => position.slice())) as JsonValue;
}
