/**
 * @jest-environment node
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeJson, type JsonObject } from '../../src/data/json';
import { EXIT_BAD_DATA, EXIT_OK, EXIT_USAGE } from './commands';
import { EXTRACT, extract, features, props, tool } from './testing/dataTool';

/**
 * Each test gets its own folder, which lets a test list the whole content and notice any file left
 * behind.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kerbwise-data-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the data tool', () => {
  it('converts the extract to a file that check then passes', async () => {
    const out = join(dir, 'cph.json');
    const convert = await tool(['convert', '--kind', 'cph', EXTRACT, out]);
    expect(convert).toMatchObject({ status: EXIT_OK, out: `wrote ${out}: 1000 features`, err: '' });
    // The kind is joined with an equals sign here and given as a separate word above, so both
    // spellings are exercised.
    const check = await tool(['check', '--kind=cph', out]);
    expect(check.status).toBe(EXIT_OK);
    // The pattern starts after the path, which differs on each run. Zones come by falling count,
    // 461, 142, 130, 97, 53, and the first stands for features whose zone is empty.
    expect(check.out).toMatch(
      /: 1000 features, 0 without geometry, 2485 points; zones: \(none\) 461, Blue payment zone 142, Green payment zone 130, 3 hour restriction 97, Yellow payment zone 53, /,
    );
  });

  // Each row turns a good extract into a source with one fault. The first ignores the tree and
  // returns cut-off text, which writeJson could not produce from a tree.
  it.each<[string, (tree: JsonObject) => string]>([
    ['text that is not JSON', () => '{"type":"FeatureCollection","features":['],
    [
      'a count given as text',
      (tree) => {
        // The digits would convert to a number without trouble, so this row pins that a count in
        // quotes is refused and not quietly turned into one.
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
        // The nesting and the number types are right, so only the range gives these away: 724012.5
        // lies far beyond the 180 degrees a longitude can have.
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
    // Plain words suffice as the old asset: text that is no dataset counts as 0 features, so the
    // refusal must come from the conversion and not from the comparison with the old count.
    writeFileSync(out, 'the old asset');
    const result = await tool(['convert', '--kind', 'cph', source, out]);
    expect(result.status).toBe(EXIT_BAD_DATA);
    expect(result.err).toMatch(/^convert failed: /);
    expect(readFileSync(out, 'utf8')).toBe('the old asset');
    // Only the two files made above may remain, which shows that a failed conversion leaves no
    // temporary file in the folder.
    expect(readdirSync(dir).sort()).toEqual(['asset.json', 'source.geojson']);
  });

  it('names the path of the bad value', async () => {
    const source = join(dir, 'source.geojson');
    const tree = extract();
    // The key stays and its value is null, so the message ends in "found null". A missing key is
    // worded differently, as the check test below shows.
    props(features(tree)[17]!).set('vejnavn', null);
    writeFileSync(source, writeJson(tree));
    const result = await tool(['convert', '--kind', 'cph', source, join(dir, 'out.json')]);
    expect(result.err).toBe(
      'convert failed: features[17].properties.vejnavn: expected a string, found null',
    );
  });

  it('fails check on a broken dataset with the reader error', async () => {
    const file = join(dir, 'broken.json');
    writeFileSync(file, '{"features":[{"type":"Feature"}]}');
    const result = await tool(['check', '--kind', 'frb', file]);
    expect(result).toMatchObject({
      status: EXIT_BAD_DATA,
      err: 'check failed: features[0].properties: expected an object, found nothing (the key is missing)',
    });
  });

  // Most rows are refused while the words are parsed. The last one parses and fails only when its
  // file is read, and that message comes without the usage text, so the test asks no more of
  // stderr than that it is not empty.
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
    expect(result.out).toBe('');
    expect(result.err).not.toBe('');
  });
});
