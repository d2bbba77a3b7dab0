// Prints "<passed> <failed>" from a Jest or Playwright JSON report. A missing or broken
// report counts as one failure, so a runner that died can never look green.
import { readFileSync } from 'node:fs';

const [kind, file] = process.argv.slice(2);
let passed = 0;
let failed = 1;
try {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (kind === 'jest') {
    passed = report.numPassedTests;
    failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
    if (!report.success && failed === 0) failed = 1;
  } else {
    passed = report.stats.expected;
    failed = report.stats.unexpected + (report.errors?.length ?? 0);
  }
} catch {
  // keep the single failure
}
console.log(`${passed} ${failed}`);
