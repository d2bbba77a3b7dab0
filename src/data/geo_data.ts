import { DateTime } from './datetime';
import { DatasetError } from './json/errors';
import type { ScalarField } from './json/fields';
import { datasetReaders } from './json/datasetReaders';
import { coordinates, integer, record, records, text, textAs } from './json/members';
import { RecordSchema } from './json/schema';
import type { JsonObject } from './json/value';

// The Copenhagen street-parking dataset: groups of parking spots along roads, each drawn as
// one or more lines. Field names are the file's keys, so a rule sheet and the file read alike.
// Each record's members are listed once, below its class; the readers and the writer follow
// from that list (json/members.ts).

export { DatasetError };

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
    return ROOT.strict.fromTree(json);
  }

  toJson(): JsonObject {
    return ROOT.write(this);
  }
}

export class Crs {
  constructor(
    readonly type: string,
    readonly properties: CrsProperties,
  ) {}

  static fromJson(json: JsonObject): Crs {
    return CRS.strict.fromTree(json);
  }

  toJson(): JsonObject {
    return CRS.write(this);
  }
}

export class CrsProperties {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): CrsProperties {
    return CRS_PROPERTIES.strict.fromTree(json);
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
    return FEATURE.strict.fromTree(json);
  }

  toJson(): JsonObject {
    return FEATURE.write(this);
  }
}

/** A multi-line: lines of [longitude, latitude] positions. The file's `type` is not kept. */
export class Geometry {
  constructor(readonly coordinates: number[][][]) {}

  static fromJson(json: JsonObject): Geometry {
    return GEOMETRY.strict.fromTree(json);
  }

  toJson(): JsonObject {
    return GEOMETRY.write(this);
  }
}

/** What the rule sheet shows for a group of spots; absent texts are '' and absent counts 0. */
export class FeatureProperties {
  /** The keys of the record, in file order, with the kind of value each holds. */
  static get fields(): readonly ScalarField[] {
    return PROPERTIES.members.map((m) => m.field as ScalarField);
  }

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
    return PROPERTIES.strict.fromTree(json);
  }

  toJson(): JsonObject {
    return PROPERTIES.write(this);
  }
}

// ---- The members of each record, in file order ----

const PROPERTIES = new RecordSchema(
  [
    text('vejnavn', { required: true }),
    integer('antal_pladser'),
    text('vejstatus'),
    text('vejside'),
    text('bydel', { required: true }),
    text('p_ordning'),
    text('p_type'),
    text('p_status'),
    text('bemaerkning'),
    integer('id', true),
    text('restriktionstype'),
    text('restriktionstekst'),
    text('taelle_note'),
  ] as const,
  (values) => new FeatureProperties(...values),
  FeatureProperties.prototype,
);

const GEOMETRY = new RecordSchema(
  [coordinates('coordinates')] as const,
  ([lines]) => new Geometry(lines),
  Geometry.prototype,
);

const FEATURE = new RecordSchema(
  [
    // Ids are unique: the reader keeps no shared copy of each.
    text('id', { required: true, unique: true }),
    record('geometry', GEOMETRY, { required: false }),
    record('properties', PROPERTIES, { required: true }),
  ] as const,
  (values) => new Feature(...values),
  Feature.prototype,
);

const CRS_PROPERTIES = new RecordSchema(
  [text('name', { required: true })] as const,
  ([name]) => new CrsProperties(name),
  CrsProperties.prototype,
);

const CRS = new RecordSchema(
  [
    text('type', { required: true }),
    record('properties', CRS_PROPERTIES, { required: true }),
  ] as const,
  (values) => new Crs(...values),
  Crs.prototype,
);

const ROOT = new RecordSchema(
  [
    text('type', { required: true }),
    records('features', FEATURE),
    integer('totalFeatures', true),
    integer('numberMatched', true),
    integer('numberReturned', true),
    textAs('timeStamp', timeStampOf, (stamp) => stamp.toIsoString()),
    // A small header: read as a tree, then as a record.
    record('crs', CRS, { required: true, viaTree: true }),
  ] as const,
  (values) => new GeoData(...values),
  GeoData.prototype,
);

function timeStampOf(text: string): DateTime {
  const parsed = DateTime.tryParse(text);
  if (parsed) return parsed;
  throw DatasetError.at(
    'timeStamp',
    `expected an ISO 8601 date-time, found ${JSON.stringify(text)}`,
  );
}

// ---- Reading the file ----

// The readers every dataset has (DatasetReaders in json/datasetReaders.ts says what each does):
// all or nothing, in steps as start-up reads (the bundle's proven text without its screen), the
// quick way alone, and strictly.
const READERS = datasetReaders(ROOT);

/** No two features share an id: what the Copenhagen load must otherwise check as it builds. */
export function featureIdsDistinct(features: readonly Feature[]): boolean {
  return new Set(features.map((feature) => feature.id)).size === features.length;
}

export const geoDataFromJson = READERS.fromJson;
export const geoDataFromJsonInSteps = READERS.inSteps;
export const geoDataFromJsonInStepsProving = READERS.inStepsProving;
export const geoDataFromProvenJsonInSteps = READERS.provenInSteps;
export const geoDataTextProvable = READERS.provable;
export const quickGeoDataFromJson = READERS.quick;
export const strictGeoDataFromJson = READERS.strict;
export const geoDataInParts = READERS.inParts;
export const geoDataFromParts = READERS.fromParts;

/** The records a quick reader is written out for, by name (tools/data/quickReaders.ts). */
export const CPH_RECORDS = {
  cph: ROOT,
  cphCrs: CRS,
  cphCrsProperties: CRS_PROPERTIES,
  cphFeature: FEATURE,
  cphGeometry: GEOMETRY,
  cphProperties: PROPERTIES,
} as const;
