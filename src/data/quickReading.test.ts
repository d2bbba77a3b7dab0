import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { seededRandom } from '../testing/seededRandom';
import {
  frbGeoDataFromJson,
  frbGeoDataFromJsonInSteps,
  frbGeoDataFromProvenJsonInSteps,
  frbGeoDataTextProvable,
  quickFrbGeoDataFromJson,
  strictFrbGeoDataFromJson,
} from './frb_geo_data';
import {
  geoDataFromJson,
  geoDataFromJsonInSteps,
  geoDataFromProvenJsonInSteps,
  geoDataTextProvable,
  quickGeoDataFromJson,
  strictGeoDataFromJson,
} from './geo_data';
import { DatasetError, type JsonObject, type JsonValue, writeJson } from './json';
import { parsedRootInSteps } from './json/plain';
import { wholeRoot } from './__fixtures__/wholeRoot';

// The quick reader (JSON.parse and a screen) against the strict one, over many small faults
// made at random in valid files: wherever the quick one answers, the strict one must give the
// same records, and the readers the app calls must give the strict one's records or error.

const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');

/** The text without the whitespace between tokens; numerals keep how they were written. */
function compact(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      out += c;
      if (c === '\\') out += text[++i];
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
      out += c;
    } else if (!' \n\r\t'.includes(c)) {
      out += c;
    }
  }
  return out;
}

interface Reader {
  readonly name: string;
  readonly bases: readonly string[];
  quick(text: string): unknown;
  strict(text: string): unknown;
  app(text: string): unknown;
  /** The app's reader in steps; `between` stands for letting the thread go. */
  inSteps(text: string, between: () => Promise<void>): Promise<unknown>;
  /** Whether a phone build proves the text, and the reading in steps of a text it proved. */
  provable(text: string): boolean;
  provenInSteps(text: string, between: () => Promise<void>): Promise<unknown>;
}

const cphFixture = fixture('cph-small.json');
const frbFixture = fixture('frb-small.json');

const READERS: readonly Reader[] = [
  {
    name: 'Copenhagen',
    bases: [compact(cphFixture), writeJson(strictGeoDataFromJson(cphFixture).toJson()), cphFixture],
    quick: quickGeoDataFromJson,
    strict: strictGeoDataFromJson,
    app: geoDataFromJson,
    inSteps: geoDataFromJsonInSteps,
    provable: geoDataTextProvable,
    provenInSteps: geoDataFromProvenJsonInSteps,
  },
  {
    name: 'Frederiksberg',
    bases: [
      compact(frbFixture),
      writeJson(strictFrbGeoDataFromJson(frbFixture).toJson()),
      frbFixture,
    ],
    quick: quickFrbGeoDataFromJson,
    strict: strictFrbGeoDataFromJson,
    app: frbGeoDataFromJson,
    inSteps: frbGeoDataFromJsonInSteps,
    provable: frbGeoDataTextProvable,
    provenInSteps: frbGeoDataFromProvenJsonInSteps,
  },
];

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

function outcome(read: () => unknown): Outcome {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error };
  }
}

async function outcomeOf(read: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await read() };
  } catch (error) {
    return { ok: false, error };
  }
}

const noWait = () => Promise.resolve();

function sameOutcome(a: Outcome, b: Outcome): boolean {
  if (a.ok && b.ok) return isDeepStrictEqual(a.value, b.value);
  if (a.ok || b.ok) return false;
  const [x, y] = [a.error, b.error];
  return (
    x instanceof DatasetError &&
    y instanceof DatasetError &&
    x.message === y.message &&
    x.path === y.path &&
    isDeepStrictEqual(x.position, y.position)
  );
}

// ---- Mutations: each makes one small change at a random place ----

const NUMERAL = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const SCALAR_MEMBER = /"[A-Za-z_]+":(?:"[^"\\]*"|-?[\d.eE+-]+|null|true|false)/g;
const KEY = /"([A-Za-z_]+)":/g;
const ALPHABET = '{}[]:,"\\ \n.eE+-0123456789ntrufalsxyø\u2028';
const NUMBER_FORMS = (n: string) => [
  `${n}.0`,
  n.replace(/\..*$/, ''),
  `${n}e0`,
  '1e400',
  '-1e400',
  '-0',
  '-0.0',
  '9007199254740993',
  '1.5',
  '0',
  `"${n}"`,
  'null',
  'true',
  '[]',
  '{}',
  ` ${n}`,
];
const EXTRA_VALUES = [
  '1',
  '1.5',
  '1e400',
  '-0',
  '"text"',
  'null',
  '{"a":1,"a":2}',
  '{"a":{"b":[1,2.5]}}',
  `${'['.repeat(600)}${']'.repeat(600)}`,
  `${'['.repeat(20)}${']'.repeat(20)}`,
];

type Mutation = (text: string, random: () => number) => string;

const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;

function matchesOf(pattern: RegExp, text: string): RegExpExecArray[] {
  return [...text.matchAll(pattern)];
}

/** Replaces one match of the pattern, picked at random, by what `change` makes of it. */
function atMatch(
  pattern: RegExp,
  change: (match: RegExpExecArray, random: () => number) => string,
): Mutation {
  return (text, random) => {
    const matches = matchesOf(pattern, text);
    if (matches.length === 0) return text;
    const m = pick(random, matches);
    return text.slice(0, m.index) + change(m, random) + text.slice(m.index + m[0].length);
  };
}

const MUTATIONS: readonly [string, Mutation][] = [
  [
    'a character replaced',
    (t, r) => {
      const i = Math.floor(r() * t.length);
      return t.slice(0, i) + pick(r, [...ALPHABET]) + t.slice(i + 1);
    },
  ],
  [
    'a character removed',
    (t, r) => {
      const i = Math.floor(r() * t.length);
      return t.slice(0, i) + t.slice(i + 1);
    },
  ],
  [
    'a character inserted',
    (t, r) => {
      const i = Math.floor(r() * (t.length + 1));
      return t.slice(0, i) + pick(r, [...ALPHABET]) + t.slice(i);
    },
  ],
  ['a number rewritten', atMatch(NUMERAL, (m, r) => pick(r, NUMBER_FORMS(m[0])))],
  [
    'a member numeral rewritten',
    atMatch(/("[A-Za-z_]+":)(-?[\d.eE+-]+)/g, (m, r) => m[1] + pick(r, NUMBER_FORMS(m[2]!))),
  ],
  ['a member repeated', atMatch(SCALAR_MEMBER, (m) => `${m[0]},${m[0]}`)],
  [
    'a member repeated with another value',
    atMatch(
      SCALAR_MEMBER,
      (m, r) => `${m[0]},${m[0].replace(/:.*$/, ':')}${pick(r, EXTRA_VALUES)}`,
    ),
  ],
  ['a member removed', atMatch(SCALAR_MEMBER, () => '"zz":0')],
  [
    'a key spelt with an escape',
    atMatch(
      KEY,
      (m) => `"\\u${m[1]!.charCodeAt(0).toString(16).padStart(4, '0')}${m[1]!.slice(1)}":`,
    ),
  ],
  [
    'a key renamed to another',
    (t, r) => {
      const keys = [...new Set(matchesOf(KEY, t).map((m) => m[1]!))];
      return atMatch(KEY, () => `"${pick(r, keys)}":`)(t, r);
    },
  ],
  [
    'a member added',
    atMatch(
      /\{/g,
      (m, r) => `{"${pick(r, ['extra', 'id', 'antal', 'type'])}":${pick(r, EXTRA_VALUES)},`,
    ),
  ],
  [
    // Objects where a position was: with a numeric "length", with other keys, or empty.
    'a position made an object with a length',
    atMatch(/\[(-?[\d.eE+-]+),(-?[\d.eE+-]+)\]/g, (m, r) =>
      pick(r, [`{"length":2,"0":${m[1]},"1":${m[2]}}`, '{"length":0}', `{"0":${m[1]}}`, '{}']),
    ),
  ],
  [
    // A list where a record was: each reader tells lists from records in its own way.
    'a record made a list',
    atMatch(/\{[^{}]*\}/g, (m, r) => pick(r, ['[]', '[1,"a"]', `[${m[0]}]`])),
  ],
  [
    'whitespace added around a colon',
    atMatch(/":/g, (m, r) => pick(r, ['" :', '": ', '"\n:', '":\t'])),
  ],
];

describe.each(READERS)('the quick reader of $name', (reader) => {
  const CASES = 6000;

  it('reads the valid bases exactly as the strict reader, and takes the compact ones', () => {
    for (const base of reader.bases) {
      expect(reader.quick(base) ?? reader.strict(base)).toStrictEqual(reader.strict(base));
    }
    expect(reader.quick(reader.bases[0]!)).toStrictEqual(reader.strict(reader.bases[0]!));
    expect(reader.quick(reader.bases[1]!)).toStrictEqual(reader.strict(reader.bases[1]!));
  });

  it('reads in steps, letting the thread go between them, what it reads at once', async () => {
    let steps = 0;
    const between = () => {
      steps++;
      return Promise.resolve();
    };
    for (const base of reader.bases) {
      expect(await reader.inSteps(base, between)).toStrictEqual(reader.strict(base));
      if (reader.provable(base)) {
        expect(await reader.provenInSteps(base, between)).toStrictEqual(reader.strict(base));
      }
    }
    expect(steps).toBeGreaterThan(reader.bases.length);
    // A list long enough to be built over several steps.
    const json = (reader.strict(reader.bases[0]!) as { toJson(): JsonObject }).toJson();
    const features = json.get('features') as JsonValue[];
    json.set(
      'features',
      Array.from({ length: 12_001 }, (_, i) => features[i % features.length]!),
    );
    const long = writeJson(json);
    steps = 0;
    expect(await reader.inSteps(long, between)).toStrictEqual(reader.strict(long));
    expect(steps).toBeGreaterThanOrEqual(4);
    steps = 0;
    expect(await reader.provenInSteps(long, between)).toStrictEqual(reader.strict(long));
    expect(steps).toBeGreaterThanOrEqual(3);
  });

  it('takes the quick way, and the same records, when objects hold members the records ignore', () => {
    const text = reader.bases[0]!.replace(/\{/g, '{"extra":[1,2.5,{"x":"y"}],');
    const quick = reader.quick(text);
    expect(quick).toBeDefined();
    expect(quick).toStrictEqual(reader.strict(text));
  });

  it(`answers only where the strict reader agrees, over ${CASES} mutated files`, async () => {
    const random = seededRandom(reader.name.length * 7919);
    const failures: string[] = [];
    let answered = 0;
    let proven = 0;
    let strictOk = 0;
    let cut = 0;
    for (let n = 0; n < CASES; n++) {
      const [what, mutate] = MUTATIONS[n % MUTATIONS.length]!;
      let text = pick(random, reader.bases);
      // Mostly one change, sometimes two, so that faults are also tried in combination.
      text = mutate(text, random);
      if (random() < 0.2) text = pick(random, MUTATIONS)[1](text, random);
      const strict = outcome(() => reader.strict(text));
      if (strict.ok) strictOk++;
      const quick = outcome(() => reader.quick(text));
      if (!quick.ok) {
        failures.push(`${what}: the quick reader threw on ${JSON.stringify(text)}`);
      } else if (quick.value !== undefined) {
        answered++;
        if (!sameOutcome(quick, strict)) failures.push(`${what}: ${JSON.stringify(text)}`);
      }
      // A text a phone build proves, read there without its screen.
      if (reader.provable(text)) {
        proven++;
        if (!quick.ok || quick.value === undefined) failures.push(`${what} (proven, not quick)`);
        if (!sameOutcome(await outcomeOf(() => reader.provenInSteps(text, noWait)), strict)) {
          failures.push(`${what} (proven, in steps): ${JSON.stringify(text)}`);
        }
      }
      if (
        !sameOutcome(
          outcome(() => reader.app(text)),
          strict,
        )
      ) {
        failures.push(`${what} (app reader): ${JSON.stringify(text)}`);
      }
      if (!sameOutcome(await outcomeOf(() => reader.inSteps(text, noWait)), strict)) {
        failures.push(`${what} (app reader in steps): ${JSON.stringify(text)}`);
      }
      // The parse in pieces, cut small, against one JSON.parse of the whole.
      let steps = 0;
      const pieces = await parsedRootInSteps(text, 'features', async () => void steps++, 64);
      if (steps > 2) cut++;
      if (!isDeepStrictEqual(pieces, wholeRoot(text))) {
        failures.push(`${what} (parse in pieces): ${JSON.stringify(text)}`);
      }
    }
    expect(failures.slice(0, 5)).toEqual([]);
    // The comparison means something only if the quick way is taken often, and faults that
    // JSON.parse lets through are left to the strict reader.
    expect(answered).toBeGreaterThan(CASES / 10);
    expect(proven).toBeGreaterThan(CASES / 50);
    expect(cut).toBeGreaterThan(CASES / 10);
    expect(strictOk).toBeGreaterThan(answered);
  });
});

describe('the quick reader of Frederiksberg', () => {
  it('finds a real written as an integer where another zone takes the slow way', () => {
    // The first zone lacks a real, which sends it through the general loop; the second writes
    // two reals as integers. Only counting the reals that both paths keep shows the fault.
    const json = strictFrbGeoDataFromJson(frbFixture).toJson();
    const [zone] = json.get('features') as JsonValue[];
    json.set('features', [zone!, zone!]);
    let text = writeJson(json);
    const second = text.lastIndexOf('"antal":');
    text =
      text.slice(0, second) +
      text
        .slice(second)
        .replace(/"antal":(\d+)\.0/, '"antal":$1')
        .replace(/"max_tid":(\d+)\.0/, '"max_tid":$1');
    text = text.replace(/"max_tid":[\d.]+/, '"max_tid":null');
    expect(quickFrbGeoDataFromJson(text)).toBeUndefined();
    expect(() => frbGeoDataFromJson(text)).toThrow(/expected a real/);
  });
});
