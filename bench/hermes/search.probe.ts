/**
 * Run under Hermes by search.bench.ts: the street search's keystroke lookups over the
 * Copenhagen text, against the VM's own JSON.parse of that text. The VM's clock counts whole
 * milliseconds, so a round times every keystroke at once.
 */
import { geoDataFromJson } from '../../src/data/geo_data';
import { StreetIndex } from '../../src/search/streetIndex';
import { median } from '../harness';
import { KEYSTROKES } from '../search-keystrokes';
import { emit, now, probeInput } from './probe';

const ROUNDS = 7;

const text = probeInput('cph');
const features = geoDataFromJson(text).features;
let t = now();
const index = new StreetIndex(features);
const build = now() - t;
const rounds: number[] = [];
for (let round = 0; round <= ROUNDS; round++) {
  t = now();
  for (const typed of KEYSTROKES) index.lookup(typed);
  if (round > 0) rounds.push((now() - t) / KEYSTROKES.length);
}
t = now();
JSON.parse(text);
const parse = now() - t;
emit({ keystroke: median(rounds), build, parse });
