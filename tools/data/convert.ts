import { DateTime } from '../../src/data/datetime';
import { FrbGeoData, frbGeoDataFromJson, Properties } from '../../src/data/frb_geo_data';
import { Crs, Feature, FeatureProperties, GeoData, geoDataFromJson } from '../../src/data/geo_data';
import {
  DatasetError,
  describe,
  JsonInteger,
  jsonInteger,
  JsonScanner,
  parseJson,
  readJsonValue,
  type JsonObject,
  type JsonValue,
  writeJson,
} from '../../src/data/json';
import { kindError, requiredObject, requiredObjects, within } from '../../src/data/json/fields';
import { CPH_TRANSLATIONS, FRB_TRANSLATIONS, translate, Untranslated } from './translations';

// Turns the municipalities' own GeoJSON into the app's datasets: only the tabled keys, Danish
// values in English, and every feature read back with the app's own reader before it is
// written.

const LBRACE = 123;
const LBRACKET = 91;

export interface Conversion<T> {
  readonly data: T;
  /** The dataset's JSON text, as the app reads it. */
  readonly text: string;
  readonly untranslated: Untranslated;
  /** What the conversion changed beyond translating, one line each. */
  readonly notes: readonly string[];
}

/** What a Copenhagen conversion wrote, once it has written it. */
export interface CphSummary {
  readonly features: number;
  readonly timeStamp: DateTime;
  readonly untranslated: Untranslated;
  readonly notes: readonly string[];
}

/**
 * One source collection, walked feature by feature: `walk` hands each element of `features` to
 * `each` and returns the collection's other members. A source read from a file reads it inside
 * `walk`, so that its text is let go as soon as its features have been converted.
 */
export interface Source {
  readonly name: string;
  walk(each: (feature: JsonValue) => void): JsonObject;
}

export function treeSource(name: string, tree: JsonObject): Source {
  return {
    name,
    walk(each) {
      const features = tree.get('features');
      if (!Array.isArray(features)) throw kindError('features', 'an array', describe(features));
      features.forEach(each);
      return new Map([...tree].filter(([key]) => key !== 'features'));
    },
  };
}

export function textSource(name: string, text: () => string): Source {
  return { name, walk: (each) => walkFeatures(text(), each) };
}

const DEFAULT_CRS = new Map<string, JsonValue>([
  ['type', 'name'],
  ['properties', new Map([['name', 'urn:ogc:def:crs:EPSG::4326']])],
]);

// What one source tells about the layer as a whole.
interface SourceFacts {
  readonly date: DateTime;
  readonly others: JsonObject;
}

interface Candidate {
  readonly changed: string;
  readonly text: string;
}

/**
 * Copenhagen: the city's WFS feature collections (1.0 or 2.0) as the app's dataset. Several
 * sources of the layer merge by the spot group's own `properties.id` (the WFS feature ids
 * number the rows of one export and are not kept between exports); the version with the newest
 * `rettelsedato` wins, and on a tie the later source. A merge gives each feature its spot
 * group id as its `id`, so that ids stay unique; a single source keeps the WFS ids.
 *
 * The collection says what it is: `timeStamp` is the newest source's own date (its WFS time
 * stamp, else its newest `rettelsedato`), `numberMatched` and `totalFeatures` the layer's total
 * as that source gives it, and `numberReturned` the number of features bundled.
 */
export function convertCphSources(
  sources: readonly Source[],
  write: (chunk: string) => void,
): CphSummary {
  const untranslated = new Untranslated();
  const merged = new Map<string, Candidate>();
  const facts: SourceFacts[] = [];
  const merging = sources.length > 1;
  let features = 0;
  // One source is written feature by feature as it is read: a large layer is never held whole.
  const emit = (text: string) => write(features++ === 0 ? text : `,${text}`);
  write(HEAD);
  for (const source of sources) {
    const inSource = (read: () => void) => (merging ? withSourceName(source.name, read) : read());
    inSource(() => {
      let newest = '';
      let i = 0;
      const others = source.walk((json) =>
        within(`features[${i++}]`, () => {
          if (!(json instanceof Map)) throw kindError('', 'an object', describe(json));
          const feature = Feature.fromJson(cphFeature(json, untranslated));
          checkDegrees(feature.geometry?.coordinates ?? [], 'geometry');
          const changed = changedAt(json);
          if (changed > newest) newest = changed;
          if (!merging) {
            emit(readBack(feature));
            return;
          }
          const key = String(feature.properties.id);
          const known = merged.get(key);
          if (known && known.changed > changed) return;
          const kept = new Feature(key, feature.geometry, feature.properties);
          // A Map keeps a key where it was first set: merged features stay in source order.
          merged.set(key, { changed, text: readBack(kept) });
        }),
      );
      facts.push({ date: sourceDate(others, newest), others });
    });
  }
  for (const { text } of merged.values()) emit(text);
  const latest = facts.reduce((a, b) => (b.date.toIsoString() >= a.date.toIsoString() ? b : a));
  const matched =
    integerMember(latest.others, 'numberMatched') ??
    integerMember(latest.others, 'totalFeatures') ??
    jsonInteger(features);
  const frame = writeJson(
    new GeoData(
      'FeatureCollection',
      [],
      Number((integerMember(latest.others, 'totalFeatures') ?? matched).value),
      Number(matched.value),
      features,
      latest.date,
      Crs.fromJson(objectMember(latest.others, 'crs') ?? DEFAULT_CRS),
    ).toJson(),
  );
  const read = geoDataFromJson(frame);
  if (read.numberReturned !== features || !read.timeStamp.equals(latest.date)) {
    throw new Error('the collection did not read back');
  }
  write(`]${frame.slice(HEAD.length + 1)}\n`);
  return { features, timeStamp: latest.date, untranslated, notes: [] };
}

// The writer puts `type` and then `features` first, so the text up to the features is fixed.
const HEAD = '{"type":"FeatureCollection","features":[';
const PROBE_TAIL = writeJson(
  new GeoData(
    'FeatureCollection',
    [],
    1,
    1,
    1,
    DateTime.utc(2000),
    Crs.fromJson(DEFAULT_CRS),
  ).toJson(),
).slice(HEAD.length + 1);

/**
 * The feature's text, once the app's own reader has read it back as the same feature: each
 * feature is checked as it is written, so that a large layer is never read back whole.
 */
function readBack(feature: Feature): string {
  const text = writeJson(feature.toJson());
  const [back] = geoDataFromJson(`${HEAD}${text}]${PROBE_TAIL}`).features;
  if (back?.id !== feature.id || back.properties.id !== feature.properties.id) {
    throw new Error(`feature ${feature.id} did not read back`);
  }
  return text;
}

/** `convertCphSources` as one text and its records, for callers that hold it all anyway. */
export function convertCph(...trees: JsonObject[]): Conversion<GeoData> {
  const chunks: string[] = [];
  const summary = convertCphSources(
    trees.map((tree, i) => treeSource(`source ${i + 1}`, tree)),
    (chunk) => chunks.push(chunk),
  );
  const text = chunks.join('');
  return { ...summary, data: geoDataFromJson(text), text };
}

function withSourceName(name: string, read: () => void): void {
  try {
    read();
  } catch (error) {
    if (error instanceof Error) error.message = `${name}: ${error.message}`;
    throw error;
  }
}

// An ISO text of the feature's last change in UTC, or '' when it gives none: texts of one form
// compare as their dates do.
function changedAt(feature: JsonObject): string {
  const properties = feature.get('properties');
  const value = properties instanceof Map ? properties.get('rettelsedato') : undefined;
  const date = typeof value === 'string' ? DateTime.tryParse(value) : undefined;
  return date?.isUtc ? date.toIsoString() : '';
}

function sourceDate(others: JsonObject, newestChange: string): DateTime {
  const stamp = others.get('timeStamp');
  if (typeof stamp === 'string') {
    const date = DateTime.tryParse(stamp);
    if (!date) throw kindError('timeStamp', 'an ISO 8601 date-time', JSON.stringify(stamp));
    return date;
  }
  if (newestChange) return DateTime.parse(newestChange);
  throw DatasetError.at(
    '',
    'the source gives no date: neither a timeStamp nor any feature with a rettelsedato',
  );
}

function integerMember(others: JsonObject, key: string): JsonInteger | undefined {
  const value = others.get(key);
  return value instanceof JsonInteger ? value : undefined;
}

function objectMember(others: JsonObject, key: string): JsonObject | undefined {
  const value = others.get(key);
  return value instanceof Map ? value : undefined;
}

/**
 * Hands each element of the top-level object's `features` array to `each` as a tree, one at a
 * time, and returns the other members: a large collection is never decoded whole. A text that
 * is not JSON fails as the app's reader fails on it.
 */
export function walkFeatures(text: string, each: (feature: JsonValue) => void): JsonObject {
  const s = new JsonScanner(text);
  const others: JsonObject = new Map();
  if (s.peek() !== LBRACE) {
    const value = parseJson(text);
    throw DatasetError.at('', `expected an object, found ${describe(value)}`);
  }
  let features = false;
  if (s.beginObject()) {
    do {
      s.readKey();
      const key = s.key();
      if (others.has(key) || (key === 'features' && features)) s.duplicateKey();
      if (key === 'features' && s.peek() === LBRACKET) {
        features = true;
        if (s.beginArray()) {
          do {
            each(readJsonValue(s));
          } while (s.nextElement());
        }
      } else {
        others.set(key, readJsonValue(s));
      }
    } while (s.nextMember());
  }
  s.expectEnd();
  if (!features) throw kindError('features', 'an array', describe(others.get('features')));
  return others;
}

/** How many features a dataset's text holds, or undefined when it is not a collection. */
export function countFeatures(text: string): number | undefined {
  try {
    let count = 0;
    walkFeatures(text, () => count++);
    return count;
  } catch {
    return undefined;
  }
}

function cphFeature(feature: JsonObject, untranslated: Untranslated): JsonObject {
  const properties = requiredObject(feature, 'properties');
  const kept = new Map<string, JsonValue>();
  for (const { key } of FeatureProperties.fields) {
    // A key the source lacks stays absent, so that an error says so.
    if (!properties.has(key)) continue;
    const value = properties.get(key)!;
    kept.set(
      key,
      typeof value === 'string' ? translate(CPH_TRANSLATIONS, key, value, untranslated) : value,
    );
  }
  return new Map<string, JsonValue>([
    ['id', feature.get('id') ?? null],
    ['geometry', within('geometry', () => cphGeometry(feature.get('geometry')))],
    ['properties', kept],
  ]);
}

// The app draws a Copenhagen feature as lines; a single line becomes a multi-line of one.
function cphGeometry(geometry: JsonValue | undefined): JsonValue {
  if (geometry === undefined || geometry === null) return null;
  if (!(geometry instanceof Map)) throw kindError('', 'an object', describe(geometry));
  const type = geometry.get('type');
  const coordinates = geometry.get('coordinates') ?? null;
  if (type === 'MultiLineString') return new Map([['coordinates', coordinates]]);
  if (type === 'LineString') return new Map([['coordinates', [coordinates]]]);
  throw kindError('type', 'MultiLineString or LineString', JSON.stringify(type ?? null));
}

/**
 * Frederiksberg: the municipality's zones as the app's dataset. A multi-polygon becomes one
 * feature per polygon, holes and all: the first keeps the zone's `id`, the others get new ids
 * above every id in the source, so that ids stay unique. Counts given as integers where the
 * app keeps reals (and the other way round, when whole) are converted; `pladstype` codes are
 * named. Features without geometry have no area to show and are left out, with a note.
 */
export function convertFrb(source: JsonObject): Conversion<FrbGeoData> {
  const untranslated = new Untranslated();
  const notes: string[] = [];
  const sourceFeatures = requiredObjects(source, 'features');
  // A loop, not Math.max(...ids): a spread of one argument per zone overflows the stack.
  let nextId = 1;
  for (const feature of sourceFeatures) nextId = Math.max(nextId, sourceId(feature) + 1);
  const features: JsonObject[] = [];
  sourceFeatures.forEach((feature, i) =>
    within(`features[${i}]`, () => {
      const polygons = within('geometry', () => frbPolygons(feature.get('geometry')));
      if (polygons.length === 0) {
        notes.push(`features[${i}] has no area and was left out`);
        return;
      }
      const properties = within('properties', () =>
        frbProperties(requiredObject(feature, 'properties'), untranslated),
      );
      const ids = polygons.map((polygon, part) => {
        const id = part === 0 ? properties.get('id') : jsonInteger(nextId++);
        const partProperties = new Map(properties).set('id', id ?? null);
        features.push(
          new Map<string, JsonValue>([
            ['type', 'Feature'],
            ['properties', partProperties],
            [
              'geometry',
              new Map<string, JsonValue>([
                ['type', 'Polygon'],
                ['coordinates', polygon],
              ]),
            ],
          ]),
        );
        return id instanceof JsonInteger ? String(id.value) : String(id);
      });
      if (ids.length > 1) {
        notes.push(
          `features[${i}]: a multi-polygon of ${ids.length}, split into ids ${ids.join(', ')}`,
        );
      }
    }),
  );
  const data = FrbGeoData.fromJson(new Map([['features', features]]));
  data.features.forEach((feature, i) =>
    checkDegrees(feature.geometry.coordinates, `features[${i}].geometry`),
  );
  const text = `${writeJson(data.toJson())}\n`;
  const check = frbGeoDataFromJson(text);
  if (check.features.length !== data.features.length)
    throw new Error('the output did not read back');
  return { data, text, untranslated, notes };
}

function sourceId(feature: JsonObject): number {
  const properties = feature.get('properties');
  const id = properties instanceof Map ? properties.get('id') : undefined;
  return id instanceof JsonInteger && typeof id.value === 'number' ? id.value : 0;
}

/** The polygons of a Polygon or MultiPolygon; none for a missing geometry. */
function frbPolygons(geometry: JsonValue | undefined): JsonValue[] {
  if (geometry === undefined || geometry === null) return [];
  if (!(geometry instanceof Map)) throw kindError('', 'an object', describe(geometry));
  const type = geometry.get('type');
  const coordinates = geometry.get('coordinates');
  if (!Array.isArray(coordinates)) {
    throw kindError('coordinates', 'an array', describe(coordinates));
  }
  if (type === 'Polygon') return [coordinates];
  if (type === 'MultiPolygon') return coordinates;
  throw kindError('type', 'Polygon or MultiPolygon', JSON.stringify(type ?? null));
}

function frbProperties(properties: JsonObject, untranslated: Untranslated): JsonObject {
  const kept = new Map<string, JsonValue>();
  for (const { key, kind } of Properties.fields) {
    const value = properties.get(key) ?? null;
    if (kind === 'real' && value instanceof JsonInteger) {
      kept.set(key, Number(value.value));
    } else if (kind === 'integer' && typeof value === 'number' && Number.isInteger(value)) {
      kept.set(key, jsonInteger(value));
    } else if (kind === 'text' && (typeof value === 'string' || value instanceof JsonInteger)) {
      const text = typeof value === 'string' ? value : String(value.value);
      kept.set(key, translate(FRB_TRANSLATIONS, key, text, untranslated));
    } else {
      kept.set(key, value);
    }
  }
  return kept;
}

// A projected source (metres, say EPSG:25832) would read as numbers but put every zone off the
// map; the app's datasets are longitude and latitude in degrees.
function checkDegrees(coordinates: readonly (readonly (readonly number[])[])[], path: string) {
  coordinates.forEach((line, i) =>
    line.forEach((position, j) => {
      const [longitude = NaN, latitude = NaN] = position;
      if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90 || position.length < 2) {
        throw DatasetError.at(
          `${path}.coordinates[${i}][${j}]`,
          `expected [longitude, latitude] in degrees, found [${position.join(', ')}]`,
        );
      }
    }),
  );
}
