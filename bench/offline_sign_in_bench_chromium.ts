// Offline sign-in benchmark in Chromium: the slow hash of the password
// (PBKDF2-SHA256, 310,000 iterations) made at every good sign-in and checked
// at an offline one, timed in the page in each condition (normal; "phone",
// 4x CPU throttle of the page; "phone, whole browser", the whole browser held
// to a quarter of one core). WebCrypto derives the key outside the page's
// thread, so the whole-browser condition is the one that shows a slow phone.
//   npx tsx bench/offline_sign_in_bench_chromium.ts      (RUNS=11)

import { deadline, launchChromium, openPage, servePage } from './support/chromium_bench';
import { applyCondition, below, CONDITIONS, conditionsFor, goalLine, median, MIN_RUNS, repeat, spread } from './support/figures';

const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? MIN_RUNS));
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 600) * 1000, 'bench/offline_sign_in_bench_chromium.ts');

type BenchWindow = { __offlineBench: { timed(step: 'make' | 'check'): Promise<number> } };

const server = await servePage(new URL('./offline_sign_in_bench_page/', import.meta.url));
const chromium = await launchChromium();
try {
  const page = await openPage(chromium.context, `${server.origin}/`, { echoConsole: false });
  await page.waitForFunction(() => '__offlineBench' in window);
  const timed = (step: 'make' | 'check') => page.evaluate((s) => (window as unknown as BenchWindow).__offlineBench.timed(s), step);
  const goals = {
    make: below('offline record made at a good sign-in', 1000),
    check: below('offline sign-in checked', 1000),
  };
  const lines: string[] = [];
  for (const condition of conditionsFor(page)) {
    await applyCondition(page, condition);
    for (const step of ['make', 'check'] as const) {
      const times = await repeat(RUNS, 1, () => timed(step));
      lines.push(goalLine(condition, goals[step], median(times), spread(times)));
    }
  }
  await applyCondition(page, CONDITIONS[0]!);
  for (const line of lines) console.log(line);
} finally {
  await chromium.close();
  await server.close();
  stopDeadline();
}
