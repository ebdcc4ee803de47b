// `npm test`: every test. Makes sure dependencies and a Chromium are there,
// runs the Node tests (Vitest) and the browser tests (Playwright), and ends
// with one line "N passed, N failed" over both runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const only = process.argv[2]; // "unit" or "e2e" to run one runner
// the Node tests need no browser
const chromium = only === 'unit' ? null : ensureChromium();

const reports = `${root}/.reports`;
mkdirSync(reports, { recursive: true });
const bin = (name) => `${root}/node_modules/.bin/${name}`;

const counts = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;

if (only !== 'e2e') {
  const out = `${reports}/vitest.json`;
  const run = spawnSync(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
    stdio: 'inherit',
    cwd: root,
  });
  if (run.status !== 0) exitCode = 1;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    counts.passed += report.numPassedTests ?? 0;
    counts.failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
    counts.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } else counts.failed += 1;
}

if (only !== 'unit') {
  const out = `${reports}/playwright.json`;
  const run = spawnSync(bin('playwright'), ['test'], {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, PW_JSON_REPORT: out, CHROMIUM_PATH: chromium },
  });
  if (run.status !== 0) exitCode = 1;
  if (existsSync(out)) {
    const stats = JSON.parse(readFileSync(out, 'utf8')).stats ?? {};
    counts.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    counts.failed += stats.unexpected ?? 0;
    counts.skipped += stats.skipped ?? 0;
  } else counts.failed += 1;
}

if (exitCode !== 0 && counts.failed === 0) counts.failed = 1;
console.log(`${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
process.exit(exitCode);
