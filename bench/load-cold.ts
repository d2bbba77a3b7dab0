import { readFileSync } from 'node:fs';
import { loadBoth, loadThroughState } from './load-path';

// Run by load.bench.ts, one measurement per fresh `node --expose-gc` process, so that every
// figure is a cold one: no code compiled, no caches warm.
//   pair parse-first FILE FILE – milliseconds of JSON.parse of both texts, then of the whole
//   pair load-first FILE FILE    load of both through the map state (yields included), in
//                                 this order or the other, each on a collected heap
//   heap-parse / heap-load – bytes of heap that each keeps alive once the texts are dropped

const [mode = '', ...rest] = process.argv.slice(2);

function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  gc();
}

async function timed(work: () => unknown): Promise<number> {
  collect();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function pair(order: string, cphFile: string, frbFile: string) {
  const cph = readFileSync(cphFile, 'utf8');
  const frb = readFileSync(frbFile, 'utf8');
  const parse = () => timed(() => [JSON.parse(cph), JSON.parse(frb)]);
  const load = () => timed(() => loadThroughState({ cph, frb }));
  if (order === 'parse-first') {
    const p = await parse();
    return { parse: p, load: await load() };
  }
  const l = await load();
  return { parse: await parse(), load: l };
}

function heap(what: string, cphFile: string, frbFile: string) {
  const work: Record<string, (cph: string, frb: string) => unknown> = {
    parse: (cph, frb) => [JSON.parse(cph), JSON.parse(frb)],
    load: (cph, frb) => loadBoth(cph, frb),
  };
  const run = work[what];
  if (!run) throw new Error(`unknown heap mode ${what}`);
  collect();
  // Taken before the texts are read: they are dropped before the second reading, so they
  // count in neither.
  const before = process.memoryUsage().heapUsed;
  let cph: string | undefined = readFileSync(cphFile, 'utf8');
  let frb: string | undefined = readFileSync(frbFile, 'utf8');
  const kept = run(cph, frb);
  cph = frb = undefined;
  collect();
  const bytes = process.memoryUsage().heapUsed - before;
  (globalThis as { kept?: unknown }).kept = kept;
  return { bytes };
}

async function main(): Promise<unknown> {
  if (mode === 'pair') return pair(rest[0] ?? '', rest[1] ?? '', rest[2] ?? '');
  if (mode.startsWith('heap-')) return heap(mode.slice(5), rest[0] ?? '', rest[1] ?? '');
  throw new Error(`unknown mode ${mode}`);
}

main().then(
  (result) => console.log(JSON.stringify(result)),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
