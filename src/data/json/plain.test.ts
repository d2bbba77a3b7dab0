import { wholeRoot } from '../__fixtures__/wholeRoot';
import { parsedRootInSteps, plainCoordinates, screenText } from './plain';

// The halves of the quick way's proof that JSON.parse is exact for a text: the screen of
// the text, and the parse in pieces that start-up takes. The readers built on them are tested
// against the strict reader in quickReading.test.ts.

const noWait = () => Promise.resolve();

describe('the parse in pieces', () => {
  it.each([
    [
      'a list cut at every element',
      '{"type":"x","features":[{"a":1},{"b":[2,{"c":3}]},{"d":"},{"}],"n":1}',
    ],
    ['an empty list', '{"features":[],"n":[1]}'],
    [
      'a list of another key first, deeper',
      '{"crs":{"features":[{"a":1},{"a":2}]},"features":[{"b":1},{"b":2}]}',
    ],
    [
      'a root whose list is the stand-in itself',
      '{"x":{"features":[{"a":1},{"a":2}]},"features":"\\u0001"}',
    ],
    ['elements that are no objects', '{"features":[1,2,[3,4]],"m":{"k":[5]}}'],
    ['a list left open', '{"features":[{"a":1},{"a":2}'],
  ])('gives what one JSON.parse gives: %s', async (_, text) => {
    expect(await parsedRootInSteps(text, 'features', noWait, 4)).toStrictEqual(wholeRoot(text));
  });
});

describe('the screen', () => {
  const none = new Set<string>();
  const reals = new Set(['antal']);

  it.each<[string, string, ReadonlySet<string>, number | undefined]>([
    ['counts the keys of compact text', '{"a":1,"b":{"c":"x:y"}}', none, 3],
    ['lets a real after a real key pass', '{"antal":2.0,"id":3}', reals, 2],
    ['stops at a real after another key', '{"id":3.0}', none, undefined],
    ['stops at an exponent after another key', '{"id":3e0}', none, undefined],
    ['stops at an integer after a real key', '{"antal":2}', reals, undefined],
    [
      "stops at a real after a key that ends in a real key's name",
      '{"pantal":2.0}',
      reals,
      undefined,
    ],
    ['lets an integer after such a key pass', '{"pantal":2}', reals, 1],
    ['stops at whitespace before a colon', '{"id" :3}', none, undefined],
    ['stops at whitespace after a colon', '{"id": 3}', none, undefined],
    ['stops at an escaped quote before a colon', '{"a":"\\":"}', none, undefined],
    ['stops at a key spelt with an escape', '{"\\u0069d":3}', none, undefined],
    ['lets escapes in values pass', '{"a":"\\u00f8"}', none, 1],
    ['reads numbers in arrays as coordinates, whatever their writing', '{"c":[[1,2.5]]}', none, 1],
    ['stops at a negative real after another key', '{"id":-3.5}', none, undefined],
    ['lets a negative integer pass', '{"id":-3,"n":0}', none, 2],
    ['stops at a tab after a colon', '{"id":\t3}', none, undefined],
    ['lets a literal after a colon pass', '{"a":true,"b":null,"c":false}', none, 3],
    // A text cut short is no JSON, and the strict reader has the last word on it; the screen
    // only must not read a number past the text's end as written in some other way.
    ['counts a key at the very end', '{"a":', none, 1],
    ['counts a key whose minus ends the text', '{"a":-', none, 1],
    ['counts a key whose integer ends the text', '{"id":12', none, 1],
  ])('%s', (_, text, realKeys, keys) => {
    expect(screenText(text, realKeys, true)?.keys).toBe(keys);
  });

  it('counts, on a first screen, the reals after real keys, and leaves integers after them be', () => {
    const text = '{"antal":2.0,"a":{"antal":3},"id":4,"max":1e5}';
    expect(screenText(text, new Set(['antal', 'max']), false)).toEqual({ keys: 5, reals: 2 });
    expect(screenText(text, new Set(['antal', 'max']), true)).toBeUndefined();
  });
});

describe('the coordinates as JSON.parse gives them', () => {
  // Positions of two numbers take a path of their own; every fault must be found in either
  // number of such a position as in a longer one.
  const UNSURE_VALUES: readonly [string, unknown][] = [
    ['negative zero', -0],
    ['infinity', Infinity],
    ['not a number', NaN],
    ['a numeral in a string', '5'],
    ['null', null],
    ['a list', []],
  ];
  const cases = UNSURE_VALUES.flatMap(([name, value]) =>
    [[[value, 55.6]], [[12.5, value]], [[12.5, 55.6, value]], [[12.5, 55.6], [value]]].map(
      (line, i) => [`${name}, case ${i + 1}`, line] as const,
    ),
  );

  it.each(cases)('are left to the strict reader with %s', (_, line) => {
    expect(() => plainCoordinates([line])).toThrow();
  });

  it.each([
    [
      'positions of two',
      [
        [
          [12.5, 55.6],
          [0, -1],
        ],
      ],
    ],
    ['positions of one, three and none', [[[1], [1, 2, 3], []]]],
    ['no lines and empty lines', [[], [[]]]],
  ])('are taken as they are: %s', (_, coordinates) => {
    expect(plainCoordinates(coordinates)).toBe(coordinates);
  });
});
