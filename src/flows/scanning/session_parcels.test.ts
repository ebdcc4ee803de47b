/*
 * Exercises the module-level record of scans through its exported functions, with real session
 * starts and ends. Since that state outlives a single test, the cleanup after each one empties it.
 * Listeners are counted to show when a change is announced and when it is not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endSession, startSession } from '../session/session';
import { clearSessionScans, LAST_SCANS, noteRecordedParcel, noteRefusedScan, noteTakenBack, onSessionScans, sessionScans } from './session_parcels';

const shown = () => sessionScans().last.map((scan) => `${scan.trackingNumber} ${scan.result}`);

afterEach(() => {
  clearSessionScans();
  endSession();
});

describe('the session strip\'s record of scans', () => {
  it('counts recorded parcels, keeps the last five newest first, and lets taken-back parcels go', () => {
    startSession();
    // C is noted with `verified` false: it reads notVerified but counts like the others, so A to E
    // make 5 while the refused X adds nothing.
    for (const n of ['A', 'B', 'C', 'D']) noteRecordedParcel(n, 7, n !== 'C');
    noteRefusedScan('X', 7, 'The tracking number is invalid X');
    noteRecordedParcel('E', 7, true);
    expect(LAST_SCANS).toBe(5);
    expect(sessionScans().count).toBe(5);
    expect(shown()).toEqual(['E recorded', 'X refused', 'D recorded', 'C notVerified', 'B recorded']);
    expect(sessionScans().last[1].reason).toBe('The tracking number is invalid X');

    // A is no longer listed but still counts, and still goes when taken back; X was never recorded
    noteTakenBack(['A', 'C', 'X'], 7);
    // Of the five counted, A and C leave, so 3 remain; X keeps its refused row because only
    // recorded and notVerified rows turn into takenBack.
    expect(sessionScans().count).toBe(3);
    expect(shown()).toEqual(['E recorded', 'X refused', 'D recorded', 'C takenBack', 'B recorded']);
    // scanned again after it was taken back, it counts again
    noteRecordedParcel('C', 7, true);
    expect(sessionScans().count).toBe(4);
  });

  it.each([
    ['another user\'s parcel of the same number', () => noteTakenBack(['A'], 8)],
    ['a number this session never recorded', () => noteTakenBack(['Z'], 7)],
    ['nothing at all', () => noteTakenBack([], 7)],
  ])('taking back %s changes nothing and tells no one', (_name, takeBack) => {
    startSession();
    noteRecordedParcel('A', 7, true);
    const before = sessionScans();
    let told = 0;
    const stop = onSessionScans(() => (told += 1));
    takeBack();
    stop();
    expect(told).toBe(0);
    // Identity, not equality: each publish replaces the object, so the same reference proves that
    // nothing was published.
    expect(sessionScans()).toBe(before);
  });

  it('ends with the session, and a new session starts from nothing', () => {
    startSession();
    noteRecordedParcel('A', 7, true);
    let told = 0;
    const stop = onSessionScans(() => (told += 1));
    endSession();
    stop();
    // The first noted scan subscribed the record to session changes, so ending the session
    // publishes the empty record once.
    expect(told).toBe(1);
    expect(sessionScans()).toEqual({ count: 0, last: [] });
    startSession();
    noteTakenBack(['A'], 7);
    noteRecordedParcel('B', 7, true);
    expect(sessionScans().count).toBe(1);
  });
});
