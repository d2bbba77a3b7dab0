import { rethrowWithin } from './errors';
import {
  expectedOf,
  kindError,
  type Members,
  type ScalarField,
  type ScalarSchema,
  type ScalarValues,
  tooLarge,
} from './fields';
import { detach, JsonScanner } from './scanner';

// Character codes, local to this module: imported constants compile to property loads.
const QUOTE = 34;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;
const LBRACKET = 91;
const LOWER_N = 110;
const LBRACE = 123;

/**
 * The scanner that the dataset readers build their records with, straight from the text. Its
 * helpers are methods rather than imported functions so that the hot path makes no calls
 * through module bindings, which some module transforms turn into getters. It gives the same
 * values, and for a single fault the same error, as the tree helpers in fields.ts.
 */
export class RecordScanner extends JsonScanner {
  // Road, district and zone names repeat thousands of times; the records share one of each.
  private readonly pool = new Map<string, string>();
  // The text each field held in the previous record, by slot: neighbours mostly repeat it.
  private readonly recent: (string | undefined)[] = [];
  // Arrays grown by push keep up to 16 spare slots. Most lines have two positions and most
  // geometries one line, built as literals of their exact length; longer ones go through a
  // scratch row copied out at its length, so the records hold no slack.
  private readonly lineScratch: number[][][] = [];
  private readonly positionScratch: number[][] = [];

  /** Fails unless the value at the cursor is an object. */
  expectObject(path: string): void {
    if (this.peek() !== LBRACE) throw kindError(path, 'an object', this.describeValue());
  }

  /** Fails unless the value at the cursor is an array. */
  expectArray(path: string): void {
    if (this.peek() !== LBRACKET) throw kindError(path, 'an array', this.describeValue());
  }

  /** True (and the null passed over) when the value at the cursor is null. */
  skipNull(): boolean {
    if (this.peek() === LOWER_N && this.text.startsWith('null', this.pos)) {
      this.pos += 4;
      return true;
    }
    return false;
  }

  /**
   * Walks the members of the object at the cursor in their order: each tabled one is handed
   * to `take` by its index (the cursor on its value), any other is passed over; then every
   * required member must have come.
   */
  eachMember(members: Members, take: (index: number) => void): void {
    let seen = 0;
    let k = -1;
    let others: string[] | undefined;
    if (this.beginObject()) {
      do {
        k = this.member(members, seen, k + 1);
        if (k < 0) {
          others = this.skipOther(others);
          continue;
        }
        seen |= 1 << k;
        take(k);
      } while (this.nextMember());
    }
    members.checkPresent(seen);
  }

  /** The array of objects that is the value of `key`, each read by `scanOne`; a fault names its index. */
  objects<T>(key: string, scanOne: (s: this) => T): T[] {
    this.expectArray(key);
    const items: T[] = [];
    if (!this.beginArray()) return items;
    let i = 0;
    do {
      try {
        this.expectObject('');
        items.push(scanOne(this));
      } catch (error) {
        rethrowWithin(error, `${key}[${i}]`);
      }
      i++;
    } while (this.nextElement());
    return items;
  }

  /** The scalar of field `f` at the cursor; a `unique` text (an id) is not pooled. */
  scalar(f: ScalarField, unique = false): string | number {
    const c = this.peek();
    if (c === QUOTE) {
      if (f.kind === 'text') return unique ? this.readString() : this.share(this.readStringView());
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const n = this.readNumber();
      if (f.kind === 'real' && !this.integer) return n;
      if (f.kind === 'integer' && this.integer) {
        if (Number.isSafeInteger(n)) return n;
        throw tooLarge(f.key, this.numberText());
      }
      throw kindError(f.key, expectedOf(f.kind), this.integer ? 'an integer' : 'a real');
    } else if (c === LOWER_N && this.text.startsWith('null', this.pos)) {
      if (f.required) throw kindError(f.key, expectedOf(f.kind), 'null');
      this.pos += 4;
      return f.kind === 'text' ? '' : 0;
    }
    throw kindError(f.key, expectedOf(f.kind), this.describeValue());
  }

  /** At `{`: the object's fields of `schema`, in the schema's order. */
  scalars<F extends readonly ScalarField[]>(schema: ScalarSchema<F>): ScalarValues<F> {
    return this.canonicalScalars(schema) ?? this.anyScalars(schema);
  }

  // The object as the writer lays it out, matched in one call; undefined for any other layout
  // or any value that needs the general path's checks (a too large integer, say).
  private canonicalScalars<F extends readonly ScalarField[]>(
    schema: ScalarSchema<F>,
  ): ScalarValues<F> | undefined {
    const pattern = schema.canonical;
    pattern.lastIndex = this.pos;
    const match = pattern.exec(this.text);
    if (match === null) return undefined;
    const { fields, slot } = schema;
    const values = schema.defaults.slice();
    for (let k = 0; k < fields.length; k++) {
      const captured = match[k + 1];
      if (captured === undefined) continue;
      const kind = fields[k]!.kind;
      if (kind === 'text') {
        values[k] = this.share(captured, slot + k);
      } else if (kind === 'integer') {
        const n = +captured;
        if (!Number.isSafeInteger(n)) return undefined;
        values[k] = n === 0 ? 0 : n;
      } else {
        const n = +captured;
        if (!Number.isFinite(n)) return undefined;
        values[k] = n;
      }
    }
    this.pos = pattern.lastIndex;
    return values as ScalarValues<F>;
  }

  private anyScalars<F extends readonly ScalarField[]>(schema: ScalarSchema<F>): ScalarValues<F> {
    const { fields, members, slot } = schema;
    const values = schema.defaults.slice();
    this.eachMember(members, (k) => {
      const f = fields[k]!;
      values[k] =
        f.kind === 'text' && this.peek() === QUOTE
          ? this.share(this.readStringView(), slot + k)
          : this.scalar(f);
    });
    return values as ScalarValues<F>;
  }

  /**
   * One string for each distinct text. `text` may be a view into the text being read: only
   * a detached copy is kept. `slot` names the field, whose previous text is tried first.
   */
  private share(text: string, slot = -1): string {
    if (slot >= 0) {
      const last = this.recent[slot];
      if (last === text) return last;
    }
    let shared = this.pool.get(text);
    if (shared === undefined) {
      shared = detach(text);
      this.pool.set(shared, shared);
    }
    if (slot >= 0) this.recent[slot] = shared;
    return shared;
  }

  /** Lines or rings (three levels of arrays of numbers) at the cursor, the value of `key`. */
  coordinates(key: string): number[][][] {
    this.expectArray(key);
    if (!this.beginArray()) return [];
    const first = this.line(key, 0);
    if (!this.nextElement()) return [first];
    const scratch = this.lineScratch;
    scratch.length = 0;
    scratch.push(first);
    do scratch.push(this.line(key, scratch.length));
    while (this.nextElement());
    const lines = scratch.slice();
    scratch.length = 0;
    return lines;
  }

  // Paths are built only on failure: building them per element would cost more than the
  // element.
  private line(key: string, i: number): number[][] {
    if (this.peek() !== LBRACKET) throw kindError(`${key}[${i}]`, 'an array', this.describeValue());
    if (!this.beginArray()) return [];
    const a = this.position(key, i, 0);
    if (!this.nextElement()) return [a];
    const b = this.position(key, i, 1);
    if (!this.nextElement()) return [a, b];
    const scratch = this.positionScratch;
    scratch.length = 0;
    scratch.push(a, b);
    do scratch.push(this.position(key, i, scratch.length));
    while (this.nextElement());
    const line = scratch.slice();
    scratch.length = 0;
    return line;
  }

  private position(key: string, i: number, j: number): number[] {
    if (this.peek() !== LBRACKET) {
      throw kindError(`${key}[${i}][${j}]`, 'an array', this.describeValue());
    }
    if (!this.beginArray()) return [];
    const x = this.coordinate(key, i, j, 0);
    if (!this.nextElement()) return [x];
    const y = this.coordinate(key, i, j, 1);
    if (!this.nextElement()) return [x, y];
    const position = [x, y];
    do position.push(this.coordinate(key, i, j, position.length));
    while (this.nextElement());
    return position;
  }

  private coordinate(key: string, i: number, j: number, k: number): number {
    const c = this.peek();
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber();
    throw kindError(`${key}[${i}][${j}][${k}]`, 'a number', this.describeValue());
  }
}
