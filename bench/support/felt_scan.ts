// A scan as the packer feels it, watched in the page: from the scanner's first
// key to the result view fully drawn (the success dialog's own animations
// finished and one frame after, so its final style is on screen) and the
// result's sound started (the `play()` of its audio element, stamped by a
// hook on HTMLMediaElement.prototype.play that every page of the session
// gets before the app's own scripts). Every time is the page's own clock
// (performance.now()); a key's or a tap's time is the event's own stamp, the
// moment the scanner or the finger produced it.
// The watcher is armed before the first key goes out, and the arming answers
// only once its listeners are in place. A run whose first key or tap the
// listeners never saw gives no figure: it is reported as missed, and the
// benchmark counts it and scans again.

import type { Page } from 'playwright-core';

/** The init script: every `play()` of an audio or video element, with its source and the page's time. */
export const STAMP_PLAYS = `(() => {
  const plays = (window.__benchPlays = []);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    plays.push({ src: this.currentSrc || this.src, at: performance.now() });
    return play.apply(this, args);
  };
})();`;

export interface FeltScan {
  /** Why the run gives no figure (its start was not seen), or null. */
  missed: string | null;
  firstKey: number;
  enter: number;
  /** The Submit tap's pointer-down, on a road that has one. */
  tap: number | null;
  /** The frame whose field first shows the code, on a road that waits for a tap. */
  filled: number | null;
  /** The result dialog in the page. */
  dialog: number;
  /** The frame after the dialog's own animations ended: the dialog drawn at full opacity. */
  drawn: number;
  /** Its opacity then, as computed. */
  opacity: string;
  /** The frame after every finite animation of the page ended (a page sliding in under the dialog included). */
  settled: number;
  /** The result sound's play(), or null when none was played. */
  played: number | null;
}

/**
 * Installed once in each page. `__benchArmFelt(code, title, watchField)`
 * listens for one scan of `code` that ends with a dialog titled `title`; its
 * result is `window.__benchFelt`, and `window.__benchFeltFilled` is set once
 * the field shows the code (when `watchField`).
 */
const WATCH_FELT = `window.__benchArmFelt = (code, title, watchField) => {
  const s = { missed: null, firstKey: null, enter: null, tap: null, filled: null, dialog: null, drawn: null, opacity: '', settled: null, played: null };
  const keys = [];
  const fromPlay = window.__benchPlays.length;
  window.__benchFeltFilled = false;
  window.__benchFelt = new Promise((resolve, reject) => {
    const onKey = (event) => {
      keys.push(event.key);
      if (s.firstKey === null) s.firstKey = event.timeStamp;
      if (event.key === 'Enter' && s.enter === null) s.enter = event.timeStamp;
    };
    const onDown = (event) => {
      if (s.tap === null) s.tap = event.timeStamp;
    };
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const finite = (a) => {
      const timing = a.effect && a.effect.getComputedTiming();
      return !!timing && Number.isFinite(timing.endTime);
    };
    const running = (list) => list.filter((a) => finite(a) && a.playState !== 'finished' && a.playState !== 'idle');
    const stop = () => {
      clearTimeout(late);
      observer.disconnect();
      window.removeEventListener('keydown', onKey, { capture: true });
      window.removeEventListener('pointerdown', onDown, { capture: true });
    };
    const late = setTimeout(() => {
      stop();
      if (s.firstKey === null) resolve({ ...s, missed: 'no key reached the page' });
      else reject(new Error('no result within 30 s for ' + code + ' (keys seen: ' + keys.join('') + ')'));
    }, 30000);
    const settle = async (dialog) => {
      // its fade-in and whatever starts inside it while it is shown (not its fade-out once it closes)
      const shown = () => dialog.classList.contains('is-shown');
      for (let left = running(dialog.getAnimations({ subtree: true })); left.length && shown(); left = running(dialog.getAnimations({ subtree: true }))) {
        await Promise.all(left.map((a) => a.finished.catch(() => undefined)));
      }
      s.drawn = await frame();
      s.opacity = shown() ? getComputedStyle(dialog).opacity : 'closing';
      for (let left = running(document.getAnimations()); left.length; left = running(document.getAnimations())) {
        await Promise.all(left.map((a) => a.finished.catch(() => undefined)));
      }
      s.settled = await frame();
      const play = window.__benchPlays.slice(fromPlay).find((p) => p.src.includes('valid_sound'));
      s.played = play ? play.at : null;
      stop();
      if (keys[0] !== code[0]) s.missed = 'the first key the page saw was ' + JSON.stringify(keys[0] ?? null);
      else if (watchField && s.tap === null) s.missed = 'the tap did not reach the page';
      resolve(s);
    };
    const observer = new MutationObserver(() => {
      if (s.dialog !== null) return;
      if (document.querySelector('.route-dialog.is-shown [data-testid="scan-error-dialog"]')) {
        stop();
        reject(new Error('refused: ' + code + ': ' + document.querySelector('.route-dialog.is-shown').textContent));
        return;
      }
      const shown = [...document.querySelectorAll('.route-dialog.is-shown')].find((d) => d.querySelector('[role="dialog"]') && !d.querySelector('[aria-busy="true"]'));
      if (!shown) return;
      if (!shown.textContent.includes(title)) {
        stop();
        reject(new Error('another result for ' + code + ': ' + shown.textContent));
        return;
      }
      s.dialog = performance.now();
      settle(shown).catch(reject);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    window.addEventListener('keydown', onKey, { capture: true });
    window.addEventListener('pointerdown', onDown, { capture: true });
    if (watchField) {
      const look = () => {
        const field = document.querySelector('.route-page.is-shown:not([aria-hidden="true"]) [data-testid="scan-input"]');
        if (field && field.value === code) {
          s.filled = performance.now();
          window.__benchFeltFilled = true;
        } else if (s.dialog === null) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }
  });
  return 'armed';
}`;

const watching = new WeakSet<Page>();

/** Arms the page's watcher for one scan of `code`; resolves once its listeners are in place. */
export async function armFeltScan(page: Page, code: string, { title = 'Scan Successful', watchField = false } = {}): Promise<void> {
  if (!watching.has(page)) {
    await page.evaluate(WATCH_FELT);
    watching.add(page);
  }
  const armed = await page.evaluate(
    ([c, t, w]) => (window as unknown as { __benchArmFelt(code: string, title: string, watchField: boolean): string }).__benchArmFelt(c, t, w),
    [code, title, watchField] as const,
  );
  if (armed !== 'armed') throw new Error('the scan watcher did not arm');
}

/** Resolves once the field shows the armed code (armed with `watchField`). */
export const fieldShowsCode = (page: Page) => page.waitForFunction(() => (window as unknown as { __benchFeltFilled: boolean }).__benchFeltFilled, undefined, { polling: 'raf', timeout: 30_000 });

/** The armed scan's times, once its result is drawn. */
export const feltScan = (page: Page) => page.evaluate<FeltScan>('window.__benchFelt');

/** The later of the dialog drawn and the sound started, as the packer notices the result; NaN without a sound. */
export const resultNoticed = (scan: FeltScan) => (scan.played === null ? NaN : Math.max(scan.drawn, scan.played));
