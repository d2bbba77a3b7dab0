import { DatasetError } from './errors';

// Character codes the scanner tests for.
const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const ONE = 49;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const LBRACKET = 91;
const BACKSLASH = 92;
const RBRACKET = 93;
const LOWER_E = 101;
const LBRACE = 123;
const RBRACE = 125;

/** Deep enough for any dataset, shallow enough that hostile nesting fails cleanly. */
export const MAX_DEPTH = 512;

// V8 returns slices of 13 characters or more as views that keep the whole text alive.
const SLICE_VIEW_LENGTH = 13;

// 10^0 … 10^22 are exact doubles: a mantissa below 2^53 scaled by one of them rounds once.
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));

/** A copy that does not pin the text it was cut from (see SLICE_VIEW_LENGTH). */
export function detach(piece: string): string {
  return piece.length < SLICE_VIEW_LENGTH ? piece : (' ' + piece).slice(1);
}

/**
 * A cursor over JSON text that readers drive token by token. It validates as it goes (RFC 8259,
 * nothing more lenient), so a schema-directed reader can build its records straight from the
 * text, skipping what it does not need without ever accepting text that is not JSON.
 */
export class JsonScanner {
  pos = 0;
  /** Whether the number read last was written without fraction and exponent. */
  integer = false;
  private numberStart = 0;
  private keyStart = 0;
  private keyEnd = 0;
  private decodedKey: string | undefined = undefined;

  constructor(readonly text: string) {}

  /** Skips whitespace; the code of the next character, or -1 at the end of the text. */
  peek(): number {
    const t = this.text;
    const n = t.length;
    let p = this.pos;
    while (p < n) {
      const c = t.charCodeAt(p);
      if (c > SPACE || (c !== SPACE && c !== LF && c !== CR && c !== TAB)) {
        this.pos = p;
        return c;
      }
      p++;
    }
    this.pos = p;
    return -1;
  }

  fail(problem: string, offset = this.pos): never {
    throw DatasetError.syntax(this.text, offset, problem);
  }

  unexpected(expected: string): never {
    this.fail(`expected ${expected}, found ${this.foundChar()}`);
  }

  expectEnd(): void {
    if (this.peek() !== -1) this.unexpected('the end of the text');
  }

  /** Reads the string that starts at the current quote. */
  readString(): string {
    return detach(this.readStringView());
  }

  /** Like `readString`, but the result may be a view that pins the text: keep only copies. */
  readStringView(): string {
    const t = this.text;
    const start = this.pos + 1;
    let p = start;
    let c = t.charCodeAt(p);
    while (c !== QUOTE) {
      // `!(c >= SPACE)` also catches NaN, the end of the text.
      if (c === BACKSLASH || !(c >= SPACE)) return this.readEscapedString(start);
      c = t.charCodeAt(++p);
    }
    this.pos = p + 1;
    return t.slice(start, p);
  }

  private readEscapedString(start: number): string {
    const t = this.text;
    const n = t.length;
    const parts: string[] = [];
    let chunk = start;
    let p = start;
    for (;;) {
      if (p >= n) this.fail('unterminated string', start - 1);
      const c = t.charCodeAt(p);
      if (c === QUOTE) break;
      if (c < SPACE) this.fail('a control character in a string must be escaped', p);
      if (c !== BACKSLASH) {
        p++;
        continue;
      }
      parts.push(t.slice(chunk, p));
      const e = t.charCodeAt(p + 1);
      const simple = SIMPLE_ESCAPES[e];
      if (simple !== undefined) {
        parts.push(simple);
        p += 2;
      } else if (e === 117 /* u */) {
        parts.push(String.fromCharCode(this.hex4(p + 2)));
        p += 6;
      } else {
        this.fail('invalid escape in a string', p);
      }
      chunk = p;
    }
    parts.push(t.slice(chunk, p));
    this.pos = p + 1;
    // join makes a fresh string, so nothing here pins the text.
    return parts.join('');
  }

  private hex4(p: number): number {
    let code = 0;
    for (let i = 0; i < 4; i++) {
      const d = hexDigit(this.text.charCodeAt(p + i));
      if (d < 0) this.fail('expected four hex digits after \\u', p - 2);
      code = code * 16 + d;
    }
    return code;
  }

  /** Reads the number at the current position and sets `integer` by how it was written. */
  readNumber(): number {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let c = t.charCodeAt(p);
    const negative = c === MINUS;
    if (negative) c = t.charCodeAt(++p);
    let mantissa = 0;
    if (c === ZERO) {
      c = t.charCodeAt(++p);
      if (c >= ZERO && c <= NINE) this.fail('a number must not have a leading zero', p - 1);
    } else if (c >= ONE && c <= NINE) {
      do {
        mantissa = mantissa * 10 + (c - ZERO);
        c = t.charCodeAt(++p);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.pos = p;
      this.unexpected(negative ? 'a digit after the minus sign' : 'a value');
    }
    let integer = true;
    let scale = 0;
    if (c === DOT) {
      integer = false;
      c = t.charCodeAt(++p);
      if (!(c >= ZERO && c <= NINE)) this.fail('expected a digit after the decimal point', p);
      const fractionStart = p;
      do {
        mantissa = mantissa * 10 + (c - ZERO);
        c = t.charCodeAt(++p);
      } while (c >= ZERO && c <= NINE);
      scale = fractionStart - p;
    }
    if (c === LOWER_E || c === UPPER_E) {
      integer = false;
      c = t.charCodeAt(++p);
      const negativeExponent = c === MINUS;
      if (negativeExponent || c === PLUS) c = t.charCodeAt(++p);
      if (!(c >= ZERO && c <= NINE)) this.fail('expected a digit in the exponent', p);
      let exponent = 0;
      do {
        if (exponent < 100000) exponent = exponent * 10 + (c - ZERO);
        c = t.charCodeAt(++p);
      } while (c >= ZERO && c <= NINE);
      scale += negativeExponent ? -exponent : exponent;
    }
    this.pos = p;
    this.integer = integer;
    this.numberStart = start;
    if (mantissa <= Number.MAX_SAFE_INTEGER && scale >= -22 && scale <= 22) {
      const magnitude =
        scale === 0
          ? mantissa
          : scale < 0
            ? mantissa / EXACT_POWERS_OF_TEN[-scale]!
            : mantissa * EXACT_POWERS_OF_TEN[scale]!;
      // `0 - 0` is +0: an integer has no negative zero; a real keeps it.
      return negative ? (integer ? 0 - magnitude : -magnitude) : magnitude;
    }
    // Beyond the exact fast path the engine's own conversion rounds correctly.
    const value = Number(t.slice(start, p));
    if (!Number.isFinite(value)) this.fail('number out of range', start);
    return value;
  }

  /** The text of the number read last, for integers too large for a double. */
  numberText(): string {
    return this.text.slice(this.numberStart, this.pos);
  }

  /** Reads `true`, `false` or `null` at the current position. */
  readLiteral(): boolean | null {
    const t = this.text;
    const p = this.pos;
    if (t.startsWith('true', p)) {
      this.pos = p + 4;
      return true;
    }
    if (t.startsWith('false', p)) {
      this.pos = p + 5;
      return false;
    }
    if (t.startsWith('null', p)) {
      this.pos = p + 4;
      return null;
    }
    return this.unexpected('a value');
  }

  /** At `{`: true when a member follows (the cursor is then on its key). */
  beginObject(): boolean {
    this.pos++;
    const c = this.peek();
    if (c === RBRACE) {
      this.pos++;
      return false;
    }
    if (c !== QUOTE) this.unexpected("a key (a string) or '}'");
    return true;
  }

  /** Reads a member's key and its colon; the cursor is left before the value. */
  readKey(): void {
    const t = this.text;
    const start = this.pos + 1;
    let p = start;
    let c = t.charCodeAt(p);
    this.decodedKey = undefined;
    while (c !== QUOTE) {
      if (c === BACKSLASH || !(c >= SPACE)) {
        this.decodedKey = this.readEscapedString(start);
        p = this.pos - 1;
        break;
      }
      c = t.charCodeAt(++p);
    }
    this.keyStart = start;
    this.keyEnd = p;
    this.pos = p + 1;
    this.colon();
  }

  private colon(): void {
    if (this.text.charCodeAt(this.pos) !== COLON && this.peek() !== COLON) {
      this.unexpected("':' after the key");
    }
    this.pos++;
  }

  /** The index of the key just read in `keys`, or -1; `hint` is tried first. */
  keyIndex(keys: readonly string[], hint: number): number {
    if (this.decodedKey !== undefined) return keys.indexOf(this.decodedKey);
    const t = this.text;
    const start = this.keyStart;
    const length = this.keyEnd - start;
    const likely = keys[hint];
    if (likely !== undefined && likely.length === length && t.startsWith(likely, start)) {
      return hint;
    }
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      if (key.length === length && t.startsWith(key, start)) return i;
    }
    return -1;
  }

  /** The key just read, as a string. */
  key(): string {
    return this.decodedKey ?? detach(this.text.slice(this.keyStart, this.keyEnd));
  }

  duplicateKey(): never {
    this.fail(`duplicate key ${JSON.stringify(this.key())}`, this.keyStart - 1);
  }

  /**
   * For a schema-directed reader: reads the key and returns its index in `keys` (those whose
   * bits are set in `seen` were read already), or -1 for a key not in the set. Keys mostly come
   * in the writer's order, so the one at `hint` is tried first, straight against the text.
   */
  member(keys: KeySet, seen: number, hint: number): number {
    const codes = keys.codes[hint];
    let index = -1;
    if (codes !== undefined) {
      const t = this.text;
      const p = this.pos;
      let i = 0;
      while (i < codes.length && codes[i] === t.charCodeAt(p + i)) i++;
      if (i === codes.length) {
        this.decodedKey = undefined;
        this.keyStart = p + 1;
        this.keyEnd = p + i - 2;
        this.pos = p + i;
        index = hint;
      }
    }
    if (index < 0) {
      this.readKey();
      index = this.keyIndex(keys.names, hint);
    }
    if (index >= 0 && seen & (1 << index)) this.duplicateKey();
    return index;
  }

  /** Skips the value of an unknown key, keeping the object's other key names unique. */
  skipOther(others: string[] | undefined): string[] {
    const name = this.key();
    const names = others ?? [];
    if (names.includes(name)) this.duplicateKey();
    names.push(name);
    this.skipValue(1);
    return names;
  }

  /** After a member's value: true when another member follows (cursor on its key). */
  nextMember(): boolean {
    const c = this.peek();
    if (c === COMMA) {
      this.pos++;
      if (this.peek() !== QUOTE) this.unexpected('a key (a string)');
      return true;
    }
    if (c === RBRACE) {
      this.pos++;
      return false;
    }
    return this.unexpected("',' or '}'");
  }

  /** At `[`: true when an element follows (the cursor is then on it). */
  beginArray(): boolean {
    this.pos++;
    if (this.peek() === RBRACKET) {
      this.pos++;
      return false;
    }
    return true;
  }

  /** After an element: true when another element follows (cursor on it). */
  nextElement(): boolean {
    const c = this.peek();
    if (c === COMMA) {
      this.pos++;
      this.peek();
      return true;
    }
    if (c === RBRACKET) {
      this.pos++;
      return false;
    }
    return this.unexpected("',' or ']'");
  }

  /** Checks and passes over one value of any kind. */
  skipValue(depth: number): void {
    const c = this.peek();
    if (c === QUOTE) {
      this.skipString();
    } else if (c === LBRACE) {
      if (depth >= MAX_DEPTH) this.fail('nesting too deep');
      if (this.beginObject()) {
        const names = new Set<string>();
        do {
          this.readKey();
          const name = this.key();
          if (names.has(name)) this.duplicateKey();
          names.add(name);
          this.skipValue(depth + 1);
        } while (this.nextMember());
      }
    } else if (c === LBRACKET) {
      if (depth >= MAX_DEPTH) this.fail('nesting too deep');
      if (this.beginArray()) {
        do this.skipValue(depth + 1);
        while (this.nextElement());
      }
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      this.readNumber();
    } else {
      this.readLiteral();
    }
  }

  private skipString(): void {
    const t = this.text;
    let p = this.pos + 1;
    let c = t.charCodeAt(p);
    while (c !== QUOTE) {
      if (c === BACKSLASH || !(c >= SPACE)) {
        this.readEscapedString(this.pos + 1);
        return;
      }
      c = t.charCodeAt(++p);
    }
    this.pos = p + 1;
  }

  /**
   * Names the value at the cursor for an error: `a string`, `null`, `an integer`. Text that
   * starts no value at all is a syntax error, and fails as one.
   */
  describeValue(): string {
    const c = this.peek();
    if (c === QUOTE) return 'a string';
    if (c === LBRACE) return 'an object';
    if (c === LBRACKET) return 'an array';
    if (c === MINUS || (c >= ZERO && c <= NINE)) {
      this.readNumber();
      return this.integer ? 'an integer' : 'a real';
    }
    const literal = this.readLiteral();
    return literal === null ? 'null' : 'a boolean';
  }

  private foundChar(): string {
    if (this.pos >= this.text.length) return 'the end of the text';
    const c = this.text.charCodeAt(this.pos);
    return c > SPACE && c < 127
      ? `'${String.fromCharCode(c)}'`
      : `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
  }
}

// Keys are compared from typed arrays: in V8 a load from one costs about half a `charCodeAt`.
function codesOf(text: string): Int32Array {
  const codes = new Int32Array(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = text.charCodeAt(i);
  return codes;
}

/** The keys a schema-directed reader looks for, with the codes of `"key":` for matching. */
export class KeySet {
  readonly codes: readonly Int32Array[];

  constructor(readonly names: readonly string[]) {
    this.codes = names.map((name) => codesOf(`${JSON.stringify(name)}:`));
  }
}

const SIMPLE_ESCAPES: (string | undefined)[] = [];
SIMPLE_ESCAPES[QUOTE] = '"';
SIMPLE_ESCAPES[BACKSLASH] = '\\';
SIMPLE_ESCAPES[47] = '/';
SIMPLE_ESCAPES[98] = '\b';
SIMPLE_ESCAPES[102] = '\f';
SIMPLE_ESCAPES[110] = '\n';
SIMPLE_ESCAPES[114] = '\r';
SIMPLE_ESCAPES[116] = '\t';

function hexDigit(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}
