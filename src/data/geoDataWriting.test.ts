/*
 * Checks writing by round trips: the fixture is read into records, the records are written to
 * text, and that text is either parsed into a plain tree or read as records again. The tree shows
 * which keys come out and in what order, while the second reading shows that the records lose
 * nothing on the way. Tests of how a value is spelled start from the canonical tree with one value
 * edited.
 */
import { edited, json, type Step } from './__fixtures__/edit';
import { CPH_FIXTURE as FIXTURE, read } from './__fixtures__/readCph';
import { parseJsonObject, writeJson, type JsonObject, type JsonValue } from './json';

// The Copenhagen records written back as JSON, and read again.

const canonical = read(FIXTURE).toJson();

const GEOMETRY: Step[] = ['features', 0, 'geometry'];

describe('writing', () => {
  const data = read(FIXTURE);
  const written = parseJsonObject(writeJson(data.toJson()));
  const keys = (value: JsonValue | undefined) => [...(value as JsonObject).keys()];
  const feature = (i: number) => (written.get('features') as JsonObject[])[i]!;

  it('reads back to an equal record', () => {
    expect(read(writeJson(data.toJson()))).toEqual(data);
  });

  it('writes the tabled keys in table order, and nothing else', () => {
    expect(keys(written)).toEqual([
      'type',
      'features',
      'totalFeatures',
      'numberMatched',
      'numberReturned',
      'timeStamp',
      'crs',
    ]);
    expect(keys(feature(0))).toEqual(['id', 'geometry', 'properties']);
    // The geometry record holds coordinates alone, so a `type` read from a file does not come back
    // here.
    expect(keys(feature(0).get('geometry'))).toEqual(['coordinates']);
    expect(keys(feature(0).get('properties'))).toEqual([
      'vejnavn',
      'antal_pladser',
      'vejstatus',
      'vejside',
      'bydel',
      'p_ordning',
      'p_type',
      'p_status',
      'bemaerkning',
      'id',
      'restriktionstype',
      'restriktionstekst',
      'taelle_note',
    ]);
  });

  it('writes no geometry as null, and absent texts as empty strings', () => {
    // A missing key would give undefined, so toBeNull also proves that the key itself is written.
    expect(feature(1).get('geometry')).toBeNull();
    expect(feature(2).get('geometry')).toBeNull();
    expect(keys(feature(1).get('properties'))).toHaveLength(13);
    expect((feature(1).get('properties') as JsonObject).get('vejstatus')).toBe('');
  });

  it('writes a time stamp given to the second with .000 and Z', () => {
    const text = writeJson(edited(canonical, ['timeStamp'], '2019-06-13T09:11:28Z'));
    expect(writeJson(read(text).toJson())).toContain('"timeStamp":"2019-06-13T09:11:28.000Z"');
  });

  // JavaScript holds 12 and 12.0 as the same number, so the spelling has to come from the member's
  // kind: coordinates gain a fraction, integer members do not.
  it('writes coordinates as reals, counts and ids as integers', () => {
    const text = writeJson(
      read(
        writeJson(edited(canonical, [...GEOMETRY, 'coordinates'], json('[[[12,55]]]'))),
      ).toJson(),
    );
    expect(text).toContain('"coordinates":[[[12.0,55.0]]]');
    expect(text).toContain('"antal_pladser":3,');
    expect(text).toContain('"id":15282,');
  });
});
