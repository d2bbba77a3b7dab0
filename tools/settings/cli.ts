import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SETTINGS } from '../../src/settings/table';
import { SETTINGS_DOCS, driftedDocs } from './docs';

// `npm run settings-docs` writes `.env.example` and the README's settings table from the
// settings table; `npm run settings-docs -- --check` only says which of them differ.
const root = join(__dirname, '..', '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

const drifted = driftedDocs(read);
if (process.argv.includes('--check')) {
  for (const path of drifted) console.error(`${path} differs from the settings table`);
  process.exitCode = drifted.length === 0 ? 0 : 1;
} else {
  for (const { path, make } of SETTINGS_DOCS) {
    if (!drifted.includes(path)) continue;
    writeFileSync(join(root, path), make(read(path), SETTINGS), 'utf8');
  }
}
