// One wedge scan of a valid number on the manual scan screen, as a packer
// with a handheld scanner does it: "Submit scanner codes at once" on, a burst
// of keys then Enter, which submits the code, timed from the Enter's keydown
// to the success dialog.
// The code's keys go out in one burst, each stamped with the moment it is
// sent, so a loaded machine cannot split it. A scanner types a character in a
// few milliseconds, no faster than the page takes them, so its Enter finds
// the code's keys handled: the Enter goes out once Chromium has answered for
// each of them (it answers a key once the page has handled it), stamped when
// it is sent, and the figure starts when the scanner's Enter does, never at a
// time ahead of the page's clock. `enterWithKeys` sends the Enter in the
// burst instead, as from a scanner faster than the page: it then waits
// behind the code's keys, and the figure starts with the burst.
// A burst lost all the same submits another number, and the scan fails
// rather than time it; an Enter the page's listener never saw gives no time
// (the run is redone and counted).

import type { CDPSession, Page } from 'playwright-core';
import { ORDERS_CONTROL_PATH } from '../../sandbox/console/orders_to_pack';
import { openRoute, signIn, topPage, type AppSession } from './app_session';
import { control } from './chromium_bench';

/** Signs the packer in with `orders` generated orders to pack and opens the manual scan screen, "Submit scanner codes at once" on. */
export async function openManualScan(session: AppSession, orders: number): Promise<void> {
  await control(session.sandbox, ORDERS_CONTROL_PATH, { count: orders });
  await signIn(session.page);
  await openRoute(session.page, '/manual_input_screen');
  await topPage(session.page).getByTestId('scan-input').waitFor();
  await setSubmitAtOnce(session.page, true);
}

/** Flips "Submit scanner codes at once" on the shown manual scan screen to `on`, and waits until it reads so. */
export async function setSubmitAtOnce(page: Page, on: boolean): Promise<void> {
  const atOnce = topPage(page).getByTestId('submit-at-once');
  await atOnce.locator('ion-toggle').waitFor();
  if ((await atOnce.getAttribute('data-on')) !== String(on)) await atOnce.locator('ion-toggle').click();
  await page.waitForFunction((want) => document.querySelector(`.route-page.is-shown [data-testid="submit-at-once"][data-on="${want}"]`) !== null, String(on));
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's own protocol session for keys and taps (one per page). */
export function inputSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  return session;
}

type KeyEvent = { type: 'keyDown' | 'keyUp'; key: string; code?: string; windowsVirtualKeyCode: number; nativeVirtualKeyCode?: number; text?: string };

/** A character's key-down and key-up ("\n" is Enter). */
function keyEvents(ch: string): [KeyEvent, KeyEvent] {
  const enter = ch === '\n';
  const base = enter
    ? { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 }
    : { key: ch, windowsVirtualKeyCode: ch.toUpperCase().charCodeAt(0) };
  return [
    { type: 'keyDown', ...base, text: enter ? '\r' : ch },
    { type: 'keyUp', ...base },
  ];
}

/** The clock the protocol's timestamps are in (seconds since 1970), to the microsecond. */
const epochSeconds = () => (performance.timeOrigin + performance.now()) / 1000;

function sendKey(cdp: CDPSession, ch: string): Promise<unknown>[] {
  const at = epochSeconds();
  return keyEvents(ch).map((event) => cdp.send('Input.dispatchKeyEvent', { ...event, timestamp: at }));
}

/** The code's keys in one burst (the protocol keeps their order), then Enter: after them, or with them. */
async function wedgeKeys(page: Page, code: string, enterWithKeys: boolean): Promise<void> {
  const cdp = await inputSession(page);
  const keys = [...code].flatMap((ch) => sendKey(cdp, ch));
  if (!enterWithKeys) await Promise.all(keys);
  await Promise.all([...keys, ...sendKey(cdp, '\n')]);
}

/** How a paced code went out: when its last event left against when it was due (ms after the first). */
export interface Typed {
  lastSentMs: number;
  lastDueMs: number;
}

/**
 * The code and Enter typed as a USB HID scanner types: every key-down and
 * key-up `eventMs` after the one before, each stamped when it leaves, none
 * waiting for the page to take the one before (a scanner does not wait).
 * This process yields between events, so on a loaded machine an event may
 * leave late; the returned times say how late the last one was.
 */
export async function typeAsScanner(page: Page, code: string, eventMs: number): Promise<Typed> {
  const cdp = await inputSession(page);
  const events = [...code, '\n'].flatMap(keyEvents);
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  let lastSent = start;
  for (const [i, event] of events.entries()) {
    const due = start + i * eventMs;
    while (performance.now() < due) await new Promise((resolve) => setImmediate(resolve));
    lastSent = performance.now();
    sent.push(cdp.send('Input.dispatchKeyEvent', { ...event, timestamp: epochSeconds() }));
  }
  await Promise.all(sent);
  return { lastSentMs: lastSent - start, lastDueMs: (events.length - 1) * eventMs };
}

/** A tap (mouse press and release) on the middle of the element, stamped when it leaves. */
export async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).last().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const cdp = await inputSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
  const stamp = epochSeconds();
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, timestamp: stamp }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, timestamp: stamp }),
  ]);
}

const watching = new WeakSet<Page>();

/**
 * Ms from Enter to the success dialog for `code`, or null when the page's
 * listener never saw the Enter (the run is then redone, not timed); rejects
 * when the scan is refused (a burst the loaded machine split reads as
 * another number) or no dialog comes after a seen Enter. The dialog is left
 * open.
 */
export async function timedValidScan(page: Page, code: string, { enterWithKeys = false } = {}): Promise<number | null> {
  // a plain script: the bundler's helpers do not exist in the page
  if (!watching.has(page)) {
    await page.evaluate(WATCH_SCAN);
    watching.add(page);
  }
  // the listeners are in place before the first key goes out (keys travel on another protocol session)
  await page.evaluate((number) => (window as unknown as { __benchWatchScan(code: string): void }).__benchWatchScan(number), code);
  await wedgeKeys(page, code, enterWithKeys);
  return page.evaluate<number | null>('window.__benchScan');
}

/**
 * Installed once in each page: starts watching one scan of `code`. The same
 * source every time, so the page compiles it once and a long run adds no
 * scripts of its own to the heap it measures. With "Submit scanner codes at
 * once" on, the scanner's Enter submits the code; the watcher only listens,
 * so it takes no time of the page's own while the scan runs.
 */
const WATCH_SCAN = `window.__benchWatchScan = (code) => {
  window.__benchScan = new Promise((resolve, reject) => {
    let start = 0;
    const done = () => {
      clearTimeout(late);
      observer.disconnect();
      window.removeEventListener('keydown', onKey, { capture: true });
    };
    const onKey = (event) => {
      if (event.key !== 'Enter') return;
      start = event.timeStamp;
      window.removeEventListener('keydown', onKey, { capture: true });
    };
    window.addEventListener('keydown', onKey, { capture: true });
    const late = setTimeout(() => {
      done();
      if (start) reject(new Error('no dialog within 10 s for ' + code));
      else resolve(null);
    }, 10000);
    const observer = new MutationObserver(() => {
      if (document.querySelector('.route-dialog.is-shown [data-testid="scan-error-dialog"]')) {
        done();
        reject(new Error('refused: ' + code));
        return;
      }
      const dialog = document.querySelector('.route-dialog.is-shown [role="dialog"]');
      if (!dialog || !dialog.textContent.includes('Scan Successful')) return;
      done();
      // a dialog without a seen Enter: the clock never started
      resolve(start ? performance.now() - start : null);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}`;
