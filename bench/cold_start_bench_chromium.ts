// Cold start benchmark in Chromium, on the sandbox build of the whole app
// against the sandbox started in this process, each start a new tab with the
// HTTP cache off (every file is fetched, as on a first start), in each
// condition:
// - navigation -> the sign-in screen drawn (the first frame that holds the
//   e-mail field) and usable (the field takes a key: a tap on it and a key go
//   out every 10 ms from the navigation until one goes in); and what the page
//   fetched before that frame, counted
//   from the network (every script and worker script, each gzipped at level
//   9 as a server would send it; the other files beside);
// - the same start, then the sign-in (tap on "Login" -> the console's count on
//   the home screen), as it is and with the database opened while the
//   sign-in screen waits (through the sandbox build's database handle): the
//   difference is what opening the database costs after the tap;
// - a signed-in restart (the app always opens on the sign-in screen, filled
//   in with the e-mail of the last sign-in; a browser keeps no password, so
//   the harness puts it in at once, as a password manager would): navigation
//   -> the home screen with the console's count, the password put in and
//   "Login" tapped as soon as the page says the filled-in e-mail shows (the
//   harness's round trip, shown beside, is in the figure). The count changes
//   before every restart, so only the mirroring's answer ends a run.
//   npx tsx bench/cold_start_bench_chromium.ts      (RUNS=11 ORDERS=5000)

import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { ORDERS_CONTROL_PATH } from '../sandbox/console/orders_to_pack';
import { SANDBOX_PASSWORD } from '../sandbox/seed';
import { DATABASE_LOCK } from '../src/platform/sqlite/worker_protocol';
import { DEMO_USER, openBuiltApp, signIn, signOut, timedSignIn } from './support/app_session';
import { control, deadline } from './support/chromium_bench';
import { applyCondition, atMost, below, conditionsFor, goalLine, median, MIN_RUNS, record, repeat, spread, tag, type Condition, type Times } from './support/figures';
import { inputSession } from './support/wedge_scan';

const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? MIN_RUNS));
const ORDERS = Number(process.env.ORDERS ?? 5000);
/** The gap between the taps and keys sent while the sign-in screen is awaited. */
const TAP_GAP_MS = 10;
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 3600) * 1000, 'bench/cold_start_bench_chromium.ts');

/**
 * Every page of the session: marks, on the page's clock (0 is the
 * navigation's start), the first frame with the e-mail field, the first frame
 * whose form is filled in (the stored e-mail of an earlier sign-in), the
 * first key the field takes, and each count the shown home screen draws. The frames are watched with requestAnimationFrame (a look at
 * a few elements each frame), so the page's own work meets no observer.
 * `__benchSignIn` (bound by the benchmark) hears of the first two at once,
 * with the middle of what is to be tapped next (for the filled-in form, the
 * password field's and "Login"'s), so that the taps need no further question
 * to the page.
 */
const WATCH_START = `(() => {
  if (location.protocol !== 'http:') return;
  const marks = (window.__benchStart = { signInDrawn: null, filled: null, tapped: null, keyDown: null, keyTaken: null, counts: [] });
  addEventListener('pointerdown', (event) => { if (marks.filled !== null && marks.tapped === null) marks.tapped = event.timeStamp; }, true);
  const until = performance.now() + 120000;
  const middle = (element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const look = (now) => {
    const login = document.querySelector('.route-page.is-shown[data-route="/login_screen"]');
    const field = login && login.querySelector('[data-testid="login-email"]');
    if (field && marks.signInDrawn === null) {
      marks.signInDrawn = now;
      field.addEventListener('keydown', (event) => { if (marks.keyDown === null) marks.keyDown = event.timeStamp; });
      field.addEventListener('input', (event) => {
        if (marks.keyTaken !== null || event.data !== 'a') return;
        marks.keyTaken = performance.now();
        if (window.__benchSignIn) window.__benchSignIn('taken', null);
      });
      if (window.__benchSignIn) window.__benchSignIn('drawn', middle(field));
    }
    const password = login && login.querySelector('[data-testid="login-password"]');
    if (field && password && marks.filled === null && field.value !== '' && login.querySelector('[data-testid="login-button"]')) {
      marks.filled = now;
      if (window.__benchSignIn) window.__benchSignIn('filled', { password: middle(password), login: middle(login.querySelector('[data-testid="login-button"]')) });
    }
    const count = document.querySelector('.route-page.is-shown:not([aria-hidden="true"]) [data-testid="home-count-value"]');
    const last = marks.counts[marks.counts.length - 1];
    if (count && (!last || last.text !== count.textContent)) marks.counts.push({ text: count.textContent, at: now });
    if (performance.now() < until) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Marks {
  signInDrawn: number | null;
  filled: number | null;
  /** The first tap after the filled-in form showed (on the password field). */
  tapped: number | null;
  keyDown: number | null;
  keyTaken: number | null;
  counts: Array<{ text: string; at: number }>;
}

interface Fetched {
  url: string;
  start: number;
  gzip: number;
  script: boolean;
}

const session = await openBuiltApp('cold-start-bench', { init: WATCH_START });
try {
  const { sandbox, origin } = session;
  const context = session.page.context();
  await session.page.close();
  type Point = { x: number; y: number };
  type FilledForm = { password: Point; login: Point };
  const heard = new Map<string, (at: unknown) => void>();
  await context.exposeBinding('__benchSignIn', (_source, kind: string, at: unknown) => heard.get(kind)?.(at));
  /**
   * Resolves when a page says it has drawn the sign-in screen ("drawn": with
   * the e-mail field's middle) or its filled-in form ("filled": with the
   * middles of the password field and of "Login").
   */
  const signInMark = <K extends 'drawn' | 'filled' | 'taken'>(kind: K) =>
    new Promise<K extends 'filled' ? FilledForm : Point>((resolve) => heard.set(kind, resolve as (at: unknown) => void));
  type Cdp = Awaited<ReturnType<typeof inputSession>>;
  /** A tap at `at`, and the characters' keys after it: all sent at once, in order, none waiting for the page. */
  const tapAndType = async (page: Page, at: Point, text = '') => {
    const cdp = await inputSession(page);
    await Promise.all(tapAndTypeSteps(cdp, at, text));
  };
  const tapAndTypeSteps = (cdp: Cdp, at: Point, text: string) => {
    const press = { ...at, button: 'left' as const, clickCount: 1 };
    return [
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press }),
      ...[...text].flatMap((ch) => [
        cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch, windowsVirtualKeyCode: ch.toUpperCase().charCodeAt(0) }),
        cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch, windowsVirtualKeyCode: ch.toUpperCase().charCodeAt(0) }),
      ]),
    ];
  };
  /** A tap on the password field, the password put in, and a tap on "Login": all sent at once, in order. */
  const enterPasswordAndLogin = async (page: Page, form: FilledForm) => {
    const cdp = await inputSession(page);
    await Promise.all([...tapAndTypeSteps(cdp, form.password, ''), cdp.send('Input.insertText', { text: SANDBOX_PASSWORD }), ...tapAndTypeSteps(cdp, form.login, '')]);
  };

  // A page of the app's origin that runs none of its code (one of its pictures): from there the
  // benchmark sees when the database of a closed tab has been let go of.
  const probe = await context.newPage();
  await probe.goto(`${origin}/assets/images/img_logo.webp`);
  /** Resolves once no worker holds the database: a tab closed a moment ago may still be ending. */
  const databaseFree = () =>
    probe.evaluate(async (name) => {
      while ((await navigator.locks.query()).held?.some((lock) => lock.name === name)) await new Promise((resolve) => setTimeout(resolve, 10));
    }, DATABASE_LOCK);

  /** A new tab in `condition` with the HTTP cache off, and what it fetches; opened once the tab before has let the database go. */
  const openTab = async (condition: Condition) => {
    await databaseFree();
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`  (page error) ${error.message}`));
    await applyCondition(page, condition);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const fetched: Array<Promise<Fetched | null>> = [];
    page.on('response', (response: Response) => {
      fetched.push(
        response
          .body()
          .then((body) => {
            const url = new URL(response.url());
            const script = response.request().resourceType() === 'script' || /\.m?js$/.test(url.pathname);
            return { url: url.pathname, start: response.request().timing().startTime, gzip: gzipSync(body, { level: 9 }).length, script };
          })
          .catch(() => null),
      );
    });
    return { page, fetched: async () => (await Promise.all(fetched)).filter((f): f is Fetched => f !== null) };
  };
  const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __benchStart: Marks }).__benchStart);

  /** Navigation -> sign-in drawn and the field taking a key; the files fetched before the frame. */
  /** Where the e-mail field shows, learnt from the first start. */
  let fieldAt: Point | null = null;
  /**
   * Navigation -> sign-in drawn and the field taking a key; the files fetched
   * before the frame. Once the field's place is known, a tap on it and a key
   * go out every TAP_GAP_MS from the navigation's start until the field takes
   * one, as from a packer who taps and types as soon as anything shows: no
   * round trip through this process lies between the frame and the key.
   */
  const signInStart = async (condition: Condition) => {
    const { page, fetched } = await openTab(condition);
    const drawn = signInMark('drawn');
    let taken = false;
    void signInMark('taken').then(() => (taken = true));
    await inputSession(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    if (fieldAt) {
      while (!taken) {
        await tapAndType(page, fieldAt, 'a');
        await new Promise((resolve) => setTimeout(resolve, TAP_GAP_MS));
      }
    } else {
      fieldAt = await drawn;
      await tapAndType(page, fieldAt, 'a');
    }
    await page.waitForFunction(() => (window as unknown as { __benchStart: Marks }).__benchStart.keyTaken !== null);
    const marks = await marksOf(page);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const before = (await fetched()).filter((f) => f.start < timeOrigin + marks.signInDrawn!);
    return { page, marks, before };
  };

  const lines: string[] = [];
  const drawnGoal = below('cold start -> sign-in screen usable (the e-mail field takes a key)', 800);
  const jsGoal = atMost('JS loaded before the sign-in screen draws, gzip', 120, ' KB');
  const restartGoal = below(`signed-in restart -> home with the correct count, ${ORDERS.toLocaleString('en-US')} orders`, 1200);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

  for (const condition of conditionsFor(context)) {
    await control(sandbox, ORDERS_CONTROL_PATH, { count: ORDERS });
    // 1. the sign-in screen, signed out
    const drawnTimes: Times = [];
    const keyWaits: number[] = [];
    let before: Fetched[] = [];
    const usable = await repeat(RUNS, 1, async (n) => {
      const run = await signInStart(condition);
      await run.page.close();
      const { signInDrawn: drawn, keyDown, keyTaken } = run.marks;
      if (n < 0) return keyTaken!;
      record(drawnTimes, drawn!);
      keyWaits.push(keyTaken! - keyDown!);
      before = run.before;
      return keyTaken!;
    });
    const scripts = before.filter((f) => f.script);
    const others = before.filter((f) => !f.script);
    const sum = (list: Fetched[]) => list.reduce((total, f) => total + f.gzip, 0);
    lines.push(
      goalLine(
        condition,
        drawnGoal,
        median(usable),
        `${spread(usable)}; drawn ${spread(drawnTimes)}; the key that went in waited ${median(keyWaits).toFixed(0)} ms from its key-down to the field's input (a tap and a key every ${TAP_GAP_MS} ms from the navigation)`,
      ),
    );
    lines.push(
      goalLine(
        condition,
        jsGoal,
        sum(scripts) / 1024,
        `${kb(sum(scripts))} in ${scripts.length} files (${scripts.map((f) => `${f.url.split('/').pop()} ${kb(f.gzip)}`).join(', ')}); besides, ${others.length} other files ${kb(sum(others))} (${others.map((f) => f.url.split('/').pop() || 'the page').join(', ')})`,
      ),
    );

    // 2. the cold start, then the sign-in, with the database as the app leaves it and opened beforehand
    for (const warmed of [false, true]) {
      const times = await repeat(RUNS, 1, async (run) => {
        const count = ORDERS - 1 - (Math.abs(run) % 2);
        await control(sandbox, ORDERS_CONTROL_PATH, { count });
        const { page } = await signInStart(condition);
        if (warmed) await page.evaluate(`window.__tovrinDb.scannedCount(${DEMO_USER})`);
        const ms = await timedSignIn(page, count);
        await page.locator('[data-testid="home-refresh"][aria-busy="false"]').first().waitFor();
        await signOut(page);
        await page.close();
        return ms;
      });
      const how = warmed ? 'with the database opened while the sign-in screen waited' : 'the database opened by the sign-in itself';
      lines.push(`${tag(condition)} cold start, then the sign-in tap -> correct home count, ${how}: ${spread(times)}`);
    }

    // 3. an earlier sign-in's user starts the app again: the form opens filled in, the password goes in and "Login" is tapped as soon as it shows
    const first = await openTab(condition);
    await first.page.goto(`${origin}/`);
    await signIn(first.page);
    let page = first.page;
    const filled: number[] = [];
    const tapWaits: number[] = [];
    const stored: number[] = [];
    const restarts = await repeat(RUNS, 1, async (run) => {
      const count = ORDERS - 1 - (Math.abs(run) % 2);
      await control(sandbox, ORDERS_CONTROL_PATH, { count });
      await page.close();
      ({ page } = await openTab(condition));
      const shown = signInMark('filled');
      await inputSession(page);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await enterPasswordAndLogin(page, await shown);
      await page.waitForFunction((want) => (window as unknown as { __benchStart: Marks }).__benchStart.counts.some((c) => c.text === want), String(count), { timeout: 120_000 });
      const marks = await marksOf(page);
      filled.push(marks.filled!);
      tapWaits.push(marks.tapped! - marks.filled!);
      stored.push(marks.counts[0]!.at);
      await page.locator('[data-testid="home-refresh"][aria-busy="false"]').first().waitFor();
      return marks.counts.find((c) => c.text === String(count))!.at;
    });
    await signOut(page);
    await page.close();
    lines.push(
      goalLine(
        condition,
        restartGoal,
        median(restarts),
        `${spread(restarts)}; the filled-in form drawn at median ${median(filled).toFixed(0)} ms, the password put in and "Login" tapped from ${median(tapWaits).toFixed(0)} ms later (the harness's round trip); the first count drawn at ${median(stored).toFixed(0)} ms`,
      ),
    );
  }
  await control(sandbox, ORDERS_CONTROL_PATH, { seed: true });
  for (const line of lines) console.log(line);
} finally {
  await session.close();
  stopDeadline();
}
