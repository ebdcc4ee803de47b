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
// rather than time it.

import type { CDPSession, Page } from 'playwright-core';
import { ORDERS_CONTROL_PATH } from '../../sandbox/console/orders_to_pack';
import { openRoute, signIn, topPage, type AppSession } from './app_session';
import { control } from './chromium_bench';

/** Signs the packer in with `orders` generated orders to pack and opens the manual scan screen. */
export async function openManualScan(session: AppSession, orders: number): Promise<void> {
  await control(session.sandbox, ORDERS_CONTROL_PATH, { count: orders });
  await signIn(session.page);
  await openRoute(session.page, '/manual_input_screen');
  await topPage(session.page).getByTestId('scan-input').waitFor();
  const atOnce = topPage(session.page).getByTestId('submit-at-once');
  await atOnce.locator('ion-toggle').waitFor();
  if ((await atOnce.getAttribute('data-on')) !== 'true') await atOnce.locator('ion-toggle').click();
  await session.page.waitForFunction(() => document.querySelector('[data-testid="submit-at-once"][data-on="true"]') !== null);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sendKey(cdp: CDPSession, ch: string): Promise<unknown>[] {
  const enter = ch === '\n';
  const base = enter
    ? { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 }
    : { key: ch, windowsVirtualKeyCode: ch.toUpperCase().charCodeAt(0) };
  const at = Date.now() / 1000;
  return [
    cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...base, text: enter ? '\r' : ch, timestamp: at }),
    cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base, timestamp: at }),
  ];
}

/** The code's keys in one burst (the protocol keeps their order), then Enter: after them, or with them. */
async function wedgeKeys(page: Page, code: string, enterWithKeys: boolean): Promise<void> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  const cdp = await session;
  const keys = [...code].flatMap((ch) => sendKey(cdp, ch));
  if (!enterWithKeys) await Promise.all(keys);
  await Promise.all([...keys, ...sendKey(cdp, '\n')]);
}

const watching = new WeakSet<Page>();

/**
 * Ms from Enter to the success dialog for `code`; rejects when the scan is
 * refused (a burst the loaded machine split reads as another number) or no
 * dialog comes. The dialog is left open.
 */
export async function timedValidScan(page: Page, code: string, { enterWithKeys = false } = {}): Promise<number> {
  // a plain script: the bundler's helpers do not exist in the page
  if (!watching.has(page)) {
    await page.evaluate(WATCH_SCAN);
    watching.add(page);
  }
  // the listeners are in place before the first key goes out (keys travel on another protocol session)
  await page.evaluate((number) => (window as unknown as { __benchWatchScan(code: string): void }).__benchWatchScan(number), code);
  await wedgeKeys(page, code, enterWithKeys);
  return page.evaluate<number>('window.__benchScan');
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
      reject(new Error('no dialog within 10 s for ' + code));
    }, 10000);
    const observer = new MutationObserver(() => {
      if (document.querySelector('.route-dialog.is-shown [data-testid="scan-error-dialog"]')) {
        done();
        reject(new Error('refused: ' + code));
        return;
      }
      const dialog = document.querySelector('.route-dialog.is-shown [role="dialog"]');
      if (!start || !dialog || !dialog.textContent.includes('Scan Successful')) return;
      done();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}`;
