// A packer's shift on one page: SCANS wedge scans of valid numbers in a row
// on the manual scan screen of the sandbox build (on-disk profile), against
// the sandbox started in this process with ORDERS orders to pack. Each scan
// is timed from the Enter's keydown to the success dialog; the dialog's
// self-close is shortened to CLOSE_MS (a setting that only sandbox builds
// have), and the next scan starts once the dialog is gone and the mirroring
// that the scan started has answered and been stored, as it would within a
// real dialog's two seconds.
// Per block of BLOCK scans it prints the median and p90, the JS heap after a
// forced GC, the DOM nodes, the `scanned_orders` rows and the requests sent;
// at the end, the last block's median against the first's, and what the last
// 500 scans added to the heap. Each condition (BENCH_CONDITIONS=phone for
// one) in a fresh profile.
// PROFILE=100,1500 takes a heap snapshot and a CPU profile of one scan after
// those scans (files in PROFILE_DIR), and prints what grew between the first
// two snapshots and the functions that cost most in each profile.
//   npx tsx bench/scan_soak_bench_chromium.ts      (SCANS=2000 ORDERS=2000 BLOCK=100 CLOSE_MS=100)

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { generatedOrders } from '../sandbox/seed_orders';
import { DEMO_USER, dialogsClosed, openBuiltApp } from './support/app_session';
import { deadline } from './support/chromium_bench';
import { applyCondition, atMost, below, chosenConditions, CONDITIONS, conditionsFor, goalLine, loadRange, median, p90, record, spread, tag, type Condition, type Times } from './support/figures';
import { requestLog } from './support/page_requests';
import { heapGrowth, topSelfTime, type CpuProfile } from './support/profiles';
import { openManualScan, timedValidScan } from './support/wedge_scan';

const SCANS = Number(process.env.SCANS ?? 2000);
const BLOCK = Number(process.env.BLOCK ?? 100);
/** Numbers for every scan, and for scans redone because their Enter was missed. */
const ORDERS = Math.max(SCANS + 100, Number(process.env.ORDERS ?? 2000));
const CLOSE_MS = Number(process.env.CLOSE_MS ?? 100);
const PROFILE_AT = new Set((process.env.PROFILE ?? '').split(',').filter(Boolean).map(Number));
const PROFILE_DIR = process.env.PROFILE_DIR ?? '/tmp/tovrin-soak-profiles';
const HEAP_TAIL = 500;
const conditions = chosenConditions();
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 10800) * 1000, 'bench/scan_soak_bench_chromium.ts');

const numbers = generatedOrders(ORDERS).map((order) => order.trackingNumber);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const slug = (condition: Condition) => condition.name.replace(/\W+/g, '-');

interface Block {
  times: Times;
  heap: number;
  dom: number;
  rows: number;
  requests: number;
  listFetches: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function heapSnapshot(cdp: CDPSession, file: string): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  writeFileSync(file, text);
  return text;
}

const rowsOf = (page: Page) => page.evaluate<number>(`window.__tovrinDb.scannedCount(${DEMO_USER})`);

async function soak(condition: Condition): Promise<Block[] | null> {
  const session = await openBuiltApp(`soak-${slug(condition)}`, { init: `window.__tovrinSuccessCloseMs = ${CLOSE_MS};` });
  try {
    const { page } = session;
    if (!conditionsFor(page).includes(condition)) {
      console.log(`  ${tag(condition)} skipped: the browser has no CPU group`);
      return null;
    }
    await openManualScan(session, ORDERS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Profiler.enable');
    await applyCondition(page, condition);
    const requests = requestLog(page);
    await requests.idle();
    requests.take();
    const blocks: Block[] = [];
    const snapshots: string[] = [];
    let times: Times = [];
    let next = 0;
    let missed = 0;
    for (let scan = 1; scan <= SCANS; scan++) {
      const profiling = PROFILE_AT.has(scan - 1);
      if (profiling) await cdp.send('Profiler.start');
      let ms: number | null = null;
      while (ms === null) {
        const code = numbers[next++];
        if (!code) throw new Error(`only ${ORDERS} valid numbers: raise ORDERS`);
        ms = await timedValidScan(page, code);
        await dialogsClosed(page);
        await requests.idle();
        if (ms === null) missed++;
      }
      record(times, ms);
      times.missed = missed;
      // a read queues behind the mirroring's writes, so it ends once they are stored
      const rows = await rowsOf(page);
      if (profiling) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
        mkdirSync(PROFILE_DIR, { recursive: true });
        const at = scan - 1;
        writeFileSync(join(PROFILE_DIR, `${slug(condition)}-scan-${at}.cpuprofile`), JSON.stringify(profile));
        console.log(`  ${tag(condition)} CPU profile of scan ${scan}, most self time: ${topSelfTime(profile, 8)}`);
        snapshots.push(await heapSnapshot(cdp, join(PROFILE_DIR, `${slug(condition)}-after-${at}.heapsnapshot`)));
        if (snapshots.length === 2) {
          console.log(`  ${tag(condition)} heap grown between the snapshots, largest first:`);
          for (const line of heapGrowth(snapshots[0]!, snapshots[1]!, 12)) console.log(`    ${line}`);
        }
      }
      if (scan % BLOCK !== 0 && scan !== SCANS) continue;
      const block: Block = {
        times,
        heap: await heapAfterGc(cdp),
        dom: await page.evaluate(() => document.getElementsByTagName('*').length),
        rows,
        ...requests.take(),
      };
      blocks.push(block);
      times = [];
      missed = 0;
      console.log(
        `  ${tag(condition)} scans ${String(scan - block.times.length + 1).padStart(4)}-${String(scan).padEnd(4)} ${spread(block.times)}` +
          ` | heap ${mb(block.heap)} MB | DOM ${block.dom} | scanned_orders ${block.rows} | requests ${block.requests} (list fetches ${block.listFetches})`,
      );
    }
    await applyCondition(page, CONDITIONS[0]!);
    return blocks;
  } finally {
    await session.close();
  }
}

try {
  const results: Array<{ condition: Condition; blocks: Block[] }> = [];
  for (const condition of conditions) {
    const blocks = await soak(condition);
    if (blocks) results.push({ condition, blocks });
  }
  for (const { condition, blocks } of results) {
    const first = blocks[0]!;
    const last = blocks[blocks.length - 1]!;
    const ratio = median(last.times) / median(first.times);
    const load = loadRange(blocks.flatMap((block) => block.times.loads ?? []));
    console.log(
      goalLine(
        condition,
        atMost(`soak of ${SCANS} scans: last ${last.times.length} against first ${first.times.length}, Enter -> success dialog median`, 1.1, 'x'),
        ratio,
        `${ratio.toFixed(2)}x (median ${median(first.times).toFixed(1)} -> ${median(last.times).toFixed(1)} ms, p90 ${p90(first.times).toFixed(1)} -> ${p90(last.times).toFixed(1)} ms; ${load})`,
      ),
    );
    const tailStart = blocks[Math.max(0, blocks.length - 1 - Math.round(HEAP_TAIL / BLOCK))]!;
    const added = (last.heap - tailStart.heap) / 1024 / 1024;
    console.log(
      goalLine(condition, below(`soak: JS heap added by the last ${HEAP_TAIL} scans (after GC)`, 0.05, 'MB'), added, `${added.toFixed(3)} MB (${mb(tailStart.heap)} -> ${mb(last.heap)} MB; ${load})`),
    );
  }
} finally {
  stopDeadline();
}
