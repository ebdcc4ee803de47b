// `npm test`: every test. Makes sure dependencies and a Chromium are there,
// runs the lint (ESLint) and the Node tests (Vitest), then the browser tests
// (Playwright), and ends with one line "N passed, N failed" over them all:
// the lint counts as one test, passed only with no finding at all.
//   npm test unit   the lint and the Node tests alone (no browser needed)
//   npm test e2e    the browser tests alone
//   npm test e2e -- e2e/stores.test.ts --workers=2
//                   what follows the runner's name goes to that runner
// The browser tests serve their own build on a port of their own
// (TOVRIN_E2E_PORT, 4273 unless set); while it is taken, nothing runs.
// A runner still going ends with this command (scripts/lifetime.mjs).
import { mkdirSync } from 'node:fs';
import { constants } from 'node:os';
import { endAll, endWithCommand } from './lifetime.mjs';
import { E2E_PORT, portRefusal } from './ports.mjs';
import { playwrightCounts, runCounts, runLint, runPlaywright, runVitest, vitestCounts } from './runners.mjs';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

const only = process.argv[2];
const runnerArgs = process.argv.slice(3);
if (only !== undefined && only !== 'unit' && only !== 'e2e') {
  console.error(`Unknown runner "${only}": use "npm test", "npm test unit" or "npm test e2e".`);
  process.exit(2);
}

if (only !== 'unit') {
  const refusal = await portRefusal(E2E_PORT, "the browser tests' build", 'run npm test again, or set TOVRIN_E2E_PORT to a free port');
  if (refusal) {
    console.error(refusal);
    process.exit(1);
  }
}

endWithCommand((signal) => endAll(signal ? 128 + constants.signals[signal] : 1));
await ensureDependencies();
const chromium = only === 'unit' ? null : ensureChromium();

const reports = `${root}/.reports`;
mkdirSync(reports, { recursive: true });
const counts = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;

/** Adds a runner's counts (runCounts: a run that failed without a failed test counts once). */
function tally(code, report, read) {
  if (code !== 0) exitCode = 1;
  const found = runCounts(code, report, read);
  counts.passed += found.passed;
  counts.failed += found.failed;
  counts.skipped += found.skipped;
}

if (only !== 'e2e') {
  console.log('Lint (ESLint)...');
  if ((await runLint()) === 0) counts.passed += 1;
  else {
    counts.failed += 1;
    exitCode = 1;
  }

  console.log('Node tests (Vitest)...');
  const { code, report } = await runVitest(`${reports}/vitest.json`, runnerArgs);
  tally(code, report, vitestCounts);
}

if (only !== 'unit') {
  console.log('Browser tests (Playwright)...');
  const { code, report } = await runPlaywright(`${reports}/playwright.json`, chromium, runnerArgs);
  tally(code, report, playwrightCounts);
}

console.log(`${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
process.exit(exitCode);
