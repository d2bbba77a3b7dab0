/**
 * @jest-environment node
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { frbGeoDataFromJson } from '../../src/data/frb_geo_data';
import { geoDataFromJson } from '../../src/data/geo_data';
import {
  jsonInteger,
  parseJsonObject,
  writeJson,
  type JsonObject,
  type JsonValue,
} from '../../src/data/json';
import { EXIT_BAD_DATA, EXIT_OK, EXIT_USAGE, runDataTool } from './commands';
import { convertCph } from './convertCph';
import { convertFrb } from './convertFrb';
import { CPH_TRANSLATIONS } from './translations';

const EXTRACT = join(__dirname, 'sources', 'kk-p-pladser-2020.geojson');
const FRB_SAMPLE = join(__dirname, '__fixtures__', 'frb-source-sample.geojson');

/**
 * The text is read once but parsed anew on each extract() call, so a test can edit its tree
 * without changing what another test sees.
 */
const extractText = readFileSync(EXTRACT, 'utf8');
const extract = () => parseJsonObject(extractText);
/**
 * This and props return the tree's own objects, not copies, so setting or deleting through them
 * changes the tree that is later written or converted. The casts check nothing.
 */
const features = (tree: JsonObject) => tree.get('features') as JsonObject[];
const props = (feature: JsonObject) => feature.get('properties') as JsonObject;

let dir: string;
// A new directory for each test lets a test list its contents and find just the files it made
// itself.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kerbwise-data-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the tool in this process and collects its lines instead of printing them. A stream with no
 * lines comes back as ''. The environment is empty unless a test passes one, so the service
 * addresses come from the test.
 */
async function tool(args: string[], env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runDataTool(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env,
  });
  return { status, out: out.join('\n'), err: err.join('\n') };
}

function tally(values: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  // The ?? 0 starts a value off at its first appearance; after that its stored count is raised by
  // one.
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

describe('converting the real Copenhagen extract', () => {
  const source = extract();
  // Runs during collection, so an error thrown here stops the whole describe block from being set
  // up instead of failing a single test.
  const conversion = convertCph(source);
  const { data } = conversion;

  it('reads back with the app reader as the same records', () => {
    // Compares the parsed text with the records in memory, so a value lost or changed on the way
    // through the writer or the reader shows up here.
    expect(geoDataFromJson(conversion.text)).toEqual(data);
  });

  it('keeps every feature, its id, road, district and geometry', () => {
    expect(data.features).toHaveLength(features(source).length);
    data.features.forEach((feature, i) => {
      // Features are matched by position, which holds only as long as a single source is converted
      // without reordering or dropping any.
      const original = features(source)[i]!;
      expect(feature.id).toBe(original.get('id'));
      expect(feature.properties.vejnavn).toBe(props(original).get('vejnavn'));
      expect(feature.properties.bydel).toBe(props(original).get('bydel'));
      // The source side reads geometry without a null check, so this test relies on every feature
      // of the extract having one. On the converted side a missing geometry gives undefined, which
      // then fails the comparison.
      expect(feature.geometry?.coordinates).toEqual(
        (original.get('geometry') as JsonObject).get('coordinates'),
      );
    });
  });

  it('fills the WFS 2.0 members the WFS 1.0 source lacks, dated by its newest change', () => {
    expect(data).toMatchObject({
      totalFeatures: 26499,
      numberMatched: 26499,
      numberReturned: 1000,
    });
    // A feature without a date would upset this check: the cast lets null through, and null sorts
    // as the text 'null', after every date that begins with a digit.
    const changes = features(source).map((f) => props(f).get('rettelsedato') as string);
    expect(data.timeStamp.toIsoString()).toBe(changes.sort().at(-1));
    // The fixed date keeps the line above honest: both of its sides are derived from the extract
    // and would move together if the extract were replaced.
    expect(data.timeStamp.toIsoString()).toBe('2020-03-30T11:07:16.767Z');
  });

  it('translates every zone, with the counts of the source', () => {
    const danish = tally(
      features(source).map((f) => (props(f).get('p_ordning') as string | null) ?? ''),
    );
    const english = tally(data.features.map((f) => f.properties.p_ordning));
    const zones = CPH_TRANSLATIONS.p_ordning!;
    // Zones are looked up in the table except for '', which has no entry and must stay ''. The
    // lists then agree only if every zone kept its exact count.
    expect([...english].sort()).toEqual(
      [...danish].map(([zone, n]) => [zone ? zones[zone] : '', n]).sort(),
    );
    for (const zone of ['Yellow', 'Blue', 'Green', 'Red']) {
      expect(english.get(`${zone} payment zone`)).toBe(
        danish.get(Object.keys(zones).find((key) => zones[key] === `${zone} payment zone`)!),
      );
    }
    expect(english.get('3 hour restriction')).toBe(97);
  });

  it('leaves no Danish value in a translated key, and none untranslated', () => {
    for (const [key, table] of Object.entries(CPH_TRANSLATIONS)) {
      // The set reduces the thousand features to their distinct values, so each value is looked up
      // once per table.
      const values = new Set(data.features.map((f) => f.properties[key as 'p_ordning']));
      for (const value of values)
        expect(value === '' || Object.values(table).includes(value)).toBe(true);
    }
    expect(conversion.untranslated.isEmpty).toBe(true);
  });

  it('reports a value it has no translation for, and keeps it', () => {
    const changed = extract();
    // A made-up zone with no entry in the table, set on two features so that the count in the
    // report can be told from a plain listing.
    props(features(changed)[0]!).set('p_ordning', 'Lilla betalingszone');
    props(features(changed)[1]!).set('p_ordning', 'Lilla betalingszone');
    const result = convertCph(changed);
    expect(result.untranslated.lines()).toEqual([
      'p_ordning: "Lilla betalingszone" (2 features) kept untranslated',
    ]);
    // The unknown value passes through unchanged; a gap in the table is reported without stopping
    // the conversion.
    expect(result.data.features[0]!.properties.p_ordning).toBe('Lilla betalingszone');
  });

  it('writes only the tabled keys', () => {
    const written = parseJsonObject(conversion.text);
    // The exact list also fixes the order, since a parsed object keeps its keys as they stood in
    // the text. The Feature's type member is not among them.
    expect([...features(written)[0]!.keys()]).toEqual(['id', 'geometry', 'properties']);
    expect(props(features(written)[0]!).has('vejkode')).toBe(false);
  });
});

describe('the data tool', () => {
  it('converts the extract to a file that check then passes', async () => {
    const out = join(dir, 'cph.json');
    const convert = await tool(['convert', '--kind', 'cph', EXTRACT, out]);
    expect(convert).toMatchObject({ status: EXIT_OK, out: `wrote ${out}: 1000 features`, err: '' });
    // Uses the --kind=cph form where the call above passes two separate arguments, so both
    // spellings are covered.
    const check = await tool(['check', '--kind=cph', out]);
    expect(check.status).toBe(EXIT_OK);
    // Zones come in falling order of count, with (none) for the empty value. The five shown add up
    // to 883 of the 1000 features; the trailing comma leaves the remaining 117 to zones the
    // pattern does not spell out.
    expect(check.out).toMatch(
      /: 1000 features, 0 without geometry, 2485 points; zones: \(none\) 461, Blue payment zone 142, Green payment zone 130, 3 hour restriction 97, Yellow payment zone 53, /,
    );
  });

  // Each case turns a fresh tree into the text of a faulty source. The first ignores the tree and
  // gives JSON that is cut off.
  it.each<[string, (tree: JsonObject) => string]>([
    ['text that is not JSON', () => '{"type":"FeatureCollection","features":['],
    [
      'a count given as text',
      (tree) => {
        // The string '3' looks like a count but is not converted to one; a number of the wrong
        // type must stop the conversion.
        props(features(tree)[17]!).set('antal_pladser', '3');
        return writeJson(tree);
      },
    ],
    [
      'a feature without road name',
      (tree) => {
        props(features(tree)[17]!).delete('vejnavn');
        return writeJson(tree);
      },
    ],
    [
      'projected coordinates',
      (tree) => {
        // A single point in metres. Both values lie far outside the ranges of longitude and
        // latitude, 180 and 90, though the nesting and types are still those of coordinates.
        (features(tree)[3]!.get('geometry') as JsonObject).set('coordinates', [
          [[724012.5, 6175430.25]],
        ]);
        return writeJson(tree);
      },
    ],
  ])('leaves the old asset untouched when the source has %s', async (_case, broken) => {
    const source = join(dir, 'source.geojson');
    const out = join(dir, 'asset.json');
    writeFileSync(source, broken(extract()));
    // Plain text that the tool could not have produced, so any write to the file would be noticed.
    writeFileSync(out, 'the old asset');
    const result = await tool(['convert', '--kind', 'cph', source, out]);
    expect(result.status).toBe(EXIT_BAD_DATA);
    expect(result.err).toMatch(/^convert failed: /);
    expect(readFileSync(out, 'utf8')).toBe('the old asset');
    // Besides the unchanged content, the listing shows that a failed run leaves no partial or
    // temporary file next to the asset.
    expect(readdirSync(dir).sort()).toEqual(['asset.json', 'source.geojson']);
  });

  it('names the path of the bad value', async () => {
    const source = join(dir, 'source.geojson');
    const tree = extract();
    // The key stays but holds null, and the message says "found null". A deleted key is reported
    // differently, as "found nothing (the key is missing)".
    props(features(tree)[17]!).set('vejnavn', null);
    writeFileSync(source, writeJson(tree));
    const result = await tool(['convert', '--kind', 'cph', source, join(dir, 'out.json')]);
    // With a single source the message starts at the path inside the data and names no file. The
    // index counts from 0, so this is the eighteenth feature.
    expect(result.err).toBe(
      'convert failed: features[17].properties.vejnavn: expected a string, found null',
    );
  });

  it('fails check on a broken dataset with the reader error', async () => {
    const file = join(dir, 'broken.json');
    // The feature lacks both properties and geometry; the reader stops at the first problem it
    // meets, which is properties.
    writeFileSync(file, '{"features":[{"type":"Feature"}]}');
    const result = await tool(['check', '--kind', 'frb', file]);
    expect(result).toMatchObject({
      status: EXIT_BAD_DATA,
      err: 'check failed: features[0].properties: expected an object, found nothing (the key is missing)',
    });
  });

  // Each row is wrapped once more because it.each spreads a row into arguments; [[]] therefore
  // means one empty argument list. The last row is well formed but names a file that does not
  // exist, and that too counts as a usage error, not as bad data.
  it.each([
    [[]],
    [['check', 'file.json']],
    [['check', '--kind', 'oslo', 'file.json']],
    [['check', '--kind', 'cph']],
    [['convert', '--kind', 'cph', 'only-one-path']],
    [['publish', '--kind', 'cph', 'x']],
    [['check', '--kind', 'cph', '--verbose', 'x']],
    [['fetch', '--kind', 'cph', '--page-size', '0', 'x']],
    [['check', '--kind', 'cph', '/no/such/file.json']],
  ])('exits 2 with the usage on stderr for %j', async (args) => {
    const result = await tool(args);
    expect(result.status).toBe(EXIT_USAGE);
    // Nothing may go to standard output on a usage error, so a caller reading it never takes the
    // usage text for a result.
    expect(result.out).toBe('');
    expect(result.err).not.toBe('');
  });
});

describe('converting Frederiksberg zones', () => {
  const source = parseJsonObject(readFileSync(FRB_SAMPLE, 'utf8'));
  const conversion = convertFrb(source);
  const zones = conversion.data.features;
  // Builds the expected polygons straight from the source, without the converter, so that the
  // comparison below is independent of it.
  const sourcePolygons = features(source).flatMap((feature) => {
    const geometry = feature.get('geometry') as JsonObject;
    const coordinates = geometry.get('coordinates') as JsonValue[];
    return geometry.get('type') === 'MultiPolygon' ? coordinates : [coordinates];
  });

  it('makes one feature per polygon, losing no ring or point', () => {
    // The order matters as well: the parts of a multi-polygon must follow each other at the place
    // of the zone they came from.
    expect(zones.map((zone) => zone.geometry.coordinates)).toEqual(sourcePolygons);
    expect(zones.every((zone) => zone.geometry.type === 'Polygon')).toBe(true);
  });

  it('gives the parts of a multi-polygon unique ids above the source ids', () => {
    const ids = zones.map((zone) => zone.properties.id);
    expect(new Set(ids).size).toBe(ids.length);
    // New ids are numbered from the highest id in the whole source, not from the zone being split.
    // Counting on from 1207 would give 1208, which a later zone already has.
    expect(ids).toEqual([1201, 1202, 1203, 1204, 1205, 1206, 1207, 1209, 1208]);
    expect(conversion.notes).toEqual([
      'features[6]: a multi-polygon of 2, split into ids 1207, 1209',
    ]);
  });

  it('keeps counts as reals, names the space type and reads back', () => {
    // The source count passes through Number() for a field of kind real, and the writer then puts
    // it out as 9.0.
    expect(conversion.text).toContain('"antal":9.0,');
    expect(zones[4]!.properties).toMatchObject({
      pladstype: 'Electric car parking',
      ladestander_antal: 2,
    });
    expect(frbGeoDataFromJson(conversion.text)).toEqual(conversion.data);
  });

  it('leaves out a zone without geometry, with a note', () => {
    const changed = parseJsonObject(readFileSync(FRB_SAMPLE, 'utf8'));
    // A null geometry and a missing one are treated alike: both yield no polygons, so the zone is
    // skipped before its properties are read.
    features(changed)[2]!.set('geometry', null);
    const result = convertFrb(changed);
    expect(result.data.features).toHaveLength(zones.length - 1);
    expect(result.notes).toContain('features[2] has no area and was left out');
  });
});

describe('fetching', () => {
  // Filled by the server and read by the tests. It is emptied in place before each test, since the
  // server's handler holds on to this same array.
  const requests: URLSearchParams[] = [];
  let server: Server;
  let base: string;
  // Lets a test make the service claim a different numberMatched. While undefined, the true number
  // of features is given.
  let claimedTotal: number | undefined;

  // A stand-in for the city's WFS: it pages the extract, at most 300 features a page, as
  // GeoServer caps a page below the count asked for.
  beforeAll(async () => {
    const all = features(extract());
    server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      // Answered before the query is recorded, so requests holds the paged Copenhagen queries and
      // not this download.
      if (url.pathname === '/frb') {
        response.end(readFileSync(FRB_SAMPLE));
        return;
      }
      requests.push(url.searchParams);
      // A missing parameter reads as null, and Number(null) is 0: no startIndex means the first
      // page, but no count means an empty page.
      const start = Number(url.searchParams.get('startIndex'));
      // Asked to start at 900, this gives the last 100 of the 1000 features; from 1000 on the page
      // is empty, since slice does not fail past the end.
      const page = all.slice(start, start + Math.min(300, Number(url.searchParams.get('count'))));
      const body = new Map<string, JsonValue>([
        ['type', 'FeatureCollection'],
        ['features', page],
        ['totalFeatures', jsonInteger(all.length)],
        ['numberMatched', jsonInteger(claimedTotal ?? all.length)],
        ['numberReturned', jsonInteger(page.length)],
        ['timeStamp', '2025-11-03T08:15:42.118Z'],
        ['crs', extract().get('crs')!],
      ]);
      response.setHeader('content-type', 'application/json');
      response.end(writeJson(body));
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known
    // only once the server listens, which is why base is set after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/k101/ows`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Setting the length to 0 clears the array without replacing it.
    requests.length = 0;
    claimedTotal = undefined;
  });

  it('pages the Copenhagen WFS and converts what it got', async () => {
    const out = join(dir, 'cph.json');
    const result = await tool(['fetch', '--kind', 'cph', out], { KERBWISE_CPH_WFS_URL: base });
    expect(result.status).toBe(EXIT_OK);
    // The next start follows the number of features received, not the number asked for, or the cap
    // of 300 would leave gaps. The pages of 300, 300, 300 and 100 reach the matched 1000, so no
    // fifth request is made.
    expect(requests.map((query) => query.get('startIndex'))).toEqual(['0', '300', '600', '900']);
    expect(requests[0]!.get('typeNames')).toBe('k101:p_pladser');
    expect(requests[0]!.get('SRSNAME')).toBe('EPSG:4326');
    const fetched = geoDataFromJson(readFileSync(out, 'utf8'));
    const converted = convertCph(extract()).data;
    // Fetching must give the same records as converting the extract directly. Lost, repeated or
    // reordered features at a page border would show here.
    expect(fetched.features).toEqual(converted.features);
    // These totals come from the service, which serves 1000 features, and not from the 26499
    // stated in the extract.
    expect(fetched).toMatchObject({
      numberMatched: 1000,
      numberReturned: 1000,
      totalFeatures: 1000,
    });
    // The service's own timeStamp takes precedence over the newest change among the features,
    // which is from 2020.
    expect(fetched.timeStamp.toIsoString()).toBe('2025-11-03T08:15:42.118Z');
  });

  it('fails, leaving the asset alone, when the pages fall short of numberMatched', async () => {
    // The server still has 1000 features, so the promised 1200 can never be reached and the tool
    // has to give up instead of asking forever.
    claimedTotal = 1200;
    const out = join(dir, 'cph.json');
    writeFileSync(out, 'the old asset');
    // A page size of 500 is above the server's cap, so pages still hold at most 300 features.
    const result = await tool(['fetch', '--kind', 'cph', '--page-size', '500', out], {
      KERBWISE_CPH_WFS_URL: base,
    });
    expect(result.status).toBe(EXIT_BAD_DATA);
    expect(result.err).toContain('the service matched 1200 features but gave 1000');
    // The shortfall is found before anything is written, so an incomplete download does not
    // replace a complete asset.
    expect(readFileSync(out, 'utf8')).toBe('the old asset');
  });

  it('fails when the service cannot be reached', async () => {
    // Counts on nothing listening on port 1, so that the connection is refused. A network failure
    // ends with the same status as bad data.
    const result = await tool(['fetch', '--kind', 'cph', join(dir, 'x.json')], {
      KERBWISE_CPH_WFS_URL: 'http://127.0.0.1:1/ows',
    });
    expect(result.status).toBe(EXIT_BAD_DATA);
  });

  it('downloads and converts the Frederiksberg zones', async () => {
    const out = join(dir, 'frb.json');
    const result = await tool(['fetch', '--kind', 'frb', out], {
      KERBWISE_FRB_SOURCE_URL: base.replace('/k101/ows', '/frb'),
    });
    expect(result.status).toBe(EXIT_OK);
    // Eight source zones become nine features, because one of them is a multi-polygon of two.
    expect(frbGeoDataFromJson(readFileSync(out, 'utf8')).features).toHaveLength(9);
  });
});

describe('merging sources of the Copenhagen layer', () => {
  // A source in the city's form: each feature a spot group with its last change.
  const source = (
    total: number,
    groups: [wfsId: string, groupId: number, road: string, changed: string][],
  ) =>
    parseJsonObject(
      writeJson(
        new Map<string, JsonValue>([
          ['type', 'FeatureCollection'],
          ['totalFeatures', jsonInteger(total)],
          [
            'features',
            groups.map(([id, group, road, changed]) => {
              // The feature is a full one from the extract with four values replaced, so it passes
              // the reader's checks for required keys without listing them all here.
              const feature = features(extract())[0]!;
              feature.set('id', id);
              // Two different ids are in play: the one on the feature comes from the service, the
              // one in its properties names the spot group. Merging goes by the second.
              props(feature).set('id', jsonInteger(group)).set('vejnavn', road);
              props(feature).set('rettelsedato', changed);
              return feature;
            }),
          ],
        ]),
      ),
    );
  // Groups 15287 and 45132 also occur in newer, while 15282 is found here alone and must survive
  // the merge.
  const older = source(26499, [
    ['p_pladser.1', 15282, 'Abel Cathrines Gade', '2019-06-13T09:11:28.455Z'],
    ['p_pladser.2', 15287, 'Adelgade', '2020-03-30T11:07:16.767Z'],
    ['p_pladser.3', 45132, 'Amaliegade', '2018-01-01T00:00:00Z'],
  ]);
  const newer = source(27793, [
    ['p_pladser.1', 15285, 'Absalonsgade', '2021-01-15T19:16:10.193Z'],
    ['p_pladser.2', 15287, 'Adelgade (2022)', '2022-05-06T09:02:13.812Z'],
    ['p_pladser.3', 45132, 'Amaliegade (older)', '2017-01-01T00:00:00Z'],
  ]);
  // Joins id and road into one string, so a single comparison checks both which groups remain and
  // whose version of each was chosen.
  const roads = (data: { features: readonly { id: string; properties: { vejnavn: string } }[] }) =>
    data.features.map((f) => `${f.id} ${f.properties.vejnavn}`);

  it.each([
    ['older first', [older, newer]],
    ['newer first', [newer, older]],
  ])('keeps each spot group once, its newest change winning (%s)', (_order, sources) => {
    // The winner is picked per group by rettelsedato. For 45132 that is the feature from 2018 in
    // older, even when newer is given last.
    const { data } = convertCph(...sources);
    expect([...roads(data)].sort()).toEqual([
      '15282 Abel Cathrines Gade',
      '15285 Absalonsgade',
      '15287 Adelgade (2022)',
      '45132 Amaliegade',
    ]);
    expect(data).toMatchObject({ numberMatched: 27793, totalFeatures: 27793, numberReturned: 4 });
    // The merged data is dated by the newest change in either source, here that of Adelgade
    // (2022).
    expect(data.timeStamp.toIsoString()).toBe('2022-05-06T09:02:13.812Z');
  });

  it('keeps the order in which the groups first appear, and on a tie takes the later source', () => {
    const tie = source(27800, [['p_pladser.9', 45132, 'Amaliegade (tie)', '2018-01-01T00:00:00Z']]);
    // The later source wins only on equal dates. The order of the arguments thus settles both ties
    // and the position of the groups.
    expect(roads(convertCph(older, newer, tie).data)).toEqual([
      '15282 Abel Cathrines Gade',
      '15287 Adelgade (2022)',
      '45132 Amaliegade (tie)',
      '15285 Absalonsgade',
    ]);
  });

  it('names the source of a bad feature', async () => {
    const first = join(dir, 'first.geojson');
    const second = join(dir, 'second.geojson');
    writeFileSync(first, writeJson(older));
    const broken = parseJsonObject(writeJson(newer));
    // Just the second source is broken, and the first is converted with it, so the message has to
    // say which of the two files is at fault.
    props(features(broken)[1]!).delete('bydel');
    writeFileSync(second, writeJson(broken));
    const result = await tool(['convert', '--kind', 'cph', first, second, join(dir, 'out.json')]);
    expect(result).toMatchObject({
      status: EXIT_BAD_DATA,
      err: `convert failed: ${second}: features[1].properties.bydel: expected a string, found nothing (the key is missing)`,
    });
  });

  it('refuses a source with no date of its own', () => {
    const undated = parseJsonObject(writeJson(older));
    // Works on a copy, as the older tree is shared by the other tests. No current time is put in
    // place of the missing date; the conversion throws.
    for (const feature of features(undated)) props(feature).delete('rettelsedato');
    expect(() => convertCph(undated)).toThrow(
      'the source gives no date: neither a timeStamp nor any feature with a rettelsedato',
    );
  });
});
