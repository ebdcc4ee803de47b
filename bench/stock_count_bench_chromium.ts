// Stock count benchmark in Chromium, on the sandbox build of the whole app:
// a task of the sandbox's bulk warehouse (20,000 codes, downloaded through
// the screen), then, RUNS times in each condition: the tap on the task card
// until its first rows are drawn, and each keystroke of a search typed into
// the field until the list shows the codes that match.
//   npx tsx bench/stock_count_bench_chromium.ts      (RUNS=11)

import type { Page } from 'playwright-core';
import { codesOf, seedStock } from '../sandbox/seed_stock';
import { dialogsClosed, openBuiltApp, openRoute, signIn, topPage } from './support/app_session';
import { deadline } from './support/chromium_bench';
import { applyCondition, below, CONDITIONS, goalLine, median, MIN_RUNS, repeat, spread } from './support/figures';

const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? MIN_RUNS));
const TYPED = '1999';
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 900) * 1000, 'bench/stock_count_bench_chromium.ts');

const bulk = seedStock().warehouses.find((w) => !Array.isArray(w.codes))!;
const codes = codesOf(bulk);
/** How many codes the list shows for each prefix of the typed search. */
const expected = [...TYPED].map((_, i) => {
  const text = TYPED.slice(0, i + 1).toLowerCase();
  return codes.filter((c) => c.name.toLowerCase().includes(text) || c.dozuvar_code.toLowerCase().includes(text)).length;
});

/** A plain script (the bundler's helpers do not exist in the page): resolves with ms from `start` until the header reads `header` and a row is drawn. */
const untilShown = (header: string, action: string) => `new Promise((resolve) => {
  const top = () => [...document.querySelectorAll('.route-page.is-shown:not([aria-hidden="true"])')].pop();
  const done = () => {
    const page = top();
    return page && page.querySelector('[data-testid="code-total"]')?.textContent === ${JSON.stringify(header)} && page.querySelector('[data-testid="code-card"]');
  };
  let start = performance.now();
  const observer = new MutationObserver(() => {
    if (!done()) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  ${action}
})`;

async function openTask(page: Page): Promise<number> {
  const ms = await page.evaluate<number>(
    untilShown(`Total Mastercode: 0/${codes.length}`, `[...document.querySelectorAll('[data-testid="task-card"] ion-item')].pop().click();`),
  );
  return ms;
}

/** Types the search one key at a time; ms from each key's keydown until its list shows. */
async function typeSearch(page: Page): Promise<number[]> {
  await topPage(page).getByTestId('code-search').focus();
  const times: number[] = [];
  for (const [i, ch] of [...TYPED].entries()) {
    // the time starts at the key's own event, taken in the page
    const waiting = page.evaluate<number>(
      untilShown(
        `Total Mastercode: 0/${expected[i]}`,
        `window.addEventListener('keydown', (event) => { start = event.timeStamp; }, { capture: true, once: true });`,
      ),
    );
    await page.keyboard.press(ch);
    times.push(await waiting);
  }
  return times;
}

async function closeTask(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tovrinNavigator: { pop(): void } }).__tovrinNavigator.pop());
  await page.waitForFunction(() => (window as unknown as { __tovrinNavigator: { pageNames(): unknown[] } }).__tovrinNavigator.pageNames().length === 4);
  await page.waitForTimeout(400);
}

const session = await openBuiltApp('stock-count-bench');
try {
  const { page } = session;
  await signIn(page);
  await openRoute(page, '/warehouse_list_display_screen');
  await topPage(page).getByTestId('warehouse-card').filter({ hasText: bulk.name }).click();
  await topPage(page).getByTestId('create-task').click();
  await page.getByRole('dialog', { name: `Download Complete ${codes.length}` }).waitFor({ timeout: 120_000 });
  // the progress dialog may still be fading out beside the completion
  await dialogsClosed(page);
  const names = await page.evaluate(() => (window as unknown as { __tovrinNavigator: { pageNames(): unknown[] } }).__tovrinNavigator.pageNames().length);
  if (names !== 4) throw new Error(`expected sign-in, home, warehouses and tasks on the stack, found ${names} pages`);

  const openGoal = below(`stock count with ${codes.length.toLocaleString('en-US')} codes: open to first rows`, 500);
  const keyGoal = below(`stock count with ${codes.length.toLocaleString('en-US')} codes: keystroke -> filtered list`, 100);
  const lines: string[] = [];
  for (const condition of CONDITIONS) {
    await applyCondition(page, condition);
    const keys: number[] = [];
    const opens = await repeat(RUNS, 1, async () => {
      const open = await openTask(page);
      keys.push(...(await typeSearch(page)));
      await closeTask(page);
      return open;
    });
    const measuredKeys = keys.slice(TYPED.length); // the warm-up run's keys are left out
    lines.push(goalLine(condition, openGoal, median(opens), spread(opens)));
    lines.push(goalLine(condition, keyGoal, median(measuredKeys), `${spread(measuredKeys)}, typing "${TYPED}" (lists of ${expected.join(', ')} codes)`));
  }
  await applyCondition(page, CONDITIONS[0]!);
  for (const line of lines) console.log(line);
} finally {
  await session.close();
  stopDeadline();
}
