// An error of a scan holds the line: while it shows, no other scan is checked.
// A scan read meanwhile goes to the error instead: the same code again
// acknowledges it; any other is named in it, unchecked. Screens ask
// `takenByHeldError` before checking a code; the keyboard-wedge hook asks
// `lineHeld` and leaves each code to the error's own listener. Only one error
// holds the line at a time.

import { platform } from '../../platform';
import { listenToBroadcastScans } from '../scan_intake';

interface Holder {
  code: string;
  take(code: string): void;
}

let holder: Holder | null = null;

/** True while an error holds the line, and for the rest of the task in which it was acknowledged. */
export function lineHeld(): boolean {
  return holder !== null;
}

/**
 * A code read while an error holds the line goes to the error: true when it
 * was taken so (and must not be checked), false when no error holds the line.
 */
export function takenByHeldError(code: string): boolean {
  if (!holder) return false;
  holder.take(code);
  return true;
}

/**
 * The error `code` came from holds the line until the returned release is
 * called; `take` gets every code read meanwhile (scanner keys and broadcasts
 * too). The release lets go once the running task's own work is done (a
 * microtask), so that a code which acknowledged the error is not handed to a
 * screen's listener in the same round, while the next key already finds the
 * line free.
 */
export function holdLine(code: string, take: (code: string) => void): () => void {
  const own: Holder = { code, take };
  holder = own;
  const stopKeys = platform.keyboardWedge.listen((scanned) => {
    if (holder === own) take(scanned);
    return true;
  });
  const stopBroadcasts = listenToBroadcastScans((scan) => {
    if (holder === own) take(scan.code);
  });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    stopKeys();
    stopBroadcasts();
    // after the listeners of the scan that acknowledged it (one task), before any next key or scan
    queueMicrotask(() => {
      if (holder === own) holder = null;
    });
  };
}
