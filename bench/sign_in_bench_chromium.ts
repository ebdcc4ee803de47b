// Sign-in benchmark in Chromium, on the sandbox build of the whole app with
// ORDERS orders to pack: from the tap on "Login" until the home screen shows
// the console's count, and how many times one sign-in fetched the list. The
// console's count changes before every sign-in, so the number already on the
// device is never the right one: only the mirroring's answer ends a run.
//   npx tsx bench/sign_in_bench_chromium.ts      (ORDERS=5000 RUNS=11)

import { ORDERS_CONTROL_PATH } from '../sandbox/console/orders_to_pack';
import { openBuiltApp, signIn, signOut, timedSignIn, type AppSession } from './support/app_session';
import { control, deadline } from './support/chromium_bench';
import { applyCondition, atMost, below, CONDITIONS, conditionsFor, goalLine, median, MIN_RUNS, repeat, spread } from './support/figures';

const ORDERS = Number(process.env.ORDERS ?? 5000);
const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? MIN_RUNS));
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 1800) * 1000, 'bench/sign_in_bench_chromium.ts');

async function listFetches(session: AppSession): Promise<number> {
  const response = await fetch(`${session.sandbox.origin}/__control/requests?endpoint=getUnscanOrders`);
  return ((await response.json()) as unknown[]).length;
}

const session = await openBuiltApp('sign-in-bench');
try {
  const { page } = session;
  await control(session.sandbox, ORDERS_CONTROL_PATH, { count: ORDERS });
  // a first sign-in fills the device's table
  await signIn(page);
  await signOut(page);

  const timeGoal = below(`sign-in tap -> correct home count, ${ORDERS.toLocaleString('en-US')} orders`, 1000);
  const fetchGoal = atMost(`list fetches per sign-in, ${ORDERS.toLocaleString('en-US')} orders`, 1, '');
  const lines: string[] = [];
  for (const condition of conditionsFor(page)) {
    await applyCondition(page, condition);
    const fetches: number[] = [];
    const times = await repeat(RUNS, 1, async (run) => {
      const count = ORDERS - 1 - (Math.abs(run) % 2);
      await control(session.sandbox, ORDERS_CONTROL_PATH, { count });
      const before = await listFetches(session);
      const ms = await timedSignIn(page, count);
      // whatever the home screen still fetches once it has settled
      await page.locator('[data-testid="home-refresh"][aria-busy="false"]').first().waitFor();
      await page.waitForTimeout(500);
      fetches.push((await listFetches(session)) - before);
      await signOut(page);
      return ms;
    });
    lines.push(goalLine(condition, timeGoal, median(times), spread(times)));
    const most = Math.max(...fetches);
    lines.push(goalLine(condition, fetchGoal, most, `${most} at most (${fetches.join(', ')})`));
  }
  await applyCondition(page, CONDITIONS[0]!);
  await control(session.sandbox, ORDERS_CONTROL_PATH, { seed: true });
  for (const line of lines) console.log(line);
} finally {
  await session.close();
  stopDeadline();
}
