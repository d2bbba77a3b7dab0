/**
 * The street search's lookups, one per keystroke, over a city-sized generated dataset:
 * the index against the plain scan of every feature that it replaces, and building the
 * index against reading the dataset it is built from. Ratios of timings taken in the same
 * run; the keystroke's own median is given against its target as well.
 *
 *   npm run bench -- search      (or: npx tsx bench/search.bench.ts)
 */
import { join } from 'node:path';
import { geoDataFromJson } from '../src/data/geo_data';
import { foldText, StreetIndex } from '../src/search/streetIndex';
import { syntheticGeoDataText } from './cph-dataset';
import { compare, median, ratioText, report, time } from './harness';
import { HERMES_VERSION, runUnderHermes } from './hermes';
import { KEYSTROKES } from './search-keystrokes';

const FEATURES = 30_000;
/** A keystroke's lookup, in milliseconds (median). */
const KEYSTROKE_TARGET_MS = 1;

const µs = (milliseconds: number) => `${(milliseconds * 1000).toFixed(1)} µs`;

export async function run(): Promise<void> {
  const text = syntheticGeoDataText(FEATURES);
  const features = geoDataFromJson(text).features;
  const index = new StreetIndex(features);
  report('search', `${FEATURES / 1000}k features, ${index.size} roads by district`);

  // Each keystroke timed on its own, a few rounds: the median is a keystroke's cost.
  const perKeystroke: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const typed of KEYSTROKES)
      perKeystroke.push(time(() => index.lookup(typed), { warmup: 1, runs: 3 }).median);
  }
  const keystroke = median(perKeystroke);
  report('search', `a keystroke's lookup: ${µs(keystroke)} median ${againstTarget(keystroke)}`);

  // The plain way: fold and test every feature's road and district at each keystroke.
  const scan = (typed: string) => {
    const query = foldText(typed);
    const hits: string[] = [];
    for (const { properties } of features) {
      if (foldText(`${properties.vejnavn} ${properties.bydel}`).includes(query)) {
        hits.push(properties.vejnavn);
      }
    }
    return hits;
  };
  const lookups = compare(
    () => KEYSTROKES.forEach((typed) => index.lookup(typed)),
    () => KEYSTROKES.forEach(scan),
    { warmup: 1, runs: 5 },
  );
  report(
    'search',
    `all ${KEYSTROKES.length} keystrokes, index vs a scan of every feature: ` +
      `${lookups.ratio.toPrecision(2)}× (target ≤ 0.10×: ${lookups.ratio <= 0.1 ? 'met' : 'MISSED'})`,
  );

  const build = compare(
    () => new StreetIndex(features),
    () => geoDataFromJson(text),
    { warmup: 2, runs: 7 },
  );
  report(
    'search',
    `building the index vs reading the dataset it comes from: ${ratioText(build.ratio, 0.25)}`,
  );

  // The phones' engine has no JIT: the same lookups under Hermes, against its own JSON.parse.
  const hermes = await runUnderHermes<{ keystroke: number; build: number; parse: number }>(
    join(__dirname, 'hermes', 'search.probe.ts'),
    { cph: text },
  );
  report(
    'search',
    `under Hermes ${HERMES_VERSION}: a keystroke's lookup ${µs(hermes.keystroke)} ${againstTarget(hermes.keystroke)}, ` +
      `${(hermes.keystroke / hermes.parse).toPrecision(2)}× its JSON.parse of the dataset; ` +
      `building the index ${(hermes.build / hermes.parse).toFixed(2)}× that parse`,
  );
}

function againstTarget(milliseconds: number): string {
  const met = milliseconds <= KEYSTROKE_TARGET_MS ? 'met' : 'MISSED';
  return `(target ≤ ${KEYSTROKE_TARGET_MS} ms: ${met})`;
}

if (require.main === module) void run();
