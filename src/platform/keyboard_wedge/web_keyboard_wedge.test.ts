/*
 * Checks the wedge at two levels. The first group sends key events through createKeyboardWedge
 * with a clock moved by hand and looks at the codes delivered and the keys consumed. The second
 * calls WedgeBuffer directly with explicit times, because the plain EventTarget used above is no
 * text field and so never has characters held from it.
 */
import { describe, expect, it } from 'vitest';
import { createKeyboardWedge } from './web_keyboard_wedge';
import { HAND_PAUSE_MS, HOLD_GAP_MS, WEDGE_BUFFER_MS, WedgeBuffer } from './wedge_buffer';

/** A key event as the listener sees it, dispatched on a plain EventTarget. */
function keyEvent(key: string, extra: Record<string, unknown> = {}): Event {
  return Object.assign(new Event('keydown', { cancelable: true }), { key, ...extra });
}

function setup() {
  let clock = 0;
  const target = new EventTarget();
  const wedge = createKeyboardWedge(target, { now: () => clock });
  const codes: string[] = [];
  const stop = wedge.listen((code) => codes.push(code));
  /** Types `text` with `gapMs` between keys, then Enter `enterGapMs` after the last one; returns the Enter event. */
  const type = (text: string, gapMs: number, enterGapMs = gapMs) => {
    const events = [...text].map((ch, i) => {
      // 1000 ms is over both the 100 ms buffer time and the 800 ms hand pause, so each call starts
      // a run that may be a scan.
      clock += i === 0 ? 1000 : gapMs;
      const e = keyEvent(ch);
      target.dispatchEvent(e);
      return e;
    });
    clock += enterGapMs;
    const enter = keyEvent('Enter');
    target.dispatchEvent(enter);
    return { chars: events, enter };
  };
  return { target, codes, stop, type, tick: (ms: number) => (clock += ms) };
}

describe('keyboard wedge', () => {
  // The 100 ms limit is inclusive: such a gap neither starts a new run nor makes Enter late. At
  // 300 ms each key is a run of its own, and B and C fall within the hand pause, so even a quick
  // Enter gives null.
  it.each([
    ['a scanner burst', 'JNT0012345678', 15, 15, ['JNT0012345678']],
    ['keys exactly 100 ms apart', 'ABC', 100, 100, ['ABC']],
    ['slow typing', 'ABC', 300, 300, []],
    ['slow typing then a quick Enter', 'ABC', 300, 10, []],
    ['a burst whose Enter comes late', 'ABC', 10, 250, []],
    ['a single quick key', 'A', 10, 10, []],
  ])('%s', (_name, text, gap, enterGap, expected) => {
    const { codes, type } = setup();
    type(text, gap, enterGap);
    expect(codes).toEqual(expected);
  });

  describe('a fast burst after keys typed by hand', () => {
    /** Runs of keys: `text` typed `gap` ms apart, its first key `after` ms after the key before. */
    type Run = { text: string; after: number; gap: number };
    const hand = (text: string, after = 1000): Run => ({ text, after, gap: 300 });
    const quick = (text: string, after: number): Run => ({ text, after, gap: 10 });
    // LZ2412 typed from 1000 has its last key at 2500. A tail starting at 3299 is 799 ms after it
    // and counts as typing; at 3300 the pause is 800, no longer under the limit, and the run is a
    // scan. Scans 30 ms apart all count because an Enter that yields a code leaves no hand key
    // behind.
    it.each<[string, Run[], string[]]>([
      ['"LZ2412" slowly, then "0029MY" quickly: all typing', [hand('LZ2412'), quick('0029MY', 300)], []],
      ['the quick tail just inside the pause', [hand('LZ2412'), quick('0029MY', HAND_PAUSE_MS - 1)], []],
      ['a scan once the pause after the last hand key has passed', [hand('LZ2412'), quick('LZ24120029MY', HAND_PAUSE_MS)], ['LZ24120029MY']],
      ['a scan long after typing', [hand('abc'), quick('JNT0012345678', 5000)], ['JNT0012345678']],
      ['a scan with nothing typed before', [quick('JNT0012345678', 1000)], ['JNT0012345678']],
      ['scans right after one another', [quick('AAA111', 1000), quick('BBB222', 30), quick('CCC333', 30)], ['AAA111', 'BBB222', 'CCC333']],
    ])('%s', (_name, runs, expected) => {
      const { target, codes, tick } = setup();
      let enter: Event | null = null;
      for (const [r, run] of runs.entries()) {
        [...run.text].forEach((ch, i) => {
          tick(i === 0 ? run.after : run.gap);
          target.dispatchEvent(keyEvent(ch));
        });
        // a quick run ends with its Enter; typed runs go on into the next run, but the last one ends too
        if (run.gap === 10 || r === runs.length - 1) {
          tick(run.gap);
          enter = keyEvent('Enter');
          target.dispatchEvent(enter);
        }
      }
      expect(codes).toEqual(expected);
      // an Enter that ends no code is left to the field, which submits what was typed
      expect(enter!.defaultPrevented).toBe(expected.length > 0);
    });

    it('a hand-typed Enter or a shortcut counts as a hand key', () => {
      const { target, codes, tick } = setup();
      tick(1000);
      // With no run open, enter() records its own time, 1000, as the hand key, so SCAN1 starting
      // at 1010 is typing.
      target.dispatchEvent(keyEvent('Enter'));
      for (const ch of 'SCAN1') {
        tick(10);
        target.dispatchEvent(keyEvent(ch));
      }
      tick(10);
      target.dispatchEvent(keyEvent('Enter'));
      // When SCAN2 starts at 2070, the last key of SCAN1 (1050) is 1020 ms old, so only the
      // shortcut at 2060 can make this run typing.
      tick(1000);
      target.dispatchEvent(keyEvent('a', { ctrlKey: true }));
      for (const ch of 'SCAN2') {
        tick(10);
        target.dispatchEvent(keyEvent(ch));
      }
      tick(10);
      target.dispatchEvent(keyEvent('Enter'));
      expect(codes).toEqual([]);
    });
  });

  it('leaves the characters to a focused field and consumes only the Enter that ends a code', () => {
    const { type } = setup();
    const scan = type('SKU-1', 12);
    expect(scan.chars.some((e) => e.defaultPrevented)).toBe(false);
    expect(scan.enter.defaultPrevented).toBe(true);
    const typed = type('abc', 400);
    expect(typed.enter.defaultPrevented).toBe(false);
  });

  it('ignores Shift and other named keys inside a burst, and breaks the burst on shortcuts or held keys', () => {
    const { codes, target, tick } = setup();
    const send = (key: string, extra?: Record<string, unknown>) => {
      tick(10);
      target.dispatchEvent(keyEvent(key, extra));
    };
    for (const k of ['Shift', 'A', 'Shift', 'B', '1', 'Enter']) send(k);
    for (const k of ['x', 'y']) send(k);
    // interrupt() empties the run of x and y. The Enter after it then counts as a hand key at 100
    // ms, so the x keys at 110 and 120 are typing even before the repeat breaks them.
    send('v', { ctrlKey: true });
    send('Enter');
    for (const k of ['x', 'x']) send(k);
    send('x', { repeat: true });
    send('Enter');
    expect(codes).toEqual(['AB1']);
  });

  it('delivers to every subscriber and stops after unsubscribing', () => {
    const { codes, stop, type, target } = setup();
    const others: string[] = [];
    const wedge = createKeyboardWedge(target);
    const stopOther = wedge.listen((c) => others.push(c));
    stopOther();
    type('AA', 10);
    stop();
    type('BB', 10);
    expect(codes).toEqual(['AA']);
    expect(others).toEqual([]);
  });
});

describe('holding a burst out of the field', () => {
  /** Feeds `keys` (a character and its gap after the key before) and tells which were held. */
  function feed(buffer: WedgeBuffer, keys: Array<[string, number]>, start: number, canHold = true, holdFirst = false) {
    // The gap is added before each key, the first included: even('XYZ', 5) from 10000 puts X at
    // 10005. Only char() is called, so held characters pile up in the buffer until a test takes
    // them.
    let at = start;
    return keys.map(([ch, gap]) => {
      at += gap;
      return buffer.char(ch, at, canHold, holdFirst) ? ch : '.';
    }).join('');
  }
  const even = (text: string, gap: number): Array<[string, number]> => [...text].map((ch) => [ch, gap]);

  // A fresh buffer's first key has an infinite gap, so it is never quick. In the slowing run B's 5
  // ms starts the hold and C's 60 ms keeps it, being over the 30 ms hold gap but within the 100 ms
  // buffer time.
  it.each<[string, Array<[string, number]>, boolean, string]>([
    ['a scanner burst: every key after the first', even('LZ2412', 5), true, '.Z2412'],
    ['keys at the hold gap are still a scanner', even('ABC', HOLD_GAP_MS), true, '.BC'],
    ['keys just wider apart are left to the field', even('ABC', HOLD_GAP_MS + 1), true, '...'],
    ['once held, the rest of the run is held though it slows', [['A', 0], ['B', 5], ['C', 60], ['D', 90]], true, '.BCD'],
    ['a quick pair inside slower typing holds from the pair on', [['A', 0], ['B', 60], ['C', 10], ['D', 60]], true, '..CD'],
    ['nothing is held where no field takes the keys', even('LZ2412', 5), false, '......'],
  ])('%s', (_name, keys, canHold, expected) => {
    expect(feed(new WedgeBuffer(), keys, 10_000, canHold)).toBe(expected);
  });

  describe('in a field whose page writes scanned codes itself', () => {
    // The second key decides: 31 ms after A, B ends the hold and char() returns false, the
    // caller's cue to put A in before B. Holding can start again later, as with C 10 ms after B.
    it.each<[string, Array<[string, number]>, string]>([
      ['a scanner burst: every key, the first too', even('LZ2412', 5), 'LZ2412'],
      ['keys just wider apart than the hold gap: the first only until the second came', even('ABC', HOLD_GAP_MS + 1), 'A..'],
      ['once held, the rest of the run is held though it slows', [['A', 0], ['B', 5], ['C', 60], ['D', 90]], 'ABCD'],
      ['a quick pair inside slower typing holds from the pair on', [['A', 0], ['B', 60], ['C', 10], ['D', 60]], 'A.CD'],
    ])('%s', (_name, keys, expected) => {
      expect(feed(new WedgeBuffer(), keys, 10_000, true, true)).toBe(expected);
    });

    it('a first key waits for the next only as long as a scanner would take, and not at all within typing', () => {
      const buffer = new WedgeBuffer();
      expect(feed(buffer, even('A', 0), 10_000, true, true)).toBe('A');
      expect(buffer.heldWaitMs()).toBe(HOLD_GAP_MS);
      expect(feed(buffer, even('B', 5), 10_000, true, true)).toBe('B');
      expect(buffer.heldWaitMs()).toBe(WEDGE_BUFFER_MS);
      expect(buffer.takeHeld()).toBe('AB');
      // keys typed within the pause after keys typed by hand: not even the first is held
      expect(feed(buffer, even('xy', 300), 10_300, true, true)).toBe('..');
    });
  });

  it('holds nothing of a run typed within the pause after a hand key, and keeps the order of what it holds', () => {
    const buffer = new WedgeBuffer();
    expect(feed(buffer, even('ab', 300), 10_000)).toBe('..');
    // a quick run 300 ms after the hand keys is typing too
    expect(feed(buffer, even('cd', 5), 10_600)).toBe('..');
    // c comes 5 ms after b and joins its run, which is typing because b came 300 ms after a. So
    // Enter gives null though it is only 10 ms after d.
    expect(buffer.enter(10_620)).toBeNull();
    expect(feed(buffer, even('SCAN01', 5), 20_000)).toBe('.CAN01');
    expect(buffer.takeHeld()).toBe('CAN01');
    expect(buffer.takeHeld()).toBe('');
    // the code is whole whatever was held
    expect(buffer.enter(20_035)).toBe('SCAN01');
  });

  it('keeps what it held across the end of the run until it is taken', () => {
    const buffer = new WedgeBuffer();
    feed(buffer, even('XYZ', 5), 10_000);
    // Z came at 10015, so this is 101 ms later, just over the buffer time. The Q that starts the
    // new run leaves YZ in the buffer; X, as a first key, was not held.
    expect(buffer.startsRun(10_015 + WEDGE_BUFFER_MS + 1)).toBe(true);
    expect(feed(buffer, even('Q', 0), 10_015 + WEDGE_BUFFER_MS + 1)).toBe('.');
    expect(buffer.takeHeld()).toBe('YZ');
    buffer.interrupt(11_000);
    buffer.reset();
    expect(buffer.takeHeld()).toBe('');
  });
});
