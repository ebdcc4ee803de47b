// Background check of unverified scans, in Chromium, on the sandbox build of
// the app against the sandbox started in this process (answering at once):
// - how long one verifier round takes to drain a queue of QUEUE parcels that
//   were scanned while the console gave no answer (each asked about once,
//   one request at a time, its answer stored before the next);
// - what a round costs the manual scan screen: wedge scans (trusted key
//   events 15 ms apart, then Enter) timed from the Enter to the frame whose
//   field shows the code, and the tap on "Submit" to the verdict dialog,
//   while the screen is idle and while a round runs.
// Everything is run again in each phone condition: Chromium's 4x CPU throttle
// of the page ("phone"), and the whole browser held to a quarter of one core
// ("phone, whole browser").
//   npx tsx bench/verifier_bench_chromium.ts      (QUEUE=1000 SCANS=25)

import type { CDPSession, Page } from 'playwright-core';
import { ORDERS_CONTROL_PATH } from '../sandbox/console/orders_to_pack';
import { generatedOrders } from '../sandbox/seed_orders';
import { SANDBOX_PASSWORD } from '../sandbox/seed';
import { control, deadline, launchChromium, routeToSandbox, serveBuiltApp, startSandbox, timedSubmitToVerdict } from './support/chromium_bench';
import { applyCondition, CONDITIONS, conditionsFor, loadNow, loadRange, tag, type Condition } from './support/figures';

const QUEUE = Number(process.env.QUEUE ?? 1000);
const SCANS = Number(process.env.SCANS ?? 25);
const USER = 101;
const WIDGET = 'W-DEMO-01';
/** The sandbox address baked into the sandbox build. */
const BUILD_SANDBOX_ORIGIN = 'http://127.0.0.1:8790';
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 2400) * 1000, 'bench/verifier_bench_chromium.ts');

interface AppWindow {
  __tovrinNavigator: { pushNamed(name: string): Promise<unknown>; pageNames(): (string | undefined)[] };
  __tovrinDb: {
    queueUnverified(trackingNumbers: string[], userId: number, widgetId: string): Promise<void>;
    unverifiedScans(userId: number): Promise<Array<{ state: string }>>;
  };
  __tovrin: { verifier: { verifyNow(): Promise<void> } };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const worst = (values: number[]) => Math.max(...values);
const f1 = (n: number) => n.toFixed(1);

async function key(cdp: CDPSession, ch: string, at: number): Promise<void> {
  const enter = ch === '\n';
  const base = enter ? { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 } : { key: ch, windowsVirtualKeyCode: ch.toUpperCase().charCodeAt(0) };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...base, text: enter ? '\r' : ch, timestamp: at / 1000 });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base, timestamp: (at + 1) / 1000 });
}

let lastKeyAt = 0;

/**
 * One wedge scan of an unknown number: [Enter → field shows it, Submit →
 * verdict dialog], or null when the page's listener never saw the Enter (the
 * scan is then made again with another number, and counted).
 */
async function wedgeScan(page: Page, cdp: CDPSession, code: string): Promise<[number, number] | null> {
  // the page notes when Enter arrives and the first frame whose field holds the code; armed before the first key
  await page.evaluate(`(() => {
    window.__fill = new Promise((resolve) => {
      let enterAt = 0;
      setTimeout(() => {
        if (enterAt) return;
        window.removeEventListener('keydown', onKey, true);
        resolve(null);
      }, 10000);
      const onKey = (event) => {
        if (event.key !== 'Enter') return;
        enterAt = performance.now();
        window.removeEventListener('keydown', onKey, true);
        const frame = () => {
          const field = document.querySelector('.route-page.is-shown [data-testid="scan-input"]');
          if (field && field.value === ${JSON.stringify(code)}) resolve(performance.now() - enterAt);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      window.addEventListener('keydown', onKey, true);
    });
  })()`);
  let at = Math.max(Date.now(), lastKeyAt + 1000);
  for (const ch of code) {
    await key(cdp, ch, at);
    at += 15;
  }
  await key(cdp, '\n', at);
  lastKeyAt = at;
  const fill = await page.evaluate<number | null>('window.__fill');
  if (fill === null) return null;
  const verdict = await timedSubmitToVerdict(page);
  return [fill, verdict];
}

let missed = 0;

/** `wedgeScan` made again, with the next number, until the page's listener saw its Enter. */
async function seenScan(page: Page, cdp: CDPSession, code: (attempt: number) => string): Promise<[number, number]> {
  for (let attempt = 0; ; attempt++) {
    const times = await wedgeScan(page, cdp, code(attempt));
    if (times) return times;
    missed++;
  }
}

let batch = 0;

/** Queues QUEUE parcels the console knows (valid answers), as scans made while it was away. */
async function fillQueue(page: Page, numbers: string[]): Promise<void> {
  batch += 1;
  await page.evaluate(([list, user, widget]) => (window as unknown as AppWindow).__tovrinDb.queueUnverified(list, user, widget), [numbers, USER, WIDGET] as const);
}

const waiting = (page: Page) =>
  page.evaluate(async (user) => (await (window as unknown as AppWindow).__tovrinDb.unverifiedScans(user)).filter((s) => s.state === 'waiting').length, USER);

interface Figures {
  drainMs: number;
  idle: Array<[number, number]>;
  busy: Array<[number, number]>;
  busyRounds: number;
  /** Scans made again because the page never saw their Enter. */
  missed: number;
  load: [number, number];
}

async function measure(page: Page, cdp: CDPSession, numbers: string[], label: string): Promise<Figures> {
  missed = 0;
  const loadAtStart = loadNow();
  for (let i = 0; i < 3; i++) await seenScan(page, cdp, (a) => `WARM-${label}-${i}-${a}`);
  const idle: Array<[number, number]> = [];
  for (let i = 0; i < SCANS; i++) idle.push(await seenScan(page, cdp, (a) => `IDLE-${label}-${String(i).padStart(3, '0')}-${a}`));

  // the drain alone
  await fillQueue(page, numbers);
  const drainMs = await page.evaluate(async () => {
    const start = performance.now();
    await (window as unknown as AppWindow).__tovrin.verifier.verifyNow();
    return performance.now() - start;
  });
  if ((await waiting(page)) !== 0) throw new Error('the round left parcels waiting');

  // scans while rounds run: a new queue whenever one is drained
  const busy: Array<[number, number]> = [];
  let busyRounds = 0;
  while (busy.length < SCANS) {
    await fillQueue(page, numbers);
    busyRounds += 1;
    await page.evaluate(() => void ((window as unknown as { __round: Promise<void> }).__round = (window as unknown as AppWindow).__tovrin.verifier.verifyNow()));
    while (busy.length < SCANS && (await waiting(page)) > 0) busy.push(await seenScan(page, cdp, (a) => `BUSY-${label}-${String(busy.length).padStart(3, '0')}-${a}`));
    await page.evaluate(() => (window as unknown as { __round: Promise<void> }).__round);
  }
  return { drainMs, idle, busy, busyRounds, missed, load: [loadAtStart, loadNow()] };
}

function report(condition: Condition, figures: Figures): void {
  const column = (rows: Array<[number, number]>, i: 0 | 1) => rows.map((row) => row[i]);
  const label = tag(condition);
  console.log(`${label} drain of ${QUEUE} queued parcels: ${(figures.drainMs / 1000).toFixed(2)} s (${f1(figures.drainMs / QUEUE)} ms a parcel)`);
  for (const [i, name] of [[0, 'wedge Enter -> field shows the code'], [1, 'Submit -> verdict dialog']] as const) {
    const idle = column(figures.idle, i);
    const busy = column(figures.busy, i);
    console.log(
      `${label} ${name}: idle median ${f1(median(idle))} ms, worst ${f1(worst(idle))} ms; during a round median ${f1(median(busy))} ms, worst ${f1(worst(busy))} ms; ratio median ${(median(busy) / median(idle)).toFixed(2)}x, worst ${(worst(busy) / worst(idle)).toFixed(2)}x`,
    );
  }
  const missedNote = figures.missed ? `; ${figures.missed} scans made again, their Enter missed` : '';
  console.log(`${label} (${figures.idle.length} scans idle, ${figures.busy.length} during ${figures.busyRounds} round(s)${missedNote}; ${loadRange(figures.load)})`);
}

const sandbox = await startSandbox(Number(new URL(BUILD_SANDBOX_ORIGIN).port));
const app = await serveBuiltApp('verifier-bench');
const chromium = await launchChromium({ context: { viewport: { width: 390, height: 844 } } });
try {
  const { context } = chromium;
  await routeToSandbox(context, BUILD_SANDBOX_ORIGIN, sandbox.origin);
  // the console knows the queued parcels, so every answer is valid
  const known = generatedOrders(QUEUE * 12).map((order) => order.trackingNumber!);
  await control(sandbox, ORDERS_CONTROL_PATH, { count: 0 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`  (page error) ${error.message}`));
  await page.goto(`${app.origin}/`);
  await page.waitForSelector('[data-app-ready="true"]');
  await page.getByTestId('login-email').fill('packer@demo.tovrin');
  await page.getByTestId('login-password').fill(SANDBOX_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.waitForFunction(() => (window as unknown as AppWindow).__tovrinNavigator.pageNames().includes('/home_screen'));
  // the check looks parcels up among the console's orders
  await control(sandbox, ORDERS_CONTROL_PATH, { count: known.length });
  await page.evaluate(() => void (window as unknown as AppWindow).__tovrinNavigator.pushNamed('/manual_input_screen'));
  await page.getByTestId('scan-input').waitFor();
  const cdp = await context.newCDPSession(page);

  const next = () => known.splice(0, QUEUE);
  const results: Array<[Condition, Figures]> = [];
  for (const condition of conditionsFor(page)) {
    await applyCondition(page, condition);
    results.push([condition, await measure(page, cdp, next(), condition.name.replace(/\W+/g, '-'))]);
  }
  await applyCondition(page, CONDITIONS[0]!);

  for (const [condition, figures] of results) report(condition, figures);
  const [, normal] = results[0]!;
  for (const [condition, figures] of results.slice(1)) console.log(`${tag(condition)} drain against normal: ${(figures.drainMs / normal.drainMs).toFixed(2)}x`);
} finally {
  stopDeadline();
  await chromium.close();
  await app.close();
  await sandbox.close();
}
