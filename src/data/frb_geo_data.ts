import { DatasetError } from './json/errors';
import type { ScalarField } from './json/fields';
import { QUICK_READING_PAYS, readQuickly } from './json/plain';
import { coordinates, integer, real, record, records, RecordSchema, text } from './json/records';
import { RecordScanner } from './json/recordScanner';
import type { JsonObject } from './json/value';

// The Frederiksberg parking-zone dataset: one polygon per zone. Field names are the file's keys.

export { DatasetError };

/** The whole file; only its `features` are kept. */
export class FrbGeoData {
  constructor(readonly features: Feature[]) {}

  static fromJson(json: JsonObject): FrbGeoData {
    return ROOT.fromTree(json);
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
    return FEATURE.fromTree(json);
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
    return GEOMETRY.fromTree(json);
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
    return PROPERTIES.fromTree(json);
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
  'frbProperties',
);

const GEOMETRY = new RecordSchema(
  [text('type', { required: true }), coordinates('coordinates')] as const,
  (values) => new Geometry(...values),
  Geometry.prototype,
  'frbGeometry',
);

const FEATURE = new RecordSchema(
  [
    text('type', { required: true }),
    record('properties', PROPERTIES, { required: true }),
    record('geometry', GEOMETRY, { required: true }),
  ] as const,
  (values) => new Feature(...values),
  Feature.prototype,
  'frbFeature',
);

const ROOT = new RecordSchema(
  [records('features', FEATURE)] as const,
  ([features]) => new FrbGeoData(features),
  FrbGeoData.prototype,
  'frb',
);

// ---- Reading the file ----

/**
 * Reads the dataset's text, all or nothing: on the phones' engine the quick way through
 * JSON.parse when the text lets that be sure (see json/plain.ts), else strictly. Either way
 * the records and the errors are the strict reader's.
 */
export function frbGeoDataFromJson(text: string): FrbGeoData {
  return (
    (QUICK_READING_PAYS ? quickFrbGeoDataFromJson(text) : undefined) ??
    strictFrbGeoDataFromJson(text)
  );
}

const REAL_KEYS = ROOT.realKeys();

/**
 * Reads the dataset's text as `frbGeoDataFromJson` does, in steps that each take a task of their own
 * (the screen, the parse, a few thousand records at a time), with `between()` awaited between
 * them: what start-up runs, so that no task of the load holds the thread for long. The quick
 * way runs on every engine here: in steps it costs about what the strict reader costs in one
 * task on an engine with a JIT, and much less without one. A text it cannot be sure of goes
 * to the strict reader in one task, whose records or error are the answer.
 */
export function frbGeoDataFromJsonInSteps(
  text: string,
  between: () => Promise<void>,
): Promise<FrbGeoData> {
  return ROOT.readInSteps(text, between, strictFrbGeoDataFromJson);
}

/** The records read through JSON.parse, or undefined when that cannot be sure to be exact. */
export function quickFrbGeoDataFromJson(text: string): FrbGeoData | undefined {
  return readQuickly(text, REAL_KEYS, (root, count) => ROOT.quick(root, count));
}

/**
 * The strict reader, building the records straight from the text: they equal those of
 * `FrbGeoData.fromJson(parseJsonObject(text))`, and a file with one fault fails with the same
 * error.
 */
export function strictFrbGeoDataFromJson(text: string): FrbGeoData {
  const s = new RecordScanner(text);
  s.expectObject('');
  const data = ROOT.scan(s);
  s.expectEnd();
  return data;
}
