/*
 * Pins down the text and size of the stamp put on photos and video frames: which lines appear and
 * in what order, how recorded time reads, and how type size and band height follow the frame size.
 * The expected time line is built from the machine's own UTC offset, so the cases hold in any time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { recordingLength, stampLayout, stampLines } from './evidence_stamp';

const stamp = { orderNumber: '500123', trackingNumber: 'MYLZ0001', packerName: 'Aina' };
/**
 * Months count from 0, so 11 is December, and the time is local.
 */
const at = new Date(2026, 11, 21, 9, 5, 7);
const offset = (() => {
  // `getTimezoneOffset` is positive west of UTC, hence the sign flip: -480 becomes +08:00.
  const minutes = -at.getTimezoneOffset();
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
})();

describe('the evidence stamp', () => {
  it.each([
    { name: 'a photo with a tracking number', stamp, elapsed: undefined, lines: ['Order 500123', 'Tracking MYLZ0001', 'Packer Aina', `2026-12-21 09:05:07 UTC${offset}`] },
    { name: 'a photo without one', stamp: { ...stamp, trackingNumber: '' }, elapsed: undefined, lines: ['Order 500123', 'Packer Aina', `2026-12-21 09:05:07 UTC${offset}`] },
    { name: 'a video frame', stamp, elapsed: 65_400, lines: ['Order 500123', 'Tracking MYLZ0001', 'Packer Aina', `2026-12-21 09:05:07 UTC${offset}  REC 1:05`] },
  ])('$name', ({ stamp, elapsed, lines }) => {
    expect(stampLines(stamp, at, elapsed)).toEqual(lines);
  });

  // Part seconds are cut off, not rounded, so 999 ms still reads 0:00, and a negative time reads
  // as zero.
  it.each([
    [0, 'REC 0:00'],
    [999, 'REC 0:00'],
    [4000, 'REC 0:04'],
    [600_000, 'REC 10:00'],
    [-5, 'REC 0:00'],
  ])('%i ms recorded reads %s', (ms, text) => expect(recordingLength(ms)).toBe(text));

  // The first two rows swap width and height and expect the same type size, so turning the device
  // must not change it.
  it.each([
    { width: 1280, height: 720, font: 28 },
    { width: 720, height: 1280, font: 28 },
    { width: 640, height: 480, font: 18 },
    { width: 176, height: 144, font: 14 },
  ])('type sized to a $width x $height frame', ({ width, height, font }) => {
    const layout = stampLayout(width, height, 4);
    expect(layout.fontPx).toBe(font);
    // four lines leave most of the frame to the parcel, even a tiny one
    expect(layout.bandHeight).toBeLessThan(height * (height < 200 ? 0.6 : 1 / 3));
  });
});
