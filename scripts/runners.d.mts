export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}
export interface BrowserTestFailure {
  project: string;
  /** Describe titles and the test's own, joined by " › ". */
  title: string;
  /** "e2e/file.test.ts:12" */
  place: string;
  /** The first line of the first error, without colours. */
  error: string;
}
export function runVitest(out: string, args?: string[]): Promise<{ code: number; report: unknown }>;
export function vitestCounts(report: unknown): Counts;
export function runCounts(code: number, report: unknown, read: (report: unknown) => Counts): Counts;
export function runPlaywright(out: string, chromium: string, args?: string[]): Promise<{ code: number; report: unknown }>;
export function playwrightCounts(report: unknown): Counts;
export function playwrightFailures(report: unknown): BrowserTestFailure[];
