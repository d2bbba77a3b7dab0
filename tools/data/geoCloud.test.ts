/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { frbGeoDataFromJson } from '../../src/data/frb_geo_data';
import { parseJsonObject, writeJson, type JsonValue } from '../../src/data/json';
import { EXIT_OK } from './commands';
import { FRB_SOURCE_URL } from './fetch';
import { FRB_SAMPLE } from './testing/dataTool';
import { dir, origin, requests, run, startStandIn, type Handler } from './testing/standIn';

/**
 * Checks the default Frederiksberg address and then fetches from a local server that answers in
 * the GeoCloud API's shape, reading the zones back from the written file. The test assigns
 * `handler` before it runs the tool, and the server set up by `startStandIn` answers with it.
 */
let handler: Handler;
// Passed as a function because `handler` has no value yet when this line runs.
startStandIn(() => handler);

describe("fetching Frederiksberg's zones from its GeoCloud SQL API", () => {
  it('asks for the parking table as GeoJSON in degrees by default', () => {
    const url = new URL(FRB_SOURCE_URL);
    expect(`${url.origin}${url.pathname}`).toBe(
      'https://gc2ekstern.frederiksberg.dk/api/v2/sql/frederiksberg',
    );
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: 'select * from mobilitet.parkeringspladser',
      format: 'geojson',
      srs: '4326',
    });
  });

  it('converts the answer in the API’s own form into the dataset', async () => {
    // GC2 wraps the collection in members of its own, before and after the features, and
    // writes every polygon as a multi-polygon.
    const sample = parseJsonObject(readFileSync(FRB_SAMPLE, 'utf8'));
    const features = (sample.get('features') as Map<string, JsonValue>[]).map((feature) => {
      const geometry = feature.get('geometry') as Map<string, JsonValue>;
      if (geometry.get('type') === 'MultiPolygon') return feature;
      // Copies the feature so that the parsed sample stays as it was. The one polygon's rings gain
      // an outer array, making a multi-polygon with a single part.
      return new Map(feature).set(
        'geometry',
        new Map<string, JsonValue>([
          ['type', 'MultiPolygon'],
          ['coordinates', [geometry.get('coordinates')!]],
        ]),
      );
    });
    const answer = new Map<string, JsonValue>([
      ['success', true],
      ['forStore', [new Map([['name', 'gid']])]],
      ['type', 'FeatureCollection'],
      ['features', features],
      ['_execution_time', 0.052],
    ]);
    handler = (_request, response) => {
      response.setHeader('content-type', 'application/json; charset=utf-8');
      response.end(writeJson(answer));
    };
    // Swaps the origin alone, so the path and query of the real default address are what the
    // server receives and the check on `q` below covers them.
    const address = new URL(FRB_SOURCE_URL);
    const standIn = `${origin}${address.pathname}${address.search}`;
    const out = join(dir, 'frederiksberg.json');
    const result = await run({
      args: ['fetch', '--kind', 'frb', out],
      env: { KERBWISE_FRB_SOURCE_URL: standIn },
    });
    expect(result).toMatchObject({ status: EXIT_OK, out: [`wrote ${out}: 9 features`] });
    expect(requests[0]!.searchParams.get('q')).toBe('select * from mobilitet.parkeringspladser');
    const zones = frbGeoDataFromJson(readFileSync(out, 'utf8')).features;
    // The comparison is order-sensitive: 1209 comes before 1208, so sorting the zones by id would
    // fail here.
    expect(zones.map((zone) => zone.properties.id)).toEqual([
      1201, 1202, 1203, 1204, 1205, 1206, 1207, 1209, 1208,
    ]);
    // The answer held multi-polygons throughout, so the conversion must have unwrapped each
    // single-part one.
    expect(zones.every((zone) => zone.geometry.type === 'Polygon')).toBe(true);
  });
});
