/*
 * Pins down when lazyHandle loads: not before a call, once for overlapping calls, and again after
 * a failure. The counter's total lives in its closure, so sums that carry on show that calls
 * reached the same loaded object.
 */
import { describe, expect, it } from 'vitest';
import { lazyHandle } from './lazy_handle';

interface Counter {
  add(by: number): Promise<number>;
  release(): void;
}

function counter(): Counter {
  let total = 0;
  return { add: async (by) => (total += by), release: () => undefined };
}

describe('a window handle whose code loads at its first call', () => {
  it('loads nothing until called, then once, and answers each call with the loaded method', async () => {
    let loads = 0;
    const handle = lazyHandle(async () => {
      loads++;
      return counter();
    });
    expect(loads).toBe(0);
    // Both calls start before the load ends and share its promise; they then run in call order, 0
    // + 2 = 2 and 2 + 3 = 5.
    expect(await Promise.all([handle.add(2), handle.add(3)])).toEqual([2, 5]);
    expect(await handle.add(1)).toBe(6);
    await handle.release();
    expect(loads).toBe(1);
  });

  it('is no promise itself: awaiting it gives the handle', async () => {
    const handle = lazyHandle(async () => counter());
    // `await` looks for a `then`, which the proxy answers with undefined.
    expect(await handle).toBe(handle);
  });

  it('tries the load again at the next call after a failed one, and says which method is missing', async () => {
    let attempt = 0;
    const handle = lazyHandle(async () => {
      if (attempt++ === 0) throw new Error('chunk failed');
      return counter();
    });
    await expect(handle.add(1)).rejects.toThrow('chunk failed');
    expect(await handle.add(4)).toBe(4);
    await expect((handle as unknown as { remove(): Promise<void> }).remove()).rejects.toThrow('The handle has no method "remove"');
  });
});
