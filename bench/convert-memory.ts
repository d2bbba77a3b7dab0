import { runDataTool } from '../tools/data/commands';

// Run by convert.bench.ts in a fresh process: converts one source file with the data tool, as
// `npm run data -- convert` does, and prints how far the process's resident memory rose above
// where it stood once everything was loaded.

const [mode = '', source = '', out = ''] = process.argv.slice(2);
const startPeak = process.resourceUsage().maxRSS * 1024;
const before = process.memoryUsage().rss;

async function main(): Promise<void> {
  if (mode === 'convert') {
    const status = await runDataTool(['convert', '--kind', 'cph', '--allow-shrink', source, out], {
      out: () => {},
      err: (line) => console.error(line),
      env: {},
    });
    if (status !== 0) throw new Error(`convert ended with status ${status}`);
  } else if (mode === 'json-parse') {
    const { readFileSync } = await import('node:fs');
    (globalThis as { keep?: unknown }).keep = JSON.parse(readFileSync(source, 'utf8'));
  } else {
    throw new Error(`unknown mode ${mode}`);
  }
  const peak = process.resourceUsage().maxRSS * 1024;
  // A peak no higher than start-up's says only that the run stayed below it.
  console.log(JSON.stringify({ rise: Math.max(0, peak - Math.max(before, startPeak)), peak }));
}

void main();
