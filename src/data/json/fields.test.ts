/*
 * Checks that one row schema reads the same by two routes: its sticky regular expression, tried
 * directly on sample texts, and the scanner, compared with decoding the whole object first and
 * reading the fields from the tree. The tests share a single schema, and so a single stateful
 * pattern.
 */
import { DatasetError } from './errors';
import { field, ScalarSchema } from './fields';
import { parseJsonObject } from './reader';
import { RecordScanner } from './recordScanner';

// A row with every kind, required and not: the canonical pattern is the readers' quick path,
// and it must take exactly the writer's layout, leaving everything else to the general path.
const SCHEMA = new ScalarSchema([
  field('name', 'text', true),
  field('note', 'text'),
  field('count', 'integer'),
  field('id', 'integer', true),
  field('share', 'real'),
] as const);

function scanned(text: string) {
  const scanner = new RecordScanner(text);
  scanner.peek();
  const values = scanner.scalars(SCHEMA);
  // Text left over after the row has to fail here too, or the comparison with a whole-text parse
  // would be uneven.
  scanner.expectEnd();
  return values;
}

/**
 * Turns a dataset error into its message, so that failures compare like values, path or position
 * included; any other error still fails the test.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof DatasetError) return error.message;
    throw error;
  }
}

describe('the canonical layout of a row', () => {
  it.each([
    '{"name":"Å","note":"","count":3,"id":-7,"share":0.0}',
    '{"name":"a b","note":null,"count":null,"id":0,"share":null}',
    '{"name":"","note":"x","count":-0,"id":9007199254740991,"share":-1.5e-3}',
  ])('matches what the writer writes: %s', (text) => {
    const pattern = SCHEMA.canonical;
    // A sticky pattern resumes at `lastIndex`, which a successful match leaves at its end; without
    // the reset the next text would be tried from there.
    pattern.lastIndex = 0;
    expect(pattern.exec(text)?.[0]).toBe(text);
  });

  it.each([
    '{"name":"a","note":"","count":3,"id":7,"share":1.0} ',
    '{ "name":"a","note":"","count":3,"id":7,"share":1.0}',
    '{"name":"a\\"b","note":"","count":3,"id":7,"share":1.0}',
    '{"name":null,"note":"","count":3,"id":7,"share":1.0}',
    '{"name":"a","note":"","count":3.0,"id":7,"share":1.0}',
    '{"name":"a","note":"","count":3,"id":7,"share":1}',
    '{"name":"a","note":"","count":03,"id":7,"share":1.0}',
    '{"note":"","name":"a","count":3,"id":7,"share":1.0}',
    '{"name":"a","note":"","count":3,"id":7}',
    '{"name":"a","note":"","count":3,"id":7,"share":1.0,"x":1}',
    '{"name":"a\u0001","note":"","count":3,"id":7,"share":1.0}',
  ])('leaves any other layout to the general path: %j', (text) => {
    const pattern = SCHEMA.canonical;
    pattern.lastIndex = 0;
    // Compared with the whole text, not with null: in the first case the pattern does match, but
    // stops before the trailing space.
    expect(pattern.exec(text)?.[0] === text).toBe(false);
  });
});

describe('scanning a row', () => {
  it.each([
    '{"name":"Å","note":"","count":3,"id":-7,"share":0.0}',
    '{"name":"a b","note":null,"count":null,"id":0,"share":null}',
    '{"name":"","note":"x","count":-0,"id":9007199254740991,"share":-0.0}',
    '{ "share" : 2.5e1 , "id" : 1 , "name" : "a\\u00e6" }',
    '{"name":"a","id":9007199254740993}',
    '{"name":"a","id":1,"share":1e400}',
    '{"name":"a","id":1,"count":1.0}',
    '{"name":"a","id":1,"share":1}',
    '{"name":null,"id":1}',
    '{"id":1}',
    '{"name":"a","id":1,"name":"b"}',
    '{"name":"a","id":1,"other":[1,{"x":2}]}',
  ])('gives what reading the decoded object gives: %s', (text) => {
    // For the id 9007199254740993 both sides must give `id: integer 9007199254740993 is beyond
    // ±9007199254740991`.
    expect(outcome(() => scanned(text))).toEqual(outcome(() => SCHEMA.read(parseJsonObject(text))));
  });
});
