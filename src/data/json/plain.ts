/**
 * The quick way to read a dataset: the engine's native JSON.parse does the syntax, and the
 * records are checked and built from its plain objects. JSON.parse loses three things that the
 * strict reader (RecordScanner) acts on: how a number was written (12 or 12.0), duplicate keys
 * (it keeps the last), and numbers beyond a double's range (it gives Infinity). So a reading
 * takes this way only when a screen of the text and the parsed tree together prove that none
 * of them can matter; on any doubt the strict reader reads the text again, and its result or
 * its error is the answer. So the quick way never has to build an error message: either it is
 * sure of its result, or it gives up and the strict reader takes over.
 *
 * What makes it sure:
 *  - the text has no whitespace on either side of a colon after a quote, and no `\":`, so
 *    every key in it ends in `":` and nothing else does: counting `":` counts the keys;
 *  - the parsed tree holds as many keys as that count, so no key came twice;
 *  - no numeral after a key is written as a real unless the key is one of the record's real
 *    fields, and none after a real field is written as an integer. With a lone exception for
 *    key names written with \u escapes (then the text is not screened at all), this makes every
 *    number that a record keeps, whose kind matters, of the kind its field expects;
 *  - every number the tree holds is finite, and nothing nests deeper than a dataset does.
 */

/**
 * Whether the quick way pays on this engine for a reading in one call, by measurement
 * (bench/hermes.bench.ts, bench/json.bench.ts). Hermes, the phones' engine, has no JIT
 * compiler: the strict reader's loop over every character runs interpreted, at about five
 * times JSON.parse's native time, while the quick way costs under twice it. An engine with a
 * JIT (V8) compiles that loop, and there the strict reader is a little faster in one call.
 * Start-up reads in steps (`readQuicklyInSteps`), the quick way on every engine: its steps are
 * each a small part of the parse, where the strict reader takes one task for the whole text.
 */
export const QUICK_READING_PAYS =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** An object as JSON.parse gives it. */
export type PlainObject = { readonly [key: string]: unknown };

/** Thrown inside the quick reader when it cannot be sure; never escapes `readQuickly`. */
const UNSURE: unique symbol = Symbol('unsure');

export function unsure(): never {
  throw UNSURE;
}

/** Deeper than this, an ignored member is left to the strict reader and its depth limit. */
const MAX_QUICK_DEPTH = 64;

/** A key whose name is written with a \u escape: the screen reads key names as written. */
const ESCAPED_KEY = /\\u[0-9a-fA-F]{4}[^"\\]*":/;

/** What the screen found: the keys in the text, and the reals written after real keys. */
export interface Screened {
  readonly keys: number;
  readonly reals: number;
}

/**
 * Screens the text; undefined when the quick way cannot be sure. `realKeys` are the keys of
 * real fields: a numeral written as a real must follow one of them. A thorough screen also
 * checks that every numeral after a real key is written as a real. A first screen does not:
 * it counts the reals after real keys, and the walk compares that count with the real fields
 * it reads (see KeyCount), which is cheaper than looking up the key of every integer.
 */
export function screenText(
  text: string,
  realKeys: ReadonlySet<string>,
  thorough: boolean,
): Screened | undefined {
  // A text without a backslash (most are) needs no look for escaped quotes or keys.
  const escapes = text.indexOf('\\') >= 0;
  if (
    (escapes && text.indexOf('\\":') >= 0) ||
    text.indexOf(' :') >= 0 ||
    text.indexOf('\n:') >= 0 ||
    text.indexOf('\r:') >= 0 ||
    text.indexOf('\t:') >= 0
  ) {
    return undefined;
  }
  if (escapes && text.indexOf('\\u') >= 0 && ESCAPED_KEY.test(text)) return undefined;
  const checkIntegers = thorough && realKeys.size > 0;
  const realKeysByEnd = byLastCharacter(realKeys);
  let keys = 0;
  let reals = 0;
  for (let p = text.indexOf('":'); p >= 0; p = text.indexOf('":', p + 2)) {
    keys++;
    let q = p + 2;
    // The characters are read as one-character strings, which an engine without a JIT reads
    // without a call (charCodeAt is one); they compare in the order of their codes. Past the
    // end there is none (undefined), and every comparison with it is false, as with NaN.
    let c = text[q]!;
    // Mostly a string, an object or an array follows; a number starts with - or a digit.
    if (c > '9' || c === '"') continue;
    // Whitespace after the colon could hide how a number is written: leave it to the strict
    // reader (a writer that spaces its members out is not one the datasets come from).
    if (c < '-') return undefined;
    if (c === '-') c = text[++q]!;
    if (!(c >= '0' && c <= '9')) continue;
    do c = text[++q]!;
    while (c >= '0' && c <= '9');
    const real = c === '.' || c === 'e' || c === 'E';
    if (!real && !checkIntegers) continue;
    // Is the key a real field's? Checked without slicing its name out: most keys share no last
    // character with a real key, and the rest take one comparison per real key that does. A
    // key whose name ends in an escaped quote and a real key's name passes too, which makes
    // the check stricter than it need be (the records keep no such member), never looser.
    // Inline, not a function: under an engine without a JIT every call costs.
    let realKey = false;
    const candidates = realKeysByEnd[text.charCodeAt(p - 1) & 127];
    if (candidates !== undefined) {
      for (let i = 0; i < candidates.length && !realKey; i++) {
        const quoted = candidates[i]!;
        const start = p - quoted.length;
        realKey = start >= 0 && text.startsWith(quoted, start);
      }
    }
    if (real !== realKey) return undefined;
    if (real) reals++;
  }
  return { keys, reals };
}

/** The keys, each with its opening quote before it, grouped by their last character (code below 128). */
function byLastCharacter(keys: ReadonlySet<string>): (readonly string[] | undefined)[] {
  const groups: string[][] = [];
  for (const key of keys) {
    (groups[key.charCodeAt(key.length - 1) & 127] ??= []).push(`"${key}`);
  }
  return groups;
}

export function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Counts the keys of the objects a quick reader walks, to compare with the text's count.
 *
 * A first walk counts only the records' own keys that each object holds (`thorough` false),
 * which costs nothing per object. When that sum equals the text's count, no object holds a
 * member the records ignore and no key came twice: every object's own keys are at least the
 * record keys it holds, and the text's keys at least the objects'. Otherwise a second,
 * thorough walk counts every object's keys and checks the members the records ignore.
 */
export class KeyCount {
  keys = 0;
  /** The real fields read that hold a number: after a first screen, as many as it counted. */
  reals = 0;

  constructor(readonly thorough: boolean) {}

  /**
   * Counts the object's keys, and returns how many it has. `present` is how many of the
   * record's own keys (`known`) it holds; any other member is ignored by the record but still
   * checked as the strict reader checks it. Called in a thorough walk only: a first walk
   * adds `present` to `keys` itself.
   */
  object(json: PlainObject, present: number, known: ReadonlySet<string>): number {
    const names = Object.keys(json);
    this.keys += names.length;
    if (names.length !== present) {
      for (const name of names) if (!known.has(name)) this.any(json[name], 1);
    }
    return names.length;
  }

  /** Walks any value: every number finite, every nested key counted. */
  any(value: unknown, depth: number): void {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) unsure();
    } else if (typeof value === 'object' && value !== null) {
      if (depth > MAX_QUICK_DEPTH) unsure();
      if (Array.isArray(value)) {
        for (const element of value) this.any(element, depth + 1);
      } else {
        const names = Object.keys(value);
        this.keys += names.length;
        for (const name of names) this.any((value as PlainObject)[name], depth + 1);
      }
    }
  }
}

/**
 * The records read the quick way, or undefined when it cannot be sure (the caller then reads
 * the text strictly). `quick` builds the records from the parsed root, counting every object's
 * keys, and calls `unsure()` on anything it cannot be sure of.
 *
 * The first walk counts the records' own keys only (see KeyCount). When that count falls short
 * of the text's, some object holds more than a record's members, or a key came twice: a
 * thorough walk then counts every key, over a fresh tree, since the first has made records of
 * its tree's objects. A walk gives up only because of one of a record's own members, and the
 * thorough walk would give up because of that member too.
 */
export function readQuickly<T>(
  text: string,
  realKeys: ReadonlySet<string>,
  quick: (root: PlainObject, count: KeyCount) => T,
): T | undefined {
  let screened = screenText(text, realKeys, false);
  for (const thorough of [false, true]) {
    if (screened === undefined) return undefined;
    const root = parsedRoot(text);
    if (root === undefined) return undefined;
    const count = new KeyCount(thorough);
    let result: T;
    try {
      result = quick(root, count);
    } catch (error) {
      return unlessUnsure(error);
    }
    if (count.keys === screened.keys) return exact(count, screened, thorough) ? result : undefined;
    screened = screenText(text, realKeys, true);
  }
  return undefined;
}

/** Records read the quick way, and whether its first walk alone was sure of them. */
export interface QuickReading<T> {
  readonly result: T;
  /**
   * The first walk accounted for every key of the text (`provenByFirstWalk` holds): a later
   * reading of the same text is exact without its screen.
   */
  readonly byFirstWalk: boolean;
}

/**
 * `readQuickly` in steps, each a task of its own: the screen, the parse (in pieces, see
 * `parsedRootInSteps`), and the walk, which `quick` may cut into steps of its own. Awaiting
 * `between` frees the thread between steps, so that no task holds it for much longer than
 * the engine's JSON.parse of the text alone. It also tells whether the first walk was sure,
 * which is what a build proves of its own texts: a copy kept on the device is proven so as it
 * is read, at no cost of its own.
 */
export async function readQuicklyInSteps<T>(
  text: string,
  realKeys: ReadonlySet<string>,
  quick: (root: PlainObject, count: KeyCount) => Promise<T>,
  between: () => Promise<void>,
  listKey: string,
): Promise<QuickReading<T> | undefined> {
  let screened = screenText(text, realKeys, false);
  for (const thorough of [false, true]) {
    if (screened === undefined) return undefined;
    const root = await parsedRootInSteps(text, listKey, between);
    if (root === undefined) return undefined;
    await between();
    const count = new KeyCount(thorough);
    let result: T;
    try {
      result = await quick(root, count);
    } catch (error) {
      return unlessUnsure(error);
    }
    if (count.keys === screened.keys) {
      return exact(count, screened, thorough) ? { result, byFirstWalk: !thorough } : undefined;
    }
    await between();
    screened = screenText(text, realKeys, true);
  }
  return undefined;
}

/**
 * Whether the quick way is sure of the text after its first walk alone: no object holds a
 * member the records ignore, and no key came twice. Such a text reads exactly without its
 * screen (`readProvenInSteps`), which takes the first walk only: the written-out readers of
 * that walk take an object with more than a record's members as it is, and leave the key
 * counts to say so.
 */
export function provenByFirstWalk<T>(
  text: string,
  realKeys: ReadonlySet<string>,
  quick: (root: PlainObject, count: KeyCount) => T,
): boolean {
  const screened = screenText(text, realKeys, false);
  const root = screened === undefined ? undefined : parsedRoot(text);
  if (screened === undefined || root === undefined) return false;
  const count = new KeyCount(false);
  try {
    quick(root, count);
  } catch (error) {
    return unlessUnsure(error) ?? false;
  }
  return count.keys === screened.keys && exact(count, screened, false);
}

/**
 * `readQuicklyInSteps` for a text that the build carrying it has proven (`provenByFirstWalk`,
 * see tools/native/proveDatasets.ts): the parse and the first walk, without the screen and
 * the key counts. The text is part of the build, as the code is, and proving it again at every
 * start would cost about half a parse under an engine without a JIT. The walk still checks
 * every value a record keeps, and anything it cannot take gives undefined, as there.
 */
export async function readProvenInSteps<T>(
  text: string,
  quick: (root: PlainObject, count: KeyCount) => Promise<T>,
  between: () => Promise<void>,
  listKey: string,
): Promise<T | undefined> {
  const root = await parsedRootInSteps(text, listKey, between);
  if (root === undefined) return undefined;
  await between();
  try {
    return await quick(root, new KeyCount(false));
  } catch (error) {
    return unlessUnsure(error);
  }
}

/**
 * Whether a walk whose key count matched the text's is exact. After a first screen, every key
 * of the text is a record's member, so every numeral after a real key is a real field's
 * value, and the reals after them must be as many as the real fields that hold a number. A
 * thorough screen has already checked that each of them is a real.
 */
function exact(count: KeyCount, screened: Screened, thorough: boolean): boolean {
  return thorough || count.reals === screened.reals;
}

/** About how many characters of the text `parsedRootInSteps` parses in one step. */
const PIECE_CHARS = 2_000_000;

/** Stands in for the list in the root's text: a text without this escape cannot hold it. */
const STAND_IN = '"\\u0001"';
const STAND_IN_VALUE = '\u0001';

/**
 * What JSON.parse gives for the text, parsed in pieces of about `pieceChars` characters, each
 * in a task of its own (`between()` is awaited before each), so that no task holds the thread
 * for the whole parse. The root's list under `listKey` is parsed apart, a run of its elements
 * at a time, and put in the root, whose own text has a stand-in in the list's place.
 *
 * The pieces are cut where one object element ends and the next begins (`},{`). A cut that
 * misses (inside a string, or deeper than the list) leaves a piece that is not JSON; a root
 * that does not give the stand-in back under `listKey` was not cut at its list. Either way
 * the text is parsed whole, in one step. When every piece parses, the text is the root's text
 * with the list's text in place of the stand-in, and the list's text the pieces' elements
 * joined by commas: JSON.parse of the whole gives the same.
 */
export async function parsedRootInSteps(
  text: string,
  listKey: string,
  between: () => Promise<void>,
  pieceChars = PIECE_CHARS,
): Promise<PlainObject | undefined> {
  await between();
  const open = text.indexOf(`"${listKey}":[`);
  const close = text.lastIndexOf(']');
  if (text.length <= pieceChars || open < 0 || close < open || text.indexOf('\\u0001') >= 0) {
    return parsedRoot(text);
  }
  const start = open + listKey.length + 4; // just after the list's [
  const root = parsedRoot(text.slice(0, start - 1) + STAND_IN + text.slice(close + 1));
  if (root === undefined || root[listKey] !== STAND_IN_VALUE) return parsedRoot(text);
  const pieces: unknown[][] = [];
  for (let from = start; from < close;) {
    await between();
    let to = from + pieceChars < close ? text.indexOf('},{', from + pieceChars) + 1 : 0;
    if (to <= 0 || to >= close) to = close;
    let piece: unknown;
    try {
      piece = JSON.parse(`[${text.slice(from, to)}]`);
    } catch {
      return parsedRoot(text);
    }
    pieces.push(piece as unknown[]);
    // Past the comma, to the next element's {.
    from = to + 1;
  }
  // Joined in one call: a push per element is a call per record under Hermes. A piece's
  // elements are taken as they are (concat spreads the pieces, never what they hold).
  (root as Record<string, unknown>)[listKey] = ([] as unknown[]).concat(...pieces);
  return root;
}

function parsedRoot(text: string): PlainObject | undefined {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isPlainObject(root) ? root : undefined;
}

/** Undefined for the quick reader's own `unsure()`; any other error is a real fault, rethrown. */
function unlessUnsure(error: unknown): undefined {
  if (error === UNSURE) return undefined;
  throw error;
}

/**
 * A record's quick reader written out member by member, for the usual case only: every member
 * present once, of its kind, not null. It returns undefined, before changing anything, for any
 * other object. Under an engine without a JIT, a loop over a member table costs about three
 * times as much as the same checks written out, whose property reads the engine caches.
 */
export interface QuickReader {
  read(
    json: PlainObject,
    count: KeyCount,
    prototype: object,
    nested: readonly (NestedQuickReading | undefined)[],
  ): object | undefined;
}

/**
 * A nested record's quick reading as a written-out reader calls it: straight to the nested
 * record's own written-out reader, with what that takes, and to `read` when there is none or
 * it turns the object down. Under an engine without a JIT a call costs, and the records
 * inside a dataset's features are read by the ten thousand.
 */
export interface NestedQuickReading {
  read(json: PlainObject, count: KeyCount): unknown;
  /** The written-out reader of the record's members, if there is one. */
  readonly written: QuickReader['read'] | undefined;
  /** What the written-out reader gives the objects it takes: the record class's prototype. */
  readonly recordPrototype: object;
  /** The record's own nested readings, by member, for its written-out reader. */
  readonly nestedReadings: readonly (NestedQuickReading | undefined)[];
}

// ---- Values of fields, from plain objects ----

/**
 * Lines or rings: three levels of arrays of numbers, kept as JSON.parse made them (fresh
 * arrays of exact length, as the strict reader makes). A -0 is left to the strict reader,
 * which tells `-0` (an integer, read as 0) from `-0.0`.
 *
 * Lists are recognised without a call: `Array.isArray` is a native call under Hermes, and
 * would be made here for every position of a dataset. Of what JSON.parse makes, only lists and objects are
 * objects, and only lists and objects with a "length" key have a numeric length. Such an
 * object inside coordinates holds a key that no walk counts, so the key counts differ and the
 * reading is not taken (see readQuickly): taking it for a list here is harmless.
 */
export function plainCoordinates(value: unknown): number[][][] {
  if (typeof value !== 'object' || value === null) unsure();
  const lines = value as unknown[];
  if (typeof lines.length !== 'number') unsure();
  for (let i = 0; i < lines.length; i++) {
    const positions = lines[i] as unknown[];
    if (typeof positions !== 'object' || positions === null) unsure();
    if (typeof positions.length !== 'number') unsure();
    for (let j = 0; j < positions.length; j++) {
      const numbers = positions[j] as unknown[];
      if (typeof numbers !== 'object' || numbers === null) unsure();
      const count = numbers.length;
      if (typeof count !== 'number') unsure();
      // Nearly every position is a longitude and a latitude: checked without a loop.
      if (count === 2) {
        const x = numbers[0];
        const y = numbers[1];
        if (typeof x !== 'number' || x - x !== 0 || (x === 0 && 1 / x < 0)) unsure();
        if (typeof y !== 'number' || y - y !== 0 || (y === 0 && 1 / y < 0)) unsure();
        continue;
      }
      for (let k = 0; k < count; k++) {
        const n = numbers[k];
        // Finite (Infinity - Infinity is NaN), and not -0.
        if (typeof n !== 'number' || n - n !== 0 || (n === 0 && 1 / n < 0)) unsure();
      }
    }
  }
  return value as number[][][];
}
