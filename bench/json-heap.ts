import { readFileSync } from 'node:fs';
import { GeoData, geoDataFromJson } from '../src/data/geo_data';
import { parseJsonObject } from '../src/data/json';

// Run by json.bench.ts in a fresh `node --expose-gc` process: loads one file with one reader,
// drops the text, and prints the bytes of heap the result keeps alive.

const readers: Record<string, (text: string) => unknown> = {
  'json-parse': (text) => JSON.parse(text),
  records: (text) => geoDataFromJson(text),
  'tree+records': (text) => GeoData.fromJson(parseJsonObject(text)),
  tree: (text) => parseJsonObject(text),
};

function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  gc();
}

function heapAfterLoading(reader: (text: string) => unknown, file: string): number {
  collect();
  const before = process.memoryUsage().heapUsed;
  let text: string | undefined = readFileSync(file, 'utf8');
  const result = reader(text);
  text = undefined;
  collect();
  const after = process.memoryUsage().heapUsed;
  (globalThis as { keep?: unknown }).keep = result;
  return after - before;
}

const [name = '', file = ''] = process.argv.slice(2);
const reader = readers[name];
if (!reader) throw new Error(`unknown reader ${name}`);
console.log(JSON.stringify({ bytes: heapAfterLoading(reader, file) }));
