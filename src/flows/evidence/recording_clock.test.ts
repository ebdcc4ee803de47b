/*
 * Runs the recording clock on vitest's fake timers, so a second passes only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingClock } from './recording_clock';

describe('recording clock', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('allows a stop only once the counter is past 3, and keeps its value when stopped', () => {
    const clock = new RecordingClock();
    const ticks: Array<[number, boolean]> = [];
    clock.startTimer(() => ticks.push([clock.seconds, clock.mayStop]));
    vi.advanceTimersByTime(5000);
    // `onTick` runs after the counter and the flag are updated. At tick 3 the check is 3 > 3,
    // still false; tick 4 is the first to allow a stop.
    expect(ticks).toEqual([[1, false], [2, false], [3, false], [4, true], [5, true]]);
    clock.stopTimer();
    vi.advanceTimersByTime(3000);
    expect(clock.seconds).toBe(5);
    expect(clock.running).toBe(false);
  });

  it('starts again from 0, refusing a stop, with one timer only', () => {
    const clock = new RecordingClock();
    const onTick = vi.fn();
    clock.startTimer(onTick);
    vi.advanceTimersByTime(4000);
    clock.startTimer(onTick);
    expect([clock.seconds, clock.mayStop]).toEqual([0, false]);
    vi.advanceTimersByTime(1000);
    // Four ticks before the restart and one after make 5. An interval left over from the first
    // start would add a sixth call and bring the counter to 2.
    expect(onTick).toHaveBeenCalledTimes(5);
    expect(clock.seconds).toBe(1);
    clock.stopTimer();
  });
});
