/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { frbGeoDataFromJson } from '../../src/data/frb_geo_data';
import { geoDataFromJson } from '../../src/data/geo_data';
import { runDataTool } from './commands';
import { convertCphSources } from './convertCph';
import { textSource } from './featureWalk';

// The datasets the app ships: built from the city's own extracts kept in sources/, dated by
// them, and with nothing made up.

const ROOT = join(__dirname, '..', '..');
/**
 * Both assets are read from the repository's own assets folder, so a stale or hand-edited dataset
 * fails here.
 */
const CPH_ASSET = join(ROOT, 'assets', 'new_cph_p_spaces.json');
const FRB_ASSET = join(ROOT, 'assets', 'frederiksberg.json');
const SOURCES = ['kk-p-pladser-2020.geojson', 'kk-p-pladser-2022.geojson'].map((name) =>
  join(__dirname, 'sources', name),
);

/**
 * Runs the tool in this process and keeps both outputs line by line. The empty env keeps settings
 * from the developer's shell, such as a malformed KERBWISE timeout, from changing the result.
 */
async function check(kind: string, path: string) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runDataTool(['check', '--kind', kind, path], {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env: {},
  });
  return { status, out, err };
}

describe('the bundled datasets', () => {
  it.each([
    ['cph', CPH_ASSET, ['features: 1120 of 27793 in the layer', 'date: 2022-05-06T09:02:13.812Z']],
    ['frb', FRB_ASSET, ['features: 0', 'date: none in the dataset']],
  ])('pass check (%s), in English throughout', async (kind, path, lines) => {
    const result = await check(kind, path);
    expect(result.status).toBe(0);
    expect(result.err).toEqual([]);
    expect(result.out.slice(1, 4)).toEqual([...lines, 'untranslated: none']);
  });

  it('Copenhagen is what convert makes of both extracts, dated by the newest change', () => {
    const chunks: string[] = [];
    const summary = convertCphSources(
      SOURCES.map((path) => textSource(path, () => readFileSync(path, 'utf8'))),
      (chunk) => chunks.push(chunk),
    );
    // The comparison is exact, down to the last newline: a change to the converter or to an
    // extract needs the asset converted again.
    expect(readFileSync(CPH_ASSET, 'utf8')).toBe(chunks.join(''));

    const dates = SOURCES.flatMap((path) =>
      (
        JSON.parse(readFileSync(path, 'utf8')) as {
          features: { properties: { rettelsedato: string } }[];
        }
      ).features.map((f) => f.properties.rettelsedato),
    );
    const asset = geoDataFromJson(readFileSync(CPH_ASSET, 'utf8'));
    // Sorting as text finds the newest date because ISO date-times of one form sort in time order.
    expect(asset.timeStamp.toIsoString()).toBe(dates.sort().at(-1));
    expect(summary.timeStamp).toEqual(asset.timeStamp);
    expect(asset.numberReturned).toBe(asset.features.length);
  });

  it('Frederiksberg is an empty collection until the real layer is fetched', () => {
    // An empty collection passes check because the shrink guard belongs to convert and fetch
    // alone.
    expect(readFileSync(FRB_ASSET, 'utf8')).toBe('{"features":[]}\n');
    expect(frbGeoDataFromJson(readFileSync(FRB_ASSET, 'utf8')).features).toEqual([]);
  });
});
