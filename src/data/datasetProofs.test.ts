import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { proofsOf } from './datasetProofs';
import { strictFrbGeoDataFromJson } from './frb_geo_data';
import { strictGeoDataFromJson } from './geo_data';
import { writeJson } from './json';
import { readCphProving, readFrbProving } from './updates/DatasetUpdates';

// What a phone build proves of the texts it carries: only a text whose quick reading, first
// walk alone, gives the strict reader's records may be read there without its screen.

const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
// As the data tool writes a dataset: the records' own members, compact.
const cph = writeJson(strictGeoDataFromJson(fixture('cph-small.json')).toJson());
const frb = writeJson(strictFrbGeoDataFromJson(fixture('frb-small.json')).toJson());
const firstKey = (text: string) => /"([a-z_]+)":/.exec(text.slice(1))![1]!;

const COPENHAGEN_CASES: [string, boolean, (text: string) => string][] = [
  ['as the data tool writes it', true, (text) => text],
  ["the city's own form, with members the records ignore", false, () => fixture('cph-small.json')],
  ['a key twice in one object', false, (text) => text.replace('{', `{"${firstKey(text)}":null,`)],
  ['a space before a colon', false, (text) => text.replace('":', '" :')],
  ['not JSON', false, (text) => text.slice(0, -1)],
  // Exact to read, but the load would have to drop a repeat: its check must still run.
  ['two features with one id', false, (text) => text.replace('"p_pladser.2"', '"p_pladser.1"')],
  [
    'an integer written as a real',
    false,
    (text) => text.replace(/"antal_pladser":(\d+)/, '"antal_pladser":$1.0'),
  ],
];

describe('the proofs of a build', () => {
  it.each(COPENHAGEN_CASES)('a Copenhagen text %s: proven %s', (_case, proven, edit) => {
    const text = edit(cph);
    // Each fault is really in the text it is tried on.
    if (!proven) expect(text).not.toBe(cph);
    expect(proofsOf({ 'new_cph_p_spaces.json': text })).toEqual({
      'new_cph_p_spaces.json': proven,
    });
  });

  it('proves each dataset with its own reader', () => {
    expect(proofsOf({ 'new_cph_p_spaces.json': cph, 'frederiksberg.json': frb })).toEqual({
      'new_cph_p_spaces.json': true,
      'frederiksberg.json': true,
    });
    // Each text read as the other dataset is not one its reader is sure of.
    expect(proofsOf({ 'new_cph_p_spaces.json': frb, 'frederiksberg.json': cph })).toEqual({
      'new_cph_p_spaces.json': false,
      'frederiksberg.json': false,
    });
  });
});

// A downloaded copy is proven as the app reads it, and must be proven exactly as a build would
// prove the same text: a copy taken as proven is read without its screen at every later start.
describe('a download, proven as it is read', () => {
  it.each(COPENHAGEN_CASES)('a Copenhagen text %s: proven %s', async (_case, proven, edit) => {
    // A text that does not read at all is not kept, let alone proven.
    const read = await readCphProving(edit(cph)).catch(() => null);
    expect(read?.proven ?? false).toBe(proven);
  });

  it('reads the same records whether it proves the text or not', async () => {
    const proven = await readCphProving(cph);
    const unproven = await readCphProving(fixture('cph-small.json'));
    expect([proven.proven, unproven.proven]).toEqual([true, false]);
    expect(proven.data).toEqual(strictGeoDataFromJson(cph));
    expect(unproven.data).toEqual(strictGeoDataFromJson(fixture('cph-small.json')));
  });

  it('proves a Frederiksberg text by its own reader', async () => {
    await expect(readFrbProving(frb)).resolves.toMatchObject({ proven: true });
    await expect(readFrbProving(fixture('frb-small.json'))).resolves.toMatchObject({
      proven: proofsOf({ 'frederiksberg.json': fixture('frb-small.json') })['frederiksberg.json'],
    });
  });
});
