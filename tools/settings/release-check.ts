import { releaseCheck, type ReleaseTarget } from './release';

// `tsx tools/settings/release-check.ts web|native`: run first by the export scripts.
const target = process.argv[2];
if (target !== 'web' && target !== 'native') {
  console.error('usage: release-check web|native');
  process.exit(2);
}
const { ok, message } = releaseCheck(process.env, target as ReleaseTarget);
if (message !== '') (ok ? console.log : console.error)(message);
process.exitCode = ok ? 0 : 1;
