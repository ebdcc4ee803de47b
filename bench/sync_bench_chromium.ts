// Orders-to-pack sync benchmark in Chromium, against the sandbox started in
// this process: the app's run (`BackgroundService.syncUnscannedOrders`: fetch,
// read, grouped merge in one transaction) on the browser database (module
// worker, "opfs-sahpool", a fresh on-disk profile) next to the same runs done
// step by step (`mergeStepByStep`: one statement per step, no transaction).
// Three runs for each size: a first fill with N new orders, a run where every
// order changed, a run after the console dropped 10% of them. Beside each, the
// engine's floor: the same fetch and read, and the rows the run stores
// written through one prepared statement in one transaction straight on
// SQLite (bench/sync_bench_page/floor_worker.ts); the app's ratio to it.
//
// The step-by-step merge writes one autocommit statement per order, each
// tens of milliseconds on OPFS, so whole runs would take many minutes. It is
// measured on every k-th order (SAMPLE orders or so per run) in a table kept
// at the whole run's size, and extrapolated to the whole list; the removal
// pass's in-memory search, which grows with rows x orders, is timed on the
// whole lists and added. A run whose extrapolation stays within
// STEP_FULL_BUDGET_S seconds is measured whole instead.
// The app's runs for HIDDEN_SIZE orders are also taken over a table that
// already holds HIDDEN hidden rows (parcels scanned earlier, which the console
// no longer lists), against the same runs without them.
// The app's runs and the floor are repeated REPEATS (at least 11) times in
// each condition (normal; "phone": 4x CPU throttle of the page, which leaves
// the database's worker alone; "phone, whole browser": the worker held with
// the rest) and their medians and 90th percentiles shown; the step-by-step
// runs, minutes long, are taken in the normal condition only.
//   npx tsx bench/sync_bench_chromium.ts      (SIZES=5000,10000 HIDDEN=2000 HIDDEN_SIZE=5000 REPEATS=11 SAMPLE=200 STEP_FULL_BUDGET_S=30 APP_ONLY=1)

import { seedDemoCompany } from '../sandbox/seed';
import { ORDERS_CONTROL_PATH } from '../sandbox/console/orders_to_pack';
import type { Identity, StepFigures, StepRun } from './sync_bench_page/main';
import { control, deadline, launchChromium, ms, openPage, ratio, servePage, startSandbox } from './support/chromium_bench';
import { applyCondition, atMost, CONDITIONS, conditionsFor, goalLine, loadNow, loadRange, median, MIN_RUNS, p90, record, tag, type Condition, type Times } from './support/figures';

const SIZES = (process.env.SIZES ?? '5000,10000').split(',').map(Number);
/** Hidden rows (parcels scanned earlier) under the runs of HIDDEN_SIZE orders, measured against the same runs without them; 0 leaves them out. */
const HIDDEN = Number(process.env.HIDDEN ?? 2000);
const HIDDEN_SIZE = Number(process.env.HIDDEN_SIZE ?? 5000);
const SAMPLE = Number(process.env.SAMPLE ?? 200);
const REPEATS = Math.max(MIN_RUNS, Number(process.env.REPEATS ?? MIN_RUNS));
/** Only the app's runs, for a quick look. */
const APP_ONLY = process.env.APP_ONLY === '1';
const STEP_FULL_BUDGET_MS = Number(process.env.STEP_FULL_BUDGET_S ?? 30) * 1000;
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 3600) * 1000, 'bench/sync_bench_chromium.ts');


interface Run {
  label: (n: number) => string;
  state: (n: number) => { count: number; revision: number; dropPercent: number };
  previous: string | null;
  key: string;
}

const RUNS: Run[] = [
  { label: (n) => `first fill, ${n} new`, state: (n) => ({ count: n, revision: 0, dropPercent: 0 }), previous: null, key: 'fill' },
  { label: () => 'every order updated', state: (n) => ({ count: n, revision: 1, dropPercent: 0 }), previous: 'fill', key: 'update' },
  { label: (n) => `10% dropped, ${Math.round(n * 0.9)} left`, state: (n) => ({ count: n, revision: 1, dropPercent: 10 }), previous: 'update', key: 'drop' },
];

interface Figures {
  app: number;
  /** Every app run, in order. */
  all: number[];
  fetch: number;
  step: number;
  /** How the step-by-step figure was had. */
  stepHow: string;
}

const user = seedDemoCompany().users[0]!;
const sandbox = await startSandbox();
const page = await servePage(new URL('./sync_bench_page/', import.meta.url));
const chromium = await launchChromium();
const results = new Map<number, Figures[]>();
try {
  const tab = await openPage(chromium.context, `${page.origin}/`);
  await tab.waitForFunction(() => '__syncBench' in window);
  const call = <T>(name: string, arg?: unknown): Promise<T> =>
    tab.evaluate(([n, a]) => (window as unknown as Record<string, Record<string, (x: unknown) => Promise<unknown>>>).__syncBench![n as string]!(a), [name, arg] as const) as Promise<T>;
  const who: Identity = { backend: `${sandbox.origin}/`, userId: user.userId, widgetId: user.widgetId, uuid: 'bench-device-1' };
  await call('setUp', who);

  // The app's runs for every size first, so that they all meet a database file that only the
  // app's runs have written: the three runs one after the other as the console's list changes,
  // REPEATS times from an empty table (after one round not kept), in each condition; and for
  // HIDDEN_SIZE orders also over a table that already holds HIDDEN hidden rows (parcels scanned
  // earlier, which the console no longer lists and the merge keeps). The lists of the first kept
  // round are kept for the step-by-step runs; the floor writes each run's rows at once after it.
  interface AppRun {
    app: number;
    fetch: number;
    all: Times;
    floor: number;
    floorAll: Times;
  }
  const conditions = conditionsFor(tab);
  const plainSizes = [...new Set([...SIZES, ...(HIDDEN > 0 ? [HIDDEN_SIZE] : [])])];
  const variants = [...plainSizes.map((n) => ({ n, hidden: 0 })), ...(HIDDEN > 0 ? [{ n: HIDDEN_SIZE, hidden: HIDDEN }] : [])];
  const appRuns = new Map<string, AppRun[]>();
  const runsOf = (condition: Condition, n: number, hidden = 0) => appRuns.get(`${condition.name}:${n}:${hidden}`)!;
  for (const condition of conditions) {
    await applyCondition(tab, condition);
    const times = new Map(variants.map((v) => [v, { app: RUNS.map((): Times => []), fetch: RUNS.map((): Times => []), floor: RUNS.map((): Times => []) }]));
    // round by round, every variant in turn, so that a drift of the machine or of the database file
    // meets them all alike; the first round warms the page up and is not kept
    for (let round = -1; round < REPEATS; round++) {
      for (const variant of variants) {
        const { n, hidden } = variant;
        const kept = times.get(variant)!;
        const keep = (list: Times[], i: number, value: number) => round >= 0 && record(list[i]!, value);
        await call('clear');
        if (hidden) await call('addHiddenRows', hidden);
        for (const [i, run] of RUNS.entries()) {
          const state = run.state(n);
          await control(sandbox, ORDERS_CONTROL_PATH, state);
          const { ms: app, rows } = await call<{ ms: number; rows: number }>('appSync');
          const expected = Math.round(state.count * (1 - state.dropPercent / 100));
          if (rows !== expected) throw new Error(`${run.label(n)}: the app's run left ${rows} rows, ${expected} expected`);
          keep(kept.app, i, app);
          const key = round === 0 && condition.name === 'normal' && !hidden ? `${n}:${run.key}` : 'again';
          const fetched = await call<{ ms: number }>('fetchList', key);
          keep(kept.fetch, i, fetched.ms);
          const written = await call<{ ms: number; rows: number }>('floorWrite', key);
          if (written.rows !== expected) throw new Error(`${run.label(n)}: the floor wrote ${written.rows} rows, ${expected} expected`);
          keep(kept.floor, i, fetched.ms + written.ms);
        }
        if (hidden && (await call<number>('hiddenRows')) !== hidden) throw new Error(`the merges did not keep the ${hidden} hidden rows`);
      }
    }
    for (const [{ n, hidden }, kept] of times) {
      appRuns.set(
        `${condition.name}:${n}:${hidden}`,
        RUNS.map((_, i) => ({ app: median(kept.app[i]!), fetch: median(kept.fetch[i]!), all: kept.app[i]!, floor: median(kept.floor[i]!), floorAll: kept.floor[i]! })),
      );
    }
  }
  await applyCondition(tab, CONDITIONS[0]!);

  for (const condition of conditions) {
    for (const { n, hidden } of variants) {
      const over = hidden ? ` over ${hidden} hidden rows` : '';
      console.log(`${tag(condition)} ${n} orders to pack${over}, each run fetches and reads the list from the sandbox, then merges (medians and p90 of ${REPEATS}):`);
      for (const [i, run] of RUNS.entries()) {
        const f = runsOf(condition, n, hidden)[i]!;
        console.log(
          `${tag(condition)}   ${run.label(n).padEnd(26)} app ${ms(f.app).padStart(8)} (p90 ${ms(p90(f.all))}, fetch+read ${ms(f.fetch)})   engine's floor ${ms(f.floor).padStart(8)} (p90 ${ms(p90(f.floorAll))})   app/floor ${ratio(f.app, f.floor)}   ${loadRange(f.all.loads!)}`,
        );
      }
    }
  }

  for (const n of SIZES) {
    const figures: Figures[] = [];
    for (const [i, run] of RUNS.entries()) {
      const { app, fetch, all } = runsOf(conditions[0]!, n)[i]!;
      if (APP_ONLY) {
        figures.push({ app, all, fetch, step: NaN, stepHow: 'skipped (APP_ONLY)' });
        continue;
      }
      const sampleRun: StepRun = { previous: run.previous && `${n}:${run.previous}`, current: `${n}:${run.key}`, stride: Math.max(1, Math.round(n / SAMPLE)) };
      const sample = await call<StepFigures>('stepRun', sampleRun);
      let merge = sample.ms * (sample.whole / sample.sampled) + sample.searchMs;
      let stepHow =
        sampleRun.stride === 1
          ? 'measured whole'
          : `extrapolated: ${sample.sampled} of ${sample.whole} orders measured (${ms(sample.ms)}, table at ${sample.otherRows + sample.sampled} rows) x ${(sample.whole / sample.sampled).toFixed(1)} + whole-list search ${ms(sample.searchMs)}`;
      if (sampleRun.stride > 1 && merge <= STEP_FULL_BUDGET_MS) {
        const whole = await call<StepFigures>('stepRun', { ...sampleRun, stride: 1 });
        merge = whole.ms;
        stepHow = 'measured whole';
      }
      figures.push({ app, all, fetch, step: fetch + merge, stepHow });
      console.log(`  (${n} orders, ${run.label(n)}: step by step ${stepHow})`);
    }
    results.set(n, figures);

    if (APP_ONLY) continue;
    console.log(`${tag(conditions[0]!)} ${n} orders to pack, app against the step-by-step merge (one statement per step, no transaction; load ${loadNow().toFixed(1)}):`);
    for (const [i, run] of RUNS.entries()) {
      const f = figures[i]!;
      const est = f.stepHow === 'measured whole' ? '' : ' (extrapolated)';
      console.log(
        `${tag(conditions[0]!)}   ${run.label(n).padEnd(26)} app ${ms(f.app).padStart(9)} (fetch+read ${ms(f.fetch)})   step by step ${ms(f.step).padStart(11)}${est}   step/app ${ratio(f.step, f.app)}`,
      );
    }
  }
  await control(sandbox, ORDERS_CONTROL_PATH, { seed: true });

  const [small, large] = [Math.min(...SIZES), Math.max(...SIZES)];
  const count = (n: number) => n.toLocaleString('en-US');
  const floorGoal = atMost(`sync of ${count(small)} orders against the engine's floor (slowest of the three runs)`, 2, 'x');
  const lines: string[] = [];
  for (const condition of conditions) {
    const a = runsOf(condition, small);
    const worst = Math.max(...a.map((f) => f.app / f.floor));
    lines.push(goalLine(condition, floorGoal, worst, `app/floor ${a.map((f, i) => `${RUNS[i]!.key} ${ratio(f.app, f.floor)}`).join(', ')}; ${loadRange(a.flatMap((f) => f.all.loads!))}`));
    const against = (label: string, limit: number, b: AppRun[], base: AppRun[]) => {
      for (const [i, run] of RUNS.entries()) {
        const goal = atMost(`sync ${label}, ${run.key}`, limit, 'x');
        const detail = `${ratio(b[i]!.app, base[i]!.app)} (${ms(b[i]!.app)} against ${ms(base[i]!.app)}; ${loadRange([...b[i]!.all.loads!, ...base[i]!.all.loads!])})`;
        lines.push(goalLine(condition, goal, b[i]!.app / base[i]!.app, detail));
      }
    };
    if (small !== large) against(`${count(large)} / ${count(small)} orders`, 2, runsOf(condition, large), a);
    if (HIDDEN > 0) against(`${count(HIDDEN_SIZE)} orders after ${count(HIDDEN)} hidden rows / without`, 1.1, runsOf(condition, HIDDEN_SIZE, HIDDEN), runsOf(condition, HIDDEN_SIZE));
  }
  for (const line of lines) console.log(line);
} finally {
  await chromium.close();
  await page.close();
  await sandbox.close();
  stopDeadline();
}
