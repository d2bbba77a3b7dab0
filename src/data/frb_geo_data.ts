import { DatasetError, rethrowWithin } from './json/errors';
import {
  expectedOf,
  field,
  Members,
  readCoordinates,
  readScalar,
  requiredObject,
  requiredObjects,
  ScalarSchema,
  within,
  writeCoordinates,
} from './json/fields';
import {
  type KeyCount,
  type PlainObject,
  plainCoordinates,
  plainObject,
  plainObjects,
  plainText,
  readQuickly,
} from './json/plain';
import { RecordScanner } from './json/recordScanner';
import type { JsonObject, JsonValue } from './json/value';

// The Frederiksberg parking-zone dataset: one polygon per zone. Field names are the file's keys.

export { DatasetError };

const TYPE = field('type', 'text', true);

const PROPERTIES = new ScalarSchema([
  field('id', 'integer', true),
  field('ogr_fid', 'integer'),
  field('pid', 'integer'),
  field('koretoj_type', 'text'),
  field('antal', 'real'),
  field('p_retning', 'text'),
  field('max_tid', 'real'),
  field('max_tid_periode', 'integer'),
  field('laengde', 'integer'),
  field('ladestander_antal', 'real'),
  field('ladestander_leverandoer', 'text'),
  field('kontrol', 'text'),
  field('afmaerkning', 'integer'),
  field('type', 'integer'),
  field('pladstype', 'text'),
] as const);

/** The whole file; only its `features` are kept. */
export class FrbGeoData {
  constructor(readonly features: Feature[]) {}

  static fromJson(json: JsonObject): FrbGeoData {
    return new FrbGeoData(
      requiredObjects(json, 'features').map((feature, i) =>
        within(`features[${i}]`, () => Feature.fromJson(feature)),
      ),
    );
  }

  toJson(): JsonObject {
    return new Map([['features', this.features.map((feature) => feature.toJson())]]);
  }
}

/** One parking zone; unlike a Copenhagen feature its geometry is required. */
export class Feature {
  constructor(
    readonly type: string,
    readonly properties: Properties,
    readonly geometry: Geometry,
  ) {}

  static fromJson(json: JsonObject): Feature {
    const type = readScalar(json.get('type'), TYPE) as string;
    const propertiesJson = requiredObject(json, 'properties');
    const properties = within('properties', () => Properties.fromJson(propertiesJson));
    const geometryJson = requiredObject(json, 'geometry');
    const geometry = within('geometry', () => Geometry.fromJson(geometryJson));
    return new Feature(type, properties, geometry);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['type', this.type],
      ['properties', this.properties.toJson()],
      ['geometry', this.geometry.toJson()],
    ]);
  }
}

/** A polygon: an outer ring of [longitude, latitude] positions, then any holes. */
export class Geometry {
  constructor(
    readonly type: string,
    readonly coordinates: number[][][],
  ) {}

  static fromJson(json: JsonObject): Geometry {
    const type = readScalar(json.get('type'), TYPE) as string;
    return new Geometry(type, readCoordinates(json, 'coordinates'));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['type', this.type],
      ['coordinates', writeCoordinates(this.coordinates)],
    ]);
  }
}

/** A zone's properties; the counts `antal`, `max_tid` and `ladestander_antal` are reals. */
export class Properties {
  /** The keys of the record, in file order, with the kind of value each holds. */
  static readonly fields = PROPERTIES.fields;

  constructor(
    readonly id: number,
    readonly ogr_fid: number,
    readonly pid: number,
    readonly koretoj_type: string,
    readonly antal: number,
    readonly p_retning: string,
    readonly max_tid: number,
    readonly max_tid_periode: number,
    readonly laengde: number,
    readonly ladestander_antal: number,
    readonly ladestander_leverandoer: string,
    readonly kontrol: string,
    readonly afmaerkning: number,
    readonly type: number,
    readonly pladstype: string,
  ) {}

  static fromJson(json: JsonObject): Properties {
    return new Properties(...PROPERTIES.read(json));
  }

  toJson(): JsonObject {
    return PROPERTIES.write(this);
  }
}

/**
 * Reads the dataset's text, all or nothing: the quick way through the engine's JSON.parse
 * when the text lets that be sure (see json/plain.ts), else strictly. Either way the records
 * and the errors are the strict reader's.
 */
export function frbGeoDataFromJson(text: string): FrbGeoData {
  return quickFrbGeoDataFromJson(text) ?? strictFrbGeoDataFromJson(text);
}

/** The records read through JSON.parse, or undefined when that cannot be sure to be exact. */
export function quickFrbGeoDataFromJson(text: string): FrbGeoData | undefined {
  return readQuickly(text, REAL_KEYS, quickFrbGeoData);
}

/**
 * The strict reader, building the records straight from the text: they equal those of
 * `FrbGeoData.fromJson(parseJsonObject(text))`, and a file with one fault fails with the same
 * error.
 */
export function strictFrbGeoDataFromJson(text: string): FrbGeoData {
  const s = new RecordScanner(text);
  s.expectObject('');
  let features: Feature[] | undefined;
  s.eachMember(ROOT, () => (features = s.objects('features', scanFeature)));
  s.expectEnd();
  return new FrbGeoData(features!);
}

const ROOT = new Members([['features', 'an array', true]]);
const FEATURE = new Members([
  ['type', expectedOf('text'), true],
  ['properties', 'an object', true],
  ['geometry', 'an object', true],
]);
const GEOMETRY = new Members([
  ['type', expectedOf('text'), true],
  ['coordinates', 'an array', true],
]);

function scanFeature(s: RecordScanner): Feature {
  let type = '';
  let properties: Properties | undefined;
  let geometry: Geometry | undefined;
  s.eachMember(FEATURE, (k) => {
    if (k === 0) type = s.scalar(TYPE) as string;
    else if (k === 1) properties = scanProperties(s);
    else geometry = scanGeometry(s);
  });
  return new Feature(type, properties!, geometry!);
}

function scanProperties(s: RecordScanner): Properties {
  try {
    s.expectObject('');
    return new Properties(...s.scalars(PROPERTIES));
  } catch (error) {
    return rethrowWithin(error, 'properties');
  }
}

function scanGeometry(s: RecordScanner): Geometry {
  try {
    s.expectObject('');
    let type = '';
    let coordinates: number[][][] = [];
    s.eachMember(GEOMETRY, (k) => {
      if (k === 0) type = s.scalar(TYPE) as string;
      else coordinates = s.coordinates('coordinates');
    });
    return new Geometry(type, coordinates);
  } catch (error) {
    return rethrowWithin(error, 'geometry');
  }
}

// ---- The quick reader, over JSON.parse's objects ----

const REAL_KEYS: ReadonlySet<string> = new Set(PROPERTIES.realKeys);
const ROOT_KEYS = new Set(ROOT.names);
const FEATURE_KEYS = new Set(FEATURE.names);
const GEOMETRY_KEYS = new Set(GEOMETRY.names);

function quickFrbGeoData(json: PlainObject, count: KeyCount): FrbGeoData {
  const featuresJson = plainObjects(json.features);
  const features = new Array<Feature>(featuresJson.length);
  for (let i = 0; i < featuresJson.length; i++) {
    features[i] = quickFeature(featuresJson[i]!, count);
  }
  count.object(json, 1, ROOT_KEYS);
  return new FrbGeoData(features);
}

function quickFeature(json: PlainObject, count: KeyCount): Feature {
  const type = plainText(json.type, true);
  const propertiesJson = plainObject(json.properties, true)!;
  const properties = PROPERTIES.adopt(
    propertiesJson,
    count,
    Properties.prototype,
    (...values) => new Properties(...values),
  );
  const geometryJson = plainObject(json.geometry, true)!;
  const geometry = new Geometry(
    plainText(geometryJson.type, true),
    plainCoordinates(geometryJson.coordinates),
  );
  count.object(geometryJson, 2, GEOMETRY_KEYS);
  count.object(json, 3, FEATURE_KEYS);
  return new Feature(type, properties, geometry);
}
