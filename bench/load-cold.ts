import { readFileSync } from 'node:fs';
import { loadBoth } from './load-path';

// Run by load.bench.ts, one measurement per fresh `node --expose-gc` process, so that every
// figure is a cold one: no code compiled, no caches warm.
//   parse FILE FILE  – milliseconds of JSON.parse of both texts
//   load FILE FILE   – milliseconds of the whole load of both (read, overlays, sets, index)
//   heap-parse / heap-load – bytes of heap that each keeps alive once the texts are dropped

const [mode = '', cphFile = '', frbFile = ''] = process.argv.slice(2);

function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  gc();
}

const work: Record<string, (cph: string, frb: string) => unknown> = {
  parse: (cph, frb) => [JSON.parse(cph), JSON.parse(frb)],
  load: (cph, frb) => loadBoth(cph, frb),
};

const heap = mode.startsWith('heap-');
const run = work[heap ? mode.slice(5) : mode];
if (!run) throw new Error(`unknown mode ${mode}`);
collect();
// Taken before the texts are read: they are dropped before the second reading, so they
// count in neither.
const before = process.memoryUsage().heapUsed;
let cph: string | undefined = readFileSync(cphFile, 'utf8');
let frb: string | undefined = readFileSync(frbFile, 'utf8');
const start = performance.now();
const kept = run(cph, frb);
const elapsed = performance.now() - start;
cph = frb = undefined;
collect();
const bytes = process.memoryUsage().heapUsed - before;
(globalThis as { kept?: unknown }).kept = kept;
console.log(JSON.stringify(heap ? { bytes } : { ms: elapsed }));
