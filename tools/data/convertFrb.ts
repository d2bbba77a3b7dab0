import { FrbGeoData, frbGeoDataFromJson, Properties } from '../../src/data/frb_geo_data';
import {
  describe,
  JsonInteger,
  jsonInteger,
  type JsonObject,
  type JsonValue,
  writeJson,
} from '../../src/data/json';
import { kindError, requiredObject, requiredObjects, within } from '../../src/data/json/fields';
import { checkDegrees, type Conversion } from './conversion';
import { FRB_TRANSLATIONS, translate, Untranslated } from './translations';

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
