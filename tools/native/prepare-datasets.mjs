// Copies the datasets under an extension Metro bundles as a raw asset, so the phone
// builds carry their exact text. assets/ stays the source of truth.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'src/platform/assets/datasets');
mkdirSync(outDir, { recursive: true });
for (const name of ['new_cph_p_spaces', 'frederiksberg']) {
  const source = join(root, 'assets', `${name}.json`);
  if (!existsSync(source)) throw new Error(`missing dataset ${source}`);
  copyFileSync(source, join(outDir, `${name}.geojson`));
}
