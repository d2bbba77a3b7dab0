// Copies the datasets under an extension Metro bundles as a raw asset, so the phone
// builds carry their exact text. assets/ stays the source of truth. Then proves which of the
// copies the quick way reads exactly (proveDatasets.ts), for the phone to skip their screen.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'src/platform/assets/datasets');
const proofs = join(outDir, 'proofs.json');
mkdirSync(outDir, { recursive: true });
const copies = [];
for (const name of ['new_cph_p_spaces', 'frederiksberg']) {
  const source = join(root, 'assets', `${name}.json`);
  if (!existsSync(source)) throw new Error(`missing dataset ${source}`);
  const copy = join(outDir, `${name}.geojson`);
  copyFileSync(source, copy);
  copies.push(`${name}.json=${copy}`);
}
// No proof until the prover has written one, for these very copies: a file left from an
// earlier build may hold the proofs of other texts, and a copy not looked at is screened.
writeFileSync(proofs, '{}\n');
const proved = spawnSync(
  process.execPath,
  ['--import', 'tsx', join(root, 'tools/native/proveDatasets.ts'), proofs, ...copies],
  { cwd: root, stdio: 'inherit' },
);
if (proved.status !== 0) {
  console.warn('prepare-datasets: the datasets could not be proven; the phones will screen them');
}
