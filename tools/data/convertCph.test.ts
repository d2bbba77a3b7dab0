/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { geoDataFromJson } from '../../src/data/geo_data';
import {
  jsonInteger,
  parseJsonObject,
  writeJson,
  type JsonObject,
  type JsonValue,
} from '../../src/data/json';
import { EXIT_BAD_DATA } from './commands';
import { convertCph } from './convertCph';
import { extract, features, props, tool } from './testing/dataTool';
import { CPH_TRANSLATIONS } from './translations';

/**
 * Set afresh before each test and removed after it. The describe bodies run while tests are
 * collected, before the hooks, so dir may be read only inside a test.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kerbwise-data-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Keeps values in order of first appearance, so callers that compare two tallies must sort them.
 * ['a', 'b', 'a'] gives a: 2, b: 1.
 */
function tally(values: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

describe('converting the real Copenhagen extract', () => {
  const source = extract();
  // Converted once at collection and shared by the tests below. A test that needs different input
  // takes its own tree from extract() and leaves source alone.
  const conversion = convertCph(source);
  const { data } = conversion;

  it('reads back with the app reader as the same records', () => {
    expect(geoDataFromJson(conversion.text)).toEqual(data);
  });

  it('keeps every feature, its id, road, district and geometry', () => {
    // The length is compared first because the loop walks the converted features and would not
    // notice source features missing from the end. Pairing by index also requires that the
    // conversion keeps the source order.
    expect(data.features).toHaveLength(features(source).length);
    data.features.forEach((feature, i) => {
      const original = features(source)[i]!;
      expect(feature.id).toBe(original.get('id'));
      expect(feature.properties.vejnavn).toBe(props(original).get('vejnavn'));
      expect(feature.properties.bydel).toBe(props(original).get('bydel'));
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
    // The source total, 26499, fills both totalFeatures and numberMatched, while numberReturned
    // counts the 1000 features at hand.
    const changes = features(source).map((f) => props(f).get('rettelsedato') as string);
    // Sorting text finds the newest date only while the dates share one fixed-width UTC form.
    // Mixed precision would break it: '2018-01-01T00:00:00Z' sorts after
    // '2018-01-01T00:00:00.500Z', since '.' comes before 'Z'.
    expect(data.timeStamp.toIsoString()).toBe(changes.sort().at(-1));
    expect(data.timeStamp.toIsoString()).toBe('2020-03-30T11:07:16.767Z');
  });

  it('translates every zone, with the counts of the source', () => {
    // A null zone is counted as '', which is how the converted record holds it.
    const danish = tally(
      features(source).map((f) => (props(f).get('p_ordning') as string | null) ?? ''),
    );
    const english = tally(data.features.map((f) => f.properties.p_ordning));
    const zones = CPH_TRANSLATIONS.p_ordning!;
    // The default sort compares each pair as text, "name,count", so both lists line up whatever
    // order the maps were filled in. Two Danish zones with one English name would fail here, as
    // their counts would merge on the left only.
    expect([...english].sort()).toEqual(
      [...danish].map(([zone, n]) => [zone ? zones[zone] : '', n]).sort(),
    );
    for (const zone of ['Yellow', 'Blue', 'Green', 'Red']) {
      // The table runs from Danish to English, so the Danish key is found by searching for its
      // English value.
      expect(english.get(`${zone} payment zone`)).toBe(
        danish.get(Object.keys(zones).find((key) => zones[key] === `${zone} payment zone`)!),
      );
    }
    expect(english.get('3 hour restriction')).toBe(97);
  });

  it('leaves no Danish value in a translated key, and none untranslated', () => {
    for (const [key, table] of Object.entries(CPH_TRANSLATIONS)) {
      // The cast only satisfies the compiler; at run time key is whichever translated property the
      // outer loop has reached.
      const values = new Set(data.features.map((f) => f.properties[key as 'p_ordning']));
      for (const value of values)
        expect(value === '' || Object.values(table).includes(value)).toBe(true);
    }
    expect(conversion.untranslated.isEmpty).toBe(true);
  });

  it('reports a value it has no translation for, and keeps it', () => {
    const changed = extract();
    props(features(changed)[0]!).set('p_ordning', 'Lilla betalingszone');
    props(features(changed)[1]!).set('p_ordning', 'Lilla betalingszone');
    const result = convertCph(changed);
    // The two features share one line with a count, so a value that is frequent in the source does
    // not flood the report.
    expect(result.untranslated.lines()).toEqual([
      'p_ordning: "Lilla betalingszone" (2 features) kept untranslated',
    ]);
    expect(result.data.features[0]!.properties.p_ordning).toBe('Lilla betalingszone');
  });

  it('writes only the tabled keys', () => {
    // Parsed as plain JSON, not with the app reader, so that the keys really written can be seen,
    // in their written order.
    const written = parseJsonObject(conversion.text);
    expect([...features(written)[0]!.keys()]).toEqual(['id', 'geometry', 'properties']);
    expect(props(features(written)[0]!).has('vejkode')).toBe(false);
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
              // Each group needs a tree of its own, because the lines below edit the feature in
              // place. One shared feature would leave every group with the last group's values.
              // The properties not set here keep the extract's values, so the feature stays
              // complete.
              const feature = features(extract())[0]!;
              feature.set('id', id);
              props(feature).set('id', jsonInteger(group)).set('vejnavn', road);
              props(feature).set('rettelsedato', changed);
              return feature;
            }),
          ],
        ]),
      ),
    );
  const older = source(26499, [
    ['p_pladser.1', 15282, 'Abel Cathrines Gade', '2019-06-13T09:11:28.455Z'],
    ['p_pladser.2', 15287, 'Adelgade', '2020-03-30T11:07:16.767Z'],
    ['p_pladser.3', 45132, 'Amaliegade', '2018-01-01T00:00:00Z'],
  ]);
  // Group 45132 has an older change here than in the other source, 2017 against 2018, so neither
  // source wins as a whole. 'p_pladser.1' names different groups in the two sources, which shows
  // that features are matched by the id in their properties.
  const newer = source(27793, [
    ['p_pladser.1', 15285, 'Absalonsgade', '2021-01-15T19:16:10.193Z'],
    ['p_pladser.2', 15287, 'Adelgade (2022)', '2022-05-06T09:02:13.812Z'],
    ['p_pladser.3', 45132, 'Amaliegade (older)', '2017-01-01T00:00:00Z'],
  ]);
  // The converted feature's id is the group id, hence '15282 Abel Cathrines Gade' and not
  // 'p_pladser.1'.
  const roads = (data: { features: readonly { id: string; properties: { vejnavn: string } }[] }) =>
    data.features.map((f) => `${f.id} ${f.properties.vejnavn}`);

  it.each([
    ['older first', [older, newer]],
    ['newer first', [newer, older]],
  ])('keeps each spot group once, its newest change winning (%s)', (_order, sources) => {
    const { data } = convertCph(...sources);
    // Sorted because the order of the groups depends on which source comes first, and this test
    // runs with both orders.
    expect([...roads(data)].sort()).toEqual([
      '15282 Abel Cathrines Gade',
      '15285 Absalonsgade',
      '15287 Adelgade (2022)',
      '45132 Amaliegade',
    ]);
    // Six features with two groups in common leave 4. The total is 27793 in both orders, so it
    // does not depend on the position of the source.
    expect(data).toMatchObject({ numberMatched: 27793, totalFeatures: 27793, numberReturned: 4 });
    expect(data.timeStamp.toIsoString()).toBe('2022-05-06T09:02:13.812Z');
  });

  it('keeps the order in which the groups first appear, and on a tie takes the later source', () => {
    // Equal dates for 45132 let the last source win, yet the group keeps the third place it had in
    // older. Only 15285 comes after it, being new in the second source.
    const tie = source(27800, [['p_pladser.9', 45132, 'Amaliegade (tie)', '2018-01-01T00:00:00Z']]);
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
    // Writing and parsing again makes a copy, so that the deletion below does not reach the newer
    // tree shared with the other tests.
    const broken = parseJsonObject(writeJson(newer));
    props(features(broken)[1]!).delete('bydel');
    writeFileSync(second, writeJson(broken));
    const result = await tool(['convert', '--kind', 'cph', first, second, join(dir, 'out.json')]);
    // The index in the message counts within the second file, not across the merged features, so
    // it can be looked up there directly.
    expect(result).toMatchObject({
      status: EXIT_BAD_DATA,
      err: `convert failed: ${second}: features[1].properties.bydel: expected a string, found nothing (the key is missing)`,
    });
  });

  it('refuses a source with no date of its own', () => {
    const undated = parseJsonObject(writeJson(older));
    // The built sources have no timeStamp, so without these properties there is nothing left to
    // date the data by.
    for (const feature of features(undated)) props(feature).delete('rettelsedato');
    expect(() => convertCph(undated)).toThrow(
      'the source gives no date: neither a timeStamp nor any feature with a rettelsedato',
    );
  });
});
