/*
 * Checks what the dataset reader accepts, what it fills in and the exact words it fails with. Most
 * cases take the canonical tree, edit one place, write it out as text and read that text back, so
 * the edit is the only thing that can cause the result. The reading cases run once per layout,
 * compact and indented, and must end the same in both. Later groups read the fixture text itself
 * and text that is no dataset at all.
 */
import { ABSENT, edited, json, type Step } from './__fixtures__/edit';
import { CPH_FIXTURE as FIXTURE, read, readBoth } from './__fixtures__/readCph';
import { writeJson, type JsonValue } from './json';

// The writer's own layout: the reader's quickest path. Indented text takes the general one.
const LAYOUTS = [
  ['as written by the tool', 0],
  ['indented', 2],
] as const;

/**
 * A tree produced by the writer, so it holds just the members the schemas list, in their order. It
 * is shared by the cases below and must not be changed in place.
 */
const canonical = read(FIXTURE).toJson();

/**
 * Paths into the tree: strings are object keys and numbers are list indexes. Spread into a longer
 * path, they reach a single value of the first feature.
 */
const PROPERTIES: Step[] = ['features', 0, 'properties'];
const GEOMETRY: Step[] = ['features', 0, 'geometry'];
/**
 * The readers tell a missing key from a null: the first ends in this text, the second in "found
 * null".
 */
const MISSING = 'found nothing (the key is missing)';
const INTEGER = 'an integer (a number without fraction or exponent)';

// The title takes the layout's name, and only the indent is used in the body.
describe.each(LAYOUTS)('reading a dataset %s', (_, indent) => {
  // ABSENT takes the key out, whereas null leaves it in place with a null value; the cases below
  // need both.
  const textWith = (path: Step[], value: JsonValue | typeof ABSENT) =>
    writeJson(edited(canonical, path, value), indent);

  // Kinds go by spelling, not value: 4.0 and 1.2e1 are whole numbers, yet both count as reals and
  // are refused for an integer member. The id 9007199254740993 is 2^53 + 1, which a double cannot
  // hold, so it must be refused rather than rounded to a neighbour. Optional texts such as
  // vejstatus may be null or missing, but a value of another kind still fails.
  it.each<[string, Step[], JsonValue | typeof ABSENT, string]>([
    [
      'a missing vejnavn',
      [...PROPERTIES, 'vejnavn'],
      ABSENT,
      `vejnavn: expected a string, ${MISSING}`,
    ],
    ['a null vejnavn', [...PROPERTIES, 'vejnavn'], null, 'vejnavn: expected a string, found null'],
    [
      'a numeric vejnavn',
      [...PROPERTIES, 'vejnavn'],
      json('5'),
      'vejnavn: expected a string, found an integer',
    ],
    ['a missing bydel', [...PROPERTIES, 'bydel'], ABSENT, `bydel: expected a string, ${MISSING}`],
    ['a missing id', [...PROPERTIES, 'id'], ABSENT, `id: expected ${INTEGER}, ${MISSING}`],
    [
      'an id written 12.0',
      [...PROPERTIES, 'id'],
      json('12.0'),
      `id: expected ${INTEGER}, found a real`,
    ],
    ['an id in quotes', [...PROPERTIES, 'id'], '12', `id: expected ${INTEGER}, found a string`],
    [
      'an id beyond 2^53',
      [...PROPERTIES, 'id'],
      json('9007199254740993'),
      'id: integer 9007199254740993 is beyond ±9007199254740991',
    ],
    [
      '4 spots written 4.0',
      [...PROPERTIES, 'antal_pladser'],
      json('4.0'),
      `antal_pladser: expected ${INTEGER}, found a real`,
    ],
    [
      '12 spots written 1.2e1',
      [...PROPERTIES, 'antal_pladser'],
      json('1.2e1'),
      `antal_pladser: expected ${INTEGER}, found a real`,
    ],
    [
      'spots in quotes',
      [...PROPERTIES, 'antal_pladser'],
      '4',
      `antal_pladser: expected ${INTEGER}, found a string`,
    ],
    [
      'a numeric road status',
      [...PROPERTIES, 'vejstatus'],
      json('7'),
      'vejstatus: expected a string, found an integer',
    ],
    [
      'a boolean road side',
      [...PROPERTIES, 'vejside'],
      true,
      'vejside: expected a string, found a boolean',
    ],
    [
      'a zone list',
      [...PROPERTIES, 'p_ordning'],
      [],
      'p_ordning: expected a string, found an array',
    ],
  ])('fails on %s, naming the property', (_case, path, value, problem) => {
    // The edits are all in the first feature, so the table leaves out this common prefix. The
    // message is compared whole, which pins the path as well as the wording.
    expect(readBoth(textWith(path, value))).toBe(`features[0].properties.${problem}`);
  });

  // The path in a message goes as deep as the reader got. With [[12.5,55.7]] the outer list is
  // taken as the lines and [12.5,55.7] as the first line, so 12.5 stands where a position was due
  // and the failure is at coordinates[0][0]. In the null latitude case the first position is
  // sound, and the failure names the second number of the second position, [0][1][1].
  it.each<[string, Step[], JsonValue | typeof ABSENT, string]>([
    [
      'a feature without id',
      ['features', 1, 'id'],
      ABSENT,
      `features[1].id: expected a string, ${MISSING}`,
    ],
    [
      'a numeric feature id',
      ['features', 1, 'id'],
      json('17'),
      'features[1].id: expected a string, found an integer',
    ],
    [
      'a feature without properties',
      ['features', 2, 'properties'],
      ABSENT,
      `features[2].properties: expected an object, ${MISSING}`,
    ],
    [
      'properties as a list',
      ['features', 2, 'properties'],
      [],
      'features[2].properties: expected an object, found an array',
    ],
    [
      'a geometry as text',
      GEOMETRY,
      'line',
      'features[0].geometry: expected an object, found a string',
    ],
    [
      'a geometry without coordinates',
      [...GEOMETRY, 'coordinates'],
      ABSENT,
      `features[0].geometry.coordinates: expected an array, ${MISSING}`,
    ],
    [
      'a single line (two levels)',
      [...GEOMETRY, 'coordinates'],
      json('[[12.5,55.7]]'),
      'features[0].geometry.coordinates[0][0]: expected an array, found a real',
    ],
    [
      'a coordinate in quotes',
      [...GEOMETRY, 'coordinates'],
      json('[[["12.5",55.7]]]'),
      'features[0].geometry.coordinates[0][0][0]: expected a number, found a string',
    ],
    [
      'a null latitude',
      [...GEOMETRY, 'coordinates'],
      json('[[[12.5,55.7],[12.5,null]]]'),
      'features[0].geometry.coordinates[0][1][1]: expected a number, found null',
    ],
    [
      'a line that is an object',
      [...GEOMETRY, 'coordinates'],
      json('[{}]'),
      'features[0].geometry.coordinates[0]: expected an array, found an object',
    ],
    ['no type', ['type'], ABSENT, `type: expected a string, ${MISSING}`],
    [
      'features as an object',
      ['features'],
      new Map(),
      'features: expected an array, found an object',
    ],
    [
      'a feature that is a number',
      ['features', 1],
      json('1'),
      'features[1]: expected an object, found an integer',
    ],
    [
      'a total written 26499.0',
      ['totalFeatures'],
      json('26499.0'),
      `totalFeatures: expected ${INTEGER}, found a real`,
    ],
    [
      'no numberMatched',
      ['numberMatched'],
      ABSENT,
      `numberMatched: expected ${INTEGER}, ${MISSING}`,
    ],
    [
      'a null numberReturned',
      ['numberReturned'],
      null,
      `numberReturned: expected ${INTEGER}, found null`,
    ],
    [
      'a time stamp that is no date',
      ['timeStamp'],
      'yesterday',
      'timeStamp: expected an ISO 8601 date-time, found "yesterday"',
    ],
    [
      'a numeric time stamp',
      ['timeStamp'],
      json('20200330'),
      'timeStamp: expected a string, found an integer',
    ],
    ['no crs', ['crs'], ABSENT, `crs: expected an object, ${MISSING}`],
    [
      'a crs without name',
      ['crs', 'properties', 'name'],
      null,
      'crs.properties.name: expected a string, found null',
    ],
  ])('fails on %s, naming where', (_case, path, value, message) => {
    expect(readBoth(textWith(path, value))).toBe(message);
  });

  // Only this count has a default among the integers; id and the three totals are required and
  // fail in the tables above.
  it.each<[string, Step[], JsonValue | typeof ABSENT]>([
    ['a missing count', [...PROPERTIES, 'antal_pladser'], ABSENT],
    ['a null count', [...PROPERTIES, 'antal_pladser'], null],
  ])('reads %s as 0 spots', (_case, path, value) => {
    expect(read(textWith(path, value)).features[0]!.properties.antal_pladser).toBe(0);
  });

  // These are the text members of the properties without `required`; vejnavn and bydel are left
  // out because their absence is an error.
  it.each([
    'vejstatus',
    'vejside',
    'p_ordning',
    'p_type',
    'p_status',
    'bemaerkning',
    'restriktionstype',
    'restriktionstekst',
    'taelle_note',
  ])('reads a null or missing %s as the empty text', (key) => {
    // Both forms of absence must end in the same empty text, so that users of the record need no
    // check for null.
    for (const value of [null, ABSENT] as const) {
      expect(read(textWith([...PROPERTIES, key], value)).features[0]!.properties).toMatchObject({
        [key]: '',
      });
    }
  });

  it('reads integer coordinates as reals of the same value', () => {
    // The -0 is there for its sign: it is read as plain 0, and toEqual would tell the two zeros
    // apart.
    const data = read(textWith([...GEOMETRY, 'coordinates'], json('[[[12,55],[13,-0]]]')));
    expect(data.features[0]!.geometry!.coordinates).toEqual([
      [
        [12, 55],
        [13, 0],
      ],
    ]);
  });

  it('reads an empty collection', () => {
    // Only the list is emptied, so numberReturned still says 3: the reader does not compare the
    // counts with the list's length.
    expect(read(textWith(['features'], [])).features).toEqual([]);
  });

  it('decodes escaped texts', () => {
    // The quotes and the line break have to be escaped in the JSON text, so the reader cannot take
    // this value as a bare slice of its input.
    const data = read(textWith([...PROPERTIES, 'vejnavn'], 'H.C. Ørsteds "Vej"\n'));
    expect(data.features[0]!.properties.vejnavn).toBe('H.C. Ørsteds "Vej"\n');
  });
});

describe('reading the fixture', () => {
  const data = read(FIXTURE);

  it('reads every tabled value, and defaults what is missing', () => {
    expect(data).toMatchObject({
      type: 'FeatureCollection',
      totalFeatures: 26499,
      numberMatched: 26499,
      numberReturned: 3,
      crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::4326' } },
    });
    // All six digits of the fraction survive, which a Date, counting in milliseconds, could not
    // manage.
    expect(data.timeStamp.toIsoString()).toBe('2023-03-01T10:15:30.123456Z');
    const [first, second] = data.features;
    expect(first!.id).toBe('p_pladser.1');
    expect(first!.properties).toEqual({
      vejnavn: 'Abel Cathrines Gade',
      antal_pladser: 3,
      vejstatus: 'Municipal road',
      vejside: 'Odd house numbers',
      bydel: 'Vesterbro-Kongens Enghave',
      p_ordning: 'Green payment zone',
      p_type: 'Unmarked parking',
      p_status: '',
      bemaerkning: 'Mellem træerne',
      id: 15282,
      restriktionstype: 'Time limit',
      restriktionstekst: '8-19',
      taelle_note: '',
    });
    // The second feature shows the defaults on real input: no count becomes 0 and no road side
    // becomes ''.
    expect(second!.properties).toMatchObject({
      vejnavn: 'Amagerbrogade',
      antal_pladser: 0,
      vejside: '',
    });
  });

  it('keeps positions as [longitude, latitude]', () => {
    // Copenhagen lies near 12.56 east and 55.67 north, so a swapped pair would show at once. The
    // digits must match exactly, without rounding.
    expect(data.features[0]!.geometry!.coordinates[0]![0]).toEqual([
      12.559555032747774, 55.67142671258143,
    ]);
  });

  // Undefined is the one form a record uses for no geometry; the writer turns it back into null.
  it('reads a null geometry and a missing one alike, as no geometry', () => {
    expect(data.features[1]!.geometry).toBeUndefined();
    expect(data.features[2]!.geometry).toBeUndefined();
  });
});

// Offsets count from 0 and columns from 1: {"type": is eight characters long, so the text ends at
// offset 8, column 9. The duplicate key case puts a second vejnavn in place of vejkode, which is
// no member of the record, so the repeated key is all that is wrong.
describe('text that is not a dataset', () => {
  it.each([
    [
      'not JSON',
      '{"type":',
      'line 1, column 9 (offset 8): expected a value, found the end of the text',
    ],
    ['a list', '[]', 'top level: expected an object, found an array'],
    [
      'trailing text',
      `${FIXTURE} x`,
      expect.stringContaining("expected the end of the text, found 'x'"),
    ],
    [
      'a duplicate key',
      FIXTURE.replace('"vejkode": "0004",', '"vejnavn": "X",'),
      expect.stringContaining('duplicate key "vejnavn"'),
    ],
  ])('fails on %s', (_case, text, message) => {
    // Here toEqual is needed instead of toBe, since some expected messages are stringContaining
    // matchers, which toBe would compare by identity.
    expect(readBoth(text)).toEqual(message);
  });
});
