// Whether someone is signed in during this run of the app. A session starts
// with a successful sign-in and ends with sign-out; every run starts without
// one, since the app never signs anyone in by itself. The navigator opens no
// page but the sign-in screen outside a session (routes/route_guard.ts).
// A session begun while the console could not be reached is offline: its
// scans are not checked with the console, only queued, until a sign-in the
// console answers takes it online.

import { debugLog } from '../../core/utils/debug_log';

let signedIn = false;
let offline = false;
const listeners = new Set<() => void>();

function set(nowSignedIn: boolean, nowOffline: boolean): void {
  if (signedIn === nowSignedIn && offline === nowOffline) return;
  signedIn = nowSignedIn;
  offline = nowOffline;
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      // one listener's fault does not stop the others
      debugLog('ERROR CATCHED session listener', error);
    }
  }
}

export function startSession({ offline: withoutConsole = false }: { offline?: boolean } = {}): void {
  set(true, withoutConsole);
}

/** The console answered a sign-in of the offline session: it goes on online. */
export function sessionOnline(): void {
  if (signedIn) set(true, false);
}

export function endSession(): void {
  set(false, false);
}

export function hasSession(): boolean {
  return signedIn;
}

/** Whether the session was begun without the console and no sign-in has reached it since. */
export function isOfflineSession(): boolean {
  return signedIn && offline;
}

/** `listener` runs whenever a session starts, goes online or ends; returns an unsubscribe function. */
export function onSessionChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
