import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ABSENT, edited, json, type Step } from './__fixtures__/edit';
import { DatasetError, FrbGeoData, frbGeoDataFromJson } from './frb_geo_data';
import { parseJsonObject, writeJson, type JsonObject, type JsonValue } from './json';

const FIXTURE = readFileSync(join(__dirname, '__fixtures__', 'frb-small.json'), 'utf8');

function outcome(read: () => FrbGeoData): FrbGeoData | string {
  try {
    return read();
  } catch (error) {
    if (error instanceof DatasetError) return error.message;
    throw error;
  }
}

// The start-up reader and `fromJson` over the decoded tree must agree on every case.
function readBoth(text: string): FrbGeoData | string {
  const fast = outcome(() => frbGeoDataFromJson(text));
  expect(fast).toEqual(outcome(() => FrbGeoData.fromJson(parseJsonObject(text))));
  return fast;
}

function read(text: string): FrbGeoData {
  const result = readBoth(text);
  if (typeof result === 'string') throw new Error(result);
  return result;
}

const canonical = read(FIXTURE).toJson();
const PROPERTIES: Step[] = ['features', 0, 'properties'];
const GEOMETRY: Step[] = ['features', 0, 'geometry'];
const MISSING = 'found nothing (the key is missing)';
const INTEGER = 'an integer (a number without fraction or exponent)';
const REAL = 'a real (a number with a fraction or an exponent)';

describe.each([
  ['as written by the tool', 0],
  ['indented', 2],
] as const)('reading a zone dataset %s', (_, indent) => {
  const textWith = (path: Step[], value: JsonValue | typeof ABSENT) =>
    writeJson(edited(canonical, path, value), indent);

  it.each<[string, Step[], JsonValue | typeof ABSENT, string]>([
    [
      'a zone without id',
      [...PROPERTIES, 'id'],
      ABSENT,
      `features[0].properties.id: expected ${INTEGER}, ${MISSING}`,
    ],
    [
      '2 spots written without a fraction',
      [...PROPERTIES, 'antal'],
      json('2'),
      `features[0].properties.antal: expected ${REAL}, found an integer`,
    ],
    [
      'a length written 12.0',
      [...PROPERTIES, 'laengde'],
      json('12.0'),
      `features[0].properties.laengde: expected ${INTEGER}, found a real`,
    ],
    [
      'a numeric vehicle type',
      [...PROPERTIES, 'koretoj_type'],
      json('4'),
      'features[0].properties.koretoj_type: expected a string, found an integer',
    ],
    [
      'a charger count in quotes',
      [...PROPERTIES, 'ladestander_antal'],
      '2',
      `features[0].properties.ladestander_antal: expected ${REAL}, found a string`,
    ],
    ['no geometry', GEOMETRY, ABSENT, `features[0].geometry: expected an object, ${MISSING}`],
    ['a null geometry', GEOMETRY, null, 'features[0].geometry: expected an object, found null'],
    [
      'a geometry without type',
      [...GEOMETRY, 'type'],
      ABSENT,
      `features[0].geometry.type: expected a string, ${MISSING}`,
    ],
    [
      'a multi-polygon',
      [...GEOMETRY, 'coordinates'],
      json('[[[[12.5,55.7],[12.6,55.7],[12.5,55.7]]]]'),
      'features[0].geometry.coordinates[0][0][0]: expected a number, found an array',
    ],
    [
      'a ring of numbers',
      [...GEOMETRY, 'coordinates'],
      json('[[12.5,55.7]]'),
      'features[0].geometry.coordinates[0][0]: expected an array, found a real',
    ],
    [
      'a feature without type',
      ['features', 1, 'type'],
      ABSENT,
      `features[1].type: expected a string, ${MISSING}`,
    ],
    [
      'properties as text',
      ['features', 1, 'properties'],
      'x',
      'features[1].properties: expected an object, found a string',
    ],
    ['no features', ['features'], ABSENT, `features: expected an array, ${MISSING}`],
  ])('fails on %s', (_case, path, value, message) => {
    expect(readBoth(textWith(path, value))).toBe(message);
  });

  it('reads 2.0 spots as the real 2, and null spots as 0', () => {
    expect(
      read(textWith([...PROPERTIES, 'antal'], json('2.0'))).features[0]!.properties.antal,
    ).toBe(2);
    expect(read(textWith([...PROPERTIES, 'antal'], null)).features[0]!.properties.antal).toBe(0);
  });

  it('reads integer coordinates as reals of the same value', () => {
    const data = read(textWith([...GEOMETRY, 'coordinates'], json('[[[12,55],[13,55],[12,55]]]')));
    expect(data.features[0]!.geometry.coordinates).toEqual([
      [
        [12, 55],
        [13, 55],
        [12, 55],
      ],
    ]);
  });

  it('reads an empty collection', () => {
    expect(read(textWith(['features'], [])).features).toEqual([]);
  });
});

describe('reading the zone fixture', () => {
  const data = read(FIXTURE);

  it('reads every tabled value', () => {
    expect(data.features[0]).toMatchObject({
      type: 'Feature',
      geometry: { type: 'Polygon' },
      properties: {
        id: 1201,
        ogr_fid: 101,
        pid: 30411,
        koretoj_type: 'Bil',
        antal: 9,
        p_retning: 'Langs',
        max_tid: 3,
        max_tid_periode: 1,
        laengde: 52,
        ladestander_antal: 0,
        ladestander_leverandoer: '',
        kontrol: 'P-kontrol',
        afmaerkning: 1,
        type: 1,
        pladstype: 'Car parking',
      },
    });
  });

  it('reads a zone that gives only its id with zeros and empty texts', () => {
    expect(data.features[1]!.properties).toEqual({
      id: 1204,
      ogr_fid: 0,
      pid: 0,
      koretoj_type: '',
      antal: 0,
      p_retning: '',
      max_tid: 0,
      max_tid_periode: 0,
      laengde: 0,
      ladestander_antal: 0,
      ladestander_leverandoer: '',
      kontrol: '',
      afmaerkning: 0,
      type: 0,
      pladstype: '',
    });
  });

  it('reads a polygon with a hole as two rings', () => {
    const rings = data.features[1]!.geometry.coordinates;
    expect(rings).toHaveLength(2);
    expect(rings[1]![0]).toEqual([12.53198, 55.679561]);
  });
});

describe('writing zones', () => {
  const data = read(FIXTURE);
  const text = writeJson(data.toJson());
  const written = parseJsonObject(text);
  const keys = (value: JsonValue | undefined) => [...(value as JsonObject).keys()];
  const feature = (written.get('features') as JsonObject[])[1]!;

  it('reads back to an equal record', () => {
    expect(read(text)).toEqual(data);
  });

  it('writes only the features, each with the tabled keys in table order', () => {
    expect(keys(written)).toEqual(['features']);
    expect(keys(feature)).toEqual(['type', 'properties', 'geometry']);
    expect(keys(feature.get('geometry'))).toEqual(['type', 'coordinates']);
    expect(keys(feature.get('properties'))).toEqual([
      'id',
      'ogr_fid',
      'pid',
      'koretoj_type',
      'antal',
      'p_retning',
      'max_tid',
      'max_tid_periode',
      'laengde',
      'ladestander_antal',
      'ladestander_leverandoer',
      'kontrol',
      'afmaerkning',
      'type',
      'pladstype',
    ]);
  });

  it('writes reals with their fraction, defaults included, and integers without', () => {
    expect(text).toContain('"antal":9.0,');
    expect(text).toContain('{"id":1204,"ogr_fid":0,"pid":0,"koretoj_type":"","antal":0.0,');
    expect(text).toContain(
      '"max_tid":0.0,"max_tid_periode":0,"laengde":0,"ladestander_antal":0.0,',
    );
  });
});
