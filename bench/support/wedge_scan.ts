// One wedge scan of a valid number on the manual scan screen, as a packer
// does it: a burst of keys then Enter, the "Submit" tap as soon as the field
// shows the number, timed from the Enter's keydown to the success dialog.
// Each key is stamped with the moment it is sent (a fast scanner's burst), so
// the figure starts when the scanner's Enter does, never at a time ahead of
// the page's clock.

import type { CDPSession, Page } from 'playwright-core';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

async function sendKey(cdp: CDPSession, ch: string, at: number): Promise<void> {
  const enter = ch === '\n';
  const base = enter
    ? { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 }
    : { key: ch, windowsVirtualKeyCode: ch.toUpperCase().charCodeAt(0) };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...base, text: enter ? '\r' : ch, timestamp: at / 1000 });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base, timestamp: (at + 1) / 1000 });
}

/** The code's keys, then Enter, each stamped with the time it is sent. */
async function wedgeKeys(page: Page, code: string): Promise<void> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  const cdp = await session;
  for (const ch of [...code, '\n']) await sendKey(cdp, ch, Date.now());
}

/** Ms from Enter to the success dialog for `code`; rejects when the scan is refused. The dialog is left open. */
export async function timedValidScan(page: Page, code: string): Promise<number> {
  // a plain script: the bundler's helpers do not exist in the page
  const waiting = page.evaluate<number>(`new Promise((resolve, reject) => {
    const code = ${JSON.stringify(code)};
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
    channel.port1.onmessage = () => {
      const input = top()?.querySelector('[data-testid="scan-input"]');
      if (start && input && input.value === code) {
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
  })`);
  await wedgeKeys(page, code);
  return waiting;
}

/** Waits until no dialog is open. */
export async function dialogsClosed(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.route-dialog'), undefined, { timeout });
}
