// Every check and every test: type check, lint, unit tests, the production
// build, then the browser tests against the stand-in backend. Ends with one
// line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildApp, E2E_DIST, run } from './run.mjs';
import { ensureBrowser } from './browser.mjs';

const out = '.test-results';
// Old reports must go first: a runner that dies early writes none, and last run's numbers would be
// counted below.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const failures = [];

/**
 * Notes a failure and carries on, so a lint error doesn't hide the unit tests; the returned
 * boolean lets the build hold back the browser steps.
 */
const step = (name, code) => {
  if (code !== 0) failures.push(name);
  return code === 0;
};

step('typecheck', run('npm', ['run', '-s', 'typecheck']));
step('lint', run('npx', ['eslint', '.', '--max-warnings=0']));
step(
  'unit tests',
  run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/vitest.json`]),
);

let e2eRan = false;
if (ensureBrowser()) {
  if (step('build', buildApp(E2E_DIST))) {
    step('screen byte budgets', run('node', ['scripts/first-screen-budget.mjs', E2E_DIST]));
    e2eRan = true;
    step(
      'browser tests',
      run('npx', ['playwright', 'test'], {
        APP_DIST: E2E_DIST,
        PW_REPORTER: 'list,json',
        PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
      }),
    );
  }
} else {
  failures.push('browser (not installed)');
}

let passed = 0;
let failed = 0;
let skipped = 0;
const vitestFile = `${out}/vitest.json`;
if (existsSync(vitestFile)) {
  const v = JSON.parse(readFileSync(vitestFile, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
const pwFile = `${out}/playwright.json`;
if (e2eRan && existsSync(pwFile)) {
  const s = JSON.parse(readFileSync(pwFile, 'utf8')).stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
// Steps such as lint have no test count: if typecheck and lint fail while the tests pass, this
// prints 2 failed instead of 0.
if (failures.length && failed === 0) failed = failures.length;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// The exit code follows the steps, not the counts.
process.exit(failures.length ? 1 : 0);
