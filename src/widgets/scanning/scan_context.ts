// What a scan routine needs to know about the screen it was started from:
// whether that screen is still the one shown, so that a camera loop does not
// reopen the scanner over another screen.

import { useContext, useMemo } from 'react';
import { RouteEntryContext } from '../../routes/route_context';
import { globalNavigatorKey } from '../../routes/navigator';

export interface ScanContext {
  isShown(): boolean;
  /** On a manual screen: leads the packer back to its field ("Continue Scan" there does not open the camera). */
  returnToField?: () => void;
}

export const anyScreen: ScanContext = { isShown: () => true };

/** The calling page's context: shown while it is the top page (dialogs above it do not count). */
export function useScanContext(): ScanContext {
  const entry = useContext(RouteEntryContext);
  return useMemo(
    () => ({
      isShown: () => {
        const navigator = globalNavigatorKey.current;
        return !entry || !navigator || navigator.topPage()?.id === entry.id;
      },
    }),
    [entry],
  );
}
