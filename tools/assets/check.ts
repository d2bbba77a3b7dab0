// Checks every committed picture, clip and icon against tools/assets/manifest.ts: present,
// in its format and size, the store icon without alpha. Exit status 0 when all pass.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { inspectAsset, problemsOf } from './assetFacts';
import { ASSETS } from './manifest';

const root = join(__dirname, '..', '..');

async function main(): Promise<number> {
  let failures = 0;
  for (const expected of ASSETS) {
    const path = join(root, expected.file);
    const problems = existsSync(path)
      ? problemsOf(expected, await inspectAsset(path))
      : ['is missing'];
    console.log(problems.length === 0 ? `ok    ${expected.file}` : `FAIL  ${expected.file} ${problems.join('; ')}`);
    if (problems.length > 0) failures++;
  }
  return failures === 0 ? 0 : 1;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
