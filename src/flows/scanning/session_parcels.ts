// What this sign-in session scanned, for the strip of the scan screens: how
// many parcels it recorded (less those taken back since) and its last few
// scans with their results, newest first. It lives in memory only and ends
// with the session.

import { hasSession, onSessionChange } from '../session/session';

export type SessionResult = 'recorded' | 'notVerified' | 'refused' | 'takenBack';

export interface SessionScan {
  /** Grows with every scan noted, so a list can key its rows by it. */
  seq: number;
  trackingNumber: string;
  userId: number;
  result: SessionResult;
  /** Why a refused scan was refused. */
  reason?: string;
}

export interface SessionScans {
  /** Parcels recorded in this session and not taken back. */
  count: number;
  /** The last scans, newest first, at most LAST_SCANS. */
  last: readonly SessionScan[];
}

export const LAST_SCANS = 5;

const EMPTY: SessionScans = { count: 0, last: [] };

let current: SessionScans = EMPTY;
let seq = 0;
/** "userId tracking number" of every parcel recorded and not taken back. */
const recorded = new Set<string>();
const listeners = new Set<() => void>();
let stopWatchingSession: (() => void) | null = null;

const keyOf = (userId: number, trackingNumber: string) => `${userId} ${trackingNumber}`;

function publish(next: SessionScans): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function note(scan: Omit<SessionScan, 'seq'>): void {
  stopWatchingSession ??= onSessionChange(() => {
    if (!hasSession()) clearSessionScans();
  });
  seq += 1;
  publish({ count: recorded.size, last: [{ ...scan, seq }, ...current.last].slice(0, LAST_SCANS) });
}

/** A parcel written as scanned; `verified` false when the console gave no answer. */
export function noteRecordedParcel(trackingNumber: string, userId: number, verified: boolean): void {
  recorded.add(keyOf(userId, trackingNumber));
  note({ trackingNumber, userId, result: verified ? 'recorded' : 'notVerified' });
}

/** A scanned number that was not recorded, with the reason the packer was shown. */
export function noteRefusedScan(trackingNumber: string, userId: number, reason: string): void {
  note({ trackingNumber, userId, result: 'refused', reason });
}

/** Parcels sent back to the orders to pack: their rows say so, and they no longer count. */
export function noteTakenBack(trackingNumbers: readonly string[], userId: number): void {
  const numbers = new Set(trackingNumbers);
  let changed = false;
  for (const number of numbers) changed = recorded.delete(keyOf(userId, number)) || changed;
  const last = current.last.map((scan) =>
    scan.userId === userId && numbers.has(scan.trackingNumber) && (scan.result === 'recorded' || scan.result === 'notVerified')
      ? ((changed = true), { ...scan, result: 'takenBack' as const })
      : scan,
  );
  if (changed) publish({ count: recorded.size, last });
}

export function sessionScans(): SessionScans {
  return current;
}

/** `listener` runs after every change; returns an unsubscribe function. */
export function onSessionScans(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function clearSessionScans(): void {
  recorded.clear();
  if (current !== EMPTY) publish(EMPTY);
}
