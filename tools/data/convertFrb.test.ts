/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { frbGeoDataFromJson } from '../../src/data/frb_geo_data';
import { parseJsonObject, type JsonObject, type JsonValue } from '../../src/data/json';
import { convertFrb } from './convertFrb';
import { FRB_SAMPLE, features } from './testing/dataTool';

describe('converting Frederiksberg zones', () => {
  const source = parseJsonObject(readFileSync(FRB_SAMPLE, 'utf8'));
  const conversion = convertFrb(source);
  const zones = conversion.data.features;
  // A MultiPolygon's coordinates are already a list of polygons. A Polygon's are wrapped in a list
  // of one, so that flatMap removes just that wrapper and leaves the rings nested.
  const sourcePolygons = features(source).flatMap((feature) => {
    const geometry = feature.get('geometry') as JsonObject;
    const coordinates = geometry.get('coordinates') as JsonValue[];
    return geometry.get('type') === 'MultiPolygon' ? coordinates : [coordinates];
  });

  it('makes one feature per polygon, losing no ring or point', () => {
    expect(zones.map((zone) => zone.geometry.coordinates)).toEqual(sourcePolygons);
    expect(zones.every((zone) => zone.geometry.type === 'Polygon')).toBe(true);
  });

  it('gives the parts of a multi-polygon unique ids above the source ids', () => {
    const ids = zones.map((zone) => zone.properties.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The highest source id is 1208, so new ids start at 1209. The zone 1207 has two polygons: the
    // first keeps 1207, the second gets 1209 and stands beside it, ahead of 1208.
    expect(ids).toEqual([1201, 1202, 1203, 1204, 1205, 1206, 1207, 1209, 1208]);
    expect(conversion.notes).toEqual([
      'features[6]: a multi-polygon of 2, split into ids 1207, 1209',
    ]);
  });

  it('keeps counts as reals, names the space type and reads back', () => {
    // The decimal point shows that the count was written as a real; a JsonInteger would be written
    // without it.
    expect(conversion.text).toContain('"antal":9.0,');
    expect(zones[4]!.properties).toMatchObject({
      pladstype: 'Electric car parking',
      ladestander_antal: 2,
    });
    expect(frbGeoDataFromJson(conversion.text)).toEqual(conversion.data);
  });

  it('leaves out a zone without geometry, with a note', () => {
    const changed = parseJsonObject(readFileSync(FRB_SAMPLE, 'utf8'));
    // This zone has a single polygon, so leaving it out lowers the number of features by exactly
    // one.
    features(changed)[2]!.set('geometry', null);
    const result = convertFrb(changed);
    expect(result.data.features).toHaveLength(zones.length - 1);
    expect(result.notes).toContain('features[2] has no area and was left out');
  });
});
