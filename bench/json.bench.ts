/*
 * Times the readers in this process and weighs their results in child processes, for each
 * synthetic dataset size. The generated text is parsed from memory for the timings and also
 * written to `out`, where the heap children read the same text. Both kinds of figure are reported
 * as ratios to JSON.parse on that text, so the file must be written before the first heap run.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GeoData, geoDataFromJson } from '../src/data/geo_data';
import { parseJsonObject } from '../src/data/json';
import { syntheticGeoDataText } from './cph-dataset';
import { compare, mb, ms, ratioText, report } from './harness';

// The Copenhagen dataset is read on every launch: the reader must stay within 1.5× of
// JSON.parse on the same text, and keep no more heap than JSON.parse's tree.

const TIME_TARGET = 1.5;
const HEAP_TARGET = 1.0;
const SIZES = [25_000, 100_000];

export async function run(): Promise<void> {
  const out = join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  for (const size of SIZES) {
    const label = `${size / 1000}k`;
    const text = syntheticGeoDataText(size);
    const file = join(out, `cph-${label}.json`);
    writeFileSync(file, text);
    report('json', `${label} features: ${mb(Buffer.byteLength(text))} of text`);

    const fast = compare(
      () => geoDataFromJson(text),
      () => JSON.parse(text),
      { warmup: 3, runs: 11 },
    );
    report(
      'json',
      `${label} read+validate ${ms(fast.subject.median)} vs JSON.parse ${ms(fast.baseline.median)}: ` +
        `parse ratio ${ratioText(fast.ratio, TIME_TARGET)}`,
    );
    // The two-stage route builds a whole tree before the records. It gets fewer runs, and its
    // ratio is printed without a target.
    const generic = compare(
      () => GeoData.fromJson(parseJsonObject(text)),
      () => JSON.parse(text),
      { warmup: 1, runs: 5 },
    );
    report(
      'json',
      `${label} via decoded tree + fromJson ${ms(generic.subject.median)}: ratio ${ratioText(generic.ratio)}`,
    );

    const baseline = heapOf('json-parse', file);
    const records = heapOf('records', file);
    report(
      'json',
      `${label} heap after loading ${mb(records)} vs JSON.parse tree ${mb(baseline)}: ` +
        `heap ratio ${ratioText(records / baseline, HEAP_TARGET)}`,
    );
    const tree = heapOf('tree', file);
    report(
      'json',
      `${label} heap of the decoded tree ${mb(tree)}: ratio ${ratioText(tree / baseline)}`,
    );
  }
}

/**
 * Each call starts a fresh process, so garbage and caches from the timings or from another reader
 * don't enter the count. `reader` must be a key of the `readers` table in json-heap.ts.
 */
function heapOf(reader: string, file: string): number {
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(__dirname, 'json-heap.ts'), reader, file],
    { encoding: 'utf8', cwd: join(__dirname, '..') },
  );
  // The status is null when the child was killed by a signal, so this catches that as well as an
  // error exit.
  if (child.status !== 0) throw new Error(`heap probe failed: ${child.stderr}`);
  return (JSON.parse(child.stdout) as { bytes: number }).bytes;
}
