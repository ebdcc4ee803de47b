// The two test runners as `npm test` and the load check run them: each with
// its output passed through and a JSON report written to `out`, then read
// back into counts (and, for the browser tests, the failed tests); and the
// lint, which `npm test` runs before the Node tests.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { root, runStep } from './setup.mjs';

const bin = (name) => `${root}/node_modules/.bin/${name}`;

/** The parsed JSON report, or null when the runner wrote none. */
function readReport(out) {
  return existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : null;
}

/**
 * Runs ESLint over the whole tree (eslint.config.js); a warning fails it as an
 * error does, and the cache keeps a rerun short. Resolves to its exit code.
 */
export function runLint() {
  return runStep('Lint', bin('eslint'), ['.', '--max-warnings', '0', '--cache', '--cache-location', `${root}/.cache/eslint/`]);
}

/** Runs the Node tests (Vitest); resolves to its exit code and its report. */
export async function runVitest(out, args = []) {
  rmSync(out, { force: true });
  const code = await runStep('Node tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...args]);
  return { code, report: readReport(out) };
}

export function vitestCounts(report) {
  return {
    passed: report.numPassedTests ?? 0,
    // a file that failed without a failed test (it did not load) counts once
    failed:
      (report.numFailedTests ?? 0) +
      (report.testResults ?? []).filter((file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed')).length,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/**
 * A runner's counts from its exit code and its report, read with `read`
 * (vitestCounts, playwrightCounts): a missing report, or a run that failed
 * without a failed test (it did not start, or crashed), counts as one failure.
 */
export function runCounts(code, report, read) {
  const counts = report ? read(report) : { passed: 0, failed: 0, skipped: 0 };
  if ((code !== 0 || !report) && counts.failed === 0) counts.failed = 1;
  return counts;
}

/** Runs the browser tests (Playwright) on `chromium`; resolves to its exit code and its report. */
export async function runPlaywright(out, chromium, args = []) {
  rmSync(out, { force: true });
  const code = await runStep('Browser tests', bin('playwright'), ['test', ...args], {
    env: { PW_JSON_REPORT: out, CHROMIUM_PATH: chromium },
    colourOff: 'FORCE_COLOR',
  });
  return { code, report: readReport(out) };
}

export function playwrightCounts({ stats = {} }) {
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  };
}

/**
 * Every test of a Playwright report that failed: its project, title path,
 * place ("e2e/file.test.ts:12") and the first line of its first error.
 */
export function playwrightFailures(report) {
  // places in the report are relative to the test folder
  const testDir = relative(root, report.config?.rootDir ?? join(root, 'e2e'));
  const failures = [];
  const visit = (suite, titles) => {
    // a file's own suite is titled with its path, which the place already says
    const path = suite.title && suite.title !== suite.file ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const error = (test.results ?? []).flatMap((result) => result.errors ?? (result.error ? [result.error] : []))[0];
        failures.push({
          project: test.projectName,
          title: [...path, spec.title].join(' › '),
          place: `${join(testDir, spec.file)}:${spec.line}`,
          error: firstLine(error?.message ?? ''),
        });
      }
    }
    for (const child of suite.suites ?? []) visit(child, path);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  return failures;
}

function firstLine(text) {
  return (stripVTControlCharacters(text).split('\n').find((line) => line.trim()) ?? '').trim();
}
