/**
 * The start-up load under Hermes, the phones' engine (no JIT), against Hermes' own JSON.parse
 * of the same text in the same process. See bench/hermes/index.ts for how the VM is had.
 *
 *   npm run bench -- hermes      (or: npx tsx bench/hermes.bench.ts)
 */
import { join } from 'node:path';
import { proofsOf } from '../src/data/datasetProofs';
import { syntheticGeoDataText } from './cph-dataset';
import { FRB_ZONES, frederiksbergText } from './frb-dataset';
import { mb, ms, ratioText, report } from './harness';
import { HERMES_VERSION, runUnderHermes } from './hermes';

const CPH_FEATURES = 30_000;
const WHOLE_LOAD_TARGET = 2;

interface Figures {
  parse: number;
  state: number;
  read: number;
  overlays: number;
  sets: number;
  index: number;
  firstUpdate: number;
  stateRatio: number;
  keptProven: number;
  keptScreened: number;
  keptProvenRatio: number;
  keptScreenedRatio: number;
  stepsRatio: number;
  readRatio: number;
}

export async function run(): Promise<void> {
  const cph = syntheticGeoDataText(CPH_FEATURES);
  const frb = frederiksbergText(FRB_ZONES, 11);
  const say = (text: string) => report('hermes', text);
  say(`Hermes ${HERMES_VERSION} (npm hermes-engine-cli); ratios against its own JSON.parse`);
  // As the phone build proves its own texts, before and away from what is timed: the proof
  // run inside the VM would warm the very reader it measures.
  const proofs = proofsOf({ 'new_cph_p_spaces.json': cph, 'frederiksberg.json': frb });
  say(`the texts as a phone build proves them: ${JSON.stringify(proofs)}`);
  const result = await runUnderHermes<Record<'cph' | 'frb', Figures>>(
    join(__dirname, 'hermes', 'load.probe.ts'),
    { cph, frb, proofs: JSON.stringify(proofs) },
  );
  const rows: [string, string, Figures][] = [
    [`Copenhagen, ${CPH_FEATURES} features`, cph, result.cph],
    [`Frederiksberg, ${FRB_ZONES} zones`, frb, result.frb],
  ];
  for (const [name, text, f] of rows) {
    const of = (step: number) => `${ms(step)} (${(step / f.parse).toFixed(2)}×)`;
    say(
      `${name}: whole load through the map state, yields included, ${ms(f.state)} vs` +
        ` JSON.parse ${ms(f.parse)} of ${mb(text.length)}:` +
        ` ${ratioText(f.stateRatio, WHOLE_LOAD_TARGET)}`,
    );
    // A copy taken from the data service is what most devices read once it has updated.
    say(
      `${name}: as a copy kept from the data service, whole load through the map state:` +
        ` proven when it was taken ${ms(f.keptProven)}, ${ratioText(f.keptProvenRatio, WHOLE_LOAD_TARGET)};` +
        ` unproven (with its screen) ${ms(f.keptScreened)}, ${ratioText(f.keptScreenedRatio)}`,
    );
    say(
      `${name}: its steps alone, reader (with the screen a text from elsewhere takes)` +
        ` ${of(f.read)}, overlays ${of(f.overlays)},` +
        ` sets ${of(f.sets)}, index ${of(f.index)}: ${ratioText(f.stepsRatio)} JSON.parse` +
        ` (reader ${ratioText(f.readRatio)})`,
    );
    say(
      `${name}: then the first region update at the opening view, which grids the tiles in` +
        ` view: ${of(f.firstUpdate)}, untargeted`,
    );
  }
}

if (process.argv[1]?.endsWith('hermes.bench.ts')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
