// One wedge scan of a valid number on the manual scan screen, as a packer
// does it: a burst of keys then Enter, the "Submit" tap as soon as the field
// shows the number, timed from the Enter's keydown to the success dialog.
// The keys go out in one burst, each stamped with the moment it is sent, as a
// fast scanner's: the figure starts when the scanner's Enter does, never at a
// time ahead of the page's clock, and a loaded machine cannot split the burst.
// Should the field still not show the number (a burst lost all the same), the
// scan is tried again and counted.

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

/** The code's keys, then Enter, sent without waiting in between (the protocol keeps their order). */
async function wedgeKeys(page: Page, code: string): Promise<void> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  const cdp = await session;
  await Promise.all([...code, '\n'].flatMap((ch) => sendKey(cdp, ch)));
}

/** Scans that had to be tried again because the field never showed the number. */
export const wedgeRetries = { count: 0 };
const LOST_BURST = 'the field never showed the number';

/** Ms from Enter to the success dialog for `code`; rejects when the scan is refused. The dialog is left open. */
export async function timedValidScan(page: Page, code: string): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await timedAttempt(page, code);
    } catch (error) {
      if (!(error instanceof Error && error.message.includes(LOST_BURST)) || attempt >= 5) throw error;
      wedgeRetries.count++;
    }
  }
}

/**
 * Installed once in each page: starts watching one scan of `code`. The same
 * source every time, so the page compiles it once and a long run adds no
 * scripts of its own to the heap it measures.
 */
const WATCH_SCAN = `window.__benchWatchScan = (code) => {
  window.__benchScan = new Promise((resolve, reject) => {
    let start = 0;
    const top = () => [...document.querySelectorAll('.route-page.is-shown:not([aria-hidden="true"])')].pop();
    const onKey = (event) => {
      if (event.key !== 'Enter') return;
      start = event.timeStamp;
      window.removeEventListener('keydown', onKey, { capture: true });
    };
    window.addEventListener('keydown', onKey, { capture: true });
    // the packer's tap on Submit, as soon as the field shows the number
    const channel = new MessageChannel();
    const lost = setTimeout(() => {
      channel.port1.close();
      observer.disconnect();
      window.removeEventListener('keydown', onKey, { capture: true });
      reject(new Error('${LOST_BURST}' + ': ' + code));
    }, 5000);
    channel.port1.onmessage = () => {
      const input = top()?.querySelector('[data-testid="scan-input"]');
      if (start && input && input.value === code) {
        clearTimeout(lost);
        channel.port1.close();
        top().querySelector('[data-testid="scan-submit"]').click();
      } else channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    const observer = new MutationObserver(() => {
      if (document.querySelector('.route-dialog.is-shown [data-testid="scan-error-dialog"]')) {
        observer.disconnect();
        reject(new Error('refused: ' + code));
      }
      const dialog = document.querySelector('.route-dialog.is-shown [role="dialog"]');
      if (!dialog || !dialog.textContent.includes('Scan Successful')) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
}`;
const watching = new WeakSet<Page>();

async function timedAttempt(page: Page, code: string): Promise<number> {
  // a plain script: the bundler's helpers do not exist in the page
  if (!watching.has(page)) {
    await page.evaluate(WATCH_SCAN);
    watching.add(page);
  }
  // the listeners are in place before the first key goes out (keys travel on another protocol session)
  await page.evaluate((number) => (window as unknown as { __benchWatchScan(code: string): void }).__benchWatchScan(number), code);
  await wedgeKeys(page, code);
  return page.evaluate<number>('window.__benchScan');
}

/** Waits until no dialog is open. */
export async function dialogsClosed(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.route-dialog'), undefined, { timeout });
}
