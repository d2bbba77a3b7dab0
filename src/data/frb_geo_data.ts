import { DatasetError } from './json/errors';
import type { ScalarField } from './json/fields';
import { datasetReaders } from './json/datasetReaders';
import { coordinates, integer, real, record, records, text } from './json/members';
import { RecordSchema } from './json/schema';
import type { JsonObject } from './json/value';

// The Frederiksberg parking-zone dataset: one polygon per zone. Field names are the file's keys.
// As for Copenhagen, each record's members are listed once, below its class (json/members.ts).

export { DatasetError };

/** The whole file; only its `features` are kept. */
export class FrbGeoData {
  constructor(readonly features: Feature[]) {}

  static fromJson(json: JsonObject): FrbGeoData {
    return ROOT.strict.fromTree(json);
  }

  toJson(): JsonObject {
    return ROOT.write(this);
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
    return FEATURE.strict.fromTree(json);
  }

  toJson(): JsonObject {
    return FEATURE.write(this);
  }
}

/** A polygon: an outer ring of [longitude, latitude] positions, then any holes. */
export class Geometry {
  constructor(
    readonly type: string,
    readonly coordinates: number[][][],
  ) {}

  static fromJson(json: JsonObject): Geometry {
    return GEOMETRY.strict.fromTree(json);
  }

  toJson(): JsonObject {
    return GEOMETRY.write(this);
  }
}

/** A zone's properties; the counts `antal`, `max_tid` and `ladestander_antal` are reals. */
export class Properties {
  /** The keys of the record, in file order, with the kind of value each holds. */
  static get fields(): readonly ScalarField[] {
    return PROPERTIES.members.map((m) => m.field as ScalarField);
  }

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
    return PROPERTIES.strict.fromTree(json);
  }

  toJson(): JsonObject {
    return PROPERTIES.write(this);
  }
}

// ---- The members of each record, in file order ----

const PROPERTIES = new RecordSchema(
  [
    integer('id', true),
    integer('ogr_fid'),
    integer('pid'),
    text('koretoj_type'),
    real('antal'),
    text('p_retning'),
    real('max_tid'),
    integer('max_tid_periode'),
    integer('laengde'),
    real('ladestander_antal'),
    text('ladestander_leverandoer'),
    text('kontrol'),
    integer('afmaerkning'),
    integer('type'),
    text('pladstype'),
  ] as const,
  (values) => new Properties(...values),
  Properties.prototype,
);

const GEOMETRY = new RecordSchema(
  [text('type', { required: true }), coordinates('coordinates')] as const,
  (values) => new Geometry(...values),
  Geometry.prototype,
);

const FEATURE = new RecordSchema(
  [
    text('type', { required: true }),
    record('properties', PROPERTIES, { required: true }),
    record('geometry', GEOMETRY, { required: true }),
  ] as const,
  (values) => new Feature(...values),
  Feature.prototype,
);

const ROOT = new RecordSchema(
  [records('features', FEATURE)] as const,
  ([features]) => new FrbGeoData(features),
  FrbGeoData.prototype,
);

// ---- Reading the file ----

// The readers every dataset has (DatasetReaders in json/datasetReaders.ts says what each does):
// all or nothing, in steps as start-up reads (the bundle's proven text without its screen), the
// quick way alone, and strictly.
const READERS = datasetReaders(ROOT);

export const frbGeoDataFromJson = READERS.fromJson;
export const frbGeoDataFromJsonInSteps = READERS.inSteps;
export const frbGeoDataFromJsonInStepsProving = READERS.inStepsProving;
export const frbGeoDataFromProvenJsonInSteps = READERS.provenInSteps;
export const frbGeoDataTextProvable = READERS.provable;
export const quickFrbGeoDataFromJson = READERS.quick;
export const strictFrbGeoDataFromJson = READERS.strict;
export const frbGeoDataInParts = READERS.inParts;
export const frbGeoDataFromParts = READERS.fromParts;

/** The records a quick reader is written out for, by name (tools/data/quickReaders.ts). */
export const FRB_RECORDS = {
  frb: ROOT,
  frbFeature: FEATURE,
  frbGeometry: GEOMETRY,
  frbProperties: PROPERTIES,
} as const;
