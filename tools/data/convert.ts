import { DateTime } from '../../src/data/datetime';
import { FeatureProperties, GeoData, geoDataFromJson } from '../../src/data/geo_data';
import { FrbGeoData, frbGeoDataFromJson, Properties } from '../../src/data/frb_geo_data';
import {
  DatasetError,
  describe,
  JsonInteger,
  jsonInteger,
  type JsonObject,
  type JsonValue,
  writeJson,
} from '../../src/data/json';
import { kindError, requiredObject, requiredObjects, within } from '../../src/data/json/fields';
import { CPH_TRANSLATIONS, FRB_TRANSLATIONS, translate, Untranslated } from './translations';

// Turns the municipalities' own GeoJSON into the app's datasets: only the tabled keys, Danish
// values in English, and the output read back with the app's own reader before anyone may
// write it.

export interface Conversion<T> {
  readonly data: T;
  /** The dataset's JSON text, as the app reads it. */
  readonly text: string;
  readonly untranslated: Untranslated;
  /** What the conversion changed beyond translating, one line each. */
  readonly notes: readonly string[];
}

const DEFAULT_CRS = new Map<string, JsonValue>([
  ['type', 'name'],
  ['properties', new Map([['name', 'urn:ogc:def:crs:EPSG::4326']])],
]);

/**
 * Copenhagen: the city's WFS feature collection (1.0 or 2.0) as the app's dataset. WFS 1.0
 * gives no `numberMatched`, `numberReturned` or `timeStamp`: the first two come from the
 * collection's own counts, the time stamp is `now`.
 */
export function convertCph(source: JsonObject, now: DateTime): Conversion<GeoData> {
  const untranslated = new Untranslated();
  const features = requiredObjects(source, 'features').map((feature, i) =>
    within(`features[${i}]`, () => cphFeature(feature, untranslated)),
  );
  const matched = source.get('numberMatched') ?? source.get('totalFeatures') ?? count(features);
  const tree = new Map<string, JsonValue>([
    ['type', source.get('type') ?? 'FeatureCollection'],
    ['features', features],
    ['totalFeatures', source.get('totalFeatures') ?? matched],
    ['numberMatched', matched],
    ['numberReturned', source.get('numberReturned') ?? count(features)],
    ['timeStamp', source.get('timeStamp') ?? now.toIsoString()],
    ['crs', source.get('crs') ?? DEFAULT_CRS],
  ]);
  const data = GeoData.fromJson(tree);
  data.features.forEach((feature, i) =>
    checkDegrees(feature.geometry?.coordinates ?? [], `features[${i}].geometry`),
  );
  const text = `${writeJson(data.toJson())}\n`;
  const check = geoDataFromJson(text);
  if (check.features.length !== data.features.length)
    throw new Error('the output did not read back');
  return { data, text, untranslated, notes: [] };
}

function cphFeature(feature: JsonObject, untranslated: Untranslated): JsonObject {
  const properties = requiredObject(feature, 'properties');
  const kept = new Map<string, JsonValue>();
  for (const { key } of FeatureProperties.fields) {
    const value = properties.get(key) ?? null;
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
  let nextId = 1 + Math.max(0, ...sourceFeatures.map(sourceId));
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

function count(features: readonly unknown[]): JsonInteger {
  return jsonInteger(features.length);
}
