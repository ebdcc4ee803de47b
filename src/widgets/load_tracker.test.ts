/*
 * Drives a LoadTracker through its loads and compares the exact sequence of snapshots it
 * publishes. Each case builds a fresh tracker whose publish callback appends to an array. Loaders
 * either answer at once or wait on a promise the test settles, which lets a case act while a load
 * is still under way.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/utils/debug_log';
import { firstSnapshot, LoadTracker, type LoadSnapshot } from './load_tracker';

/** A promise resolved or rejected by the test. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    // The Promise constructor runs this callback synchronously, so both functions are assigned
    // before they are returned.
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function tracked(initial: string[] = []) {
  const published: LoadSnapshot<string[]>[] = [];
  const tracker = new LoadTracker(firstSnapshot(initial), 'list', (snapshot) => published.push(snapshot));
  return { tracker, published };
}

describe('LoadTracker', () => {
  it('publishes the data of an answer, and a failure keeps the data of the last answer', async () => {
    const { tracker, published } = tracked();
    await tracker.load(async () => ['a']);
    await tracker.load(async () => null);
    await tracker.load(async () => ['b']);
    // Three loads give five snapshots, not six: the tracker starts as loading with the same array,
    // so the first load's change to loading is no change and is not published.
    expect(published).toEqual([
      { status: 'ready', data: ['a'] },
      { status: 'loading', data: ['a'] },
      { status: 'failed', data: ['a'] },
      { status: 'loading', data: ['a'] },
      { status: 'ready', data: ['b'] },
    ]);
  });

  it('a loader that throws fails, and its error is logged under the name', async () => {
    const { tracker, published } = tracked(['kept']);
    const log = captureDebugLog();
    await tracker.load(async () => {
      throw new Error('no table');
    });
    log.stop();
    expect(published).toEqual([{ status: 'failed', data: ['kept'] }]);
    expect(log.lines).toEqual(['list Error: no table']);
  });

  it('quietly, the shown status stays until the answer', async () => {
    const { tracker, published } = tracked();
    await tracker.load(async () => null);
    const answer = deferred<string[] | null>();
    const quiet = tracker.load(() => answer.promise, { quietly: true });
    // Checked before the answer arrives: a load that was not quiet would already have added a
    // loading snapshot here.
    expect(published).toEqual([{ status: 'failed', data: [] }]);
    answer.resolve(['a']);
    await quiet;
    expect(published.at(-1)).toEqual({ status: 'ready', data: ['a'] });
  });

  const dropped = [
    { name: 'a later load', end: (tracker: LoadTracker<string[]>) => void tracker.load(() => new Promise(() => undefined)) },
    { name: 'cancel', end: (tracker: LoadTracker<string[]>) => tracker.cancel() },
    { name: 'wait', end: (tracker: LoadTracker<string[]>) => tracker.wait() },
  ];
  for (const { name, end } of dropped) {
    it(`an answer that comes after ${name} changes nothing, nor does its failure`, async () => {
      for (const outcome of [['late'], null]) {
        const { tracker, published } = tracked();
        const answer = deferred<string[] | null>();
        let seen = 0;
        const first = tracker.load(() => answer.promise, { onLoaded: () => seen++ });
        end(tracker);
        // A copy is needed because the tracker keeps pushing into the same array, which would
        // always equal itself.
        const before = [...published];
        answer.resolve(outcome);
        // A dropped load still resolves, so awaiting it ensures the late answer has been handled
        // before the checks.
        await first;
        expect(published).toEqual(before);
        expect(seen).toBe(0);
      }
    });
  }

  it('onLoaded sees the data before it is published', async () => {
    const { tracker, published } = tracked();
    const seen: string[] = [];
    await tracker.load(async () => ['a'], { onLoaded: (data) => seen.push(`${data.join()} with ${published.length} published`) });
    expect(seen).toEqual(['a with 0 published']);
  });
});
