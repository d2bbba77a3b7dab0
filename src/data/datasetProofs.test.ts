import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { proofsOf } from './datasetProofs';
import { strictFrbGeoDataFromJson } from './frb_geo_data';
import { strictGeoDataFromJson } from './geo_data';
import { writeJson } from './json';

// What a phone build proves of the texts it carries: only a text whose quick reading, first
// walk alone, gives the strict reader's records may be read there without its screen.

const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
// As the data tool writes a dataset: the records' own members, compact.
const cph = writeJson(strictGeoDataFromJson(fixture('cph-small.json')).toJson());
const frb = writeJson(strictFrbGeoDataFromJson(fixture('frb-small.json')).toJson());
const firstKey = (text: string) => /"([a-z_]+)":/.exec(text.slice(1))![1]!;

describe('the proofs of a build', () => {
  it.each<[string, boolean, (text: string) => string]>([
    ['as the data tool writes it', true, (text) => text],
    [
      "the city's own form, with members the records ignore",
      false,
      () => fixture('cph-small.json'),
    ],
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
  ])('a Copenhagen text %s: proven %s', (_case, proven, edit) => {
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
