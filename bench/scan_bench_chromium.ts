// Tracking-number scan benchmark in Chromium, on the sandbox build of the app
// against an in-process sandbox that answers at once: the app's own part of
// one scan, from the tap on "Submit" of the manual screen to the verdict
// dialog, for 200 scans with no and with 5,000 rows already in
// `scanned_orders`. Prints the median and worst of each and their ratio.
//   npx tsx bench/scan_bench_chromium.ts      (SCANS=, HISTORY= to change the sizes)

import type { Page } from 'playwright-core';
import { SANDBOX_PASSWORD } from '../sandbox/seed';
import { launchChromium, serveBuiltApp, startSandbox } from './support/chromium_bench';

const SCANS = Number(process.env.SCANS ?? 200);
const HISTORY = Number(process.env.HISTORY ?? 5000);
const USER = 101;
/** The sandbox address baked into the sandbox build. */
const BUILD_SANDBOX_ORIGIN = 'http://127.0.0.1:8790';

interface AppWindow {
  __tovrinNavigator: { pushNamed(name: string): Promise<unknown>; pageNames(): (string | undefined)[] };
  __tovrinDb: { insertScanned(trackingNumber: string, userId: number): Promise<void> };
}

/** One scan of an unknown number: tap "Submit", time until the verdict dialog shows, close it. */
async function timedScan(page: Page, code: string): Promise<number> {
  await page.getByTestId('scan-input').fill(code);
  // a plain script: the bundler's helpers do not exist in the page
  const ms = await page.evaluate<number>(`new Promise((resolve) => {
    const selector = '.route-dialog.is-shown [data-testid="scan-error-dialog"]';
    let start = 0;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    start = performance.now();
    document.querySelector('[data-testid="scan-submit"]').click();
  })`);
  await page.locator('.route-dialog.is-shown [data-testid="scan-error-cancel"]').click();
  await page.locator('.route-dialog.is-shown').waitFor({ state: 'detached' });
  return ms;
}

async function run(page: Page, label: string): Promise<number[]> {
  // a few scans first, so the first one's chunk loading and the JIT do not count
  for (let i = 0; i < 5; i++) await timedScan(page, `WARM-${label}-${i}`);
  const times: number[] = [];
  for (let i = 0; i < SCANS; i++) times.push(await timedScan(page, `BENCH-${label}-${String(i).padStart(4, '0')}`));
  return times.sort((a, b) => a - b);
}

const median = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)]!;
const worst = (sorted: number[]) => sorted[sorted.length - 1]!;

// The sandbox on the build's own address when it is free (no request rerouting to time), else on any port.
const sandbox = await startSandbox(Number(new URL(BUILD_SANDBOX_ORIGIN).port));
const sandboxOrigin = sandbox.origin;
const app = await serveBuiltApp('scan-bench');
const chromium = await launchChromium({ context: { viewport: { width: 390, height: 844 } } });
try {
  const { context } = chromium;
  if (sandboxOrigin !== BUILD_SANDBOX_ORIGIN) console.log(`  (the build's sandbox address is taken: requests are rerouted to ${sandboxOrigin}, which adds to each scan)`);
  if (sandboxOrigin !== BUILD_SANDBOX_ORIGIN) await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return route.abort('blockedbyclient');
    if (url.origin === BUILD_SANDBOX_ORIGIN) return route.continue({ url: sandboxOrigin + url.pathname + url.search });
    return route.continue();
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`  (page error) ${error.message}`));
  await page.goto(`${app.origin}/`);
  await page.waitForSelector('[data-app-ready="true"]');
  await page.getByTestId('login-email').fill('packer@demo.tovrin');
  await page.getByTestId('login-password').fill(SANDBOX_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.waitForFunction(() => (window as unknown as AppWindow).__tovrinNavigator.pageNames().includes('/home_screen'));
  await page.evaluate(() => void (window as unknown as AppWindow).__tovrinNavigator.pushNamed('/manual_input_screen'));
  await page.getByTestId('scan-input').waitFor();

  const empty = await run(page, 'empty');
  await page.evaluate(`(async () => {
    for (let i = 0; i < ${HISTORY}; i++) await window.__tovrinDb.insertScanned('HIST' + String(i).padStart(8, '0') + 'MY', ${USER});
  })()`);
  const full = await run(page, 'history');
  const line = (label: string, sorted: number[]) => `median ${median(sorted).toFixed(1)} ms, worst ${worst(sorted).toFixed(1)} ms (${label})`;
  console.log(`[chromium] ${SCANS} scans, no rows in scanned_orders: ${line('0 rows', empty)}`);
  console.log(`[chromium] ${SCANS} scans, ${HISTORY} rows in scanned_orders: ${line(`${HISTORY} rows`, full)}`);
  console.log(`[chromium] ratio ${HISTORY} rows / 0 rows: median ${(median(full) / median(empty)).toFixed(2)}x, worst ${(worst(full) / worst(empty)).toFixed(2)}x`);
} finally {
  await chromium.close();
  await app.close();
  await sandbox.close();
}
