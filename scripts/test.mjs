// `npm test`: every test. Makes sure dependencies and a Chromium are there,
// runs the Node tests (Vitest) and the browser tests (Playwright), and ends
// with one line "N passed, N failed" over both runners.
//   npm test unit   the Node tests alone (no browser needed)
//   npm test e2e    the browser tests alone
import { mkdirSync } from 'node:fs';
import { playwrightCounts, runPlaywright, runVitest, vitestCounts } from './runners.mjs';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

const only = process.argv[2];
if (only !== undefined && only !== 'unit' && only !== 'e2e') {
  console.error(`Unknown runner "${only}": use "npm test", "npm test unit" or "npm test e2e".`);
  process.exit(2);
}

await ensureDependencies();
const chromium = only === 'unit' ? null : ensureChromium();

const reports = `${root}/.reports`;
mkdirSync(reports, { recursive: true });
const counts = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;

/** Adds a runner's JSON report to the counts; a missing report counts as one failure. */
function tally(report, read) {
  if (!report) {
    counts.failed += 1;
    return;
  }
  const found = read(report);
  counts.passed += found.passed;
  counts.failed += found.failed;
  counts.skipped += found.skipped;
}

if (only !== 'e2e') {
  console.log('Node tests (Vitest)...');
  const { code, report } = await runVitest(`${reports}/vitest.json`);
  if (code !== 0) exitCode = 1;
  tally(report, vitestCounts);
}

if (only !== 'unit') {
  console.log('Browser tests (Playwright)...');
  const { code, report } = await runPlaywright(`${reports}/playwright.json`, chromium);
  if (code !== 0) exitCode = 1;
  tally(report, playwrightCounts);
}

if (exitCode !== 0 && counts.failed === 0) counts.failed = 1;
console.log(`${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
process.exit(exitCode);
