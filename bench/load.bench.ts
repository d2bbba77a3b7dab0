/**
 * The whole start-up load on V8, cold: each pair comes from a fresh Node process, as the
 * app's first (and only) load does: the load of both datasets through the map state's own
 * load path, yields included, and JSON.parse of the same texts, the two taking turns to go
 * first. The ratio is the median of the pairs' ratios. Also the heap the loaded app keeps
 * (records, overlays, sets, index) against JSON.parse's trees of the texts.
 *
 *   npm run bench -- load      (or: npx tsx bench/load.bench.ts)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { syntheticGeoDataText } from './cph-dataset';
import { FRB_ZONES, frederiksbergText } from './frb-dataset';
import { mb, median, ms, ratioText, report } from './harness';

const CPH_FEATURES = 30_000;
const PAIRS = 7;
const COLD_TARGET = 2;
const HEAP_TARGET = 1.5;

function child<T>(mode: string, files: readonly string[]): T {
  const run = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(__dirname, 'load-cold.ts'), mode, ...files],
    { encoding: 'utf8', cwd: join(__dirname, '..') },
  );
  if (run.status !== 0) throw new Error(`cold ${mode} failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as T;
}

export async function run(): Promise<void> {
  const say = (text: string) => report('load', text);
  const out = join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  const files = [join(out, 'load-cph.json'), join(out, 'load-frb.json')];
  writeFileSync(files[0]!, syntheticGeoDataText(CPH_FEATURES));
  writeFileSync(files[1]!, frederiksbergText(FRB_ZONES, 11));
  say(`${CPH_FEATURES} Copenhagen features and ${FRB_ZONES} Frederiksberg zones, generated`);

  const parse: number[] = [];
  const load: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    // Both in one fresh process, alternating which goes first, so neither meets a warmer
    // machine or a bigger heap every time.
    const order = i % 2 === 0 ? 'parse-first' : 'load-first';
    const pair = child<{ parse: number; load: number }>('pair', [order, ...files]);
    parse.push(pair.parse);
    load.push(pair.load);
  }
  const ratio = median(load.map((t, i) => t / parse[i]!));
  say(
    `whole load of both through the map state, yields included, cold, ${ms(median(load))}` +
      ` vs cold JSON.parse ${ms(median(parse))} in the same processes: ${ratioText(ratio, COLD_TARGET)}`,
  );

  const treeBytes = child<{ bytes: number }>('heap-parse', files).bytes;
  const loadBytes = child<{ bytes: number }>('heap-load', files).bytes;
  say(
    `heap after loading both ${mb(loadBytes)} vs JSON.parse trees ${mb(treeBytes)}:` +
      ` ${ratioText(loadBytes / treeBytes, HEAP_TARGET)}`,
  );
}

if (process.argv[1]?.endsWith('load.bench.ts')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
