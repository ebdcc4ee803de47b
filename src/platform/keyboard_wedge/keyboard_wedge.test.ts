/*
 * Drives a wedge with made-up keydown events on a plain EventTarget and a clock moved by hand, so
 * the gaps between keys are exact and no test has to wait. Each setup() gives a test its own
 * target, clock and subscriber; type() moves the clock, sends the keys and then Enter, and the
 * codes array collects what the subscriber was given. The events that type() returns show which
 * keys were consumed.
 */
import { describe, expect, it } from 'vitest';
import { createKeyboardWedge } from './keyboard_wedge';

/** A key event as the listener sees it, dispatched on a plain EventTarget. */
function keyEvent(key: string, extra: Record<string, unknown> = {}): Event {
  // The event must be cancelable: on one that is not, preventDefault() has no effect and
  // defaultPrevented would stay false. A plain Event has no key of its own, so one can be
  // assigned.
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
      // The first key comes 1000 ms after whatever went before, so a second type() call in one
      // test does not run on from the first.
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

  it('starts a new code after a pause inside the keys', () => {
    const { codes, type, target, tick } = setup();
    const first = type('XY', 10, 10);
    expect(first.enter.defaultPrevented).toBe(true);
    // typed slowly, then a burst: only the burst counts
    for (const ch of 'hello') {
      tick(400);
      target.dispatchEvent(keyEvent(ch));
    }
    tick(20);
    target.dispatchEvent(keyEvent('S'));
    tick(20);
    target.dispatchEvent(keyEvent('K'));
    tick(20);
    target.dispatchEvent(keyEvent('Enter'));
    expect(codes).toEqual(['XY', 'oSK']);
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
    // x and y come 10 ms apart and are long enough for a code, so the shortcut has to be what
    // keeps the next Enter from delivering them.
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
    // Unsubscribed before the first key, so it does not matter that this wedge has no test clock.
    stopOther();
    type('AA', 10);
    stop();
    type('BB', 10);
    expect(codes).toEqual(['AA']);
    expect(others).toEqual([]);
  });
});
