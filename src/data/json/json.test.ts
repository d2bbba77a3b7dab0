import {
  DatasetError,
  JsonInteger,
  jsonInteger,
  parseJson,
  parseJsonObject,
  realText,
  writeJson,
  type JsonValue,
} from './index';

function syntaxError(text: string): DatasetError {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof DatasetError) return error;
    throw error;
  }
  throw new Error(`parsed: ${text}`);
}

describe('parseJson numbers', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    ['-7', -7],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %s, written without fraction or exponent, as the integer %p', (text, value) => {
    const parsed = parseJson(text);
    expect(parsed).toBeInstanceOf(JsonInteger);
    expect(Object.is((parsed as JsonInteger).value, value)).toBe(true);
  });

  it('keeps integers beyond 2^53 exactly', () => {
    expect(parseJson('9007199254740993')).toEqual(new JsonInteger(9007199254740993n));
    expect(parseJson('-123456789012345678901234567890')).toEqual(
      new JsonInteger(-123456789012345678901234567890n),
    );
  });

  it.each([
    ['12.0', 12],
    ['1.2e1', 12],
    ['1E+2', 100],
    ['0.5', 0.5],
    ['-0.0', -0],
    ['5e-324', 5e-324],
    ['1.7976931348623157e308', Number.MAX_VALUE],
  ])('reads %s, written with a fraction or exponent, as the real %p', (text, value) => {
    const parsed = parseJson(text);
    expect(typeof parsed).toBe('number');
    expect(Object.is(parsed, value)).toBe(true);
  });

  // The reader takes a fast exact path for short mantissas and hands the rest to the engine;
  // both must round exactly like Number() for every kind of text a writer may produce.
  it('rounds every real exactly like Number()', () => {
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const texts: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const x = (random() - 0.5) * 10 ** Math.floor(random() * 40 - 20);
      texts.push(String(x), x.toPrecision(17), x.toExponential(12), x.toFixed(3));
      texts.push(String(12.4 + random() * 0.3), String(55.6 + random() * 0.1));
    }
    texts.push('0.1', '0.30000000000000004', '9007199254740993.0', '2.2250738585072014e-308');
    texts.push('123456789012345678901234567890.5', '0.000000000000000000000001', '1e22', '1e23');
    const wrong = texts.filter((text) => {
      const parsed = parseJson(text);
      const value = parsed instanceof JsonInteger ? Number(parsed.value) : parsed;
      return !Object.is(value, Number(text));
    });
    expect(wrong).toEqual([]);
  });
});

describe('parseJson values', () => {
  it('decodes every escape, including surrogate pairs', () => {
    expect(parseJson(String.raw`"a\"b\\c\/d\b\f\n\r\t\u00e6\ud83d\ude00"`)).toBe(
      'a"b\\c/d\b\f\n\r\t\u00e6\u{1f600}',
    );
  });

  it('keeps the order of keys, integer-like ones too', () => {
    const object = parseJsonObject('{"b":1,"a":2.5,"1":null,"z":[true,false,{}]}');
    expect([...object.keys()]).toEqual(['b', 'a', '1', 'z']);
    expect(object.get('z')).toEqual([true, false, new Map()]);
  });

  it('accepts whitespace around every token', () => {
    expect(parseJson(' \t\r\n{ "a" : [ 1 , 2.0 ] }\n')).toEqual(
      new Map([['a', [jsonInteger(1), 2]]]),
    );
  });

  it('names the top-level kind when an object was required', () => {
    expect(() => parseJsonObject('[]')).toThrow('top level: expected an object, found an array');
  });
});

describe('parseJson rejects what RFC 8259 does not allow', () => {
  it.each([
    ['', 'expected a value, found the end of the text', 1],
    ['{"a":1,}', "expected a key (a string), found '}'", 8],
    ['[1,]', "expected a value, found ']'", 4],
    ['01', 'a number must not have a leading zero', 1],
    ['-01', 'a number must not have a leading zero', 2],
    ['1.', 'expected a digit after the decimal point', 3],
    ['.5', "expected a value, found '.'", 1],
    ['+1', "expected a value, found '+'", 1],
    ['-', 'expected a digit after the minus sign, found the end of the text', 2],
    ['1e', 'expected a digit in the exponent', 3],
    ['NaN', "expected a value, found 'N'", 1],
    ['Infinity', "expected a value, found 'I'", 1],
    ["'a'", "expected a value, found '''", 1],
    ['tru', "expected a value, found 't'", 1],
    ['"a\u0001"', 'a control character in a string must be escaped', 3],
    ['"a\nb"', 'a control character in a string must be escaped', 3],
    [String.raw`"\x"`, 'invalid escape in a string', 2],
    [String.raw`"\u12G4"`, 'expected four hex digits after \\u', 2],
    ['"abc', 'unterminated string', 1],
    ['{"a" 1}', "expected ':' after the key, found '1'", 6],
    ['{"a":1 "b":2}', "expected ',' or '}', found '\"'", 8],
    ['{a:1}', "expected a key (a string) or '}', found 'a'", 2],
    ['[1 2]', "expected ',' or ']', found '2'", 4],
    ['{} x', "expected the end of the text, found 'x'", 4],
    ['/* c */ 1', "expected a value, found '/'", 1],
    ['{"a":1,"a":2}', 'duplicate key "a"', 8],
    ['1e400', 'number out of range', 1],
    ['\ufeff{}', 'expected a value, found U+FEFF', 1],
  ])('%j fails: %s (column %d)', (text, problem, column) => {
    const error = syntaxError(text);
    expect(error.problem).toBe(problem);
    expect(error.position).toMatchObject({ line: 1, column });
  });

  it('counts lines and columns for the position', () => {
    const error = syntaxError('{\n  "a": 1,\n  "b": x\n}');
    expect(error.position).toEqual({ line: 3, column: 8, offset: 19 });
    expect(error.message).toBe("line 3, column 8 (offset 19): expected a value, found 'x'");
  });

  it('fails cleanly on hostile nesting instead of overflowing the stack', () => {
    expect(syntaxError('['.repeat(100000)).problem).toBe('nesting too deep');
  });
});

describe('writeJson', () => {
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [12, '12.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [12.559555032747774, '12.559555032747774'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes the real %p as %s', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(writeJson(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %p, which JSON cannot hold', (value) => {
    expect(() => writeJson(value)).toThrow(RangeError);
  });

  it('writes integers without fraction, exactly, beyond 2^53 too', () => {
    expect(writeJson([jsonInteger(12), jsonInteger(-0), new JsonInteger(2n ** 63n)])).toBe(
      '[12,0,9223372036854775808]',
    );
  });

  it('keeps key order and escapes strings', () => {
    const value = new Map<string, JsonValue>([
      ['z', 'line\nbreak "quoted" \u0001'],
      ['1', null],
      ['a', [true, false, new Map()]],
    ]);
    expect(writeJson(value)).toBe(
      '{"z":"line\\nbreak \\"quoted\\" \\u0001","1":null,"a":[true,false,{}]}',
    );
  });

  it('indents like JSON.stringify', () => {
    const value = new Map<string, JsonValue>([
      ['a', [jsonInteger(1), new Map([['b', 'c']])]],
      ['d', []],
    ]);
    expect(writeJson(value, 2)).toBe(JSON.stringify({ a: [1, { b: 'c' }], d: [] }, null, 2));
  });

  it('gives back the same text for text it wrote, fractions included', () => {
    const text =
      '{"features":[{"coordinates":[[[12.0,55.5],[-0.0,1e+21]]],"id":17,"n":null}],"s":"æ\\"ø"}';
    expect(writeJson(parseJson(text))).toBe(text);
  });
});
