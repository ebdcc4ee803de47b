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
import { applyCondition, below, CONDITIONS, conditionsFor, goalLine, median, MIN_RUNS, record, repeat, spread, type Times } from './support/figures';

const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? MIN_RUNS));
const TYPED = '1999';
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 1800) * 1000, 'bench/stock_count_bench_chromium.ts');

const bulk = seedStock().warehouses.find((w) => !Array.isArray(w.codes))!;
const codes = codesOf(bulk);
/** How many codes the list shows for each prefix of the typed search. */
const expected = [...TYPED].map((_, i) => {
  const text = TYPED.slice(0, i + 1).toLowerCase();
  return codes.filter((c) => c.name.toLowerCase().includes(text) || c.dozuvar_code.toLowerCase().includes(text)).length;
});

/**
 * A plain script (the bundler's helpers do not exist in the page): arms a
 * watch that resolves `window.__benchShown` with ms from its start until the
 * header reads `header` (and, with `listed`, says it lists that many codes)
 * and a row is drawn, and answers "armed" once its
 * listeners are in place. `startOnKey` starts the clock at the next key's own
 * time (its keydown's stamp); a key that never comes resolves with null.
 * Otherwise the clock starts at once and `action` runs.
 */
const armShown = (header: string, { startOnKey = false, action = '', listed = null as number | null } = {}) => `(() => {
  const top = () => [...document.querySelectorAll('.route-page.is-shown:not([aria-hidden="true"])')].pop();
  const done = () => {
    const page = top();
    const total = page && page.querySelector('[data-testid="code-total"]');
    return total && total.textContent === ${JSON.stringify(header)} && (${listed === null} || total.getAttribute('data-listed') === ${JSON.stringify(String(listed))}) && page.querySelector('[data-testid="code-card"]');
  };
  window.__benchShown = new Promise((resolve, reject) => {
    let start = ${startOnKey ? 'null' : 'performance.now()'};
    const onKey = (event) => {
      start = event.timeStamp;
      window.removeEventListener('keydown', onKey, { capture: true });
    };
    const stop = () => {
      clearTimeout(late);
      observer.disconnect();
      window.removeEventListener('keydown', onKey, { capture: true });
    };
    const finish = (value) => {
      stop();
      resolve(value);
    };
    // a key never seen gives no time (the run is redone); a seen one whose list never shows is a failure
    const late = setTimeout(() => {
      if (start === null) return finish(null);
      stop();
      reject(new Error('the list never read ' + ${JSON.stringify(header)}));
    }, 20000);
    const observer = new MutationObserver(() => {
      if (!done()) return;
      finish(start === null ? null : performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    if (${startOnKey}) window.addEventListener('keydown', onKey, { capture: true });
    ${action}
  });
  return 'armed';
})()`;

async function arm(page: Page, script: string): Promise<void> {
  if ((await page.evaluate<string>(script)) !== 'armed') throw new Error('the watch did not arm');
}

const shownMs = (page: Page) => page.evaluate<number | null>('window.__benchShown');

async function openTask(page: Page): Promise<number> {
  await arm(page, armShown(`Total Mastercode: 0/${codes.length}`, { action: `[...document.querySelectorAll('[data-testid="task-card"] ion-item')].pop().click();` }));
  const ms = await shownMs(page);
  if (ms === null) throw new Error('the task did not open');
  return ms;
}

/**
 * Types the search one key at a time; ms from each key's keydown until its
 * list shows. Each key's watch is armed (its listener confirmed in place)
 * before the key goes out. A key whose keydown the listener missed is
 * counted, its character taken back out of the field, and typed again.
 */
async function typeSearch(page: Page, times: Times): Promise<void> {
  const field = topPage(page).getByTestId('code-search');
  await field.focus();
  for (const [i, ch] of [...TYPED].entries()) {
    for (;;) {
      await arm(page, armShown(`Total Mastercode: 0/${codes.length}`, { startOnKey: true, listed: expected[i] }));
      await page.keyboard.press(ch);
      const ms = await shownMs(page);
      if (ms !== null) {
        record(times, ms);
        break;
      }
      times.missed = (times.missed ?? 0) + 1;
      await field.fill(TYPED.slice(0, i));
      await page.waitForFunction((text) => (document.activeElement as HTMLInputElement | null)?.value === text, TYPED.slice(0, i));
    }
  }
}

async function closeTask(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tovrinNavigator: { pop(): void } }).__tovrinNavigator.pop());
  await page.waitForFunction(() => (window as unknown as { __tovrinNavigator: { pageNames(): unknown[] } }).__tovrinNavigator.pageNames().length === 4);
  // the task's page has left and the list below it is the one shown
  await page.waitForFunction(() => !document.querySelector('.route-page.is-leaving') && document.querySelector('.route-page.is-shown [data-testid="task-card"]') !== null);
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
  for (const condition of conditionsFor(page)) {
    await applyCondition(page, condition);
    const measuredKeys: Times = [];
    const opens = await repeat(RUNS, 1, async (run) => {
      const open = await openTask(page);
      // the warm-up run's keys are left out
      await typeSearch(page, run < 0 ? [] : measuredKeys);
      await closeTask(page);
      return open;
    });
    lines.push(goalLine(condition, openGoal, median(opens), spread(opens)));
    lines.push(goalLine(condition, keyGoal, median(measuredKeys), `${spread(measuredKeys)}, typing "${TYPED}" (lists of ${expected.join(', ')} codes)`));
  }
  await applyCondition(page, CONDITIONS[0]!);
  for (const line of lines) console.log(line);
} finally {
  await session.close();
  stopDeadline();
}
