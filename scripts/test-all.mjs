// The whole check: lint, unit tests, both builds and the end-to-end journeys in Chromium. Ends with the
// plain line "N passed, N failed" counting unit and end-to-end cases together.
import { spawnSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from './find-chromium.mjs';

const results = { passed: 0, failed: 0 };
/**
 * Set by the steps that have no case counts, such as lint, the builds or a missing Chromium. It
 * turns the exit code to 1 without changing the printed totals.
 */
let broken = false;

/**
 * True only for exit code 0; a command that couldn't start or was killed by a signal has a null
 * status and counts as failed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return outcome.status === 0;
}

function count(file) {
  if (!existsSync(file)) return null;
  return JSON.parse(readFileSync(file, 'utf8'));
}

function ensureChromium() {
  let chromium = findChromium();
  // Installing needs root and no CHROMIUM_PATH; `getuid` doesn't exist on Windows, where the
  // optional call gives undefined and skips this.
  if (!chromium && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian packages...');
    try {
      execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium', { stdio: 'inherit' });
    } catch {
      // reported below
    }
    chromium = findChromium();
  }
  return chromium;
}

// Results of an earlier run must go first, or count() would read them when a test command dies
// before writing its own.
rmSync('test-results', { recursive: true, force: true });

if (!run('lint', 'npx', ['ng', 'lint'])) broken = true;
if (!run('translation keys', 'node', ['scripts/check-translation-keys.mjs'])) broken = true;

// The exit status is ignored here, because the results file decides what is added.
run('unit tests', 'npx', ['ng', 'test', '--no-watch', '--no-progress']);
const unit = count('test-results/unit-results.json');
if (unit) {
  results.passed += unit.numPassedTests;
  results.failed += unit.numFailedTests;
  if (unit.numFailedTests === 0 && unit.numTotalTests === 0) console.log('No unit test ran.');
  if (unit.success === false && unit.numFailedTests === 0) {
    // A suite that failed to load counts as a failure even when no single case failed.
    results.failed += Math.max(1, unit.numFailedTestSuites ?? 1);
  }
} else {
  console.log('The unit tests produced no results.');
  results.failed += 1;
}

if (!run('browser build', 'npx', ['ng', 'build', '--configuration', 'browser'])) broken = true;
if (!run('native build', 'npx', ['ng', 'build', '--configuration', 'native'])) broken = true;

const chromium = ensureChromium();
if (!chromium) {
  console.log(`\n${CHROMIUM_MISSING}`);
  broken = true;
} else if (!broken) {
  run('end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  const e2e = count('test-results/e2e-results.json');
  if (e2e) {
    // A flaky case passed on a retry, so it counts as passed: 10 expected, 1 flaky, 2 unexpected
    // and 1 error give 11 passed, 3 failed.
    results.passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    results.failed += e2e.stats.unexpected;
    if ((e2e.errors ?? []).length > 0) results.failed += e2e.errors.length;
  } else {
    console.log('The end-to-end tests produced no results.');
    results.failed += 1;
  }
}

console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(broken || results.failed > 0 ? 1 : 0);
