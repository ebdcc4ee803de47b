// How the benchmarks report: the conditions every Chromium figure is taken
// in, each figure printed beside its goal with the machine's load average,
// and repeated runs whose clock missed what starts it redone.
// The conditions: this machine as it is ("normal"); "phone", Chromium's CPU
// slowed four times through the DevTools protocol, which holds the page's
// main thread only; "phone, whole browser", every process of the browser
// (page, workers, GPU, network) held together to a quarter of one core by a
// CPU group (./cpu_group.ts), skipped where no group can be made.

import { loadavg } from 'node:os';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { cpuGroupOf } from './cpu_group';
import type { Times } from './stats';

export { loadRange, median, p90, percentile, spread, type Times } from './stats';

/**
 * Fewer runs than this give medians too loose for spreads of 2x.
 * BENCH_MIN_RUNS lowers it for a look at whether a benchmark works, not at its figures.
 */
export const MIN_RUNS = Math.max(1, Number(process.env.BENCH_MIN_RUNS ?? 11));
if (MIN_RUNS < 11) console.log(`  (BENCH_MIN_RUNS=${MIN_RUNS}: fewer runs than the figures need; they show whether the benchmark works, not how fast the app is)`);

export interface Condition {
  name: 'normal' | 'phone' | 'phone, whole browser';
  /** Chromium's CPU slowdown of the page (Emulation.setCPUThrottlingRate). */
  rate: number;
  /** The whole browser held to the CPU group's quota. */
  wholeBrowser: boolean;
}

export const CONDITIONS: readonly Condition[] = [
  { name: 'normal', rate: 1, wholeBrowser: false },
  { name: 'phone', rate: 4, wholeBrowser: false },
  { name: 'phone, whole browser', rate: 1, wholeBrowser: true },
];

const contextOf = (target: Page | BrowserContext) => ('context' in target ? target.context() : target);

/** BENCH_CONDITIONS="normal;phone, whole browser" takes only those (names as above, between semicolons). */
const chosen = process.env.BENCH_CONDITIONS?.split(';').map((name) => name.trim());

/** The conditions asked for (all unless BENCH_CONDITIONS names some). */
export const chosenConditions = () => CONDITIONS.filter((condition) => !chosen || chosen.includes(condition.name));

/** The conditions this browser is put in: the whole-browser one only where its CPU group was made. */
export function conditionsFor(target: Page | BrowserContext): Condition[] {
  const grouped = cpuGroupOf(contextOf(target)) !== undefined;
  return chosenConditions().filter((condition) => grouped || !condition.wholeBrowser);
}

/** "[phone]" padded to the width of the longest name, so that figures line up. */
export const tag = (condition: Condition | null) => `[${condition ? condition.name : 'every condition'}]`.padEnd(23);

/** Puts the page (and for the whole-browser condition, the whole browser) in `condition`. */
export async function applyCondition(page: Page, condition: Condition): Promise<void> {
  const group = cpuGroupOf(page.context());
  if (condition.wholeBrowser && !group) throw new Error('the whole-browser condition needs the CPU group, which was not made');
  let session = throttles.get(page);
  if (!session) throttles.set(page, (session = page.context().newCDPSession(page)));
  await (await session).send('Emulation.setCPUThrottlingRate', { rate: condition.rate });
  group?.hold(condition.wholeBrowser);
}

/** One protocol session per page carries its throttle, so that no older session's rate lingers beside it. */
const throttles = new WeakMap<Page, Promise<CDPSession>>();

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

export interface Goal {
  /** What the figure is, as the goals table names it. */
  figure: string;
  /** The goal as written, e.g. "< 500 ms". */
  text: string;
  met: (value: number) => boolean;
}

export const below = (figure: string, limit: number, unit = 'ms'): Goal => ({ figure, text: `< ${limit} ${unit}`, met: (v) => v < limit });
export const atMost = (figure: string, limit: number, unit: string): Goal => ({ figure, text: `<= ${limit}${unit}`, met: (v) => v <= limit });

/** The machine's 1-minute load average now. */
export const loadNow = () => loadavg()[0]!;

/** Times measured elsewhere (in the page), with the load average now, just after them. */
export function withLoad(values: readonly number[]): Times {
  const times: Times = [...values];
  times.loads = [loadNow()];
  return times;
}

/** Adds one run's time with the load average at its end. */
export function record(times: Times, value: number): void {
  times.push(value);
  (times.loads ??= []).push(loadNow());
}

/** One line: the condition, the figure with its spread, the goal, whether the value meets it, and the load average. */
export function goalLine(condition: Condition | null, goal: Goal, value: number, detail: string): string {
  const load = /\bload \d/.test(detail) ? '' : ` (load ${loadNow().toFixed(1)} when printed)`;
  return `${tag(condition)} ${goal.figure}: ${detail}${load}   goal ${goal.text} -> ${goal.met(value) ? 'met' : 'NOT MET'}`;
}

/**
 * Runs `measure` `runs` times (at least MIN_RUNS) after `warmUp` unmeasured
 * runs; the times it returns. A run that returns null missed what starts its
 * clock: it is counted and done again, never timed. More misses than runs
 * end the benchmark.
 */
export async function repeat(runs: number, warmUp: number, measure: (run: number) => Promise<number | null>): Promise<Times> {
  for (let i = 0; i < warmUp; i++) await measure(-1 - i);
  const times: Times = [];
  times.missed = 0;
  const wanted = Math.max(runs, MIN_RUNS);
  while (times.length < wanted) {
    const value = await measure(times.length);
    if (value !== null) record(times, value);
    else if (++times.missed > wanted) throw new Error(`${times.missed} runs missed the event that starts their clock`);
  }
  return times;
}
