// React hook for screens that listen to keyboard-wedge scanners. A page only
// hears scans while it is the top page (pages below stay mounted), and a
// dialog over it does not stop it.

import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import type { WedgeListener } from '../platform/keyboard_wedge/keyboard_wedge';
import { NavigatorContext, RouteEntryContext } from '../routes/route_context';

const alwaysTop = () => () => undefined;

function useIsTopPageOrFree(): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  return useSyncExternalStore(navigator?.subscribe ?? alwaysTop, () =>
    navigator && entry ? navigator.topPage()?.id === entry.id : true,
  );
}

export function useKeyboardWedge(onCode: WedgeListener, { enabled = true }: { enabled?: boolean } = {}): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  const isTop = useIsTopPageOrFree();
  const active = enabled && isTop;
  useEffect(() => {
    if (!active) return undefined;
    return platform.keyboardWedge.listen((code) => latest.current(code));
  }, [active]);
}
