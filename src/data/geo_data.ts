import { DateTime } from './datetime';
import { DatasetError, rethrowWithin } from './json/errors';
import {
  expectedOf,
  field,
  Members,
  optionalObject,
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
  plainInteger,
  plainObject,
  plainObjects,
  plainText,
  readQuickly,
  unsure,
} from './json/plain';
import { readJsonValue } from './json/reader';
import { RecordScanner } from './json/recordScanner';
import { describe, jsonInteger, type JsonObject, type JsonValue } from './json/value';

// The Copenhagen street-parking dataset: groups of parking spots along roads, each drawn as
// one or more lines. Field names are the file's keys, so a rule sheet and the file read alike.

export { DatasetError };

const TYPE = field('type', 'text', true);
const TOTAL_FEATURES = field('totalFeatures', 'integer', true);
const NUMBER_MATCHED = field('numberMatched', 'integer', true);
const NUMBER_RETURNED = field('numberReturned', 'integer', true);
const TIME_STAMP = field('timeStamp', 'text', true);
const FEATURE_ID = field('id', 'text', true);

const CRS = new ScalarSchema([field('type', 'text', true)] as const);
const CRS_PROPERTIES = new ScalarSchema([field('name', 'text', true)] as const);

const PROPERTIES = new ScalarSchema([
  field('vejnavn', 'text', true),
  field('antal_pladser', 'integer'),
  field('vejstatus', 'text'),
  field('vejside', 'text'),
  field('bydel', 'text', true),
  field('p_ordning', 'text'),
  field('p_type', 'text'),
  field('p_status', 'text'),
  field('bemaerkning', 'text'),
  field('id', 'integer', true),
  field('restriktionstype', 'text'),
  field('restriktionstekst', 'text'),
  field('taelle_note', 'text'),
] as const);

/** The whole file: a feature collection as the city's WFS serves it. */
export class GeoData {
  constructor(
    readonly type: string,
    readonly features: Feature[],
    readonly totalFeatures: number,
    readonly numberMatched: number,
    readonly numberReturned: number,
    readonly timeStamp: DateTime,
    readonly crs: Crs,
  ) {}

  static fromJson(json: JsonObject): GeoData {
    const type = readScalar(json.get('type'), TYPE) as string;
    const features = requiredObjects(json, 'features').map((feature, i) =>
      within(`features[${i}]`, () => Feature.fromJson(feature)),
    );
    const totalFeatures = readScalar(json.get('totalFeatures'), TOTAL_FEATURES) as number;
    const numberMatched = readScalar(json.get('numberMatched'), NUMBER_MATCHED) as number;
    const numberReturned = readScalar(json.get('numberReturned'), NUMBER_RETURNED) as number;
    const timeStamp = timeStampOf(readScalar(json.get('timeStamp'), TIME_STAMP) as string);
    const crsJson = requiredObject(json, 'crs');
    const crs = within('crs', () => Crs.fromJson(crsJson));
    return new GeoData(
      type,
      features,
      totalFeatures,
      numberMatched,
      numberReturned,
      timeStamp,
      crs,
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['type', this.type],
      ['features', this.features.map((feature) => feature.toJson())],
      ['totalFeatures', jsonInteger(this.totalFeatures)],
      ['numberMatched', jsonInteger(this.numberMatched)],
      ['numberReturned', jsonInteger(this.numberReturned)],
      ['timeStamp', this.timeStamp.toIsoString()],
      ['crs', this.crs.toJson()],
    ]);
  }
}

export class Crs {
  constructor(
    readonly type: string,
    readonly properties: CrsProperties,
  ) {}

  static fromJson(json: JsonObject): Crs {
    const [type] = CRS.read(json);
    const properties = requiredObject(json, 'properties');
    return new Crs(
      type,
      within('properties', () => CrsProperties.fromJson(properties)),
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['type', this.type],
      ['properties', this.properties.toJson()],
    ]);
  }
}

export class CrsProperties {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): CrsProperties {
    return new CrsProperties(...CRS_PROPERTIES.read(json));
  }

  toJson(): JsonObject {
    return CRS_PROPERTIES.write(this);
  }
}

/** One group of parking spots; `id` names its marker and its line on the map. */
export class Feature {
  constructor(
    readonly id: string,
    readonly geometry: Geometry | undefined,
    readonly properties: FeatureProperties,
  ) {}

  static fromJson(json: JsonObject): Feature {
    const id = readScalar(json.get('id'), FEATURE_ID) as string;
    const geometryJson = optionalObject(json, 'geometry');
    const geometry = geometryJson && within('geometry', () => Geometry.fromJson(geometryJson));
    const propertiesJson = requiredObject(json, 'properties');
    const properties = within('properties', () => FeatureProperties.fromJson(propertiesJson));
    return new Feature(id, geometry, properties);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['geometry', this.geometry ? this.geometry.toJson() : null],
      ['properties', this.properties.toJson()],
    ]);
  }
}

/** A multi-line: lines of [longitude, latitude] positions. The file's `type` is not kept. */
export class Geometry {
  constructor(readonly coordinates: number[][][]) {}

  static fromJson(json: JsonObject): Geometry {
    return new Geometry(readCoordinates(json, 'coordinates'));
  }

  toJson(): JsonObject {
    return new Map([['coordinates', writeCoordinates(this.coordinates)]]);
  }
}

/** What the rule sheet shows for a group of spots; absent texts are '' and absent counts 0. */
export class FeatureProperties {
  /** The keys of the record, in file order, with the kind of value each holds. */
  static readonly fields = PROPERTIES.fields;

  constructor(
    readonly vejnavn: string,
    readonly antal_pladser: number,
    readonly vejstatus: string,
    readonly vejside: string,
    readonly bydel: string,
    readonly p_ordning: string,
    readonly p_type: string,
    readonly p_status: string,
    readonly bemaerkning: string,
    readonly id: number,
    readonly restriktionstype: string,
    readonly restriktionstekst: string,
    readonly taelle_note: string,
  ) {}

  static fromJson(json: JsonObject): FeatureProperties {
    return new FeatureProperties(...PROPERTIES.read(json));
  }

  toJson(): JsonObject {
    return PROPERTIES.write(this);
  }
}

/**
 * Reads the dataset's text, all or nothing. Start-up reads it the quick way, through the
 * engine's JSON.parse, whenever the text lets that be sure to give what the strict reader
 * gives (see json/plain.ts); any other text, a faulty one included, goes to the strict reader,
 * whose records and errors are the answer either way.
 */
export function geoDataFromJson(text: string): GeoData {
  return quickGeoDataFromJson(text) ?? strictGeoDataFromJson(text);
}

/** The records read through JSON.parse, or undefined when that cannot be sure to be exact. */
export function quickGeoDataFromJson(text: string): GeoData | undefined {
  return readQuickly(text, NO_REAL_KEYS, quickGeoData);
}

/**
 * The strict reader: builds the records straight from the text, checking every character. Its
 * records equal those of `GeoData.fromJson(parseJsonObject(text))`, and a file with one fault
 * fails with the same error.
 */
export function strictGeoDataFromJson(text: string): GeoData {
  const s = new RecordScanner(text);
  const data = scanGeoData(s);
  s.expectEnd();
  return data;
}

function timeStampOf(text: string): DateTime {
  const parsed = DateTime.tryParse(text);
  if (parsed) return parsed;
  throw DatasetError.at(
    'timeStamp',
    `expected an ISO 8601 date-time, found ${JSON.stringify(text)}`,
  );
}

const ROOT = new Members([
  ['type', expectedOf('text'), true],
  ['features', 'an array', true],
  ['totalFeatures', expectedOf('integer'), true],
  ['numberMatched', expectedOf('integer'), true],
  ['numberReturned', expectedOf('integer'), true],
  ['timeStamp', expectedOf('text'), true],
  ['crs', 'an object', true],
]);
const FEATURE = new Members([
  ['id', expectedOf('text'), true],
  ['geometry', 'an object', false],
  ['properties', 'an object', true],
]);
const GEOMETRY = new Members([['coordinates', 'an array', true]]);

function scanGeoData(s: RecordScanner): GeoData {
  s.expectObject('');
  let type = '';
  let features: Feature[] = [];
  let totalFeatures = 0;
  let numberMatched = 0;
  let numberReturned = 0;
  let timeStamp: DateTime | undefined;
  let crs: Crs | undefined;
  s.eachMember(ROOT, (k) => {
    if (k === 0) type = s.scalar(TYPE) as string;
    else if (k === 1) features = s.objects('features', scanFeature);
    else if (k === 2) totalFeatures = s.scalar(TOTAL_FEATURES) as number;
    else if (k === 3) numberMatched = s.scalar(NUMBER_MATCHED) as number;
    else if (k === 4) numberReturned = s.scalar(NUMBER_RETURNED) as number;
    else if (k === 5) timeStamp = timeStampOf(s.scalar(TIME_STAMP) as string);
    else crs = scanCrs(s);
  });
  return new GeoData(
    type,
    features,
    totalFeatures,
    numberMatched,
    numberReturned,
    timeStamp!,
    crs!,
  );
}

function scanCrs(s: RecordScanner): Crs {
  const json = readJsonValue(s);
  if (!(json instanceof Map)) {
    throw DatasetError.at('crs', `expected an object, found ${describe(json)}`);
  }
  return within('crs', () => Crs.fromJson(json));
}

function scanFeature(s: RecordScanner): Feature {
  let id = '';
  let geometry: Geometry | undefined;
  let properties: FeatureProperties | undefined;
  s.eachMember(FEATURE, (k) => {
    if (k === 0) id = s.scalar(FEATURE_ID, true) as string;
    else if (k === 1) geometry = s.skipNull() ? undefined : scanGeometry(s);
    else properties = scanProperties(s);
  });
  return new Feature(id, geometry, properties!);
}

function scanGeometry(s: RecordScanner): Geometry {
  try {
    s.expectObject('');
    let coordinates: number[][][] = [];
    s.eachMember(GEOMETRY, () => (coordinates = s.coordinates('coordinates')));
    return new Geometry(coordinates);
  } catch (error) {
    return rethrowWithin(error, 'geometry');
  }
}

function scanProperties(s: RecordScanner): FeatureProperties {
  try {
    s.expectObject('');
    return new FeatureProperties(...s.scalars(PROPERTIES));
  } catch (error) {
    return rethrowWithin(error, 'properties');
  }
}

// ---- The quick reader, over JSON.parse's objects ----

// The Copenhagen file has no real fields: every number after a key is an integer.
const NO_REAL_KEYS: ReadonlySet<string> = new Set(PROPERTIES.realKeys);
const ROOT_KEYS = new Set(ROOT.names);
const FEATURE_KEYS = new Set(FEATURE.names);
const GEOMETRY_KEYS = new Set(GEOMETRY.names);
const CRS_KEYS = new Set(['type', 'properties']);

function quickGeoData(json: PlainObject, count: KeyCount): GeoData {
  const type = plainText(json.type, true);
  const featuresJson = plainObjects(json.features);
  const features = new Array<Feature>(featuresJson.length);
  for (let i = 0; i < featuresJson.length; i++) {
    features[i] = quickFeature(featuresJson[i]!, count);
  }
  const totalFeatures = plainInteger(json.totalFeatures, true);
  const numberMatched = plainInteger(json.numberMatched, true);
  const numberReturned = plainInteger(json.numberReturned, true);
  const timeStamp = DateTime.tryParse(plainText(json.timeStamp, true)) ?? unsure();
  const crsJson = plainObject(json.crs, true)!;
  const crsProperties = plainObject(crsJson.properties, true)!;
  const crs = new Crs(
    plainText(crsJson.type, true),
    CRS_PROPERTIES.adopt(
      crsProperties,
      count,
      CrsProperties.prototype,
      (name) => new CrsProperties(name),
    ),
  );
  count.object(crsJson, 2, CRS_KEYS);
  count.object(json, ROOT_KEYS.size, ROOT_KEYS);
  return new GeoData(type, features, totalFeatures, numberMatched, numberReturned, timeStamp, crs);
}

function quickFeature(json: PlainObject, count: KeyCount): Feature {
  const id = plainText(json.id, true);
  const geometryJson = plainObject(json.geometry, false);
  let geometry: Geometry | undefined;
  if (geometryJson !== undefined) {
    geometry = new Geometry(plainCoordinates(geometryJson.coordinates));
    count.object(geometryJson, 1, GEOMETRY_KEYS);
  }
  const propertiesJson = plainObject(json.properties, true)!;
  const properties = PROPERTIES.adopt(
    propertiesJson,
    count,
    FeatureProperties.prototype,
    (...values) => new FeatureProperties(...values),
  );
  count.object(json, json.geometry === undefined ? 2 : 3, FEATURE_KEYS);
  return new Feature(id, geometry, properties);
}
