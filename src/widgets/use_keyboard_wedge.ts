// React hook for screens that listen to a handheld scanner: keyboard-wedge
// codes and, when the scanner input is Broadcast, the codes its scan service
// broadcasts, both to the same listener. A page only hears scans while it is
// the top page (pages below stay mounted), and a dialog over it does not stop
// it; but while a scan's error holds the line, every code goes to that error
// (held_line.ts) and none to the page.

import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import type { IntentScan } from '../platform/scanner_intents/scanner_intents';
import { NavigatorContext, RouteEntryContext } from '../routes/route_context';
import { listenToBroadcastScans } from './scan_intake';
import { lineHeld } from './scanning/held_line';

/** Where a code came from: the scanner's keys, or a broadcast with what it carried. */
export type ScanSource = { kind: 'keys' } | { kind: 'broadcast'; scan: IntentScan };

/**
 * Gets every scanned code. For a code from keys, returning `true` says the
 * listener wrote the focused field itself (see `WedgeListener`); for a
 * broadcast the answer is not used.
 */
export type ScanListener = (code: string, source: ScanSource) => unknown;

const FROM_KEYS: ScanSource = { kind: 'keys' };

const alwaysTop = () => () => undefined;

function useIsTopPageOrFree(): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  return useSyncExternalStore(navigator?.subscribe ?? alwaysTop, () =>
    navigator && entry ? navigator.topPage()?.id === entry.id : true,
  );
}

export function useKeyboardWedge(onCode: ScanListener, { enabled = true }: { enabled?: boolean } = {}): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  const isTop = useIsTopPageOrFree();
  const active = enabled && isTop;
  useEffect(() => {
    if (!active) return undefined;
    // a code the held error takes is dropped here, its keys too
    const stopKeys = platform.keyboardWedge.listen((code) => (lineHeld() ? true : latest.current(code, FROM_KEYS)));
    const stopBroadcasts = listenToBroadcastScans((scan) => (lineHeld() ? undefined : latest.current(scan.code, { kind: 'broadcast', scan })));
    return () => {
      stopKeys();
      stopBroadcasts();
    };
  }, [active]);
}
