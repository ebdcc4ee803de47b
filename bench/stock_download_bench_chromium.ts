// Stock-taking code download benchmark in Chromium, against the sandbox
// started in this process: the 20,000 codes of the sandbox's bulk warehouse
// downloaded into a new task by the screen's routine (`createTaskWithCodes`:
// a fetch for the count, the task row, a second fetch and the codes stored by
// `insertDozuvarCodeLists` in transactions of a few hundred rows), on the
// browser database (module worker, "opfs-sahpool", a fresh on-disk profile).
// Next to it the codes stored one autocommit statement per code
// (`insertDozuvarCodeList`). That way takes milliseconds per code, so unless
// its extrapolation stays within STEP_FULL_BUDGET_S seconds it is measured on
// the first SAMPLE codes and extrapolated.
// The screen's download and the list fetch are taken RUNS (at least 11) times
// in each condition (normal; "phone": 4x CPU throttle of the page; "phone,
// whole browser": the database's worker held with the rest); the other stores
// in the normal condition only.
//   npx tsx bench/stock_download_bench_chromium.ts      (SAMPLE=500 STEP_FULL_BUDGET_S=180 RUNS=11 CHUNKS=1000,4000)

import { seedDemoCompany } from '../sandbox/seed';
import { BULK_WAREHOUSE_ID } from '../sandbox/seed_stock';
import type { Identity } from './stock_download_bench_page/main';
import { deadline, launchChromium, ms, openPage, ratio, servePage, startSandbox } from './support/chromium_bench';
import { applyCondition, below, conditionsFor, goalLine, loadNow, loadRange, median, MIN_RUNS, record, spread, type Times } from './support/figures';

const SAMPLE = Number(process.env.SAMPLE ?? 500);
const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? MIN_RUNS));
/** Larger transaction sizes timed once each for comparison (7 bound values a row stay under SQLite's 32,766). */
const CHUNKS = (process.env.CHUNKS ?? '1000,4000').split(',').filter(Boolean).map(Number);
const STEP_FULL_BUDGET_MS = Number(process.env.STEP_FULL_BUDGET_S ?? 180) * 1000;
const AIM_MS = 2000;
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 1800) * 1000, 'bench/stock_download_bench_chromium.ts');

const user = seedDemoCompany().users[0]!;
const warehouseId = String(BULK_WAREHOUSE_ID);

const sandbox = await startSandbox();
const page = await servePage(new URL('./stock_download_bench_page/', import.meta.url));
const chromium = await launchChromium();
try {
  const tab = await openPage(chromium.context, `${page.origin}/`);
  await tab.waitForFunction(() => '__stockBench' in window);
  const call = <T>(name: string, arg?: unknown): Promise<T> =>
    tab.evaluate(([n, a]) => (window as unknown as Record<string, Record<string, (x: unknown) => Promise<unknown>>>).__stockBench![n as string]!(a), [name, arg] as const) as Promise<T>;
  const who: Identity = { backend: `${sandbox.origin}/`, userId: user.userId, widgetId: user.widgetId, uuid: 'bench-device-1' };
  await call('setUp', who);

  // The screen's download, RUNS times in each condition, each into a new task (the pending-task
  // rule is the screen's check on the task list it passes, empty here).
  const downloadGoal = below('download of the bulk warehouse into a new task', AIM_MS);
  const conditionLines: string[] = [];
  let downloads: Times = [];
  let fetches: Times = [];
  let total = 0;
  for (const condition of conditionsFor(tab).reverse()) {
    await applyCondition(tab, condition);
    downloads = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await call<{ ms: number; count: number | null; stored: number }>('appDownload', warehouseId);
      if (run.stored !== run.count || !run.stored) throw new Error(`the download stored ${run.stored} of ${run.count} codes`);
      total = run.stored;
      record(downloads, run.ms);
    }
    fetches = [];
    for (let i = 0; i < RUNS; i++) record(fetches, (await call<{ ms: number }>('fetchCodes', warehouseId)).ms);
    conditionLines.unshift(
      goalLine(condition, { ...downloadGoal, figure: `download of ${total} codes into a new task` }, median(downloads), `${spread(downloads)}; the list's fetch + read alone ${spread(fetches)}`),
    );
  }
  // the normal condition's figures stay in `downloads` and `fetches` for what follows
  const stores: Times = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await call<{ ms: number; stored: number }>('appStore');
    if (run.stored !== total) throw new Error(`insertDozuvarCodeLists stored ${run.stored} of ${total} codes`);
    record(stores, run.ms);
  }
  const appStore = median(stores);
  // For comparison only: the same store with larger transactions (fewer commits).
  const larger: string[] = [];
  for (const size of CHUNKS) {
    const run = await call<{ ms: number; stored: number }>('appStore', size);
    if (run.stored !== total) throw new Error(`insertDozuvarCodeLists(${size}) stored ${run.stored} of ${total} codes`);
    larger.push(`${size} rows ${ms(run.ms)}`);
  }

  const sample = await call<{ ms: number; stored: number; codes: number }>('stepStore', Math.min(SAMPLE, total));
  if (sample.stored !== sample.codes) throw new Error(`one statement per code stored ${sample.stored} of ${sample.codes}`);
  let stepStore = (sample.ms / sample.codes) * total;
  let stepHow = `extrapolated from the first ${sample.codes} codes (${ms(sample.ms)}, ${(sample.ms / sample.codes).toFixed(2)} ms each) x ${(total / sample.codes).toFixed(0)}`;
  if (sample.codes === total) stepHow = 'measured whole';
  else if (stepStore <= STEP_FULL_BUDGET_MS) {
    const whole = await call<{ ms: number; stored: number; codes: number }>('stepStore', total);
    if (whole.stored !== total) throw new Error(`one statement per code stored ${whole.stored} of ${total}`);
    stepStore = whole.ms;
    stepHow = 'measured whole';
  }
  const download = median(downloads);
  const est = stepHow === 'measured whole' ? '' : ' (extrapolated)';
  const load = `load ${loadNow().toFixed(1)}`;
  console.log(`  (one statement per code: ${stepHow})`);
  console.log(`[chromium] normal: download of ${total} codes into a new task (createTaskWithCodes: 2 fetches + task + store): ${spread(downloads)}`);
  console.log(`[chromium] storing ${total} codes: app (insertDozuvarCodeLists, transactions of a few hundred rows) ${ms(appStore)} (median of ${RUNS}, ${loadRange(stores.loads!)}); one statement per code ${ms(stepStore)}${est} (${load})`);
  console.log(`[chromium] ratio one statement per code / app, storing: ${ratio(stepStore, appStore)}${est}`);
  if (larger.length) console.log(`[chromium]   for comparison, the app's store with larger transactions: ${larger.join(', ')} (${load})`);
  const stepDownload = download - appStore + stepStore;
  console.log(`[chromium] whole download the one-statement way (app's download - its store + one-per-code store): ${ms(stepDownload)} (estimated), ratio ${ratio(stepDownload, download)}`);
  for (const line of conditionLines) console.log(line);
} finally {
  await chromium.close();
  await page.close();
  await sandbox.close();
  stopDeadline();
}
