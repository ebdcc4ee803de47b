// Tracking-number scan benchmark in Chromium, on the sandbox build of the
// whole app against the sandbox started in this process, with ORDERS orders
// to pack mirrored on the device: valid numbers scanned through keyboard-wedge
// keys on the manual screen with "Submit scanner codes at once" on (the keys
// in one burst, then the Enter that submits once the page has them), each
// timed from the Enter's keydown to the success dialog. A valid scan stores
// the parcel and hides its order: both writes are in the figure. RUNS scans
// with no rows in `scanned_orders` and RUNS with HISTORY rows, in each
// condition (normal, phone, phone with the whole browser held); then, beside the goals, RUNS with HISTORY rows whose Enter goes
// out with the keys (a scanner faster than the page), timed from the burst.
// Its phone figures sit near their goal, and one run's scans spread widely on
// a shared machine, so it takes 21 runs of each by default to steady the
// median.
//   npx tsx bench/scan_bench_chromium.ts      (RUNS=21 HISTORY=5000 ORDERS=5000)

import type { Page } from 'playwright-core';
import { ORDERS_CONTROL_PATH } from '../sandbox/console/orders_to_pack';
import { generatedOrders } from '../sandbox/seed_orders';
import { DEMO_USER, dialogsClosed, openBuiltApp } from './support/app_session';
import { control, deadline } from './support/chromium_bench';
import { openManualScan, timedValidScan } from './support/wedge_scan';
import { applyCondition, below, CONDITIONS, conditionsFor, goalLine, median, MIN_RUNS, repeat, spread, tag, type Condition, type Times } from './support/figures';

const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? 21));
const HISTORY = Number(process.env.HISTORY ?? 5000);
const ORDERS = Number(process.env.ORDERS ?? 5000);
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 1800) * 1000, 'bench/scan_bench_chromium.ts');

const numbers = generatedOrders(ORDERS).map((order) => order.trackingNumber);
let next = 0;

/** One wedge scan of the next unscanned valid number: ms from Enter to the success dialog, or null when the Enter was missed. */
async function timedScan(page: Page, enterWithKeys = false): Promise<number | null> {
  const code = numbers[next++];
  if (!code) throw new Error(`only ${ORDERS} valid numbers: raise ORDERS`);
  const ms = await timedValidScan(page, code, { enterWithKeys });
  await dialogsClosed(page);
  return ms;
}

const session = await openBuiltApp('scan-bench');
try {
  const { page } = session;
  await openManualScan(session, ORDERS);

  const goal = (rows: number) => below(`wedge scan Enter -> success dialog, valid number, ${rows.toLocaleString('en-US')} rows in scanned_orders`, 60);
  const conditions = conditionsFor(page);
  const results: Array<{ condition: Condition; rows: number; times: Times }> = [];
  for (const condition of conditions) {
    await applyCondition(page, condition);
    results.push({ condition, rows: 0, times: await repeat(RUNS, condition.name === 'normal' ? 3 : 1, () => timedScan(page)) });
  }
  // the scans so far are in the history too
  await page.evaluate(`(async () => {
    for (let i = 0; i < ${HISTORY}; i++) await window.__tovrinDb.insertScanned('HIST' + String(i).padStart(8, '0') + 'MY', ${DEMO_USER});
  })()`);
  for (const condition of conditions) {
    await applyCondition(page, condition);
    results.push({ condition, rows: HISTORY, times: await repeat(RUNS, 1, () => timedScan(page)) });
  }
  const burstTimes: Times[] = [];
  for (const condition of conditions) {
    await applyCondition(page, condition);
    burstTimes.push(await repeat(RUNS, 1, () => timedScan(page, true)));
  }
  await applyCondition(page, CONDITIONS[0]!);
  await control(session.sandbox, ORDERS_CONTROL_PATH, { seed: true });
  for (const condition of conditions) {
    for (const { rows, times } of results.filter((r) => r.condition === condition)) {
      console.log(goalLine(condition, goal(rows), median(times), spread(times)));
    }
  }
  conditions.forEach((condition, i) => {
    console.log(`${tag(condition)} the same, ${HISTORY.toLocaleString('en-US')} rows, Enter sent with the keys (a scanner faster than the page), from the burst: ${spread(burstTimes[i]!)}`);
  });
} finally {
  await session.close();
  stopDeadline();
}
