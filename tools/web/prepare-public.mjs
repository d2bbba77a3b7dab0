// Generates public/: the files the web export copies beside the build as they are.
// MapLibre's worker must be a real file (Metro rewrites import.meta.url), and the
// datasets must reach the app as raw text (Metro would turn .json into a module).
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicDir = join(root, 'public');
mkdirSync(join(publicDir, 'assets'), { recursive: true });

copyFileSync(
  join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'),
  join(publicDir, 'maplibre-gl-worker.mjs'),
);
for (const name of ['new_cph_p_spaces.json', 'frederiksberg.json']) {
  const source = join(root, 'assets', name);
  if (!existsSync(source)) throw new Error(`missing dataset ${source}`);
  copyFileSync(source, join(publicDir, 'assets', name));
}
// Styles with no sources, by day and at night: the browser tests draw our overlays without
// any tile server.
for (const [name, land] of [
  ['blank-style.json', '#f2efe9'],
  ['blank-style-dark.json', '#20232a'],
]) {
  writeFileSync(
    join(publicDir, name),
    JSON.stringify({
      version: 8,
      sources: {},
      layers: [{ id: 'background', type: 'background', paint: { 'background-color': land } }],
    }),
  );
}
