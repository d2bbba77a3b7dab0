import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mb, ratioText, report } from './harness';

// `npm run data -- convert` must handle the city's whole layer, and more, on an ordinary
// machine: its peak memory stays within 4× the size of the source it converts. The source is
// the real extracts' features, repeated with ids of their own to 30,000 (the layer has about
// 29,600), so it has the city's own shape: Danish values, every property, WFS 1.0 members.
// JSON.parse of the same file, measured in the same run, shows what merely holding it costs.

const FEATURES = 30_000;
const TARGET = 4;

export async function run(): Promise<void> {
  const out = join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  const source = join(out, 'cph-source-30k.geojson');
  writeFileSync(source, citySource(FEATURES));
  const size = statSync(source).size;
  report('convert', `${FEATURES / 1000}k features in the city's form: ${mb(size)} of source`);

  const converted = rise('convert', source, join(out, 'cph-converted-30k.json'));
  report(
    'convert',
    `peak memory rise ${mb(converted)}: ratio to source size ${ratioText(converted / size, TARGET)}`,
  );
  const parsed = rise('json-parse', source, '');
  report(
    'convert',
    `JSON.parse of the source, for scale: ${mb(parsed)}, ratio ${ratioText(parsed / size)}`,
  );
}

/** The city's own form, `count` features: the real extracts' features repeated with ids of their own. */
export function citySource(count: number): string {
  const extracts = ['kk-p-pladser-2020.geojson', 'kk-p-pladser-2022.geojson'].map(
    (name) =>
      JSON.parse(readFileSync(join(__dirname, '..', 'tools', 'data', 'sources', name), 'utf8')) as {
        features: { id: string; properties: { id: number } }[];
      },
  );
  const pool = extracts.flatMap((extract) => extract.features);
  const features = Array.from({ length: count }, (_, i) => {
    const feature = structuredClone(pool[i % pool.length]!);
    feature.id = `p_pladser.${i + 1}`;
    feature.properties.id = 100_000 + i;
    return feature;
  });
  return JSON.stringify({ ...extracts[0], totalFeatures: count, features });
}

function rise(mode: string, source: string, out: string): number {
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'convert-memory.ts'), mode, source, out],
    { encoding: 'utf8', cwd: join(__dirname, '..') },
  );
  if (child.status !== 0) throw new Error(`memory probe failed: ${child.stderr}`);
  return (JSON.parse(child.stdout) as { rise: number }).rise;
}
