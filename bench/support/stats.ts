// Medians and 90th percentiles of repeated runs, in a form that the benchmark
// pages (in the browser) and the benchmark processes (in Node) both use.

/**
 * The times of repeated runs. `loads` is the machine's 1-minute load average
 * taken at each run, `missed` how many runs were redone because the page's
 * clock never saw what starts it (a key, a tap).
 */
export interface Times extends Array<number> {
  loads?: number[];
  missed?: number;
}

/** The value below which `p` (0..1) of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]!;
}

export const median = (values: readonly number[]) => percentile(values, 0.5);
export const p90 = (values: readonly number[]) => percentile(values, 0.9);

const msText = (value: number) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));

/** "load 20.1-24.3": the range of the load averages taken during the runs. */
export function loadRange(loads: readonly number[]): string {
  const low = Math.min(...loads);
  const high = Math.max(...loads);
  return `load ${low.toFixed(1)}${high - low >= 0.05 ? `-${high.toFixed(1)}` : ''}`;
}

/** "median 12.3 ms, p90 15.0 ms (n=11, 1 missed and redone; load 20.1-24.3)" */
export function spread(values: Times): string {
  const notes = [`n=${values.length}`];
  if (values.missed) notes.push(`${values.missed} missed and redone`);
  const load = values.loads?.length ? `; ${loadRange(values.loads)}` : '';
  return `median ${msText(median(values))} ms, p90 ${msText(p90(values))} ms (${notes.join(', ')}${load})`;
}
