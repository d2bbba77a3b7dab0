// Prints the name and the first lines of the message of each failed test in a Jest or
// Playwright JSON report, so that a CI log that shows only its tail still says what failed.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

const [kind, file] = process.argv.slice(2);
const MESSAGE_LINES = 12;

/** The first lines of a failure's message, without the terminal's colour codes. */
const head = (message = '') =>
  message
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.trim() !== '')
    // The runner's own stack frames say nothing about the fault.
    .filter((line) => !/^\s*at .*(node_modules|node:internal|<anonymous>)/.test(line))
    .slice(0, MESSAGE_LINES)
    .map((line) => `      ${line}`)
    .join('\n');

function jestFailures(report) {
  const failures = [];
  for (const suite of report.testResults ?? []) {
    const path = relative(process.cwd(), suite.name);
    const failed = suite.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) {
      failures.push({
        name: `${path} › ${test.fullName}`,
        message: test.failureMessages.join('\n'),
      });
    }
    // A suite that failed to run at all has no failed test of its own.
    if (suite.status === 'failed' && failed.length === 0) {
      failures.push({ name: path, message: suite.message });
    }
  }
  return failures;
}

function playwrightFailures(report) {
  const failures = [];
  const visit = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (test.status !== 'unexpected') continue;
        const last = test.results.at(-1);
        failures.push({
          name: `${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`,
          message: last?.error?.message ?? '',
        });
      }
    }
    for (const child of suite.suites ?? []) visit(child, [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  for (const error of report.errors ?? []) failures.push({ name: 'run', message: error.message });
  return failures;
}

try {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const failures = kind === 'jest' ? jestFailures(report) : playwrightFailures(report);
  for (const { name, message } of failures) console.log(`    ✕ ${name}\n${head(message)}`);
} catch (error) {
  console.log(`    (no readable report at ${file}: ${error.message})`);
}
