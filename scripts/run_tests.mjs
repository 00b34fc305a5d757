// Runs every check of the project in turn and ends with one summary line over all test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const reports = mkdtempSync(path.join(tmpdir(), 'kelvra-reports-'));
let passed = 0;
let failed = 0;
/**
 * Kept apart from the counts because lint, typecheck and build give no test numbers; their failure
 * shows only here.
 */
let stepFailed = false;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // `status` is null when a signal ended the child, so that counts as a failure too and the line
  // prints the signal.
  if (result.status !== 0) {
    stepFailed = true;
    console.log(`--- ${title} failed (exit ${result.status ?? result.signal})`);
  }
  return result.status === 0;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

run('lint', 'npm', ['run', '--silent', 'lint']);
run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

const vitestReport = path.join(reports, 'vitest.json');
run('unit and integration tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
} else {
  // Without a report there are no numbers to add, so a missing file counts as one failure.
  failed += 1;
}

if (run('build', 'npx', ['vite', 'build', 'packages/kelvramobile', '--logLevel', 'warn'])) {
  const playwrightReport = path.join(reports, 'playwright.json');
  run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  });
  const playwright = readJson(playwrightReport);
  if (playwright) {
    // Playwright calls a test flaky when it failed first and passed on a retry, so it counts as
    // passed: 40 expected and 2 flaky add 42.
    passed += playwright.stats.expected + playwright.stats.flaky;
    failed += playwright.stats.unexpected;
  } else {
    failed += 1;
  }
}

// A lint error alone leaves `failed` at 0; this keeps the summary from saying `0 failed` beside
// exit code 1.
if (stepFailed && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stepFailed || failed > 0 ? 1 : 0);
