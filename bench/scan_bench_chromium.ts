// Tracking-number scan benchmark in Chromium, on the sandbox build of the
// whole app against the sandbox started in this process, with ORDERS orders
// to pack mirrored on the device: valid numbers scanned through keyboard-wedge
// keys on the manual screen (keys 15 ms apart, then Enter; the "Submit" tap
// follows as soon as the field shows the number), each timed from the
// Enter's keydown to the success dialog. A valid scan stores the parcel and
// hides its order: both writes are in the figure. RUNS scans with no rows in
// `scanned_orders` and RUNS with HISTORY rows, in each condition.
//   npx tsx bench/scan_bench_chromium.ts      (RUNS=11 HISTORY=5000 ORDERS=5000)

import type { Page } from 'playwright-core';
import { ORDERS_CONTROL_PATH } from '../sandbox/console/orders_to_pack';
import { generatedOrders } from '../sandbox/seed_orders';
import { typeTimed } from '../e2e/support/wedge_keys';
import { DEMO_USER, openBuiltApp, openRoute, signIn, topPage } from './support/app_session';
import { control, deadline } from './support/chromium_bench';
import { applyCondition, below, CONDITIONS, goalLine, median, MIN_RUNS, repeat, spread } from './support/figures';

const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? MIN_RUNS));
const HISTORY = Number(process.env.HISTORY ?? 5000);
const ORDERS = Number(process.env.ORDERS ?? 5000);
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 900) * 1000, 'bench/scan_bench_chromium.ts');

const numbers = generatedOrders(ORDERS).map((order) => order.trackingNumber);
let next = 0;

/** One wedge scan of the next unscanned valid number: ms from Enter to the success dialog. */
async function timedScan(page: Page): Promise<number> {
  const code = numbers[next++];
  if (!code) throw new Error(`only ${ORDERS} valid numbers: raise ORDERS`);
  const waiting = page.evaluate<number>(`new Promise((resolve, reject) => {
    const code = ${JSON.stringify(code)};
    let start = 0;
    const top = () => [...document.querySelectorAll('.route-page.is-shown:not([aria-hidden="true"])')].pop();
    window.addEventListener('keydown', (event) => { if (event.key === 'Enter') start = event.timeStamp; }, { capture: true });
    // the packer's tap on Submit, as soon as the field shows the number
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const input = top()?.querySelector('[data-testid="scan-input"]');
      if (start && input && input.value === code) top().querySelector('[data-testid="scan-submit"]').click();
      else channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    const observer = new MutationObserver(() => {
      const dialog = document.querySelector('.route-dialog.is-shown [role="dialog"]');
      if (document.querySelector('.route-dialog.is-shown [data-testid="scan-error-dialog"]')) reject(new Error('refused: ' + code));
      if (!dialog || !dialog.textContent.includes('Scan Successful')) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  })`);
  await typeTimed(page as never, code, 15);
  const ms = await waiting;
  await page.waitForFunction(() => !document.querySelector('.route-dialog'), undefined, { timeout: 10_000 });
  return ms;
}

const session = await openBuiltApp('scan-bench');
try {
  const { page } = session;
  await control(session.sandbox, ORDERS_CONTROL_PATH, { count: ORDERS });
  await signIn(page);
  await openRoute(page, '/manual_input_screen');
  await topPage(page).getByTestId('scan-input').waitFor();

  const goal = (rows: number) => below(`wedge scan Enter -> success dialog, valid number, ${rows.toLocaleString('en-US')} rows in scanned_orders`, 60);
  const results: Array<{ condition: (typeof CONDITIONS)[number]; rows: number; times: number[] }> = [];
  for (const condition of CONDITIONS) {
    await applyCondition(page, condition);
    results.push({ condition, rows: 0, times: await repeat(RUNS, condition.name === 'normal' ? 3 : 1, () => timedScan(page)) });
  }
  // the scans so far are in the history too
  await page.evaluate(`(async () => {
    for (let i = 0; i < ${HISTORY}; i++) await window.__tovrinDb.insertScanned('HIST' + String(i).padStart(8, '0') + 'MY', ${DEMO_USER});
  })()`);
  for (const condition of CONDITIONS) {
    await applyCondition(page, condition);
    results.push({ condition, rows: HISTORY, times: await repeat(RUNS, 1, () => timedScan(page)) });
  }
  await applyCondition(page, CONDITIONS[0]!);
  await control(session.sandbox, ORDERS_CONTROL_PATH, { seed: true });
  for (const condition of CONDITIONS) {
    for (const { rows, times } of results.filter((r) => r.condition === condition)) {
      console.log(goalLine(condition, goal(rows), median(times), spread(times)));
    }
  }
} finally {
  await session.close();
  stopDeadline();
}
