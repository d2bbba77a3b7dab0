import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every bench/*.bench.ts in name order; each exports an async `run()` that prints lines.
// Optional arguments pick benches by name: `npm run bench -- json`. A bench that measures heap
// runs its probe in a child `node --expose-gc`, as json.bench.ts does.

interface BenchModule {
  run(): Promise<void>;
}

async function main(filters: string[]): Promise<void> {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
  for (const name of files) {
    console.log(`== ${name}`);
    const bench = (await import(pathToFileURL(join(dir, name)).href)) as BenchModule;
    await bench.run();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
