// Database benchmark in Chromium: the same workload as db_bench.ts on the
// app's browser driver (module worker, "opfs-sahpool", an on-disk profile),
// on a small page served locally by Vite, in each condition (normal;
// "phone": 4x CPU throttle of the page, which leaves the database's worker
// alone; "phone, whole browser": the worker held with the rest). Statements
// timed one by one report their median and 90th percentile. BENCH_ROWS rows
// (2,000 unless set: one autocommit statement costs milliseconds on disk).
//   npx tsx bench/db_bench_chromium.ts      (BENCH_ROWS=2000)

import { deadline, launchChromium, openPage, servePage } from './support/chromium_bench';
import { applyCondition, conditionsFor, loadNow, loadRange } from './support/figures';

const ROWS = Number(process.env.BENCH_ROWS ?? 2000);
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 2400) * 1000, 'bench/db_bench_chromium.ts');

const server = await servePage(new URL('./db_bench_page/', import.meta.url));
const chromium = await launchChromium();
try {
  const page = await openPage(chromium.context, `${server.origin}/`, { echoConsole: false });
  await page.waitForFunction(() => '__dbBench' in window);
  for (const condition of conditionsFor(page)) {
    await applyCondition(page, condition);
    const loadBefore = loadNow();
    const lines = await page.evaluate(
      (arg) => (window as unknown as { __dbBench: { run(a: unknown): Promise<string[]> } }).__dbBench.run(arg),
      { where: `chromium, ${condition.name}`, rows: ROWS },
    );
    const load = loadRange([loadBefore, loadNow()]);
    for (const line of lines) console.log(`${line} (${load})`);
  }
} finally {
  await chromium.close();
  await server.close();
  stopDeadline();
}
