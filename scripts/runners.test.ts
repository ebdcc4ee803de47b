/*
 * Checks how runner reports become the failure list and the passed, failed and skipped totals,
 * using hand-written report objects, so neither Playwright nor Vitest is started on a browser or a
 * suite of its own. One Playwright report feeds both the failure and the count cases, and two
 * small Vitest reports feed the table of exit codes. The cases only read these shared objects, so
 * their order does not matter.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { playwrightCounts, playwrightFailures, runCounts, vitestCounts } from './runners.mjs';

/**
 * An absolute path, used as the report's `rootDir`. The `file` values in the report are relative
 * to it, while the expected places start with `e2e/`.
 */
const e2e = fileURLToPath(new URL('../e2e', import.meta.url));

/** A Playwright JSON report cut down to what is read: files, nested describes, projects, outcomes. */
const report = {
  config: { rootDir: e2e },
  stats: { expected: 250, flaky: 1, unexpected: 2, skipped: 3 },
  suites: [
    {
      title: 'home.test.ts',
      file: 'home.test.ts',
      specs: [],
      suites: [
        {
          title: 'home screen',
          file: 'home.test.ts',
          suites: [
            {
              title: 'at 360×640',
              file: 'home.test.ts',
              specs: [
                {
                  title: 'one sign-in fetches the list once',
                  file: 'home.test.ts',
                  line: 125,
                  tests: [
                    { projectName: 'web', status: 'unexpected', results: [{ errors: [{ message: '\u001b[31mError: expect(received).toHaveLength(expected)\u001b[39m\n\nExpected length: 1' }] }] },
                    { projectName: 'android', status: 'flaky', results: [{ errors: [{ message: 'Error: once' }] }, { errors: [] }] },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      title: 'android/sign_in.test.ts',
      file: 'android/sign_in.test.ts',
      specs: [
        { title: 'a slow console', file: 'android/sign_in.test.ts', line: 97, tests: [{ projectName: 'android', status: 'unexpected', results: [{ error: { message: '\n  Test timeout of 60000ms exceeded.' } }] }] },
        { title: 'skipped here', file: 'android/sign_in.test.ts', line: 120, tests: [{ projectName: 'android', status: 'skipped', results: [] }] },
      ],
    },
  ],
};

describe('a browser test report', () => {
  // The file suite's own title is left out of the joined title, and the error loses its colour
  // codes and leading blank lines. The flaky android test still carries "Error: once" from its
  // first attempt, so the status decides, not the presence of an error.
  it('names each failed test by project, describes and title, file and line, and its first error line; a flaky or skipped one is no failure', () => {
    expect(playwrightFailures(report)).toEqual([
      {
        project: 'web',
        title: 'home screen › at 360×640 › one sign-in fetches the list once',
        place: 'e2e/home.test.ts:125',
        error: 'Error: expect(received).toHaveLength(expected)',
      },
      { project: 'android', title: 'a slow console', place: 'e2e/android/sign_in.test.ts:97', error: 'Test timeout of 60000ms exceeded.' },
    ]);
  });

  it('counts a flaky test as passed', () => {
    // The totals come from `stats`, not from walking the suites, which hold just four tests: 250
    // expected + 1 flaky = 251 passed.
    expect(playwrightCounts(report)).toEqual({ passed: 251, failed: 2, skipped: 3 });
  });
});

describe("a runner's counts", () => {
  const failing = { numPassedTests: 4, numFailedTests: 2, numPendingTests: 1, testResults: [] };
  const passing = { numPassedTests: 4, numFailedTests: 0, numPendingTests: 1, testResults: [] };
  // The exit code and the report are weighed together. Exit 1 with 2 failed tests stays 2, not 3;
  // exit 1 with 0 failed becomes 1, so a crash outside a test still shows in the totals.
  it.each([
    ['a clean run', 0, passing, { passed: 4, failed: 0, skipped: 1 }],
    ['a run with failed tests counts those only', 1, failing, { passed: 4, failed: 2, skipped: 1 }],
    ['a run that failed without a failed test counts once', 1, passing, { passed: 4, failed: 1, skipped: 1 }],
    ['a run that wrote no report counts once', 1, null, { passed: 0, failed: 1, skipped: 0 }],
    ['a report missing after a clean exit still counts once', 0, null, { passed: 0, failed: 1, skipped: 0 }],
  ])('%s', (_, code, vitestReport, expected) => {
    expect(runCounts(code, vitestReport, vitestCounts)).toEqual(expected);
  });
});
