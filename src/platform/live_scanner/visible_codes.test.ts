/*
 * Checks when a code counts as new, by handing `VisibleCodes` made-up frames with made-up times,
 * so no camera or real clock is involved. Most cases go through `run`, which spaces frames 100 ms
 * apart; those that need uneven times or `clear` call `frame` themselves.
 */
import { describe, expect, it } from 'vitest';
import { VisibleCodes } from './visible_codes';

/** Feeds frames 100 ms apart and collects the reports. */
function run(frames: string[][], leaveAfterMs = 700): string[][] {
  const codes = new VisibleCodes(leaveAfterMs);
  return frames.map((frame, i) => codes.frame(frame, i * 100));
}

describe('VisibleCodes', () => {
  it('reports a code held in view once', () => {
    const reports = run(Array.from({ length: 30 }, () => ['TRK123']));
    expect(reports.flat()).toEqual(['TRK123']);
    expect(reports[0]).toEqual(['TRK123']);
  });

  it('tolerates frames where a held code is not read', () => {
    // The longest gap runs from the read at 500 ms to the miss at 1000 ms: five missed frames, but
    // only 500 ms, so the code is still remembered when it returns at 1100 ms.
    const frames = [['A'], [], [], ['A'], [], ['A'], [], [], [], [], [], ['A']];
    expect(run(frames).flat()).toEqual(['A']);
  });

  it('reports the code again after it has left the view', () => {
    // Last read at 100 ms, A is dropped at the 900 ms frame, the first more than 700 ms later, so
    // its return at index 10 is new.
    const frames = [['A'], ['A'], ...Array.from({ length: 8 }, () => []), ['A'], ['A']];
    const reports = run(frames);
    expect(reports.flat()).toEqual(['A', 'A']);
    expect(reports[10]).toEqual(['A']);
  });

  it('a slow or stalled camera does not count as the code leaving', () => {
    const codes = new VisibleCodes();
    expect(codes.frame(['A'], 0)).toEqual(['A']);
    // Long past the leave time, but this is only the first missed frame of the three needed, so A
    // stays known.
    expect(codes.frame([], 1500)).toEqual([]);
    expect(codes.frame(['A'], 3000)).toEqual([]);
    expect(codes.frame(['A'], 6000)).toEqual([]);
  });

  it('reports each distinct code of a frame once, in frame order, and skips empty codes', () => {
    const codes = new VisibleCodes();
    expect(codes.frame(['B', '', 'A', 'B'], 0)).toEqual(['B', 'A']);
    expect(codes.frame(['A', 'C', 'B'], 100)).toEqual(['C']);
  });

  it('keeps codes apart: one leaving does not re-report another still in view', () => {
    const frames = [['A', 'B'], ['A'], ['A'], ['A'], ['A'], ['A'], ['A'], ['A'], ['A'], ['A', 'B']];
    expect(run(frames)).toEqual([['A', 'B'], [], [], [], [], [], [], [], [], ['B']]);
  });

  it('clear makes codes in view count as new', () => {
    const codes = new VisibleCodes();
    codes.frame(['A'], 0);
    codes.clear();
    expect(codes.frame(['A'], 50)).toEqual(['A']);
  });
});
