// A tracking-number scan as the packer feels it, in Chromium, on the sandbox
// build of the whole app against the sandbox started in this process, with
// ORDERS orders to pack mirrored and HISTORY rows in `scanned_orders`: from
// the scanner's first key to the success dialog fully drawn (its fade-in
// finished, one frame after) and its sound started (support/felt_scan.ts).
// The handheld scanner types the 14-character number and Enter as a USB HID
// scanner does, one key-down or key-up every KEY_EVENT_MS (3 ms), never
// waiting for the page. Three roads:
// - "manual": the manual screen with "Submit scanner codes at once" on, where
//   the scanner's Enter submits;
// - "choice": the "Scan" choice screen, where the scan opens "Manual Input"
//   with the code, which checks it at once;
// - "default": the manual screen with the switch off (its first setting):
//   the code lands in the field and the packer taps "Submit". The figure is
//   then the tap to the result; the wait before the tap is the packer's.
// Each road is scanned with the console answering at once, and again with
// the console's check delayed by DELAY_MS +- DELAY_SPREAD_MS (drawn anew for
// each scan, injected through the sandbox's control endpoint); a delayed
// figure is the app's own time over the network's: from the scanner's Enter
// (or the tap) to the result, less the injected delay. RUNS scans of each,
// in each condition.
//   npx tsx bench/scan_felt_bench_chromium.ts      (RUNS=11 HISTORY=5000 ORDERS=5000 KEY_EVENT_MS=3 DELAY_MS=150 DELAY_SPREAD_MS=50 ROADS=manual,choice,default)

import type { Page } from 'playwright-core';
import { ORDERS_CONTROL_PATH } from '../sandbox/console/orders_to_pack';
import { generatedOrders } from '../sandbox/seed_orders';
import { DEMO_USER, dialogsClosed, openBuiltApp, openRoute, type AppWindow } from './support/app_session';
import { control, deadline } from './support/chromium_bench';
import { armFeltScan, feltScan, fieldShowsCode, resultNoticed, STAMP_PLAYS, type FeltScan } from './support/felt_scan';
import { applyCondition, atMost, below, CONDITIONS, conditionsFor, goalLine, median, MIN_RUNS, repeat, spread, tag, type Condition, type Times } from './support/figures';
import { requestLog } from './support/page_requests';
import { openManualScan, setSubmitAtOnce, tap, typeAsScanner, type Typed } from './support/wedge_scan';

const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? MIN_RUNS));
const HISTORY = Number(process.env.HISTORY ?? 5000);
const ORDERS = Number(process.env.ORDERS ?? 5000);
const KEY_EVENT_MS = Number(process.env.KEY_EVENT_MS ?? 3);
const DELAY_MS = Number(process.env.DELAY_MS ?? 150);
const DELAY_SPREAD_MS = Number(process.env.DELAY_SPREAD_MS ?? 50);
/**
 * The success dialog's self-close, shortened (sandbox builds only) so that
 * runs follow each other sooner, and still long after its fade-in has ended.
 */
const CLOSE_MS = 1000;
const CHECK_ENDPOINT = 'check_order_info_only';
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 5400) * 1000, 'bench/scan_felt_bench_chromium.ts');

type Road = 'manual' | 'choice' | 'default';
const ROADS = (process.env.ROADS ?? 'manual,choice,default').split(',').map((road) => road.trim()) as Road[];
const ROUTE: Record<Road, string> = { manual: '/manual_input_screen', choice: '/scan_screen', default: '/manual_input_screen' };
const ROAD_NAME: Record<Road, string> = {
  manual: 'manual screen, scanner codes submitted at once',
  choice: '"Scan" choice screen, the scan opens Manual Input',
  default: 'manual screen, switch off, "Submit" tapped',
};

const numbers = generatedOrders(ORDERS).map((order) => order.trackingNumber!);
let next = 0;

interface Run {
  scan: FeltScan;
  /** The injected delay of the console's check (0 when it answered at once). */
  delay: number;
  typed: Typed;
  /** The check's request as the browser's network saw it, start to end. */
  checkMs: number;
}

const stackOf = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__tovrinNavigator.pageNames());

/** What shows that a road's screen is drawn (its code loads on first use, behind a spinner). */
const READY: Record<string, string> = {
  '/home_screen': '[data-testid="home-refresh"]',
  '/manual_input_screen': '[data-testid="scan-input"]',
  '/scan_screen': '[data-testid="input-manual"]',
};

/**
 * Waits until `route` is the shown page with its screen drawn, nothing is
 * leaving, and two frames have passed: the screen's listeners (the scanner's
 * among them) are set up once it has drawn.
 */
async function onRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    ([name, ready]) =>
      (window as unknown as AppWindow).__tovrinNavigator.pageNames().at(-1) === name &&
      !document.querySelector('.route-page.is-leaving, .route-dialog') &&
      document.querySelector(`.route-page.is-shown[data-route="${name}"] ${ready}`) !== null,
    [route, READY[route]!] as const,
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** From wherever the scans left it, onto the road's screen with the switch as the road wants it. */
async function enterRoad(page: Page, road: Road): Promise<void> {
  if ((await stackOf(page)).at(-1) !== ROUTE[road]) {
    while ((await stackOf(page)).at(-1) !== '/home_screen') await page.evaluate(() => (window as unknown as AppWindow).__tovrinNavigator.pop());
    await onRoute(page, '/home_screen');
    await openRoute(page, ROUTE[road]);
  }
  await onRoute(page, ROUTE[road]);
  if (road !== 'choice') await setSubmitAtOnce(page, road === 'manual');
}

const session = await openBuiltApp('scan-felt-bench', { init: `${STAMP_PLAYS}\nwindow.__tovrinSuccessCloseMs = ${CLOSE_MS};` });
try {
  const { page, sandbox } = session;
  const requests = requestLog(page);
  let checkMs = NaN;
  page.on('requestfinished', (request) => {
    if (!request.url().endsWith(`/${CHECK_ENDPOINT}`)) return;
    const timing = request.timing();
    checkMs = timing.responseEnd;
  });
  await openManualScan(session, ORDERS);
  await page.evaluate(`(async () => {
    for (let i = 0; i < ${HISTORY}; i++) await window.__tovrinDb.insertScanned('HIST' + String(i).padStart(8, '0') + 'MY', ${DEMO_USER});
  })()`);
  const lengths = [...new Set(numbers.slice(0, 2).map((n) => n.length))].join(' or ');
  console.log(`  (${ORDERS.toLocaleString('en-US')} orders to pack, ${HISTORY.toLocaleString('en-US')} rows in scanned_orders; numbers of ${lengths} characters, a key-down or key-up every ${KEY_EVENT_MS} ms)`);

  /** One scan on `road`: ms from its start (first key, or the tap) to the result noticed; null when the start was missed. */
  const scanOnce = async (road: Road, delayed: boolean, runs: Run[], run: number): Promise<number | null> => {
    const code = numbers[next++];
    if (!code) throw new Error(`only ${ORDERS} valid numbers: raise ORDERS`);
    const delay = delayed ? Math.round(DELAY_MS - DELAY_SPREAD_MS + Math.random() * 2 * DELAY_SPREAD_MS) : 0;
    if (delayed) await control(sandbox, '/__control/inject', { endpoint: CHECK_ENDPOINT, delayMs: delay, times: 1 });
    checkMs = NaN;
    await armFeltScan(page, code, { watchField: road === 'default' });
    const typed = await typeAsScanner(page, code, KEY_EVENT_MS);
    if (road === 'default') {
      await fieldShowsCode(page);
      await tap(page, '.route-page.is-shown:not([aria-hidden="true"]) [data-testid="scan-submit"]');
    }
    const scan = await feltScan(page);
    // what the scan started ends before the next: the dialog's close, the mirroring's fetch and its writes
    await dialogsClosed(page);
    await requests.idle();
    await page.evaluate(`window.__tovrinDb.scannedCount(${DEMO_USER})`);
    if (delayed) await control(sandbox, '/__control/clear', { endpoint: CHECK_ENDPOINT });
    if (road === 'choice') {
      await page.evaluate(() => (window as unknown as AppWindow).__tovrinNavigator.pop());
      await onRoute(page, ROUTE.choice);
    }
    if (scan.missed) {
      console.log(`  (${road}: ${scan.missed}; scanned again)`);
      return null;
    }
    const noticed = resultNoticed(scan);
    if (Number.isNaN(noticed)) throw new Error(`${road}: the result sound was not played for ${code}`);
    if (run >= 0) runs.push({ scan, delay, typed, checkMs });
    return noticed - (road === 'default' ? scan.tap! : scan.firstKey);
  };

  interface Figures {
    condition: Condition;
    road: Road;
    delayed: boolean;
    times: Times;
    runs: Run[];
  }
  const figures: Figures[] = [];
  for (const condition of conditionsFor(page)) {
    await applyCondition(page, condition);
    for (const road of ROADS) {
      await enterRoad(page, road);
      for (const delayed of [false, true]) {
        const runs: Run[] = [];
        const times = await repeat(RUNS, 1, (run) => scanOnce(road, delayed, runs, run));
        figures.push({ condition, road, delayed, times, runs });
      }
    }
  }
  await applyCondition(page, CONDITIONS[0]!);
  await control(sandbox, ORDERS_CONTROL_PATH, { seed: true });

  const of = (runs: Run[], pick: (run: Run) => number) => median(runs.map(pick)).toFixed(0);
  /** Where the time went, medians: the keys, the check, the dialog's fade, the sound. */
  const breakdown = ({ runs, road }: Figures) => {
    const start = (r: Run) => (road === 'default' ? r.scan.tap! : r.scan.firstKey);
    const opaque = runs.every((r) => r.scan.opacity === '1') ? 'at full opacity' : `opacity ${[...new Set(runs.map((r) => r.scan.opacity))].join('/')}`;
    const late = Math.max(...runs.map((r) => r.typed.lastSentMs - r.typed.lastDueMs));
    const parts = [
      road === 'default'
        ? `first key -> field shows the code ${of(runs, (r) => r.scan.filled! - r.scan.firstKey)} ms; from the tap:`
        : `from the first key: Enter ${of(runs, (r) => r.scan.enter - r.scan.firstKey)} ms (keys sent up to ${late.toFixed(1)} ms late),`,
      `dialog in the page ${of(runs, (r) => r.scan.dialog - start(r))} ms,`,
      `drawn ${opaque} ${of(runs, (r) => r.scan.drawn - start(r))} ms,`,
      `sound started ${of(runs, (r) => r.scan.played! - start(r))} ms,`,
      `whole screen settled ${of(runs, (r) => r.scan.settled - start(r))} ms;`,
      `the check's request ${of(runs, (r) => r.checkMs)} ms`,
    ];
    return parts.join(' ');
  };
  const feltGoal = below('scanner\'s first key -> result drawn and sound started', 120);
  const overGoal = atMost('the same, console at 150 +- 50 ms: the app\'s own time over the network\'s (scanner\'s Enter -> result drawn and sound, less the injected delay)', 40, ' ms');
  for (const condition of conditionsFor(page)) {
    for (const f of figures.filter((x) => x.condition === condition)) {
      const where = `${ROAD_NAME[f.road]}, ${ORDERS.toLocaleString('en-US')} orders, ${HISTORY.toLocaleString('en-US')} rows`;
      if (f.road === 'default') {
        const what = f.delayed ? `console at ${DELAY_MS} +- ${DELAY_SPREAD_MS} ms, Submit tap -> result drawn and sound started, less the injected delay` : 'Submit tap -> result drawn and sound started';
        const times: Times = Object.assign(f.times.map((t, i) => t - (f.runs[i]?.delay ?? 0)), { loads: f.times.loads, missed: f.times.missed });
        console.log(`${tag(condition)} ${where}: ${what}: ${spread(times)}; ${breakdown(f)}`);
      } else if (!f.delayed) {
        console.log(goalLine(condition, { ...feltGoal, figure: `${feltGoal.figure}, ${where}` }, median(f.times), `${spread(f.times)}; ${breakdown(f)}`));
      } else {
        const fromEnter: Times = Object.assign(
          f.runs.map((r) => resultNoticed(r.scan) - r.scan.enter - r.delay),
          { loads: f.times.loads, missed: f.times.missed },
        );
        const fromKey = f.runs.map((r) => resultNoticed(r.scan) - r.scan.firstKey - r.delay);
        const delays = f.runs.map((r) => r.delay);
        console.log(
          goalLine(
            condition,
            { ...overGoal, figure: `${overGoal.figure}, ${where}` },
            median(fromEnter),
            `${spread(fromEnter)}; from the first key, less the delay, median ${median(fromKey).toFixed(0)} ms; delays ${Math.min(...delays)}-${Math.max(...delays)} ms; ${breakdown(f)}`,
          ),
        );
      }
    }
  }
} finally {
  await session.close();
  stopDeadline();
}
