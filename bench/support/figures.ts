// How the benchmarks report: medians and 90th percentiles of repeated runs,
// the two conditions every Chromium figure is taken in (this machine as it
// is, and "phone": Chromium's CPU slowed four times through the DevTools
// protocol), and each figure printed beside its goal.

import type { Page } from 'playwright-core';

/** Fewer runs than this give medians too loose for spreads of 2x. */
export const MIN_RUNS = 11;

export interface Condition {
  name: 'normal' | 'phone';
  /** Chromium's CPU slowdown (Emulation.setCPUThrottlingRate). */
  rate: number;
}

export const CONDITIONS: readonly Condition[] = [
  { name: 'normal', rate: 1 },
  { name: 'phone', rate: 4 },
];

/** Sets the page's CPU slowdown for `condition`. */
export async function applyCondition(page: Page, condition: Condition): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.rate });
}

/**
 * Sets the CPU slowdown for `condition` on the page's dedicated workers too,
 * those running and those started later: each is attached to through the
 * page's target (`Target.setAutoAttach`) and sent
 * `Emulation.setCPUThrottlingRate` in its own session. Resolves with null
 * once every worker attached so far took it, or with the browser's refusal.
 */
export async function applyConditionToWorkers(page: Page, condition: Condition): Promise<string | null> {
  const cdp = await page.context().newCDPSession(page);
  let nextId = 1;
  const answers = new Map<number, (error: string | null) => void>();
  const sent: Array<Promise<string | null>> = [];
  const throttle = (sessionId: string) => {
    const id = nextId++;
    sent.push(new Promise((resolve) => answers.set(id, resolve)));
    const message = { id, method: 'Emulation.setCPUThrottlingRate', params: { rate: condition.rate } };
    void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify(message) }).catch((error: Error) => answers.get(id)?.(error.message));
  };
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id !== undefined) answers.get(reply.id)?.(reply.error ? reply.error.message : null);
  });
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') throttle(event.sessionId);
  });
  // the old message routing: the page's own session carries the workers' messages
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await new Promise((resolve) => setTimeout(resolve, 200)); // the running workers' attach events
  const results = await Promise.all(sent);
  return results.find((result) => result !== null) ?? null;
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

/** "median 12.3 ms, p90 15.0 ms (n=11)" */
export function spread(values: readonly number[]): string {
  return `median ${msText(median(values))} ms, p90 ${msText(p90(values))} ms (n=${values.length})`;
}

export interface Goal {
  /** What the figure is, as the goals table names it. */
  figure: string;
  /** The goal as written, e.g. "< 500 ms". */
  text: string;
  met: (value: number) => boolean;
}

export const below = (figure: string, limit: number, unit = 'ms'): Goal => ({ figure, text: `< ${limit} ${unit}`, met: (v) => v < limit });
export const atMost = (figure: string, limit: number, unit: string): Goal => ({ figure, text: `<= ${limit}${unit}`, met: (v) => v <= limit });

/** One line: the condition, the figure with its spread, the goal and whether the median meets it. */
export function goalLine(condition: Condition | null, goal: Goal, value: number, detail: string): string {
  const where = condition ? `[${condition.name}]`.padEnd(9) : '[both]'.padEnd(9);
  return `${where} ${goal.figure}: ${detail}   goal ${goal.text} -> ${goal.met(value) ? 'met' : 'NOT MET'}`;
}

/** Runs `measure` `runs` times after `warmUp` unmeasured runs; the times it returns. */
export async function repeat(runs: number, warmUp: number, measure: (run: number) => Promise<number>): Promise<number[]> {
  for (let i = 0; i < warmUp; i++) await measure(-1 - i);
  const times: number[] = [];
  for (let i = 0; i < Math.max(runs, MIN_RUNS); i++) times.push(await measure(i));
  return times;
}
