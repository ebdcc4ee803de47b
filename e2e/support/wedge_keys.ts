// Keyboard-wedge input for browser tests: trusted key events whose own times
// (KeyboardEvent.timeStamp) are set as a scanner's would be, a fixed gap
// apart, so a loaded test machine cannot stretch a burst past the buffer.
// A focused field receives the text as from a real keyboard.

import type { CDPSession, Page } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();
/** The last key time sent to each page, so times never run backwards. */
const lastAt = new WeakMap<Page, number>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

async function key(cdp: CDPSession, ch: string, at: number): Promise<void> {
  const enter = ch === '\n';
  const base = enter
    ? { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 }
    : { key: ch, windowsVirtualKeyCode: ch.toUpperCase().charCodeAt(0) };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...base, text: enter ? '\r' : ch, timestamp: at / 1000 });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base, timestamp: (at + 1) / 1000 });
}

/**
 * Types `text` with `gapMs` between the keys' times, then Enter `gapMs` after
 * the last one. The first key comes `pauseMs` after the last key sent before
 * (or now, when that is later).
 */
export async function typeTimed(page: Page, text: string, gapMs: number, { enter = true, pauseMs = 1000 } = {}): Promise<void> {
  const cdp = await session(page);
  let at = Math.max(Date.now(), (lastAt.get(page) ?? 0) + pauseMs);
  for (const ch of text) {
    await key(cdp, ch, at);
    at += gapMs;
  }
  if (enter) await key(cdp, '\n', at);
  lastAt.set(page, enter ? at : at - gapMs);
}

/** A scanner's burst: keys 15 ms apart, ended by Enter. */
export function wedgeScan(page: Page, code: string): Promise<void> {
  return typeTimed(page, code, 15);
}

/**
 * Switches "Submit scanner codes at once" off as Settings stores it (the
 * browser's preferences), so that a scanner code only fills the field of a
 * scan screen opened after this.
 */
export async function scannerCodesOnlyFill(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('tovrin.pref.submitScannerCodes', JSON.stringify({ t: '0' })));
}
