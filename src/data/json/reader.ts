import { DatasetError } from './errors';
import { JsonScanner, MAX_DEPTH } from './scanner';
import { describe, jsonInteger, type JsonObject, type JsonValue } from './value';

// Character codes, local to this module: imported constants compile to property loads.
const QUOTE = 34;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;
const LBRACKET = 91;
const LBRACE = 123;

/** Decodes JSON text (RFC 8259) into a tree that keeps integers apart from reals. */
export function parseJson(text: string): JsonValue {
  const scanner = new JsonScanner(text);
  const value = new TreeReader(scanner).value(0);
  scanner.expectEnd();
  return value;
}

/** Decodes JSON text whose top-level value must be an object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!(value instanceof Map))
    throw DatasetError.at('', `expected an object, found ${describe(value)}`);
  return value;
}

/** Decodes the one value at the scanner's cursor, for readers that want a subtree as a tree. */
export function readJsonValue(scanner: JsonScanner): JsonValue {
  return new TreeReader(scanner).value(1);
}

class TreeReader {
  // Every object repeats the same few keys; one string per distinct key keeps the tree small.
  private readonly keys = new Map<string, string>();

  constructor(private readonly s: JsonScanner) {}

  value(depth: number): JsonValue {
    const s = this.s;
    const c = s.peek();
    if (c === QUOTE) return s.readString();
    if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const n = s.readNumber();
      if (!s.integer) return n;
      return jsonInteger(Number.isSafeInteger(n) ? n : BigInt(s.numberText()));
    }
    if (c === LBRACE) return this.object(depth);
    if (c === LBRACKET) return this.array(depth);
    return s.readLiteral();
  }

  private object(depth: number): JsonObject {
    const s = this.s;
    if (depth >= MAX_DEPTH) s.fail('nesting too deep');
    const object: JsonObject = new Map();
    if (!s.beginObject()) return object;
    do {
      s.readKey();
      const key = this.sharedKey(s.key());
      if (object.has(key)) s.duplicateKey();
      object.set(key, this.value(depth + 1));
    } while (s.nextMember());
    return object;
  }

  private array(depth: number): JsonValue[] {
    const s = this.s;
    if (depth >= MAX_DEPTH) s.fail('nesting too deep');
    const array: JsonValue[] = [];
    if (!s.beginArray()) return array;
    do array.push(this.value(depth + 1));
    while (s.nextElement());
    return array;
  }

  private sharedKey(key: string): string {
    const shared = this.keys.get(key);
    if (shared !== undefined) return shared;
    this.keys.set(key, key);
    return key;
  }
}
